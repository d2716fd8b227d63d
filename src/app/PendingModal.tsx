import { useEffect } from 'react';
import { View } from 'react-native';

import { appButtons } from './ids';
import { dismissModal, registerNavigationButtonPressedListener } from '../navigation/adapter';
import type { ScreenProps } from '../navigation/navigationTypes';

/** Stands in for a modal whose content has not been built yet; it only closes itself. */
export default function PendingModal({ componentId }: ScreenProps) {
  useEffect(
    () =>
      registerNavigationButtonPressedListener(({ buttonId, componentId: pressed }) => {
        if (buttonId === appButtons.dismissModal && pressed === componentId)
          dismissModal(componentId);
      }),
    [componentId],
  );
  return <View />;
}
