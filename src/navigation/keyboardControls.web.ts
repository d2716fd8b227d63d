import { closeTopModal } from './layers';

/** Roles the browser does not tick with Space unless they are native inputs. */
const tickedBySpace = new Set(['radio', 'checkbox', 'switch']);

function tickable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return null;
  return tickedBySpace.has(target.getAttribute('role') ?? '') ? target : null;
}

let spaceDownOn: HTMLElement | null = null;

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === 'Escape') {
    // A dialog or a sheet drawn in a window of its own answers Escape itself.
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
 * Escape closes the top modal as its close control does, and Space ticks a radio or a tick box;
 * a native input already does both.
 */
export function startKeyboardControls(): () => void {
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keyup', onKeyUp);
  };
}
