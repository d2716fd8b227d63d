/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter runs its module on first use */
// Every screen after the first two, in one chunk that the web fetches when the first of them opens,
// with what only those screens draw (the tabs' navigator, the icons and the banner overlay) and
// the effects they dispatch to. Each
// module runs when it is first asked for, not when the chunk arrives: opening the tabs does not run
// the code of every form. Each getter names its module's type, which is checked against the
// screen's entry in the screen table.
import type { ComponentType } from 'react';

import type { IconSet } from '../navigation/iconCache';
import { startKeyboardControls } from '../navigation/keyboardControls';
import type { InstanceProps, LaterScreenId, ScreenProps } from '../navigation/screenTable';

// Escape and Space answer on the web from when this chunk arrives, before its first modal opens
// (nothing to do on Android and iOS).
startKeyboardControls();

type ScreenModules = { [K in LaterScreenId]: () => { default: ComponentType<ScreenProps<K>> } };

export const laterScreens: ScreenModules = {
  loginScreen: (): typeof import('../screens/loginScreen') => require('../screens/loginScreen'),
  recoverPasswordScreen: (): typeof import('../screens/recoverPasswordScreen') =>
    require('../screens/recoverPasswordScreen'),
  registerParentsScreen: (): typeof import('../screens/registerParentsScreen') =>
    require('../screens/registerParentsScreen'),
  homeScreen: (): typeof import('../screens/homeScreen') => require('../screens/homeScreen'),
  qrCodeScreen: (): typeof import('../screens/qrCodeScreen') => require('../screens/qrCodeScreen'),
  profileScreen: (): typeof import('../screens/profileScreen') =>
    require('../screens/profileScreen'),
  newPasswordScreen: (): typeof import('../screens/newPasswordScreen') =>
    require('../screens/newPasswordScreen'),
  registerModal: (): typeof import('../screens/registerModal') =>
    require('../screens/registerModal'),
  registerChildModal: (): typeof import('../screens/registerChildModal') =>
    require('../screens/registerChildModal'),
  updateProfileModal: (): typeof import('../screens/updateProfileModal') =>
    require('../screens/updateProfileModal'),
  deleteAccountModal: (): typeof import('../screens/deleteAccountModal') =>
    require('../screens/deleteAccountModal'),
  childProfileModal: (): typeof import('../screens/childProfileModal') =>
    require('../screens/childProfileModal'),
  updateChildModal: (): typeof import('../screens/updateChildModal') =>
    require('../screens/updateChildModal'),
  recoverPasswordMessageModal: (): typeof import('../screens/recoverPasswordMessageModal') =>
    require('../screens/recoverPasswordMessageModal'),
  homeActivityBookModal: (): typeof import('../screens/homeActivityBookModal') =>
    require('../screens/homeActivityBookModal'),
  moduleDetailsModal: (): typeof import('../screens/moduleDetailsModal') =>
    require('../screens/moduleDetailsModal'),
  homeExtraModal: (): typeof import('../screens/homeExtraModal') =>
    require('../screens/homeExtraModal'),
  specificVideoModal: (): typeof import('../screens/specificVideoModal') =>
    require('../screens/specificVideoModal'),
  selectChildModal: (): typeof import('../screens/selectChildModal') =>
    require('../screens/selectChildModal'),
  congratulationsModal: (): typeof import('../screens/congratulationsModal') =>
    require('../screens/congratulationsModal'),
  scheduleModal: (): typeof import('../screens/scheduleModal') =>
    require('../screens/scheduleModal'),
  termsModal: (): typeof import('../screens/termsModal') => require('../screens/termsModal'),
  policyModal: (): typeof import('../screens/policyModal') => require('../screens/policyModal'),
  modalChoseImageOrigin: (): typeof import('../screens/modalChoseImageOrigin') =>
    require('../screens/modalChoseImageOrigin'),
};

export const laterParts = {
  FlashMessageOverlay: (): ComponentType<InstanceProps> => {
    const overlay: typeof import('../components/flashMessage/FlashMessageOverlay') = require('../components/flashMessage/FlashMessageOverlay');
    return overlay.FlashMessageOverlay;
  },
  HomeTabs: (): ComponentType => {
    const navigation: typeof import('../navigation/HomeTabs') = require('../navigation/HomeTabs');
    return navigation.HomeTabs;
  },
  /** On the web the effects start when this chunk arrives (`startLaterEffects`). */
  lateEffects: (): typeof import('../store/effects/lateEffects') =>
    require('../store/effects/lateEffects'),
  loadIconSet: (): Promise<IconSet> => {
    const icons: typeof import('../navigation/icons') = require('../navigation/icons');
    return icons.loadIconSet();
  },
};
