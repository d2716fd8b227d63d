import type { NavigationState, PartialState } from '@react-navigation/native';

import { dismissModal, popScreen, type StackScreenParams } from './adapter';
import { closeRequestOf } from './closeRequests';
import { navigationRef } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Something open over the root screen that Back closes: a modal or a pushed screen. */
export type Layer = { key: string; componentId: string; kind: 'modal' | 'push' };

function layerOf(route: AnyState['routes'][number], kind: Layer['kind']): Layer | null {
  const componentId = (route.params as Partial<StackScreenParams> | undefined)?.componentId;
  return componentId && route.key ? { key: route.key, componentId, kind } : null;
}

/**
 * What is open, bottom to top: the root stack's routes after its first are modals, a stack's
 * routes after its first are pushed screens; of the tabs only the shown one counts.
 */
export function openLayers(state: AnyState | undefined, isRoot = true): Layer[] {
  if (!state) return [];
  const shown = state.index ?? state.routes.length - 1;
  const routes = state.type === 'tab' ? [state.routes[shown]] : state.routes.slice(0, shown + 1);
  return routes.flatMap((route, index) => {
    const own =
      index > 0 && state.type !== 'tab' ? layerOf(route, isRoot ? 'modal' : 'push') : null;
    return [...(own ? [own] : []), ...openLayers(route.state, false)];
  });
}

/** Closes the layer as its own close control would; one without a registered control is removed. */
export function closeLayer(layer: Layer): void {
  const request = closeRequestOf(layer.componentId);
  if (request) request();
  else if (layer.kind === 'modal') void dismissModal(layer.componentId);
  else void popScreen(layer.componentId);
}

/** Closes the top layer; false when nothing is open over the root screen. */
export function closeTopLayer(): boolean {
  if (!navigationRef.isReady()) return false;
  const top = openLayers(navigationRef.getRootState()).at(-1);
  if (!top) return false;
  closeLayer(top);
  return true;
}
