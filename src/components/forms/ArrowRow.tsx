import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ArrowButton } from '../ArrowButton';
import { useGuardedPress } from './useGuardedPress';

export type ArrowRowSpinner = { label: string; color: string; size?: number };

export type ArrowRowProps = {
  /** The left arrow, "Voltar"; without it the row holds the right arrow alone. */
  onBack?: () => void;
  /** The right arrow, "Avançar": usually the form's submit, whose promise it waits for. */
  onForward: () => unknown;
  /** While true (a command is under way) the right arrow does nothing. */
  busy?: boolean;
  /** Drawn after the arrows while busy. */
  spinner?: ArrowRowSpinner;
  /** The arrows' colour; see `ArrowButton`. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The centred row of round arrows at the foot of a form. */
export function ArrowRow({
  onBack,
  onForward,
  busy = false,
  spinner,
  color,
  style,
}: ArrowRowProps) {
  const forward = useGuardedPress(onForward, busy);
  return (
    <View style={[styles.row, style]}>
      {onBack ? <ArrowButton direction="back" color={color} onPress={onBack} /> : null}
      <ArrowButton direction="forward" color={color} busy={busy} onPress={forward} />
      {busy && spinner ? (
        <ActivityIndicator
          accessibilityLabel={spinner.label}
          size={spinner.size}
          color={spinner.color}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
