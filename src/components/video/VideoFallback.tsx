import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isOpenableAddress, openAddress } from '../../services/openAddress';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, UNIT } from '../../theme/scale';

export type VideoFallbackProps = {
  /** The video's own address, opened when it is a web address. */
  link: string;
  /** The player's address, opened when the link itself cannot be. */
  address: string;
  style?: StyleProp<ViewStyle>;
};

/** Stands in, at the player's size, for a video that could not load, with a way to open it outside. */
export function VideoFallback({ link, address, style }: VideoFallbackProps) {
  const target = isOpenableAddress(link) ? link : address;
  return (
    <View style={[style, styles.frame]}>
      <Text style={styles.message}>Não foi possível carregar o vídeo.</Text>
      <Pressable
        accessibilityRole="link"
        onPress={() => void openAddress(target)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Abrir o vídeo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: UNIT,
    backgroundColor: appColors.lightGray,
  },
  message: { fontSize: FONT_SIZE, color: appColors.black, textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: UNIT },
  linkText: {
    fontSize: FONT_SIZE,
    fontWeight: 'bold',
    color: appColors.primary,
    textDecorationLine: 'underline',
  },
});
