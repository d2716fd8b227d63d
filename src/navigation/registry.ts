import type { ComponentType } from 'react';

import type { OverlayId } from './ids';
import { screenTable, type AnyScreenId, type InstanceProps } from './screenTable';

export type AnyScreen = ComponentType<any>;

const screens = new Map<AnyScreenId, AnyScreen>();
const overlays = new Map<OverlayId, ComponentType<InstanceProps>>();
let homeTabs: ComponentType | undefined;
let loadLaterCode: () => Promise<void> = async () => {};

/** Registers the component shown for a screen or modal id. */
export function registerComponent(id: AnyScreenId, component: AnyScreen): void {
  screens.set(id, component);
}

export function registerOverlay(id: OverlayId, component: ComponentType<InstanceProps>) {
  overlays.set(id, component);
}

export function getComponent(id: AnyScreenId): AnyScreen {
  const component = screens.get(id);
  if (!component) throw new Error(`Tela não registrada: ${id}`);
  return component;
}

/** Registers the navigator drawn for the signed-in root's tabs. */
export function registerHomeTabs(component: ComponentType): void {
  homeTabs = component;
}

export function getHomeTabs(): ComponentType {
  if (!homeTabs) throw new Error('Abas não registradas');
  return homeTabs;
}

export function getOverlay(id: OverlayId) {
  return overlays.get(id);
}

/**
 * How the code of the later screens (with the tabs and the overlays) is loaded: the web fetches it
 * the first time one of them is shown.
 */
export function registerLaterCode(load: () => Promise<void>): void {
  loadLaterCode = load;
}

/** Resolves once the later code is in (at once where it is in the bundle). */
export function whenLaterCodeLoaded(): Promise<void> {
  return loadLaterCode();
}

/** Resolves once the code of the screen is in. */
export function whenCodeLoaded(id: AnyScreenId): Promise<void> {
  return screenTable[id].code === 'later' ? loadLaterCode() : Promise.resolve();
}
