/*
 * Draws a pill-shaped button that dims while held and passes the press straight to the caller,
 * keeping no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { appColors } from '../theme/colors';
import { FONT_SIZE, UNIT } from '../theme/scale';

/** A rounded yellow button named by its title. */
export function PillButton({ title, onPress }: { title: string; onPress: () => void }) {
  // No label is set, so assistive technology takes the name from the text inside, and the two
  // cannot differ.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: 20,
    backgroundColor: appColors.secondary,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
});
