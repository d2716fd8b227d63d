/*
 * Mounts the library's banner and connects it to the controller that times it, publishing that
 * controller for showNotification while mounted.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { dismissOverlay } from '../../navigation/adapter';
import { createBanner } from './banner';
import { flashMessageRef } from './flashMessageRef';

/** The overlay that carries the banner; it goes away once no banner remains. */
export function FlashMessageOverlay({ componentId }: { componentId: string }) {
  // The lazy initializer creates one controller per mount, so its timer and waiting message
  // survive re-renders.
  const [banner] = useState(() =>
    createBanner(() => dismissOverlay(componentId as 'topFlashMessages')),
  );
  return (
    <FlashMessage
      ref={(instance) => {
        banner.attach(instance);
        // Callers get the controller, not the library instance, so each message passes through its
        // queueing.
        flashMessageRef.current = instance ? banner : null;
      }}
      position="top"
      titleStyle={styles.title}
      onHide={banner.hidden}
    />
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
