import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab's content. On the web the tabs not shown stay drawn behind the one shown, so they are
 * inert: neither Tab nor a screen reader reaches their controls.
 */
export function TabLayer({ children }: { children: ReactNode }) {
  const hidden = !useIsFocused();
  // react-native-web hands `inert` through to the DOM; React Native's types do not know it.
  const webProps = { inert: hidden } as object;
  return (
    <View style={styles.layer} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
