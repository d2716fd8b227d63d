/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter runs its module on first use */
// Every screen after the first two, in one chunk that the web fetches when the first of them opens,
// with what only those screens draw: the tabs' navigator, the icons and the banner overlay. Each
// module runs when it is first asked for, not when the chunk arrives: opening the tabs does not run
// the code of every form.
import type { ComponentType } from 'react';

import type { IconSet } from '../navigation/iconCache';

type AnyScreen = ComponentType<any>;

export const laterScreens = {
  ChildProfileModal: () =>
    (require('../screens/childProfileModal') as typeof import('../screens/childProfileModal'))
      .default,
  CongratulationsModal: () =>
    (require('../screens/congratulationsModal') as typeof import('../screens/congratulationsModal'))
      .default,
  HomeActivityBookModal: () =>
    (
      require('../screens/homeActivityBookModal') as typeof import('../screens/homeActivityBookModal')
    ).default,
  HomeExtraModal: () =>
    (require('../screens/homeExtraModal') as typeof import('../screens/homeExtraModal')).default,
  HomeScreen: () =>
    (require('../screens/homeScreen') as typeof import('../screens/homeScreen')).default,
  LoginScreen: () =>
    (require('../screens/loginScreen') as typeof import('../screens/loginScreen')).default,
  ModalChoseImageOrigin: () =>
    (
      require('../screens/modalChoseImageOrigin') as typeof import('../screens/modalChoseImageOrigin')
    ).default,
  ModuleDetailsModal: () =>
    (require('../screens/moduleDetailsModal') as typeof import('../screens/moduleDetailsModal'))
      .default,
  NewPasswordScreen: () =>
    (require('../screens/newPasswordScreen') as typeof import('../screens/newPasswordScreen'))
      .default,
  PolicyModal: () =>
    (require('../screens/policyModal') as typeof import('../screens/policyModal')).default,
  ProfileScreen: () =>
    (require('../screens/profileScreen') as typeof import('../screens/profileScreen')).default,
  QrCodeScreen: () =>
    (require('../screens/qrCodeScreen') as typeof import('../screens/qrCodeScreen')).default,
  RecoverPasswordMessageModal: () =>
    (
      require('../screens/recoverPasswordMessageModal') as typeof import('../screens/recoverPasswordMessageModal')
    ).default,
  RecoverPasswordScreen: () =>
    (
      require('../screens/recoverPasswordScreen') as typeof import('../screens/recoverPasswordScreen')
    ).default,
  RegisterChildModal: () =>
    (require('../screens/registerChildModal') as typeof import('../screens/registerChildModal'))
      .default,
  RegisterModal: () =>
    (require('../screens/registerModal') as typeof import('../screens/registerModal')).default,
  RegisterParentsScreen: () =>
    (
      require('../screens/registerParentsScreen') as typeof import('../screens/registerParentsScreen')
    ).default,
  ScheduleModal: () =>
    (require('../screens/scheduleModal') as typeof import('../screens/scheduleModal')).default,
  SelectChildModal: () =>
    (require('../screens/selectChildModal') as typeof import('../screens/selectChildModal'))
      .default,
  SpecificVideoModal: () =>
    (require('../screens/specificVideoModal') as typeof import('../screens/specificVideoModal'))
      .default,
  TermsModal: () =>
    (require('../screens/termsModal') as typeof import('../screens/termsModal')).default,
  UpdateChildModal: () =>
    (require('../screens/updateChildModal') as typeof import('../screens/updateChildModal'))
      .default,
  UpdateProfileModal: () =>
    (require('../screens/updateProfileModal') as typeof import('../screens/updateProfileModal'))
      .default,
} satisfies Record<string, () => AnyScreen>;

export const laterParts = {
  FlashMessageOverlay: (): AnyScreen =>
    (
      require('../components/flashMessage/FlashMessageOverlay') as typeof import('../components/flashMessage/FlashMessageOverlay')
    ).FlashMessageOverlay,
  HomeTabs: (): AnyScreen =>
    (require('../navigation/HomeTabs') as typeof import('../navigation/HomeTabs')).HomeTabs,
  loadIconSet: (): Promise<IconSet> =>
    (require('../navigation/icons') as typeof import('../navigation/icons')).loadIconSet(),
};
