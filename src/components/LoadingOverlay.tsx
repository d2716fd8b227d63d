/*
 * Draws a white layer with a spinner in its middle, positioned absolutely so that it lies over its
 * siblings instead of pushing them aside; the caller decides when it is rendered.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColors } from '../theme/colors';
import { UNIT } from '../theme/scale';

/** Covers its whole screen while the screen's record loads. */
export function LoadingOverlay() {
  return (
    <View style={styles.overlay}>
      <ActivityIndicator
        accessibilityLabel="Carregando"
        size={5 * UNIT}
        color={appColors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.white,
  },
});
