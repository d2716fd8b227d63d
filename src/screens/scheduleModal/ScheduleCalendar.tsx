// The month view alone: the package's index also brings the agenda, the timeline and their lists.
import Calendar from 'react-native-calendars/src/calendar';
import { useMemo } from 'react';

import { appColors } from '../../theme/colors';
import {
  CalendarMonthHeader,
  type CalendarMonthHeaderProps,
  type MonthArrow,
} from './CalendarMonthHeader';
import './calendarLocale';

export type ScheduleCalendarProps = {
  /** "YYYY-MM-DD". */
  day: string;
  /** The month first shown. */
  initialDay: string;
  /** The earliest day that can be pressed. */
  minDay: string;
  onDayChange: (day: string) => void;
  renderArrow: MonthArrow;
};

/** A month calendar, weeks from Monday, with the chosen day marked. */
export default function ScheduleCalendar({
  day,
  initialDay,
  minDay,
  onDayChange,
  renderArrow,
}: ScheduleCalendarProps) {
  const header = useMemo(
    () =>
      function MonthHeader(props: Omit<CalendarMonthHeaderProps, 'renderArrow'>) {
        return <CalendarMonthHeader {...props} renderArrow={renderArrow} />;
      },
    [renderArrow],
  );
  return (
    <Calendar
      current={initialDay}
      minDate={minDay}
      firstDay={1}
      customHeader={header}
      onDayPress={(pressed) => onDayChange(pressed.dateString)}
      markedDates={{
        [day]: {
          selected: true,
          marked: true,
          selectedColor: appColors.lightBlue,
          dotColor: appColors.white,
          accessibilityLabel: 'selecionado',
        },
      }}
      theme={{ todayTextColor: appColors.lightBlue, arrowColor: appColors.primary }}
      style={{ borderRadius: 10 }}
    />
  );
}
