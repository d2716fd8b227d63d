import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { ModalId, OverlayId, ScreenId } from '../app/ids';
import { appColors } from '../theme/colors';
import { navigationRef, whenNavigationReady } from './navigationRef';
import type { NavigationOptions } from './navigationTypes';
import {
  modalDefaults,
  modalHostName,
  mergeOptionGroups,
  pushDefaults,
  setDefaultTopBar,
} from './options';
import { hideOverlay, presentOverlay } from './overlays';
import { loadScreenCode } from './registry';

export {
  registerAppLaunchedListener,
  registerBottomTabSelectedListener,
  registerNavigationButtonPressedListener,
} from './events';

/** What a screen inside a stack receives as its route parameters. */
export type StackScreenParams = {
  componentId: string;
  screenParams: object;
  options: NavigationOptions;
};

/** A root-stack route that holds a stack of its own: the access stack and every modal. */
export type ContainerParams = StackScreenParams & { initialScreen: ScreenId | ModalId };

export type TabSpec = { text: string; icon: 'home' | 'qrCode' | 'user'; screen: ScreenId };
export type HomeTabsParams = { tabs: TabSpec[]; options: NavigationOptions };

export type RootName = 'loaderScreen' | 'accessStack' | 'homeTabs' | 'newPasswordScreen';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

let nextInstance = 0;
const freshId = (prefix: string) => `${prefix}-${++nextInstance}`;

/** Resolves once the navigation layer has applied the change (or soon after, when nothing changes). */
function afterChange(dispatch: () => void): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      resolve();
    };
    const unsubscribe = navigationRef.addListener('state', finish);
    const timer = setTimeout(finish, 300);
    dispatch();
  });
}

function instanceOf(route: AnyRoute): string | undefined {
  return (route.params as Partial<StackScreenParams> | undefined)?.componentId;
}

/** Finds the navigator that holds the screen instance; a container's own stack when it is one. */
function findStackHolding(
  state: AnyState | undefined,
  instanceId: string,
): { navigatorKey: string; routeKey: string } | null {
  if (!state) return null;
  for (const route of state.routes) {
    if (instanceOf(route) === instanceId) {
      const isContainer = (route.params as Partial<ContainerParams> | undefined)?.initialScreen;
      if (isContainer && route.state?.key)
        return { navigatorKey: route.state.key, routeKey: route.key! };
      if (state.key && route.key) return { navigatorKey: state.key, routeKey: route.key };
    }
    const found = findStackHolding(route.state, instanceId);
    if (found) return found;
  }
  return null;
}

function rootState() {
  return navigationRef.getRootState();
}

export async function setDefaultOptions(): Promise<void> {
  setDefaultTopBar({
    titleColor: appColors.white,
    titleFontWeight: 'bold',
    backgroundColor: appColors.primary,
    backButtonColor: appColors.white,
  });
}

/** Replaces everything shown (modals included) with one root. */
export async function setRoot(name: RootName, params?: object): Promise<void> {
  await whenNavigationReady();
  const shown = params as Partial<ContainerParams & HomeTabsParams> | undefined;
  await loadScreenCode(shown?.tabs?.map((tab) => tab.screen) ?? [shown?.initialScreen ?? name]);
  await afterChange(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, key: freshId(name), params }] }),
    ),
  );
}

/** The root stack holding one screen, the way the access screen is shown. */
export async function setStackRoot(screen: ScreenId, options: NavigationOptions): Promise<void> {
  const params: ContainerParams = {
    componentId: screen,
    initialScreen: screen,
    screenParams: {},
    options,
  };
  await setRoot('accessStack', params);
}

export async function pushScreen(args: {
  instanceId: string | undefined;
  title?: string;
  screen: ScreenId;
  screenParams?: object;
  options: NavigationOptions;
}): Promise<void> {
  await whenNavigationReady();
  await loadScreenCode([args.screen]);
  const holder = args.instanceId ? findStackHolding(rootState(), args.instanceId) : null;
  if (!holder) return;
  const params: StackScreenParams = {
    componentId: args.screen,
    screenParams: args.screenParams ?? {},
    options: mergeOptionGroups(pushDefaults(args.title ?? ''), args.options),
  };
  await afterChange(() =>
    navigationRef.dispatch({
      ...StackActions.push(args.screen, params),
      target: holder.navigatorKey,
    }),
  );
}

export async function showModal(args: {
  title?: string;
  screen: ModalId;
  screenParams?: object;
  options: NavigationOptions;
}): Promise<void> {
  await whenNavigationReady();
  await loadScreenCode([args.screen]);
  const componentId = freshId(args.screen);
  const params: ContainerParams = {
    componentId,
    initialScreen: args.screen,
    screenParams: args.screenParams ?? {},
    options: mergeOptionGroups(modalDefaults(args.title ?? ''), args.options),
  };
  const root = rootState();
  await afterChange(() =>
    navigationRef.dispatch({
      ...StackActions.push(modalHostName(args.screen), params),
      target: root?.key,
    }),
  );
}

/** Closes one modal; modals shown over it stay. */
export async function dismissModal(instanceId: string): Promise<void> {
  await whenNavigationReady();
  const root = rootState();
  const route = root?.routes.find((candidate) => instanceOf(candidate) === instanceId);
  if (!root || !route) return;
  await afterChange(() =>
    navigationRef.dispatch({ ...StackActions.pop(1), source: route.key, target: root.key }),
  );
}

/** Closes every modal: the root stack goes back to its first route. */
export async function dismissAllModals(): Promise<void> {
  await whenNavigationReady();
  const root = rootState();
  if (!root || root.routes.length < 2) return;
  await afterChange(() =>
    navigationRef.dispatch(CommonActions.reset({ ...root, index: 0, routes: [root.routes[0]] })),
  );
}

/** Pops a pushed screen off the stack that holds it. */
export async function popScreen(instanceId: string): Promise<void> {
  await whenNavigationReady();
  const holder = findStackHolding(rootState(), instanceId);
  if (!holder) return;
  await afterChange(() =>
    navigationRef.dispatch({
      ...StackActions.pop(1),
      source: holder.routeKey,
      target: holder.navigatorKey,
    }),
  );
}

/** Shows an overlay once its code is in; resolves when it is mounted. */
export async function showOverlay(id: OverlayId): Promise<void> {
  await loadScreenCode([id]);
  await presentOverlay(id);
}

export function dismissOverlay(id: OverlayId): void {
  hideOverlay(id);
}
