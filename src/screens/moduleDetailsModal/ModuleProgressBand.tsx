/*
 * Shows two equal figures side by side with a thin line between them. With progress '40%', done 2
 * and total 5 they read 40% and 2/5, each above its caption; the percent sign is already part of
 * progress.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ModuleDetails } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING } from '../../theme/scale';

/** The parent's progress in the module: the percentage, then done over total. */
export function ModuleProgressBand({ module }: { module: ModuleDetails }) {
  return (
    <View style={styles.band}>
      <Text style={styles.figure}>{`${module.progress}\nCompletado`}</Text>
      <View style={styles.divider} />
      <Text style={styles.figure}>{`${module.done}/${module.total}\nAtividades alcançadas`}</Text>
    </View>
  );
}

/**
 * The divider has no height of its own, so it needs stretch to override the band's centring.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: PADDING / 2,
    marginVertical: PADDING / 2,
    backgroundColor: appColors.secondary,
  },
  figure: { flex: 1, textAlign: 'center', fontSize: FONT_SIZE, color: appColors.black },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: appColors.black },
});
