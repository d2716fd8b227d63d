import type { ComponentType } from 'react';

import type { ModalId, OverlayId, ScreenId } from '../app/ids';

type AnyScreen = ComponentType<any>;

const screens = new Map<ScreenId | ModalId, AnyScreen>();
let loadCode: (ids: readonly string[]) => Promise<void> = async () => {};
const overlays = new Map<OverlayId, ComponentType<{ componentId: string }>>();
let homeTabs: AnyScreen | undefined;

/** Registers the component shown for a screen or modal id. */
export function registerComponent(id: ScreenId | ModalId, component: AnyScreen): void {
  screens.set(id, component);
}

export function registerOverlay(id: OverlayId, component: ComponentType<{ componentId: string }>) {
  overlays.set(id, component);
}

export function getComponent(id: ScreenId | ModalId): AnyScreen {
  const component = screens.get(id);
  if (!component) throw new Error(`Tela não registrada: ${id}`);
  return component;
}

/** Registers the navigator drawn for the signed-in root's tabs. */
export function registerHomeTabs(component: AnyScreen): void {
  homeTabs = component;
}

export function getHomeTabs(): AnyScreen {
  if (!homeTabs) throw new Error('Abas não registradas');
  return homeTabs;
}

export function getOverlay(id: OverlayId) {
  return overlays.get(id);
}

/** How the code of screens that are fetched on first use is loaded (the web's lazily loaded table). */
export function registerScreenCodeLoader(load: (ids: readonly string[]) => Promise<void>): void {
  loadCode = load;
}

export function loadScreenCode(ids: readonly string[]): Promise<void> {
  return loadCode(ids);
}
