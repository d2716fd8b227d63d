import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigationTypes';
import { appColors } from '../../theme/colors';

export default function QrCodeScreen(_props: ScreenProps) {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
});
