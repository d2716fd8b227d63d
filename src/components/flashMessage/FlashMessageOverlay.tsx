import FlashMessage from 'react-native-flash-message';

import { dismissOverlay } from '../../navigation/adapter';
import { flashMessageRef } from './flashMessageRef';

/** The overlay that carries the banner; it goes away when its banner hides. */
export function FlashMessageOverlay({ componentId }: { componentId: string }) {
  return (
    <FlashMessage
      ref={(instance) => {
        flashMessageRef.current = instance;
      }}
      position="top"
      onHide={() => dismissOverlay(componentId as 'topFlashMessages')}
    />
  );
}
