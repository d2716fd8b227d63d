import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE } from '../../theme/scale';
import type { SelectWheelProps } from './SelectWheel';

/**
 * The browser's own select stands for the wheel: it holds the same entries and, on a phone, the
 * browser draws it as its own wheel or list, so the sheet needs no wheel-high area for it.
 */
export function SelectWheel({ title, labels, position, onTurn }: SelectWheelProps) {
  return (
    <View style={styles.area}>
      <Picker
        accessibilityLabel={title}
        selectedValue={String(position)}
        onValueChange={(_value, index) => onTurn(index)}
        style={styles.select}
      >
        {['', ...labels].map((label, index) => (
          <Picker.Item key={index} label={label} value={String(index)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingVertical: 24 },
  select: {
    height: 44,
    fontSize: FONT_SIZE,
    borderWidth: 1,
    borderColor: appColors.gray,
    borderRadius: 8,
    paddingHorizontal: 8,
    backgroundColor: appColors.white,
  },
});
