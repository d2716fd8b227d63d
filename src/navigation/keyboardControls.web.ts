import {
  removeAlert,
  subscribeAlerts,
  type PendingAlert,
} from '../components/alertDialog/alertQueue';
import { closeLayer, openLayers } from './layers';
import { navigationRef } from './navigationRef';

/** Roles the browser does not tick with Space unless they are native inputs. */
const tickedBySpace = new Set(['radio', 'checkbox', 'switch']);

function tickable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return null;
  return tickedBySpace.has(target.getAttribute('role') ?? '') ? target : null;
}

let spaceDownOn: HTMLElement | null = null;
let alerts: readonly PendingAlert[] = [];

/**
 * Presses the button that closes the dialog on screen, as a click on it would: its "cancel" button,
 * else its only one. A dialog with a choice and no "cancel" stays.
 */
function closeDialog(alert: PendingAlert): void {
  const { buttons } = alert;
  const closing =
    buttons.find((button) => button.style === 'cancel') ?? (buttons[1] ? undefined : buttons[0]);
  if (buttons.length > 0 && !closing) return;
  removeAlert(alert.key);
  closing?.onPress?.();
}

/** Closes the top layer when it is a modal: Escape leaves a pushed screen to Back. */
function closeTopModal(): boolean {
  if (!navigationRef.isReady()) return false;
  const top = openLayers(navigationRef.getRootState()).at(-1);
  if (top?.kind !== 'modal') return false;
  closeLayer(top);
  return true;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === 'Escape') {
    if (alerts[0]) {
      event.preventDefault();
      closeDialog(alerts[0]);
      return;
    }
    // A sheet drawn in a window of its own answers Escape itself.
    if (document.querySelector('[aria-modal="true"]')) return;
    if (closeTopModal()) event.preventDefault();
  } else if (event.key === ' ' && tickable(event.target)) {
    // Space on a radio or a tick box ticks it, as on a native one, and does not scroll the page.
    event.preventDefault();
    spaceDownOn = tickable(event.target);
  }
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== ' ' || !spaceDownOn) return;
  const target = spaceDownOn;
  spaceDownOn = null;
  if (event.target === target) target.click();
}

/**
 * Escape closes the top dialog, sheet or modal as its close control does, and Space ticks a radio or
 * a tick box; a native input already does both.
 */
export function startKeyboardControls(): () => void {
  const unsubscribe = subscribeAlerts((next) => (alerts = next));
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  return () => {
    unsubscribe();
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keyup', onKeyUp);
  };
}
