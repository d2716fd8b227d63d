import { appButtons, appModals, appScreens } from '../app/ids';
import { appColors } from '../theme/colors';
import { pushScreen, setRoot, setStackRoot, showModal, type HomeTabsParams } from './adapter';
import { prepareIcons } from './iconCache';
import type { NavigationOptions, TopBarOptions } from './navigationTypes';

const hiddenTabs = { bottomTabs: { visible: false } } as const;

function closeButton(color?: string, extra: TopBarOptions = {}): TopBarOptions {
  return {
    elevation: 0,
    noBorder: true,
    rightButtons: [{ id: appButtons.dismissModal, icon: 'close', color }],
    ...extra,
  };
}

const childFormModalOptions: NavigationOptions = {
  ...hiddenTabs,
  layout: { componentBackgroundColor: appColors.primary },
  topBar: closeButton(appColors.white, {
    drawBehind: true,
    background: { color: appColors.transparent },
  }),
};

/** Waits for the icons, then shows the modal: every route with a close button does so. */
async function showModalWithIcons(
  screen: keyof typeof appModals,
  options: NavigationOptions,
  screenParams?: object,
  title = '',
) {
  await prepareIcons();
  await showModal({ screen, options, screenParams, title });
}

export async function goLoaderScreen() {
  await setRoot('loaderScreen');
}

export async function goAccessScreen() {
  await setStackRoot(appScreens.accessScreen, { topBar: { visible: false } });
}

export async function goHomeScreen() {
  await prepareIcons();
  const tabTopBar: NavigationOptions = { topBar: { visible: false } };
  const params: HomeTabsParams = {
    tabs: [
      { text: 'Home', icon: 'home', screen: appScreens.homeScreen },
      { text: 'QR Code', icon: 'qrCode', screen: appScreens.qrCodeScreen },
      { text: 'Perfil', icon: 'user', screen: appScreens.profileScreen },
    ],
    options: tabTopBar,
  };
  await setRoot('homeTabs', params);
}

export async function goLoginScreen(instanceId?: string) {
  await pushScreen({
    instanceId,
    screen: appScreens.loginScreen,
    options: {
      ...hiddenTabs,
      topBar: { visible: false },
      layout: { componentBackgroundColor: appColors.white },
    },
  });
}

export async function goRecoverPasswordScreen(instanceId: string) {
  await pushScreen({
    instanceId,
    screen: appScreens.recoverPasswordScreen,
    screenParams: { instanceId },
    options: { ...hiddenTabs, topBar: { visible: false } },
  });
}

export async function goRegisterParentsScreen(instanceId: string, formValues: object) {
  await pushScreen({
    instanceId,
    screen: appScreens.registerParentsScreen,
    screenParams: { formValues },
    options: { ...hiddenTabs, topBar: { visible: false } },
  });
}

export async function goRegisterModal() {
  await showModal({
    screen: appModals.registerModal,
    options: { ...hiddenTabs, topBar: { visible: false } },
  });
}

export async function goRecoverPasswordMessageModal(instanceId: string) {
  await showModal({
    screen: appModals.recoverPasswordMessageModal,
    screenParams: { instanceId },
    options: { ...hiddenTabs },
  });
}

export async function goRegisterChildModal() {
  await showModalWithIcons(appModals.registerChildModal, childFormModalOptions);
}

export async function goUpdateChildModal(child: object) {
  await showModalWithIcons(appModals.updateChildModal, childFormModalOptions, { child });
}

export async function goUpdateProfileModal() {
  await showModalWithIcons(appModals.updateProfileModal, childFormModalOptions);
}

export async function goChildProfileModal(child: object) {
  await showModal({
    screen: appModals.childProfileModal,
    screenParams: { child },
    options: { ...hiddenTabs, topBar: { visible: false } },
  });
}

export async function goHomeActivityBookModal(activityItem: object) {
  await showModalWithIcons(
    appModals.homeActivityBookModal,
    {
      ...hiddenTabs,
      layout: { componentBackgroundColor: appColors.primary },
      topBar: closeButton(appColors.white, { background: { color: appColors.primary } }),
    },
    { activityItem },
  );
}

export async function goModuleDetailsModal({ moduleItem }: { moduleItem: object }) {
  await showModalWithIcons(
    appModals.moduleDetailsModal,
    {
      ...hiddenTabs,
      topBar: closeButton(appColors.white, { background: { color: appColors.primary } }),
    },
    { moduleItem },
  );
}

export async function goHomeExtraModal({ blogCategoryItem }: { blogCategoryItem: object }) {
  await showModalWithIcons(
    appModals.homeExtraModal,
    {
      ...hiddenTabs,
      layout: { componentBackgroundColor: appColors.white },
      topBar: closeButton(undefined, { background: { color: appColors.white } }),
    },
    { blogCategoryItem },
  );
}

export async function goSpecificVideoModal({ blogItem }: { blogItem: object }) {
  await showModalWithIcons(
    appModals.specificVideoModal,
    {
      ...hiddenTabs,
      topBar: {
        visible: true,
        rightButtons: [{ id: appButtons.dismissModal, icon: 'close', color: appColors.white }],
      },
    },
    { blogItem },
  );
}

export async function goSelectChildModal({ activityItem }: { activityItem: object }) {
  await showModalWithIcons(
    appModals.selectChildModal,
    {
      ...hiddenTabs,
      topBar: closeButton(appColors.primary, { background: { color: appColors.secondary } }),
    },
    { activityItem },
  );
}

export async function goCongratulationsModal() {
  await showModalWithIcons(appModals.congratulationsModal, {
    ...hiddenTabs,
    topBar: closeButton(undefined, { background: { color: appColors.secondary } }),
  });
}

export async function goScheduleModal({ activityItem }: { activityItem: object }) {
  await showModalWithIcons(
    appModals.scheduleModal,
    {
      ...hiddenTabs,
      layout: { componentBackgroundColor: appColors.white },
      topBar: closeButton(undefined, { background: { color: appColors.white } }),
    },
    { activityItem },
  );
}

const termsOptions: NavigationOptions = {
  ...hiddenTabs,
  topBar: closeButton(undefined, { background: { color: appColors.secondary } }),
};

export async function goTermsModal() {
  await showModalWithIcons(appModals.termsModal, termsOptions);
}

export async function goPolicyModal() {
  await showModalWithIcons(appModals.policyModal, termsOptions);
}
