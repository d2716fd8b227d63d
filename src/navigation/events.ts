import type { BottomTabSelectedEvent, ButtonPressedEvent } from './navigationTypes';

type Listener<T> = (event: T) => void;

function createEmitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    emit(event: T) {
      [...listeners].forEach((listener) => listener(event));
    },
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const buttonPressed = createEmitter<ButtonPressedEvent>();
export const bottomTabSelected = createEmitter<BottomTabSelectedEvent>();
export const appLaunched = createEmitter<void>();

/** A top-bar button was pressed; modals listen for their own close button. */
export const registerNavigationButtonPressedListener = buttonPressed.subscribe;
/** The selected bottom tab changed, with the index selected and the index left. */
export const registerBottomTabSelectedListener = bottomTabSelected.subscribe;
/** The navigation layer is ready to show screens. */
export const registerAppLaunchedListener = appLaunched.subscribe;
