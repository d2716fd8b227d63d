/*
 * Centred notice of two lines, shown when a reading profile has no children to choose from.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../../theme/scale';

type NoChildInGroupProps = { groupName: string | undefined };

/** Why nobody can be chosen, and where that changes, in place of an empty row. */
export function NoChildInGroup({ groupName }: NoChildInGroupProps) {
  // An empty name falls back just as undefined does, and the fallback still completes the
  // sentence: "Nenhuma criança com o perfil leitor desta atividade."
  const profile = groupName ? groupName : 'desta atividade';
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`Nenhuma criança com o perfil leitor ${profile}.`}</Text>
      <Text style={styles.text}>Você pode mudar o perfil leitor de uma criança em Perfil.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: UNIT / 2,
    padding: PADDING / 2,
    borderRadius: 12,
    backgroundColor: appColors.white,
  },
  text: { fontSize: FONT_SIZE, color: appColors.primary, textAlign: 'center' },
});
