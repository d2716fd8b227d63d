/*
 * Draws an activity as a small picture card that can serve as a button or as a plain image,
 * depending on whether a press handler is given. The title under the picture is optional.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import type { ActivityDetails } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { FONT_SIZE_SMALL, UNIT } from '../../theme/scale';

type ActivityCardProps = {
  activity: Pick<ActivityDetails, 'name' | 'images'>;
  /**
   * Leaving this out disables the press and changes the accessibility role from button to image;
   * the activity's name is the label in both cases.
   */
  onPress?: () => void;
  showTitle?: boolean;
};

/** The activity's picture on a small white card (the book picture when it has none). */
export function ActivityCard({ activity, onPress, showTitle = false }: ActivityCardProps) {
  // The size requested, 6 * UNIT, equals the width and height in the picture style, so the two
  // should change together.
  const picture = activity.images?.small
    ? sizedPicture(activity.images.small, 6 * UNIT)
    : images.book_yellow_papper;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={activity.name}
      disabled={!onPress}
      onPress={onPress}
      style={styles.card}
    >
      <Image source={picture} resizeMode="contain" style={styles.picture} />
      {showTitle ? (
        <Text style={styles.title} numberOfLines={2}>
          {activity.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The card is 2 * UNIT taller than the picture, which leaves room for the title's two lines at
 * most.
 */
const styles = StyleSheet.create({
  card: {
    width: 6 * UNIT,
    height: 8 * UNIT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: appColors.gray,
    borderRadius: 6,
    backgroundColor: appColors.white,
  },
  picture: { width: 6 * UNIT, height: 6 * UNIT },
  title: { fontSize: FONT_SIZE_SMALL, color: appColors.black, textAlign: 'center' },
});
