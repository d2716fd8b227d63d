// Every screen after the first two, in one chunk that the web fetches when the first of them opens,
// with what only those screens draw: the tabs' navigator, the icons and the banner overlay.
import { FlashMessageOverlay } from '../components/flashMessage/FlashMessageOverlay';
import { HomeTabs } from '../navigation/HomeTabs';
import { loadIconSet } from '../navigation/icons';

export const laterParts = { FlashMessageOverlay, HomeTabs, loadIconSet };

export { default as ChildProfileModal } from '../screens/childProfileModal';
export { default as CongratulationsModal } from '../screens/congratulationsModal';
export { default as HomeActivityBookModal } from '../screens/homeActivityBookModal';
export { default as HomeExtraModal } from '../screens/homeExtraModal';
export { default as HomeScreen } from '../screens/homeScreen';
export { default as LoginScreen } from '../screens/loginScreen';
export { default as ModalChoseImageOrigin } from '../screens/modalChoseImageOrigin';
export { default as ModuleDetailsModal } from '../screens/moduleDetailsModal';
export { default as NewPasswordScreen } from '../screens/newPasswordScreen';
export { default as PolicyModal } from '../screens/policyModal';
export { default as ProfileScreen } from '../screens/profileScreen';
export { default as QrCodeScreen } from '../screens/qrCodeScreen';
export { default as RecoverPasswordMessageModal } from '../screens/recoverPasswordMessageModal';
export { default as RecoverPasswordScreen } from '../screens/recoverPasswordScreen';
export { default as RegisterChildModal } from '../screens/registerChildModal';
export { default as RegisterModal } from '../screens/registerModal';
export { default as RegisterParentsScreen } from '../screens/registerParentsScreen';
export { default as ScheduleModal } from '../screens/scheduleModal';
export { default as SelectChildModal } from '../screens/selectChildModal';
export { default as SpecificVideoModal } from '../screens/specificVideoModal';
export { default as TermsModal } from '../screens/termsModal';
export { default as UpdateChildModal } from '../screens/updateChildModal';
export { default as UpdateProfileModal } from '../screens/updateProfileModal';
