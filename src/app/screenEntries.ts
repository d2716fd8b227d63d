import { appModals, appScreens, type ModalId, type ScreenId } from './ids';
import type { laterScreens } from './laterScreens';

export type LaterScreenName = keyof typeof laterScreens;

/** Every screen and modal after the first two, by id, named as `laterScreens` exports them. */
export const laterScreenEntries: Record<
  Exclude<ScreenId | ModalId, FirstScreenId>,
  LaterScreenName
> = {
  [appScreens.loginScreen]: 'LoginScreen',
  [appScreens.recoverPasswordScreen]: 'RecoverPasswordScreen',
  [appScreens.registerParentsScreen]: 'RegisterParentsScreen',
  [appScreens.homeScreen]: 'HomeScreen',
  [appScreens.qrCodeScreen]: 'QrCodeScreen',
  [appScreens.profileScreen]: 'ProfileScreen',
  [appScreens.newPasswordScreen]: 'NewPasswordScreen',
  [appModals.registerModal]: 'RegisterModal',
  [appModals.registerChildModal]: 'RegisterChildModal',
  [appModals.updateProfileModal]: 'UpdateProfileModal',
  [appModals.childProfileModal]: 'ChildProfileModal',
  [appModals.updateChildModal]: 'UpdateChildModal',
  [appModals.recoverPasswordMessageModal]: 'RecoverPasswordMessageModal',
  [appModals.homeActivityBookModal]: 'HomeActivityBookModal',
  [appModals.moduleDetailsModal]: 'ModuleDetailsModal',
  [appModals.homeExtraModal]: 'HomeExtraModal',
  [appModals.specificVideoModal]: 'SpecificVideoModal',
  [appModals.selectChildModal]: 'SelectChildModal',
  [appModals.congratulationsModal]: 'CongratulationsModal',
  [appModals.scheduleModal]: 'ScheduleModal',
  [appModals.termsModal]: 'TermsModal',
  [appModals.policyModal]: 'PolicyModal',
  [appModals.modalChoseImageOrigin]: 'ModalChoseImageOrigin',
};

/** The screens of the first start, always in the first load. */
export type FirstScreenId = typeof appScreens.loaderScreen | typeof appScreens.accessScreen;

/** Builds the whole table from the first screens and one component per later entry. */
export function buildScreenTable<C>(
  first: Record<FirstScreenId, C>,
  later: (name: LaterScreenName) => C,
): Record<ScreenId | ModalId, C> {
  const table = { ...first } as Record<ScreenId | ModalId, C>;
  for (const [id, name] of Object.entries(laterScreenEntries)) {
    table[id as ScreenId | ModalId] = later(name);
  }
  return table;
}
