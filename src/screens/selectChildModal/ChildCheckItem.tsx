import { Pressable, StyleSheet, View } from 'react-native';

import { useCheckboxGroupBox } from '../../components/CheckboxGroup';
import { ChildCard } from '../../components/ChildCard';
import type { Child, DoneChild } from '../../store/records';
import { appColors } from '../../theme/colors';
import { UNIT } from '../../theme/scale';

export type ChildCheckItemProps = { child: Child; value: DoneChild };

/** A child's card that ticks the child in or out of the group's list; a red ring marks the ticked. */
export function ChildCheckItem({ child, value }: ChildCheckItemProps) {
  const { checked, toggle } = useCheckboxGroupBox(value);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={child.name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={toggle}
      style={styles.item}
    >
      {/* The card is only drawn here: the press and the name belong to the tick box around it. */}
      <View pointerEvents="none" aria-hidden>
        <ChildCard
          child={child}
          avatarSize="large"
          showChilLevel={false}
          nameTextStyle={styles.name}
          avatarImageStyle={[styles.ring, checked && styles.ringChecked]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: UNIT / 2 },
  name: { fontWeight: 'bold', color: appColors.black },
  ring: { borderWidth: 3, borderColor: appColors.transparent },
  ringChecked: { borderColor: appColors.red },
});
