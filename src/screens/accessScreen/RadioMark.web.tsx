import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';

/**
 * The empty round radio mark, drawn as the icon font draws it (a ring of 13/16 of its 25-point box):
 * the first screen then needs neither the icon font nor its loader.
 */
export function RadioMark() {
  return (
    <View style={styles.box}>
      <View style={styles.ring} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: appColors.white },
});
