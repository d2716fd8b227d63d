/** What keyboard focus can land on inside a layer, in document order. */
const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const waitForContentMs = 5000;
const returnAttempts = 20;
const returnStepMs = 50;

let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/** The element that had focus last; it stays known when a cover makes it lose focus. */
export function lastFocusedElement(): HTMLElement | null {
  return lastFocused;
}

export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** Moves focus to the layer's first control, waiting for its content to draw; returns a stop. */
export function focusInto(layer: HTMLElement): () => void {
  const attempt = () => {
    if (layer.contains(document.activeElement)) return true;
    const first = focusablesIn(layer)[0];
    first?.focus();
    return first !== undefined && layer.contains(document.activeElement);
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), waitForContentMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  return stop;
}

/** Gives focus back to the control that opened a layer, once what covered it is gone. */
export function returnFocus(opener: HTMLElement | null): void {
  let attempts = 0;
  const attempt = () => {
    if (!opener?.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (opener.closest('[inert]')) {
      if (++attempts < returnAttempts) setTimeout(attempt, returnStepMs);
      return;
    }
    opener.focus();
  };
  setTimeout(attempt, 0);
}

/** Keeps Tab and Shift+Tab cycling through the layer's controls; a dialog over it keeps its own. */
export function trapTab(layer: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const active = document.activeElement;
    const inLayer = layer.contains(active);
    if (!inLayer && active?.closest('[aria-modal="true"]')) return;
    const controls = focusablesIn(layer);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const wrap = !inLayer
      ? first
      : event.shiftKey && active === first
        ? last
        : !event.shiftKey && active === last
          ? first
          : null;
    if (!wrap) return;
    event.preventDefault();
    wrap.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
