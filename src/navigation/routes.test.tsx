/*
 * Drives the route functions through `RootNavigator` and checks the resulting root state, the
 * rendered text and the props that screens receive. Probe components stand in for the screens and
 * modals, and record their props in the shared `seen` list, which is emptied before each test. A
 * test first renders the navigator on the loader root, then awaits each route call inside `act`,
 * so that its state updates are applied before the assertions read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  dismissAllModals,
  dismissModal,
  popScreen,
  registerBottomTabSelectedListener,
} from './adapter';
import { navigationRef } from './navigationRef';
import { HomeTabs } from './HomeTabs';
import { registerComponent, registerHomeTabs } from './registry';
import { RootNavigator } from './RootNavigator';
import {
  goAccessScreen,
  goChildProfileModal,
  goHomeActivityBookModal,
  goHomeScreen,
  goLoaderScreen,
  goLoginScreen,
  goModuleDetailsModal,
  goRecoverPasswordScreen,
} from './routes';
import { appModals, appScreens, type AnyScreenId, type InstanceProps } from './screenTable';

type ProbeProps = InstanceProps & Record<string, unknown>;

const seen: { id: string; props: ProbeProps }[] = [];

/**
 * The rendered text joins the registered id and the instance id, so one text query checks both:
 * `loginScreen:loginScreen` means the pushed screen got its own id as `componentId`.
 */
function probe(id: string) {
  return function Probe(props: ProbeProps) {
    // Runs on every render, so one screen can leave several entries; lookups with `find` take the
    // earliest.
    seen.push({ id, props });
    return <Text>{`${id}:${props.componentId}`}</Text>;
  };
}

beforeAll(() => {
  // `getComponent` throws for an id without a component, so the probes must be in place before a
  // navigator renders.
  [...Object.values(appScreens), ...Object.values(appModals)].forEach((id) =>
    registerComponent(id as AnyScreenId, probe(id)),
  );
  registerHomeTabs(HomeTabs);
});

async function renderNavigator() {
  render(<RootNavigator />);
  await act(async () => {
    await goLoaderScreen();
  });
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation is not ready');
  return state;
}

const rootNames = () => rootState().routes.map((route) => route.name);

describe('route functions', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('pushes the login screen with its own id and the recovery screen onto the same stack', async () => {
    await renderNavigator();
    await act(() => goAccessScreen());
    expect(screen.getByText('accessScreen:accessScreen')).toBeTruthy();

    await act(() => goLoginScreen('accessScreen'));
    expect(screen.getByText('loginScreen:loginScreen')).toBeTruthy();

    await act(() => goRecoverPasswordScreen('loginScreen'));
    // The root holds a single route for the access stack; the pushed screens are in that route's
    // nested state.
    const access = rootState().routes[0];
    expect(access.state?.routes.map((route) => route.name)).toEqual([
      'accessScreen',
      'loginScreen',
      'recoverPasswordScreen',
    ]);

    await act(() => popScreen('recoverPasswordScreen'));
    expect(rootState().routes[0].state?.routes).toHaveLength(2);
  });

  it('opens modals with fresh instance ids and their parameters, and closes them by id', async () => {
    await renderNavigator();
    await act(() => goHomeScreen());
    await act(() => goModuleDetailsModal({ moduleItem: { id: 7 } }));
    await act(() => goChildProfileModal({ id: 3 }));
    // Each modal adds its own host route to the root, named by `modalHostName`, above the tabs.
    expect(rootNames()).toEqual(['homeTabs', 'moduleDetailsModalHost', 'childProfileModalHost']);

    const moduleModal = seen.find((entry) => entry.id === 'moduleDetailsModal');
    expect(moduleModal?.props.moduleItem).toEqual({ id: 7 });
    const childModal = seen.find((entry) => entry.id === 'childProfileModal');
    expect(childModal?.props.child).toEqual({ id: 3 });
    expect(childModal?.props.componentId).not.toEqual(moduleModal?.props.componentId);

    // Closing the lower modal keeps the one above it.
    await act(() => dismissModal(moduleModal!.props.componentId));
    expect(rootNames()).toEqual(['homeTabs', 'childProfileModalHost']);

    await act(() => goHomeActivityBookModal({ id: 1 }));
    await act(() => dismissAllModals());
    expect(rootNames()).toEqual(['homeTabs']);
  });

  it('rebuilds the tabs on the first tab when called from inside them, and reports tab changes', async () => {
    await renderNavigator();
    await act(() => goHomeScreen());
    const events: { selectedTabIndex: number; unselectedTabIndex: number }[] = [];
    const unsubscribe = registerBottomTabSelectedListener((event) => events.push(event));

    fireEvent.press(screen.getByLabelText('Perfil'));
    // Tab indexes follow the order in `screenTable`: `homeScreen` 0, `qrCodeScreen` 1,
    // `profileScreen` 2, so pressing "Perfil" from the first tab reports 2 and 0.
    expect(events).toEqual([{ selectedTabIndex: 2, unselectedTabIndex: 0 }]);
    const firstTabsKey = rootState().routes[0].key;

    await act(() => goHomeScreen());
    const tabs = rootState().routes[0];
    // A different key shows that the tabs route was replaced; a mere switch back to the first tab
    // would keep the key.
    expect(tabs.key).not.toEqual(firstTabsKey);
    // Nested state can be absent until the tab navigator has set it, which counts as the first
    // tab.
    expect(tabs.state?.index ?? 0).toBe(0);
    unsubscribe();
  });

  it('replaces the whole root, modals included', async () => {
    await renderNavigator();
    await act(() => goHomeScreen());
    await act(() => goModuleDetailsModal({ moduleItem: { id: 1 } }));
    await act(() => goAccessScreen());
    expect(rootNames()).toEqual(['accessStack']);
  });
});
