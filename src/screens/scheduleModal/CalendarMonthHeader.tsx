/*
 * Replaces the calendar's own header with a month title, two arrows and a row of day names.
 * ScheduleCalendar wraps it and adds renderArrow, while month and addMonth come from the calendar.
 * Pressing an arrow only calls addMonth with -1 or 1; the new month then returns as a prop.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALL } from '../../theme/scale';
import { LocaleConfig } from './calendarLocale';

/** Draws the arrow of one direction; the icons come from the screen, not from the calendar's code. */
export type MonthArrow = (direction: 'back' | 'forward') => ReactElement;

/**
 * month and addMonth are optional: without a month the title stays empty, and without addMonth the
 * arrows do nothing.
 */
export type CalendarMonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  renderArrow: MonthArrow;
};

/**
 * Indexes into a name table that starts on Sunday: 1 gives "Seg", 6 gives "Sab" and the closing 0
 * gives "Dom". The order must agree with firstDay={1} on the calendar, or the names would stand
 * over the wrong columns.
 */
const WEEK_FROM_MONDAY = [1, 2, 3, 4, 5, 6, 0];

/** The month as "MM/yyyy" between named arrows, over the short day names from Monday. */
export function CalendarMonthHeader({ month, addMonth, renderArrow }: CalendarMonthHeaderProps) {
  // This entry exists because importing calendarLocale fills it in.
  const dayNames: string[] = LocaleConfig.locales.br.dayNamesShort;
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={12}
          onPress={() => addMonth?.(-1)}
        >
          {renderArrow('back')}
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {month?.toString('MM/yyyy')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avançar"
          hitSlop={12}
          onPress={() => addMonth?.(1)}
        >
          {renderArrow('forward')}
        </Pressable>
      </View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants">
        {WEEK_FROM_MONDAY.map((index) => (
          <Text key={index} style={styles.dayName}>
            {dayNames[index]}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  dayName: {
    width: 32,
    textAlign: 'center',
    fontSize: FONT_SIZE_SMALL,
    color: appColors.gray,
  },
});
