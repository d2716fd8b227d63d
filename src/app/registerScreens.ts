import { FlashMessageOverlay } from '../components/flashMessage/FlashMessageOverlay';
import {
  registerComponent,
  registerOverlay,
  registerScreenCodeLoader,
} from '../navigation/registry';
import { appComponents, type ModalId, type ScreenId } from './ids';
import { loadScreenCode, screenTable } from './screenTable';
import { withStoreGate } from './withStoreGate';

/** Registers every screen and modal behind the restore gate, and the banner overlay without it. */
export function registerScreens(): void {
  (Object.keys(screenTable) as (ScreenId | ModalId)[]).forEach((id) =>
    registerComponent(id, withStoreGate(screenTable[id])),
  );
  registerScreenCodeLoader(loadScreenCode);
  registerOverlay(appComponents.topFlashMessages, FlashMessageOverlay);
}
