/*
 * Draws the row of commands for an activity and reports each press to its parent through
 * callbacks, keeping no state itself.
 */
import { StyleSheet, View } from 'react-native';

import { PillButton } from '../../components/PillButton';
import { PADDING } from '../../theme/scale';

type ActivityCommandsProps = {
  /**
   * When true, "Cancelar" appears and the last button reads "Reagendar"; when false it reads
   * "Agendar". Both titles call the same onSchedule, so the parent has to tell the cases apart if
   * needed.
   */
  scheduled: boolean;
  onCancel: () => void;
  onDone: () => void;
  onSchedule: () => void;
};

/** Cancel (only while scheduled), done, and schedule or reschedule. */
export function ActivityCommands({
  scheduled,
  onCancel,
  onDone,
  onSchedule,
}: ActivityCommandsProps) {
  return (
    <View style={styles.row}>
      {scheduled ? <PillButton title="Cancelar" onPress={onCancel} /> : null}
      <PillButton title="Concluída" onPress={onDone} />
      <PillButton title={scheduled ? 'Reagendar' : 'Agendar'} onPress={onSchedule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: PADDING },
});
