/*
 * Draws a blog category as a pressable card of the size the caller sets. Padding and border are
 * taken off the width first, and what is left goes into both the picture's size and the font size
 * chosen for the name.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import type { BlogCategory } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { fontSizeFittingWords } from '../../theme/fitWords';
import { FONT_SIZE_SMALL } from '../../theme/scale';

const CARD_PADDING = 6;
const BORDER = 0.5;

type ExtraCategoryCardProps = {
  item: BlogCategory;
  width: number;
  height: number;
  onPress: () => void;
};

/** One blog category: its picture (the app logo when it has none) and its name. */
export function ExtraCategoryCard({ item, width, height, onPress }: ExtraCategoryCardProps) {
  // Both sides lose padding and border: a card 110 wide leaves 110 - 2 * (6 + 0.5) = 97. An empty
  // small picture is falsy and gives the logo.
  const picture = item.images?.small
    ? sizedPicture(item.images.small, width - 2 * (CARD_PADDING + BORDER))
    : images.app_logo;
  // Uses the same inner width as the picture; a name still too long is cut after two lines.
  const fontSize = fontSizeFittingWords(
    item.name,
    width - 2 * (CARD_PADDING + BORDER),
    FONT_SIZE_SMALL,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      </View>
      <Text style={[styles.name, { fontSize }]} numberOfLines={2} ellipsizeMode="tail">
        {item.name}
      </Text>
    </Pressable>
  );
}

/**
 * The picture box takes the height the name leaves, so a two-line name shrinks the picture instead
 * of overflowing the card.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: CARD_PADDING,
    gap: 4,
    borderWidth: BORDER,
    borderColor: appColors.gray,
    borderRadius: 8,
    backgroundColor: appColors.white,
  },
  pressed: { opacity: 0.8 },
  pictureBox: { flex: 1, width: '100%', alignItems: 'center' },
  // Square, so the picture file is drawn at its own shape.
  picture: { height: '100%', maxWidth: '100%', aspectRatio: 1 },
  name: { color: appColors.black, textAlign: 'center' },
});
