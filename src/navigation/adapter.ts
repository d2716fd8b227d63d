import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { appColors } from '../theme/colors';
import type { OverlayId } from './ids';
import { navigationRef, whenNavigationReady } from './navigationRef';
import type { NavigationOptions } from './navigationTypes';
import { modalDefaults, modalHostName, mergeOptionGroups, setDefaultTopBar } from './options';
import { hideOverlay, presentOverlay } from './overlays';
import { whenCodeLoaded, whenLaterCodeLoaded } from './registry';
import { routeParams } from './routeParams';
import {
  screenTable,
  tabScreens,
  type AnyScreenId,
  type ModalId,
  type ParamsOf,
  type PushScreenId,
  type RootScreenId,
  type StackScreenId,
} from './screenTable';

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
export type ContainerParams = StackScreenParams & { initialScreen: AnyScreenId };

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
  return routeParams<Partial<StackScreenParams>>(route).componentId;
}

/** Finds the navigator that holds the screen instance; a container's own stack when it is one. */
function findStackHolding(
  state: AnyState | undefined,
  instanceId: string,
): { navigatorKey: string; routeKey: string } | null {
  if (!state) return null;
  for (const route of state.routes) {
    if (instanceOf(route) === instanceId) {
      const isContainer = routeParams<Partial<ContainerParams>>(route).initialScreen;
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

/** Replaces everything shown (modals included) with one root route. */
function resetRoot(name: string, params?: object): Promise<void> {
  return afterChange(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, key: freshId(name), params }] }),
    ),
  );
}

/** Makes the single screen the whole root, without a stack. */
export async function setRoot(screen: RootScreenId): Promise<void> {
  await whenNavigationReady();
  await whenCodeLoaded(screen);
  await resetRoot(screen);
}

/** The root stack holding one screen, the way the access screen is shown. */
export async function setStackRoot(screen: StackScreenId): Promise<void> {
  await whenNavigationReady();
  await whenCodeLoaded(screen);
  const params: ContainerParams = {
    componentId: screen,
    initialScreen: screen,
    screenParams: {},
    options: screenTable[screen].options,
  };
  await resetRoot('accessStack', params);
}

/** The bottom tabs as root, each tab back at its first screen and the first tab shown. */
export async function setTabsRoot(): Promise<void> {
  await whenNavigationReady();
  await Promise.all(tabScreens.map(whenCodeLoaded));
  await resetRoot('homeTabs');
}

export async function pushScreen<K extends PushScreenId>(args: {
  instanceId: string | undefined;
  screen: K;
  screenParams: ParamsOf<K>;
  options: NavigationOptions;
}): Promise<void> {
  await whenNavigationReady();
  await whenCodeLoaded(args.screen);
  const holder = args.instanceId ? findStackHolding(rootState(), args.instanceId) : null;
  if (!holder) return;
  const params: StackScreenParams = {
    componentId: args.screen,
    screenParams: args.screenParams,
    options: args.options,
  };
  await afterChange(() =>
    navigationRef.dispatch({
      ...StackActions.push(args.screen, params),
      target: holder.navigatorKey,
    }),
  );
}

export async function showModal<K extends ModalId>(args: {
  screen: K;
  screenParams: ParamsOf<K>;
  options: NavigationOptions;
}): Promise<void> {
  await whenNavigationReady();
  await whenCodeLoaded(args.screen);
  const componentId = freshId(args.screen);
  const params: ContainerParams = {
    componentId,
    initialScreen: args.screen,
    screenParams: args.screenParams,
    options: mergeOptionGroups(modalDefaults, args.options),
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
  await whenLaterCodeLoaded();
  await presentOverlay(id);
}

export function dismissOverlay(id: OverlayId): void {
  hideOverlay(id);
}
