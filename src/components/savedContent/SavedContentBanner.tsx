import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { selectShowsSavedReply } from '../../store/slices/savedReplies';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING, UNIT } from '../../theme/scale';
import { useReloadOnReconnect } from './useReloadOnReconnect';

export const savedContentText = 'Você está sem conexão. Mostrando o conteúdo salvo.';

export type SavedContentBannerProps = {
  /** The success types of the loads whose kept replies it tells of. */
  loads: readonly string[];
  /** Loads the screen's content again; called when the connection returns while it shows. */
  reload: () => void;
};

/**
 * A quiet line over content that came from the device because the service did not answer. When
 * the connection returns the content is loaded again, and the fresh replies take the line away.
 */
export function SavedContentBanner({ loads, reload }: SavedContentBannerProps) {
  const shown = useAppSelector(selectShowsSavedReply(loads));
  useReloadOnReconnect(reload, shown);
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
