import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../theme/column';

/** The column's frame, for a window of its own (a modal) that must sit in the column too. */
export const appColumnStyle = {
  flex: 1,
  width: '100%',
  maxWidth: COLUMN_MAX_WIDTH,
  alignSelf: 'center',
} as const;

/** The app's column: the whole window on a phone, a centred phone-wide strip on a wide screen. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.column} testID="app-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: appColumnStyle,
});
