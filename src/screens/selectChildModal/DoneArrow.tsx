import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { useGuardedPress } from '../../components/forms/useGuardedPress';
import { appColors } from '../../theme/colors';

export type DoneArrowProps = { onPress: () => unknown; busy: boolean };

/** The large arrow that sends the chosen children; it does nothing while the command runs. */
export function DoneArrow({ onPress, busy }: DoneArrowProps) {
  const press = useGuardedPress(onPress, busy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Avançar"
      aria-busy={busy}
      onPress={press}
    >
      <MaterialCommunityIcons name="arrow-right-bold" size={80} color={appColors.primary} />
    </Pressable>
  );
}
