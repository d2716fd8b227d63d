import { useEffect, useRef } from 'react';

import { appButtons } from './ids';
import { dismissModal, registerNavigationButtonPressedListener } from './adapter';

/**
 * Closes the modal when its own top-bar close button is pressed; by default it dismisses itself,
 * a modal that must close more can pass its own action.
 */
export function useCloseButton(componentId: string, onClose?: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(
    () =>
      registerNavigationButtonPressedListener(({ buttonId, componentId: pressed }) => {
        if (buttonId !== appButtons.dismissModal || pressed !== componentId) return;
        if (close.current) close.current();
        else void dismissModal(componentId);
      }),
    [componentId],
  );
}
