import { registerIconSet } from '../navigation/iconCache';
import {
  registerComponent,
  registerHomeTabs,
  registerOverlay,
  registerScreenCodeLoader,
} from '../navigation/registry';
import { appComponents, type ModalId, type ScreenId } from './ids';
import { flashOverlay, homeTabs, loadIconSet, loadScreenCode, screenTable } from './screenTable';
import { withStoreGate } from './withStoreGate';

/**
 * Registers every screen and modal behind the restore gate, and without it the tabs' navigator, the
 * icons and the banner overlay.
 */
export function registerScreens(): void {
  (Object.keys(screenTable) as (ScreenId | ModalId)[]).forEach((id) =>
    registerComponent(id, withStoreGate(screenTable[id])),
  );
  registerScreenCodeLoader(loadScreenCode);
  registerHomeTabs(homeTabs);
  registerIconSet(loadIconSet);
  registerOverlay(appComponents.topFlashMessages, flashOverlay);
}
