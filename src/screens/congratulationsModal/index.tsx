/*
 * Shows the message for a completed activity, a control to listen to it, and buttons for what to
 * do next. The props decide the buttons: one for the module when its id is known, then one for
 * each participant in the order given. Closing and returning to the module both dismiss every
 * modal, while a child's progress opens with this modal left in place. The component keeps no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListenControl } from '../../components/listen/ListenControl';
import { TextButton } from '../../components/TextButton';
import { dismissAllModals } from '../../navigation/adapter';
import { goChildProfileModal, goModuleDetailsModal } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import type { RecordId } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

/**
 * The line breaks shape the text on screen; the listen control gets the same text with each break
 * turned into a space, so the two cannot drift apart.
 */
export const CONGRATULATIONS_TEXT = 'Atividade de\nliteracia concluída!\nParabéns!!!\n';

/** Back on the tabs, the module opens afresh, with the progress the completion just made. */
async function backToModule(moduleId: RecordId) {
  // Awaited so that the details modal opens only once the dismissal is done; started together, the
  // new modal could be closed along with the old ones. If the dismissal rejects, the module is not
  // opened.
  await dismissAllModals();
  await goModuleDetailsModal({ moduleItem: { id: moduleId } });
}

/**
 * Its close button closes every modal, which brings back the tabs. The next steps: the module
 * again, or a child's progress, which opens over this modal and comes back to it.
 */
export default function CongratulationsModal({
  componentId,
  moduleId,
  participants,
}: ScreenProps<'congratulationsModal'>) {
  useCloseButton(componentId, () => void dismissAllModals());

  // The module button is tested against null and not for truthiness, so an id of 0 would still get
  // its button.
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{CONGRATULATIONS_TEXT}</Text>
      <ListenControl text={CONGRATULATIONS_TEXT.replace(/\n/g, ' ')} />
      <View style={styles.steps}>
        {moduleId !== null ? (
          <TextButton
            title="Voltar ao módulo"
            onPress={() => void backToModule(moduleId)}
            color={appColors.primary}
            backgroundColor={appColors.secondary}
          />
        ) : null}
        {participants.map((child) => (
          <TextButton
            key={child.id}
            title={`Ver o progresso de ${child.name}`}
            onPress={() => void goChildProfileModal({ id: child.id })}
            color={appColors.primary}
            backgroundColor={appColors.secondary}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `steps` is centred and takes the width of its content, so stretching inside it makes the buttons
 * as wide as the widest one.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: appColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PADDING,
  },
  text: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    textAlign: 'center',
  },
  steps: { alignItems: 'stretch', gap: UNIT, marginTop: PADDING },
});
