import type { ComponentType } from 'react';

import PendingModal from './PendingModal';
import { appModals, appScreens, type ModalId, type ScreenId } from './ids';
import AccessScreen from '../screens/accessScreen';
import HomeScreen from '../screens/homeScreen';
import LoaderScreen from '../screens/loaderScreen';
import LoginScreen from '../screens/loginScreen';
import ProfileScreen from '../screens/profileScreen';
import QrCodeScreen from '../screens/qrCodeScreen';

type AnyScreen = ComponentType<any>;

/** Every screen and modal of the app, by id. */
export const screenTable: Record<ScreenId | ModalId, AnyScreen> = {
  [appScreens.loaderScreen]: LoaderScreen,
  [appScreens.accessScreen]: AccessScreen,
  [appScreens.loginScreen]: LoginScreen,
  [appScreens.recoverPasswordScreen]: PendingModal,
  [appScreens.registerParentsScreen]: PendingModal,
  [appScreens.homeScreen]: HomeScreen,
  [appScreens.qrCodeScreen]: QrCodeScreen,
  [appScreens.profileScreen]: ProfileScreen,
  [appScreens.newPasswordScreen]: PendingModal,
  [appModals.registerModal]: PendingModal,
  [appModals.registerChildModal]: PendingModal,
  [appModals.updateProfileModal]: PendingModal,
  [appModals.childProfileModal]: PendingModal,
  [appModals.updateChildModal]: PendingModal,
  [appModals.recoverPasswordMessageModal]: PendingModal,
  [appModals.homeActivityBookModal]: PendingModal,
  [appModals.moduleDetailsModal]: PendingModal,
  [appModals.homeExtraModal]: PendingModal,
  [appModals.specificVideoModal]: PendingModal,
  [appModals.selectChildModal]: PendingModal,
  [appModals.congratulationsModal]: PendingModal,
  [appModals.scheduleModal]: PendingModal,
  [appModals.termsModal]: PendingModal,
  [appModals.policyModal]: PendingModal,
  [appModals.modalChoseImageOrigin]: PendingModal,
};
