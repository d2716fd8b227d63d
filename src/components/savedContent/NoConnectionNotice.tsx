import { StyleSheet, Text, View } from 'react-native';

import { noConnectionText } from '../../services/replies';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING } from '../../theme/scale';

/** Stands where a record would be when the service did not answer and nothing of it was kept. */
export function NoConnectionNotice() {
  return (
    <View style={styles.screen}>
      <Text role="alert" style={styles.text}>
        {noConnectionText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PADDING,
    backgroundColor: appColors.white,
  },
  text: { color: appColors.gray, fontSize: FONT_SIZE, textAlign: 'center' },
});
