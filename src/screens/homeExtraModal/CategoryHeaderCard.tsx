/*
 * Heads a category's page with its medium picture, or the app logo when there is none, and its
 * name. The caller sizes the white box, while the picture's size comes from the device width
 * alone.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import type { BlogCategory } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE_TITLE } from '../../theme/scale';

type CategoryHeaderCardProps = { item: BlogCategory; width: number; height: number };

/**
 * Independent of the box props: on a device 390 points wide the picture is 130 square, so a box of
 * half the width, 195, leaves 32.5 on each side.
 */
const PICTURE_SIDE = DEVICE_WIDTH / 3;

/** The category's picture in a white box, its name beneath; it is not a control. */
export function CategoryHeaderCard({ item, width, height }: CategoryHeaderCardProps) {
  // An empty text is falsy and so counts as no picture.
  const picture = item.images?.medium
    ? sizedPicture(item.images.medium, PICTURE_SIDE)
    : images.app_logo;
  return (
    <View style={styles.card}>
      <View style={[styles.box, { width, height }]}>
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      </View>
      <Text accessibilityRole="header" style={styles.name}>
        {item.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: appColors.white,
  },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  name: {
    fontSize: FONT_SIZE_TITLE,
    fontWeight: '700',
    color: appColors.primary,
    textAlign: 'center',
  },
});
