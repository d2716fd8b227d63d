/*
 * Draws one column per day with the weekday, a dot holding the day's count and a mark for
 * scheduled days. The same days feed three forms: the dots, one spoken sentence from
 * familyWeekSummary and the rows of the table below. Weekday names come from a day's position in
 * the list, not from its date, so the list must begin on Monday.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyWeek } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALL, UNIT } from '../../theme/scale';
import { ChartTable } from './ChartTable';
import { activitiesText, dayAndMonth, familyWeekSummary, WEEKDAYS } from './chartText';
import { chartStyles } from './WeeksChart';

/**
 * Diameter of a day's dot; half of it, 15, is the radius that makes it a circle.
 */
const DOT = 30;

/** This week, Monday to Sunday: the activities the family did each day, scheduled days marked. */
export function FamilyWeekBand({ week }: { week: FamilyWeek }) {
  // The row of days is exposed as one image with a summary as its label. In the table, a scheduled
  // 2025-10-06 in first place with one activity gives "Seg 06/10" and "1 atividade (agendada)".
  return (
    <View style={[chartStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={chartStyles.title}>
        Sua semana
      </Text>
      <View role="img" aria-label={familyWeekSummary(week.days)} style={styles.days}>
        {week.days.map((day, index) => {
          // Compared as text, so both dates must be written in the same form.
          const today = day.date === week.today;
          return (
            <View key={day.date} style={styles.day}>
              <Text style={[styles.weekday, today && styles.today]}>{WEEKDAYS[index]}</Text>
              <View style={[styles.dot, day.done > 0 && styles.doneDot, today && styles.todayDot]}>
                {day.done > 0 ? <Text style={styles.count}>{String(day.done)}</Text> : null}
              </View>
              <Text style={styles.scheduled}>{day.scheduled ? 'agenda' : ' '}</Text>
            </View>
          );
        })}
      </View>
      <ChartTable
        caption="Atividades da família nesta semana"
        headers={['Dia', 'Atividades']}
        rows={week.days.map((day, index) => [
          `${WEEKDAYS[index]} ${dayAndMonth(day.date)}`,
          `${activitiesText(day.done)}${day.scheduled ? ' (agendada)' : ''}`,
        ])}
      />
    </View>
  );
}

/**
 * todayDot is applied after doneDot, so today's border wins while the fill of a day with
 * activities remains.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: UNIT / 2, marginBottom: UNIT / 2, alignSelf: 'auto' },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { alignItems: 'center', gap: 2, flex: 1 },
  weekday: { fontSize: FONT_SIZE_SMALL, color: appColors.gray },
  today: { color: appColors.fourth, fontWeight: 'bold' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: appColors.gray,
    backgroundColor: appColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneDot: { backgroundColor: appColors.primary, borderColor: appColors.primary },
  todayDot: { borderWidth: 3, borderColor: appColors.fourth },
  count: { fontSize: FONT_SIZE_SMALL, fontWeight: 'bold', color: appColors.white },
  scheduled: { fontSize: 11, color: appColors.fourth },
});
