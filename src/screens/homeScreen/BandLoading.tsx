/*
 * Centres a large spinner in the colour given, with vertical padding around it; its label is what
 * screen readers announce and tests search for.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PADDING } from '../../theme/scale';

/** A band's place while its first reply is awaited. */
export function BandLoading({ color }: { color: string }) {
  return (
    <View style={styles.place}>
      <ActivityIndicator accessibilityLabel="Carregando" size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center', paddingVertical: PADDING },
});
