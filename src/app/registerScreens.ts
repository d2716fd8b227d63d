import { registerIconSet } from '../navigation/iconCache';
import { appComponents } from '../navigation/ids';
import {
  registerComponent,
  registerHomeTabs,
  registerLaterCode,
  registerOverlay,
} from '../navigation/registry';
import { firstScreenIds, laterScreenIds } from '../navigation/screenTable';
import { firstScreens } from './firstScreens';
import {
  flashOverlay,
  homeTabs,
  laterScreen,
  loadIconSet,
  loadLaterCode,
} from './screenComponents';
import { withStoreGate } from './withStoreGate';

/**
 * Registers every screen and modal behind the restore gate, and without it the tabs' navigator, the
 * icons and the banner overlay.
 */
export function registerScreens(): void {
  firstScreenIds.forEach((id) =>
    registerComponent(id, withStoreGate(firstScreens[id], { pausable: true })),
  );
  laterScreenIds.forEach((id) => registerComponent(id, withStoreGate(laterScreen(id))));
  registerLaterCode(loadLaterCode);
  registerHomeTabs(homeTabs);
  registerIconSet(loadIconSet);
  registerOverlay(appComponents.topFlashMessages, flashOverlay);
}
