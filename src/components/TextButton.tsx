/*
 * Draws a button whose colours and busy state both belong to the caller. While busy it refuses
 * presses, reports itself busy and disabled to assistive technology, and puts a spinner before the
 * title, which stays visible.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT_SIZE, UNIT } from '../theme/scale';

export type TextButtonProps = {
  title: string;
  onPress: () => void;
  /**
   * Shared by the title, the outline and the spinner.
   */
  color: string;
  backgroundColor: string;
  /** While true the button shows a spinner with this label and does nothing. */
  busy?: boolean;
  /**
   * Names the spinner only; the button itself stays named by `title`.
   */
  busyLabel?: string;
  /**
   * Applied last, so it can override the base style, including the colours set above.
   */
  style?: StyleProp<ViewStyle>;
};

/** A rounded button with a text title, outlined in its title's colour. */
export function TextButton({
  title,
  onPress,
  color,
  backgroundColor,
  busy = false,
  busyLabel,
  style,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { borderColor: color, backgroundColor }, style]}
    >
      {busy ? <ActivityIndicator accessibilityLabel={busyLabel} color={color} /> : null}
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: UNIT / 2,
    paddingHorizontal: 1.5 * UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: 20,
    borderWidth: 1,
  },
  title: { fontSize: FONT_SIZE, fontWeight: 'bold' },
});
