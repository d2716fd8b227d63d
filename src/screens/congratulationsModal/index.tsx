import { StyleSheet, Text, View } from 'react-native';

import { ListenControl } from '../../components/listen/ListenControl';
import { dismissAllModals } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING } from '../../theme/scale';

export const CONGRATULATIONS_TEXT = 'Atividade de\nliteracia concluída!\nParabéns!!!\n';

/** Its close button closes every modal, which brings back the tabs. */
export default function CongratulationsModal({ componentId }: ScreenProps<'congratulationsModal'>) {
  useCloseButton(componentId, () => void dismissAllModals());

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{CONGRATULATIONS_TEXT}</Text>
      <ListenControl text={CONGRATULATIONS_TEXT.replace(/\n/g, ' ')} />
    </View>
  );
}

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
});
