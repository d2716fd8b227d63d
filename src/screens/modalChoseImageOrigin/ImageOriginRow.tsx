/*
 * Draws one pressable line of the image origin sheet, with the text doubling as its accessibility
 * label. The row keeps no state: the parent decides the icon, the touch margin and what a press
 * does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type Insets } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE } from '../../theme/scale';

export type ImageOriginRowProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  /**
   * The sheet extends its upper row by 15 at the top and its lower row by 15 at the bottom, so the
   * extra touch areas point away from each other.
   */
  hitSlop: Insets;
  onPress: () => void;
};

/** One choice of the sheet: an icon and, 13 points further, its text. */
export function ImageOriginRow({ icon, text, hitSlop, onPress }: ImageOriginRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={appColors.black} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  text: { fontSize: FONT_SIZE, marginStart: 13, color: appColors.black },
});
