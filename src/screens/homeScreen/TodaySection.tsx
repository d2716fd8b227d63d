/*
 * Shows today's entries in the same kind of row as the full schedule, but an empty day still draws
 * something. The loading flag decides whether an empty list means that the answer is pending or
 * that the day is free. Only the second case uses the genre, to pick the icon.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScheduleEntry } from '../../store/records';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE, FONT_SIZE_TITLE, PADDING } from '../../theme/scale';
import { BandLoading } from './BandLoading';
import { ScheduledActivityRow, type EntryPressHandler } from './ScheduledActivityRow';

type TodaySectionProps = {
  activities: ScheduleEntry[];
  /** The parent's genre; the father's icon only for "M". */
  genre: string | undefined;
  /** The first reply has not come yet. */
  loading: boolean;
  /**
   * Has the same shape as in the full schedule, so one handler can serve both sections.
   */
  onScheduledActivityItemPress: EntryPressHandler;
};

/** Today's entries, or a box saying that nothing is scheduled for today. */
export function TodaySection({
  activities,
  genre,
  loading,
  onScheduledActivityItemPress,
}: TodaySectionProps) {
  // Tested first, so the message about an empty day does not flash up before the first reply.
  if (activities.length === 0 && loading) return <BandLoading color={appColors.primary} />;
  // Reached only when the wait is over. An undefined genre is not "M", so it gets icone_mae.
  if (activities.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <Image
          source={genre === 'M' ? images.icone_pai : images.icone_mae}
          resizeMode="contain"
          style={styles.parentIcon}
        />
        <Text style={styles.emptyText}>Nenhuma atividade agendada</Text>
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        ATIVIDADES DE HOJE
      </Text>
      <ScheduledActivityRow entries={activities} onEntryPress={onScheduledActivityItemPress} />
    </View>
  );
}

/**
 * The icon is a square that scales with the device: a DEVICE_WIDTH of 360 gives 360 / 9 = 40 on
 * each side.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: PADDING / 2 },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    marginBottom: 8,
    paddingHorizontal: PADDING,
  },
  emptyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PADDING / 2,
    marginHorizontal: PADDING,
    marginVertical: PADDING / 2,
    padding: PADDING / 2,
    borderRadius: 12,
    backgroundColor: appColors.white,
  },
  parentIcon: { width: DEVICE_WIDTH / 9, height: DEVICE_WIDTH / 9 },
  emptyText: { fontSize: FONT_SIZE, color: appColors.primary, fontWeight: 'bold' },
});
