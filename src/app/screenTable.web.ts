import type { ComponentType } from 'react';

import { appModals, appScreens, type ModalId, type ScreenId } from './ids';
import { lazyScreen } from './lazyScreen';
import type * as Later from './laterScreens';
import AccessScreen from '../screens/accessScreen';
import LoaderScreen from '../screens/loaderScreen';

let laterScreens: typeof Later | undefined;
const loadLater = async () => (laterScreens ??= await import('./laterScreens'));
const later = (name: keyof typeof Later) =>
  lazyScreen(
    () => loadLater().then((screens) => screens[name]),
    () => laterScreens?.[name],
  );

/** Resolves once the code of every given screen is loaded. */
export async function loadScreenCode(ids: readonly string[]): Promise<void> {
  if (ids.some((id) => id !== appScreens.loaderScreen && id !== appScreens.accessScreen)) {
    await loadLater();
  }
}

const ChildProfileModal = later('ChildProfileModal');
const CongratulationsModal = later('CongratulationsModal');
const HomeActivityBookModal = later('HomeActivityBookModal');
const HomeExtraModal = later('HomeExtraModal');
const HomeScreen = later('HomeScreen');
const LoginScreen = later('LoginScreen');
const ModalChoseImageOrigin = later('ModalChoseImageOrigin');
const ModuleDetailsModal = later('ModuleDetailsModal');
const NewPasswordScreen = later('NewPasswordScreen');
const PolicyModal = later('PolicyModal');
const ProfileScreen = later('ProfileScreen');
const QrCodeScreen = later('QrCodeScreen');
const RecoverPasswordMessageModal = later('RecoverPasswordMessageModal');
const RecoverPasswordScreen = later('RecoverPasswordScreen');
const RegisterChildModal = later('RegisterChildModal');
const RegisterModal = later('RegisterModal');
const RegisterParentsScreen = later('RegisterParentsScreen');
const ScheduleModal = later('ScheduleModal');
const SelectChildModal = later('SelectChildModal');
const SpecificVideoModal = later('SpecificVideoModal');
const TermsModal = later('TermsModal');
const UpdateChildModal = later('UpdateChildModal');
const UpdateProfileModal = later('UpdateProfileModal');

type AnyScreen = ComponentType<any>;

/** Every screen and modal of the app, by id; on the web only the first two are in the first load. */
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
