import type FlashMessage from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

/** The library's own display time and animation length, kept as they were. */
const SHOW_ANIMATION_MS = 225;
const DISPLAY_MS = 1850;

export type Banner = {
  attach(flash: FlashMessage | null): void;
  show(message: MessageOptions): void;
  /** Called when the library has finished hiding the banner. */
  hidden(): void;
};

/**
 * Drives the overlay's one banner and times its hiding itself, so that it knows when a hide is
 * under way: the library drops a message shown during its hide animation (the interrupted hide
 * clears it), so such a message waits for the hide to end and is shown then. `onGone` runs only
 * when a hide ends with no message waiting.
 */
export function createBanner(onGone: () => void): Banner {
  let flash: FlashMessage | null = null;
  let hiding = false;
  let waiting: MessageOptions | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function hide() {
    if (hiding) return;
    clearTimeout(hideTimer);
    hiding = true;
    flash?.hideMessage();
  }

  function show(message: MessageOptions) {
    if (hiding) {
      waiting = message;
      return;
    }
    clearTimeout(hideTimer);
    flash?.showMessage({
      ...message,
      autoHide: false,
      hideOnPress: false,
      onPress: message.hideOnPress ? hide : undefined,
    });
    hideTimer = setTimeout(hide, SHOW_ANIMATION_MS + DISPLAY_MS);
  }

  return {
    attach(instance) {
      flash = instance;
      if (!instance) clearTimeout(hideTimer);
    },
    show,
    hidden() {
      hiding = false;
      const next = waiting;
      waiting = null;
      if (next) show(next);
      else onGone();
    },
  };
}
