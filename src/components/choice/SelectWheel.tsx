import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

export type SelectWheelProps = {
  title: string;
  height: number;
  /** Labels after the blank entry. */
  labels: string[];
  /** 0 is the blank entry, n the n-th label. */
  position: number;
  onTurn: (position: number) => void;
};

/** One wheel: the blank entry, then one entry per label. */
export function SelectWheel({ title, height, labels, position, onTurn }: SelectWheelProps) {
  return (
    <Picker
      testID="select-wheel"
      accessibilityLabel={title}
      selectedValue={String(position)}
      onValueChange={(_value, index) => onTurn(index)}
      style={[styles.wheel, { height }]}
    >
      {['', ...labels].map((label, index) => (
        <Picker.Item key={index} label={label} value={String(index)} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({ wheel: { width: '100%' } });
