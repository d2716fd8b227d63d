/*
 * Lists an activity's attachments in the order received, choosing for each between an audio player
 * and a row with a link. isMp3 makes the choice, and the address comes from the attachment's
 * original file in both branches.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayer } from '../../components/audio/AudioPlayer';
import { openAddress } from '../../services/openAddress';
import type { ActivityAttachment } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, UNIT } from '../../theme/scale';
import { isMp3 } from './activityRules';

/** An mp3 plays in place; any other file is handed to the system, web addresses only. */
export function ActivityAttachments({ attachments }: { attachments: ActivityAttachment[] }) {
  // The key joins the position and the file key, so the same file listed twice still gets distinct
  // keys, such as "0-ficha.pdf" and "1-ficha.pdf". An attachment without a file is still listed by
  // name, since the address is read with optional chaining.
  return (
    <View>
      {attachments.map((attachment, index) =>
        isMp3(attachment) ? (
          <AudioPlayer
            key={`${index}-${attachment.file_key}`}
            name={attachment.name}
            url={attachment.file?.original ?? ''}
          />
        ) : (
          <View key={`${index}-${attachment.file_key}`} style={styles.row}>
            <Text style={styles.name}>{attachment.name}</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => void openAddress(attachment.file?.original)}
            >
              <Text style={styles.open}>Abrir Link</Text>
            </Pressable>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: UNIT,
    paddingVertical: UNIT / 2,
  },
  name: { flex: 1, fontSize: FONT_SIZE, color: appColors.black },
  open: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.third },
});
