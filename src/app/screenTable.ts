import type { ComponentType } from 'react';

import PendingModal from './PendingModal';
import { appModals, appScreens, type ModalId, type ScreenId } from './ids';
import AccessScreen from '../screens/accessScreen';
import ChildProfileModal from '../screens/childProfileModal';
import HomeScreen from '../screens/homeScreen';
import LoaderScreen from '../screens/loaderScreen';
import LoginScreen from '../screens/loginScreen';
import ModalChoseImageOrigin from '../screens/modalChoseImageOrigin';
import NewPasswordScreen from '../screens/newPasswordScreen';
import PolicyModal from '../screens/policyModal';
import ProfileScreen from '../screens/profileScreen';
import QrCodeScreen from '../screens/qrCodeScreen';
import RecoverPasswordMessageModal from '../screens/recoverPasswordMessageModal';
import RecoverPasswordScreen from '../screens/recoverPasswordScreen';
import RegisterChildModal from '../screens/registerChildModal';
import RegisterModal from '../screens/registerModal';
import RegisterParentsScreen from '../screens/registerParentsScreen';
import TermsModal from '../screens/termsModal';
import UpdateChildModal from '../screens/updateChildModal';
import UpdateProfileModal from '../screens/updateProfileModal';

type AnyScreen = ComponentType<any>;

/** Every screen and modal of the app, by id. */
export const screenTable: Record<ScreenId | ModalId, AnyScreen> = {
  [appScreens.loaderScreen]: LoaderScreen,
  [appScreens.accessScreen]: AccessScreen,
  [appScreens.loginScreen]: LoginScreen,
  [appScreens.recoverPasswordScreen]: RecoverPasswordScreen,
  [appScreens.registerParentsScreen]: RegisterParentsScreen,
  [appScreens.homeScreen]: HomeScreen,
  [appScreens.qrCodeScreen]: QrCodeScreen,
  [appScreens.profileScreen]: ProfileScreen,
  [appScreens.newPasswordScreen]: NewPasswordScreen,
  [appModals.registerModal]: RegisterModal,
  [appModals.registerChildModal]: RegisterChildModal,
  [appModals.updateProfileModal]: UpdateProfileModal,
  [appModals.childProfileModal]: ChildProfileModal,
  [appModals.updateChildModal]: UpdateChildModal,
  [appModals.recoverPasswordMessageModal]: RecoverPasswordMessageModal,
  [appModals.homeActivityBookModal]: PendingModal,
  [appModals.moduleDetailsModal]: PendingModal,
  [appModals.homeExtraModal]: PendingModal,
  [appModals.specificVideoModal]: PendingModal,
  [appModals.selectChildModal]: PendingModal,
  [appModals.congratulationsModal]: PendingModal,
  [appModals.scheduleModal]: PendingModal,
  [appModals.termsModal]: TermsModal,
  [appModals.policyModal]: PolicyModal,
  [appModals.modalChoseImageOrigin]: ModalChoseImageOrigin,
};
