/*
 * Asks the store whether any saved reply is showing for the given `loads`, and draws one line of
 * text if so. The status role lets a screen reader announce it without taking the focus.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { selectShowsSavedReply } from '../../store/slices/savedReplies';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../../theme/scale';

export const savedContentText = 'Você está sem conexão. Mostrando o conteúdo salvo.';

/** A quiet line over content that came from the device because the service did not answer. */
export function SavedContentBanner({ loads }: { loads: readonly string[] }) {
  const shown = useAppSelector(selectShowsSavedReply(loads));
  // Returning null leaves no empty strip above the content when there is nothing to tell.
  if (!shown) return null;
  return (
    <Text role="status" style={styles.banner}>
      {savedContentText}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: appColors.lightGray,
    color: appColors.primary,
    fontSize: FONT_SIZE,
    paddingHorizontal: PADDING,
    paddingVertical: UNIT / 2,
    textAlign: 'center',
  },
});
