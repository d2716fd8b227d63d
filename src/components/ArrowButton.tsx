import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { appColors } from '../theme/colors';

type Props = {
  direction: 'back' | 'forward';
  onPress: () => void;
  /** Announced to screen readers while the arrow's command is under way. */
  busy?: boolean;
  size?: number;
  /** The arrow's colour: the secondary yellow by default, its dark shade on white. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The round arrow of the forms: "Voltar" goes back, "Avançar" submits or goes on. */
export function ArrowButton({
  direction,
  onPress,
  busy,
  size = 80,
  color = appColors.secondary,
  style,
}: Props) {
  const back = direction === 'back';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={back ? 'Voltar' : 'Avançar'}
      aria-busy={busy}
      onPress={onPress}
      style={style}
    >
      <MaterialCommunityIcons
        name={back ? 'arrow-left-bold-circle' : 'arrow-right-bold-circle'}
        size={size}
        color={color}
      />
    </Pressable>
  );
}
