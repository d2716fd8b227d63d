import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../../theme/scale';

type ActivityCommandsProps = {
  scheduled: boolean;
  onCancel: () => void;
  onDone: () => void;
  onSchedule: () => void;
};

function CommandButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** Cancel (only while scheduled), done, and schedule or reschedule. */
export function ActivityCommands({
  scheduled,
  onCancel,
  onDone,
  onSchedule,
}: ActivityCommandsProps) {
  return (
    <View style={styles.row}>
      {scheduled ? <CommandButton title="Cancelar" onPress={onCancel} /> : null}
      <CommandButton title="Concluída" onPress={onDone} />
      <CommandButton title={scheduled ? 'Reagendar' : 'Agendar'} onPress={onSchedule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: PADDING },
  button: {
    paddingHorizontal: UNIT,
    paddingVertical: UNIT / 2,
    borderRadius: 20,
    backgroundColor: appColors.secondary,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
});
