import { StyleSheet, Text, View } from 'react-native';

import type { WeekCount } from '../../store/records';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALL, UNIT } from '../../theme/scale';
import { ChartTable } from './ChartTable';
import { activitiesText, dayAndMonth, streakText, weekName, weeksSummary } from './chartText';

/** The tallest bar; the others in proportion, and an empty week a thin line. */
const BAR_AREA = 100;

export type WeeksChartProps = { weeks: WeekCount[]; thisWeek: string; streak: number };

/**
 * Activities done per week, this week marked, with the run of weeks in a row above it. Drawn with
 * plain views: the vector library would be fetched with the first load if this piece shared it.
 */
export function WeeksChart({ weeks, thisWeek, streak }: WeeksChartProps) {
  const most = Math.max(1, ...weeks.map((week) => week.done));
  const streakLine = streakText(streak);
  return (
    <View style={chartStyles.card}>
      <Text accessibilityRole="header" style={chartStyles.title}>
        Semanas de leitura
      </Text>
      {streakLine ? <Text style={styles.streak}>{streakLine}</Text> : null}
      <View role="img" aria-label={weeksSummary(weeks, thisWeek)} style={styles.chart}>
        {weeks.map((week, index) => {
          const current = week.start === thisWeek;
          // A label every four weeks leaves each room enough at a phone's width.
          const label = current ? 'hoje' : index % 4 === 0 ? dayAndMonth(week.start) : '';
          return (
            <View key={week.start} style={styles.column}>
              <Text style={styles.figure}>{week.done > 0 ? String(week.done) : ' '}</Text>
              <View
                style={[
                  styles.bar,
                  current && styles.current,
                  { height: Math.max((BAR_AREA * week.done) / most, 2) },
                ]}
              />
              <Text style={[styles.label, current && styles.currentLabel]}>{label || ' '}</Text>
            </View>
          );
        })}
      </View>
      <ChartTable
        caption="Atividades por semana"
        headers={['Semana', 'Atividades']}
        rows={weeks.map((week) => [weekName(week.start, thisWeek), activitiesText(week.done)])}
      />
    </View>
  );
}

export const chartStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    gap: UNIT / 3,
    padding: UNIT / 1.5,
    borderRadius: 10,
    backgroundColor: appColors.white,
  },
  title: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
});

const styles = StyleSheet.create({
  streak: { fontSize: FONT_SIZE_SMALL, fontWeight: 'bold', color: appColors.fourth },
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  column: { flex: 1, alignItems: 'center' },
  figure: { fontSize: 12, color: appColors.black },
  bar: { width: '70%', borderRadius: 3, backgroundColor: appColors.primary },
  current: { backgroundColor: appColors.fourth },
  // Wider than its column, centred under it: the columns beside it carry no label.
  label: { width: 44, textAlign: 'center', fontSize: 11, color: appColors.gray },
  currentLabel: { color: appColors.fourth, fontWeight: 'bold' },
});
