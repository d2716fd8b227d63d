/*
 * Draws a square card for one schedule entry. Most of it comes from the entry itself, but the
 * store decides two things: whether a command for the entry is still waiting in the queue, which
 * replaces the date with a waiting text, and whose profile is signed in, which decides if the
 * author is named.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import { useAppSelector } from '../../store/hooks';
import type { ScheduleEntry } from '../../store/records';
import { selectIsWaiting, waitingText } from '../../store/slices/commandQueue';
import { profileDetails } from '../../store/slices/profileDetails';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { FONT_SIZE_SMALLER, UNIT } from '../../theme/scale';
import { SCHEDULE_CARD_SIZE } from './homeLayout';
import { dayMonthAndTimeUtc, isOverdue } from '../../dates';

type ScheduledActivityCardProps = { item: ScheduleEntry; onPress: () => void };

/** One schedule entry: its day, month and time, its picture and its name; red-bordered when overdue. */
export function ScheduledActivityCard({ item, onPress }: ScheduledActivityCardProps) {
  // A missing images object and an empty address both fall back to the book picture. The size
  // asked for, 6 units, matches the maximum height in the styles below.
  const picture = item.images?.small
    ? sizedPicture(item.images.small, 6 * UNIT)
    : images.book_yellow_papper;
  const waiting = useAppSelector(selectIsWaiting(item.id));
  // Only the text changes while the entry waits; the border below still follows the entry's own
  // date.
  const shownDate = waiting ? waitingText : dayMonthAndTimeUtc(item.date);
  const profile = useAppSelector(profileDetails.select.record);
  // Only another adult's schedule is signed: a parent alone sees the card as before.
  const author =
    item.scheduled_by?.name && item.scheduled_by.id !== profile?.id
      ? `por ${item.scheduled_by.name}`
      : null;
  // The name gives up its second line when an author is shown, so the texts take at most three
  // lines below the date's place in neither case: name and author together use two.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows, so its name is what a person sees: "05/01 às 09:00 Nome".
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        isOverdue(item.date) ? styles.overdue : styles.onTime,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.date}>{shownDate}</Text>
      <View style={styles.pictureBox}>
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      </View>
      <Text style={styles.name} numberOfLines={author ? 1 : 2} ellipsizeMode="tail">
        {item.name}
      </Text>
      {author ? (
        <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
          {author}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The fixed square is shared out from the texts inward: the picture box has flex 1 and takes
 * whatever height they leave. The border styles come after the base card in the style array, and
 * the pressed one last, so each can override what precedes it.
 */
const styles = StyleSheet.create({
  card: {
    width: SCHEDULE_CARD_SIZE,
    height: SCHEDULE_CARD_SIZE,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 4,
    borderRadius: 8,
    backgroundColor: appColors.white,
  },
  onTime: { borderWidth: 0.4, borderColor: appColors.gray },
  overdue: { borderWidth: 2, borderColor: appColors.fourth },
  pressed: { opacity: 0.8 },
  date: { fontSize: FONT_SIZE_SMALLER, fontWeight: 'bold', color: appColors.primary },
  pictureBox: { flex: 1, width: '100%', alignItems: 'center' },
  // Square, so the picture file is drawn at its own shape.
  picture: { height: '100%', maxWidth: '100%', maxHeight: 6 * UNIT, aspectRatio: 1 },
  name: { fontSize: FONT_SIZE_SMALLER, color: appColors.black, textAlign: 'center' },
  author: { fontSize: FONT_SIZE_SMALLER, color: appColors.primary, fontStyle: 'italic' },
});
