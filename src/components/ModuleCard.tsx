/*
 * Draws a module as a card of a given size, the picture above the name. The picture's box and the
 * name's font size are both worked out from the card's size, then put into one piece of content.
 * Whether `onPress` is given decides if that content sits in a button or in a plain view announced
 * as an image.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleItem } from '../store/records';
import { appColors } from '../theme/colors';
import { images } from '../theme/images';
import { fontSizeFittingWords } from '../theme/fitWords';
import { FONT_SIZE_SMALL } from '../theme/scale';
import { sizedPicture } from './image/sizedPicture';

const CARD_PADDING = 4;

/**
 * Only these fields are read, so callers may pass a richer type and get that same type back in
 * `onPress`.
 */
type CardModule = Pick<ModuleItem, 'name' | 'image'>;

export type ModuleCardProps<M extends CardModule> = {
  module: M;
  width: number;
  height: number;
  showModuleTitle?: boolean;
  /** Without it the card is a picture, not a control. */
  onPress?: (module: M) => void;
};

/** One module: its picture (the app logo when it has none) and, unless told not to, its name. */
export function ModuleCard<M extends CardModule>({
  module,
  width,
  height,
  showModuleTitle = true,
  onPress,
}: ModuleCardProps<M>) {
  // A card 100 wide and 140 high gets a box of 70 by 98, so the square side is 70.
  const box = { width: 0.7 * width, height: 0.7 * height };
  // Drawn square in its box, so the picture file is drawn at its own shape.
  const side = Math.min(box.width, box.height);
  const picture = module.image?.medium ? sizedPicture(module.image.medium, side) : images.app_logo;
  // Padding is taken off both sides: a width of 100 leaves 92 for the words.
  const fontSize = fontSizeFittingWords(module.name, width - 2 * CARD_PADDING, FONT_SIZE_SMALL);
  const content = (
    <>
      <View style={[styles.picture, box]}>
        <Image source={picture} resizeMode="contain" style={{ width: side, height: side }} />
      </View>
      {showModuleTitle ? (
        <Text style={[styles.title, { fontSize }]} numberOfLines={2} ellipsizeMode="tail">
          {module.name}
        </Text>
      ) : null}
    </>
  );
  const size = { width, height };
  // `accessible` joins the content into one element; the label keeps the name announced even when
  // the title is hidden.
  if (!onPress) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={module.name}
        style={[styles.card, size]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={module.name}
      onPress={() => onPress(module)}
      style={({ pressed }) => [styles.card, size, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: CARD_PADDING,
    borderRadius: 10,
    backgroundColor: appColors.white,
  },
  pressed: { opacity: 0.8 },
  picture: { alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  title: { color: appColors.black, textAlign: 'center' },
});
