/*
 * Draws a fixed two-line heading, the first line white and the second in the secondary colour,
 * without props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE } from '../../theme/scale';

/** The heading of both child modals. */
export function ChildFormHeading() {
  // The header role sits on the wrapping View, so the two lines count as one heading and not two.
  return (
    <View accessibilityRole="header" style={styles.heading}>
      <Text style={[styles.line, styles.white]}>Dados da</Text>
      <Text style={[styles.line, styles.highlight]}>Quilora Criança</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 16 },
  line: { fontWeight: 'bold', fontSize: FONT_SIZE_TITLE, textAlign: 'center' },
  white: { color: appColors.white },
  highlight: { color: appColors.secondary },
});
