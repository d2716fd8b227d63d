import { StyleSheet, Text } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE } from '../../theme/scale';

/** The heading of both child modals, one text so that it reads "Dados da criança" as a whole. */
export function ChildFormHeading() {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {'Dados da\n'}
      <Text style={styles.highlight}>criança</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginBottom: 16,
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    textAlign: 'center',
    color: appColors.white,
  },
  highlight: { color: appColors.secondary },
});
