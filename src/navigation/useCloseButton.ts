import { useEffect } from 'react';

import { appButtons } from './ids';
import { dismissModal, registerNavigationButtonPressedListener } from './adapter';
import { closeRequestOf, useCloseRequest } from './closeRequests';

/**
 * Closes the modal when its own top-bar close button is pressed, or on Back; by default it
 * dismisses itself, a modal that must close more can pass its own action.
 */
export function useCloseButton(componentId: string, onClose?: () => void): void {
  useCloseRequest(componentId, onClose ?? (() => void dismissModal(componentId)));
  useEffect(
    () =>
      registerNavigationButtonPressedListener(({ buttonId, componentId: pressed }) => {
        if (buttonId === appButtons.dismissModal && pressed === componentId)
          closeRequestOf(componentId)?.();
      }),
    [componentId],
  );
}
