/*
 * Shows schedule entries under a title by passing them on to ScheduledActivityRow, which does the
 * scrolling and draws the cards. An empty list ends in one of two early returns, chosen by the
 * loading flag, so the row below is drawn only with at least one entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScheduleEntry } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, PADDING } from '../../theme/scale';
import { BandLoading } from './BandLoading';
import { ScheduledActivityRow, type EntryPressHandler } from './ScheduledActivityRow';

type ScheduledActivitiesSectionProps = {
  activities: ScheduleEntry[];
  /** The first reply has not come yet. */
  loading: boolean;
  /**
   * Goes through to the row unchanged; the row calls it with an entry to get that card's press
   * function.
   */
  onScheduledActivityItemPress: EntryPressHandler;
};

/** Every scheduled entry, on a white band; nothing at all when there is none. */
export function ScheduledActivitiesSection({
  activities,
  loading,
  onScheduledActivityItemPress,
}: ScheduledActivitiesSectionProps) {
  // This must come before the plain empty test, which would otherwise hide the band during the
  // first wait.
  if (activities.length === 0 && loading) {
    return (
      <View style={styles.band}>
        <BandLoading color={appColors.primary} />
      </View>
    );
  }
  if (activities.length === 0) return null;
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.title}>
        ATIVIDADES AGENDADAS
      </Text>
      <ScheduledActivityRow entries={activities} onEntryPress={onScheduledActivityItemPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingVertical: PADDING / 2,
    marginVertical: PADDING / 2,
    backgroundColor: appColors.white,
  },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    marginBottom: 8,
    paddingHorizontal: PADDING,
  },
});
