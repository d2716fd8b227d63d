/*
 * Draws the bar above the wheel and passes a press on "Confirmar" to its parent, which knows the
 * entry to store.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';

export type SelectDoneBarProps = { onDone: () => void };

/** The bar on top of the wheel: an empty left side and "Confirmar" on the right. */
export function SelectDoneBar({ onDone }: SelectDoneBarProps) {
  // The empty View matters: with `space-between`, a lone child would sit at the left edge.
  return (
    <View style={styles.bar}>
      <View />
      <Pressable
        accessibilityRole="button"
        hitSlop={{ top: 10, bottom: 10, left: 8, right: 8 }}
        onPress={onDone}
      >
        <Text style={styles.done}>Confirmar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The height must equal DONE_BAR_HEIGHT in SelectChooser, which adds it into the sheet's height.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: appColors.lightGray,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  done: { color: appColors.primary, fontSize: 20 },
});
