import { StyleSheet, Text, View } from 'react-native';

import { noConnectionText } from '../../services/replies';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, PADDING } from '../../theme/scale';
import { PillButton } from '../PillButton';
import { useReloadOnReconnect } from './useReloadOnReconnect';

export type NoConnectionNoticeProps = {
  /** Loads the record again: on "Tentar novamente", and by itself when the connection returns. */
  onRetry: () => void;
};

/** Stands where a record would be when the service did not answer and nothing of it was kept. */
export function NoConnectionNotice({ onRetry }: NoConnectionNoticeProps) {
  useReloadOnReconnect(onRetry, true);
  return (
    <View style={styles.screen}>
      <Text role="alert" style={styles.text}>
        {noConnectionText}
      </Text>
      <PillButton title="Tentar novamente" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: PADDING,
    padding: PADDING,
    backgroundColor: appColors.white,
  },
  text: { color: appColors.gray, fontSize: FONT_SIZE, textAlign: 'center' },
});
