import { Calendar } from 'react-native-calendars';

import { appColors } from '../../theme/colors';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import './calendarLocale';

export type ScheduleCalendarProps = {
  /** "YYYY-MM-DD". */
  day: string;
  /** The month first shown. */
  initialDay: string;
  /** The earliest day that can be pressed. */
  minDay: string;
  onDayChange: (day: string) => void;
};

/** A month calendar, weeks from Monday, with the chosen day marked. */
export default function ScheduleCalendar({
  day,
  initialDay,
  minDay,
  onDayChange,
}: ScheduleCalendarProps) {
  return (
    <Calendar
      current={initialDay}
      minDate={minDay}
      firstDay={1}
      customHeader={CalendarMonthHeader}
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
