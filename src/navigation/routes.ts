/*
 * Opens the app's screens through typed functions that end in a call on the navigation adapter.
 * Three of them replace the root (plain, stack or tabs), while the rest go through `push` or
 * `openModal`, which look up the display options in `screenTable`. Callers therefore supply only
 * parameters, checked against the type in the same table entry, and an id of the wrong kind does
 * not compile.
 */
import { pushScreen, setRoot, setStackRoot, setTabsRoot, showModal } from './adapter';
import { prepareIcons } from './iconCache';
import type { NavigationOptions } from './navigationTypes';
import { screenTable, type ModalId, type ParamsOf, type PushScreenId } from './screenTable';

/** Pushes the screen, with its options, onto the stack that holds the given screen instance. */
async function push<K extends PushScreenId>(
  screen: K,
  instanceId: string | undefined,
  screenParams: ParamsOf<K>,
) {
  await pushScreen({ instanceId, screen, screenParams, options: screenTable[screen].options });
}

/** Shows the modal with its options; one with a close button waits for the icons first. */
export async function openModal<K extends ModalId>(screen: K, screenParams: ParamsOf<K>) {
  // The annotation widens the entry's own narrow type, so `topBar?.rightButtons` can be read even
  // for entries whose options are `{}`.
  const options: NavigationOptions = screenTable[screen].options;
  // `termsModal` has a right button and waits here; `registerModal` hides its bar and goes
  // straight on. If the icons fail to load, the rejection reaches the caller and the modal is not
  // shown.
  if (options.topBar?.rightButtons?.length) await prepareIcons();
  await showModal({ screen, screenParams, options });
}

export const goLoaderScreen = () => setRoot('loaderScreen');
export const goAccessScreen = () => setStackRoot('accessScreen');

export async function goHomeScreen() {
  // Every tab entry names an icon, so the icons are awaited before the tabs are built.
  await prepareIcons();
  await setTabsRoot();
}

export const goLoginScreen = (instanceId?: string) => push('loginScreen', instanceId, {});
/**
 * The id serves twice: it selects the stack to push onto, and it travels as a parameter to the new
 * screen.
 */
export const goRecoverPasswordScreen = (instanceId: string) =>
  push('recoverPasswordScreen', instanceId, { instanceId });
export const goRegisterParentsScreen = (
  instanceId: string,
  formValues: ParamsOf<'registerParentsScreen'>['formValues'],
) => push('registerParentsScreen', instanceId, { formValues });

export const goRegisterModal = () => openModal('registerModal', {});
export const goRecoverPasswordMessageModal = (instanceId: string) =>
  openModal('recoverPasswordMessageModal', { instanceId });
export const goRegisterChildModal = () => openModal('registerChildModal', {});
export const goUpdateChildModal = (child: ParamsOf<'updateChildModal'>['child']) =>
  openModal('updateChildModal', { child });
export const goUpdateProfileModal = () => openModal('updateProfileModal', {});
export const goDeleteAccountModal = () => openModal('deleteAccountModal', {});
export const goChildProfileModal = (child: ParamsOf<'childProfileModal'>['child']) =>
  openModal('childProfileModal', { child });
export const goHomeActivityBookModal = (
  activityItem: ParamsOf<'homeActivityBookModal'>['activityItem'],
) => openModal('homeActivityBookModal', { activityItem });
export const goModuleDetailsModal = (params: ParamsOf<'moduleDetailsModal'>) =>
  openModal('moduleDetailsModal', params);
export const goHomeExtraModal = (params: ParamsOf<'homeExtraModal'>) =>
  openModal('homeExtraModal', params);
export const goSpecificVideoModal = (params: ParamsOf<'specificVideoModal'>) =>
  openModal('specificVideoModal', params);
export const goSelectChildModal = (params: ParamsOf<'selectChildModal'>) =>
  openModal('selectChildModal', params);
export const goCongratulationsModal = (params: ParamsOf<'congratulationsModal'>) =>
  openModal('congratulationsModal', params);
export const goScheduleModal = (params: ParamsOf<'scheduleModal'>) =>
  openModal('scheduleModal', params);
export const goTermsModal = () => openModal('termsModal', {});
export const goPolicyModal = () => openModal('policyModal', {});
