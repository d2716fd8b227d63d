import type { ComponentType } from 'react';

import { appModals, appScreens, type ModalId, type ScreenId } from './ids';
import AccessScreen from '../screens/accessScreen';
import ChildProfileModal from '../screens/childProfileModal';
import CongratulationsModal from '../screens/congratulationsModal';
import HomeActivityBookModal from '../screens/homeActivityBookModal';
import HomeExtraModal from '../screens/homeExtraModal';
import HomeScreen from '../screens/homeScreen';
import LoaderScreen from '../screens/loaderScreen';
import LoginScreen from '../screens/loginScreen';
import ModalChoseImageOrigin from '../screens/modalChoseImageOrigin';
import ModuleDetailsModal from '../screens/moduleDetailsModal';
import NewPasswordScreen from '../screens/newPasswordScreen';
import PolicyModal from '../screens/policyModal';
import ProfileScreen from '../screens/profileScreen';
import QrCodeScreen from '../screens/qrCodeScreen';
import RecoverPasswordMessageModal from '../screens/recoverPasswordMessageModal';
import RecoverPasswordScreen from '../screens/recoverPasswordScreen';
import RegisterChildModal from '../screens/registerChildModal';
import RegisterModal from '../screens/registerModal';
import RegisterParentsScreen from '../screens/registerParentsScreen';
import ScheduleModal from '../screens/scheduleModal';
import SelectChildModal from '../screens/selectChildModal';
import SpecificVideoModal from '../screens/specificVideoModal';
import TermsModal from '../screens/termsModal';
import UpdateChildModal from '../screens/updateChildModal';
import UpdateProfileModal from '../screens/updateProfileModal';

type AnyScreen = ComponentType<any>;

/** Every screen's code is in the bundle (the web's table loads most of it on first use). */
export async function loadScreenCode(_ids: readonly string[]): Promise<void> {}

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
  [appModals.homeActivityBookModal]: HomeActivityBookModal,
  [appModals.moduleDetailsModal]: ModuleDetailsModal,
  [appModals.homeExtraModal]: HomeExtraModal,
  [appModals.specificVideoModal]: SpecificVideoModal,
  [appModals.selectChildModal]: SelectChildModal,
  [appModals.congratulationsModal]: CongratulationsModal,
  [appModals.scheduleModal]: ScheduleModal,
  [appModals.termsModal]: TermsModal,
  [appModals.policyModal]: PolicyModal,
  [appModals.modalChoseImageOrigin]: ModalChoseImageOrigin,
};
