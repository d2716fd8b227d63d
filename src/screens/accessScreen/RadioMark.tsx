import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';

const SIZE = 25;

/** The empty round radio mark of the access screen's answers, white on a disc that shows on yellow. */
export function RadioMark() {
  return (
    <View style={styles.disc}>
      <Ionicons name="radio-button-off" size={SIZE} color={appColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: appColors.lightBlue },
});
