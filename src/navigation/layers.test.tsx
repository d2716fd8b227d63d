/*
 * Runs the real navigator, route helpers and adapter with probe screens that print their
 * componentId, and checks what openLayers reports before and after Back. Each test mounts a fresh
 * navigator, moves to a root screen, opens layers over it and closes them through closeTopLayer.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeTabs } from './HomeTabs';
import { closeTopLayer, openLayers } from './layers';
import { navigationRef } from './navigationRef';
import { registerComponent, registerHomeTabs } from './registry';
import { RootNavigator } from './RootNavigator';
import {
  goAccessScreen,
  goHomeActivityBookModal,
  goHomeScreen,
  goLoaderScreen,
  goLoginScreen,
  goModuleDetailsModal,
  goRegisterModal,
  goRegisterParentsScreen,
} from './routes';
import { appModals, appScreens, type AnyScreenId, type InstanceProps } from './screenTable';
import { useCloseButton } from './useCloseButton';

const moduleClose = jest.fn();

function Probe({ componentId }: InstanceProps) {
  return <Text>{componentId}</Text>;
}

/** The module modal's close control does more than dismiss: Back must take the same path. */
function ModuleProbe({ componentId }: InstanceProps) {
  useCloseButton(componentId, moduleClose);
  return <Text>{componentId}</Text>;
}

beforeAll(() => {
  [...Object.values(appScreens), ...Object.values(appModals)].forEach((id) =>
    registerComponent(id as AnyScreenId, id === 'moduleDetailsModal' ? ModuleProbe : Probe),
  );
  registerHomeTabs(HomeTabs);
});

async function renderNavigator() {
  render(<RootNavigator />);
  await act(() => goLoaderScreen());
}

/**
 * Leaves out the route key, which is generated for each route.
 */
const layers = () =>
  openLayers(navigationRef.getRootState()).map(({ kind, componentId }) => ({ kind, componentId }));
/**
 * closeLayer starts the navigation without returning its promise, so the async act lets the state
 * change settle before the next check.
 */
const back = () => act(async () => void closeTopLayer());

describe('Back', () => {
  it('pops the top pushed screen, then finds nothing open', async () => {
    await renderNavigator();
    await act(() => goAccessScreen());
    await act(() => goLoginScreen('accessScreen'));
    // Neither accessStack nor accessScreen counts, as each is the first route of its stack; a
    // pushed screen's componentId is its plain screen id.
    expect(layers()).toEqual([{ kind: 'push', componentId: 'loginScreen' }]);

    await back();
    expect(layers()).toEqual([]);
    expect(closeTopLayer()).toBe(false);
  });

  it('closes the top modal through its close control when it has one, else dismisses it', async () => {
    await renderNavigator();
    await act(() => goHomeScreen());
    await act(() => goModuleDetailsModal({ moduleItem: { id: 1 } }));
    await act(() => goHomeActivityBookModal({ id: 2 }));
    expect(layers().map((layer) => layer.kind)).toEqual(['modal', 'modal']);

    await back();
    // freshId appends a counter to a modal's id, as in moduleDetailsModal-4, so only the start is
    // matched.
    expect(layers()).toEqual([
      { kind: 'modal', componentId: expect.stringMatching(/^moduleDetailsModal/) },
    ]);
    await back();
    expect(moduleClose).toHaveBeenCalledTimes(1);
    // The mock records the call but dismisses nothing, so the modal stays open.
    expect(layers()).toHaveLength(1);
  });

  it('counts a screen pushed inside a modal above that modal', async () => {
    await renderNavigator();
    await act(() => goAccessScreen());
    await act(() => goRegisterModal());
    const modal = layers()[0].componentId;
    // The push is aimed at the modal's instance id, which findStackHolding resolves to the modal's
    // own nested stack.
    await act(() => goRegisterParentsScreen(modal, { name: 'Ana', genre: null }));
    expect(layers()).toEqual([
      { kind: 'modal', componentId: modal },
      { kind: 'push', componentId: 'registerParentsScreen' },
    ]);

    await back();
    expect(layers()).toEqual([{ kind: 'modal', componentId: modal }]);
  });
});
