/*
 * Draws one blog post as a pressable row: picture, coloured bar and title. The whole row is the
 * button, read out by the post's name, and a press hands the item back to the parent, so one
 * handler can serve a whole list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import type { BlogPostItem } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { FONT_SIZE_SMALLER, UNIT } from '../../theme/scale';

type BlogPostRowProps = { item: BlogPostItem; onPress: (item: BlogPostItem) => void };

export function BlogPostRow({ item, onPress }: BlogPostRowProps) {
  // An absent or empty small picture falls back to the logo: '' is falsy, so no uri is built from
  // it.
  const picture = item.images?.small ? { uri: item.images.small } : images.app_logo;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        source={picture}
        size="small"
        imageStyle={styles.square}
        containerStyle={styles.square}
      />
      <View style={styles.bar} />
      <Text style={styles.name}>{item.name}</Text>
    </Pressable>
  );
}

/**
 * The name's fixed width keeps long and short titles from shifting the picture and bar under
 * space-evenly.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 5 * UNIT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: appColors.white,
    borderRadius: 10,
    paddingVertical: UNIT / 2,
  },
  pressed: { opacity: 0.7 },
  square: { borderRadius: 4 },
  bar: { height: 4 * UNIT, width: UNIT / 4, backgroundColor: appColors.secondary },
  name: {
    width: 15 * UNIT,
    fontSize: FONT_SIZE_SMALLER,
    fontWeight: '500',
    color: appColors.black,
  },
});
