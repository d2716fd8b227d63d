import { Pressable, StyleSheet, Text } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE } from '../../theme/scale';
import { RadioMark } from './RadioMark';

type RadioChoiceProps = { title: string; onPress: () => void };

/** An answer drawn as a radio choice; it acts at once, so its mark never shows as chosen. */
export function RadioChoice({ title, onPress }: RadioChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.choice}
    >
      <RadioMark />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    backgroundColor: appColors.transparent,
  },
  title: {
    marginStart: 6,
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.lightBlue,
  },
});
