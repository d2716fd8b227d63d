/*
 * Draws one interest as a pressable tick box whose state is held by the surrounding group, not
 * here. The group's hook says whether the box is ticked and supplies the toggle that a press runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCheckboxGroupBox } from '../../components/CheckboxGroup';
import type { Interest } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE } from '../../theme/scale';

/** One interest inside the profile form's `CheckboxGroup`. */
export function InterestCheckbox({ interest }: { interest: Interest }) {
  // Only the id and name go to the group, so any further field of the interest record stays out of
  // it.
  const { checked, toggle } = useCheckboxGroupBox({ id: interest.id, name: interest.name });
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={interest.name}
      aria-checked={checked}
      onPress={toggle}
      style={styles.box}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={24} color={appColors.white} />
      <Text style={styles.title}>{interest.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.primary,
    paddingVertical: 6,
    paddingEnd: 12,
  },
  title: { color: appColors.white, fontSize: FONT_SIZE, marginStart: 4 },
});
