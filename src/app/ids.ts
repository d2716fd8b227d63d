/*
 * Holds the names by which screens, modals, overlays and buttons are addressed, and derives types
 * from their keys. Code compares or passes these constants, so a misspelt name fails type checking
 * instead of silently matching nothing.
 */
import { Platform } from 'react-native';

/** Every identifier equals its own key. */
export const appScreens = {
  loaderScreen: 'loaderScreen',
  accessScreen: 'accessScreen',
  loginScreen: 'loginScreen',
  recoverPasswordScreen: 'recoverPasswordScreen',
  registerParentsScreen: 'registerParentsScreen',
  homeScreen: 'homeScreen',
  qrCodeScreen: 'qrCodeScreen',
  profileScreen: 'profileScreen',
  newPasswordScreen: 'newPasswordScreen',
} as const;

export const appModals = {
  registerModal: 'registerModal',
  registerChildModal: 'registerChildModal',
  updateProfileModal: 'updateProfileModal',
  childProfileModal: 'childProfileModal',
  updateChildModal: 'updateChildModal',
  recoverPasswordMessageModal: 'recoverPasswordMessageModal',
  homeActivityBookModal: 'homeActivityBookModal',
  moduleDetailsModal: 'moduleDetailsModal',
  homeExtraModal: 'homeExtraModal',
  specificVideoModal: 'specificVideoModal',
  selectChildModal: 'selectChildModal',
  congratulationsModal: 'congratulationsModal',
  scheduleModal: 'scheduleModal',
  termsModal: 'termsModal',
  policyModal: 'policyModal',
  modalChoseImageOrigin: 'modalChoseImageOrigin',
} as const;

export const appComponents = {
  topFlashMessages: 'topFlashMessages',
} as const;

/**
 * `PendingModal` compares a pressed button's id with this value before it closes itself.
 */
export const appButtons = {
  dismissModal: 'dismissModal',
} as const;

/**
 * The unions follow the tables: `ScreenId` accepts 'homeScreen' but not 'registerModal', which
 * belongs to `ModalId`.
 */
export type ScreenId = keyof typeof appScreens;
export type ModalId = keyof typeof appModals;
export type OverlayId = keyof typeof appComponents;

/**
 * Worked out once, when the module loads; false on iOS and on the web.
 */
export const isAndroid = Platform.OS === 'android';
