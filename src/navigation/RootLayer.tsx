import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type RootLayerProps = { children: ReactNode; modal: boolean };

/** A route of the root stack; while a modal covers it, screen readers pass over it. */
export function RootLayer({ children }: RootLayerProps) {
  const covered = !useIsFocused();
  return (
    <View
      style={styles.layer}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
