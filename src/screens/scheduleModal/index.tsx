/*
 * Lets the user choose a day and a time for an activity and dispatches the insert command. The day
 * and time start from the existing schedule if there is one; the calendar and the time selector
 * then replace them through their callbacks. Pressing the button joins both into one date and
 * sends it with the activity id and the device's zone. The store's loading flag turns the button's
 * title into a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { TimeSelector } from '../../components/time/TimeSelector';
import { initialDay, initialTime, localDay, scheduleInstant } from '../../dates';
import { deviceTimeZone } from '../../dates/deviceTimeZone';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  Creators as ScheduleInsertCreators,
  scheduleInsert,
} from '../../store/slices/scheduleInsert';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE, PADDING, UNIT } from '../../theme/scale';
import type { MonthArrow } from './CalendarMonthHeader';
import { LazyScheduleCalendar } from './LazyScheduleCalendar';
import { isScheduled } from './isScheduled';

export type ScheduleModalProps = ScreenProps<'scheduleModal'>;

/**
 * Defined once at module level so that its identity never changes. ScheduleCalendar builds its
 * header component from this function, and a new function on each render would make React mount
 * the header afresh each time.
 */
const monthArrow: MonthArrow = (direction) => (
  <Ionicons
    name={direction === 'back' ? 'chevron-back' : 'chevron-forward'}
    size={22}
    color={appColors.primary}
  />
);

export default function ScheduleModal({ componentId, activityItem }: ScheduleModalProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(scheduleInsert.select.loading);
  // Read once on opening, so the earliest selectable day stays put even if midnight passes while
  // the modal is open.
  const [today] = useState(() => localDay());
  // Held apart from day because the calendar takes it as the month to open on; it must not follow
  // each press.
  const [firstDay] = useState(() => initialDay(activityItem.scheduled?.date));
  const [day, setDay] = useState(firstDay);
  // Without a schedule the time starts at 00:00. An existing one is read in UTC, so
  // 2024-05-10T01:00:00.000Z opens as 1:00.
  const [time, setTime] = useState(() => initialTime(activityItem.scheduled?.date));

  useCloseButton(componentId);

  // The date carries the chosen clock time in its UTC fields, not a converted instant: 10 May at
  // 9:05 in São Paulo gives 2024-05-10T09:05:00.000Z, and setting_timezone says which zone is
  // meant. Converting here as well would shift the time. The zone is read at the press, not on
  // opening.
  const schedule = () =>
    dispatch(
      ScheduleInsertCreators.getScheduleInsertRequest({
        date: scheduleInstant(day, time.hour, time.minute),
        activityId: activityItem.id,
        setting_timezone: deviceTimeZone(),
      }),
    );

  // Only the title depends on this check; the starting day and time above use scheduled.date
  // whatever its status.
  const title = isScheduled(activityItem.scheduled) ? 'Reagendar' : 'Agendar';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={images.book_yellow_papper}
        style={styles.book}
        resizeMode="contain"
        testID="schedule-book"
      />
      <View style={styles.band}>
        <Image source={images.book_yellow_papper} style={styles.smallBook} resizeMode="contain" />
        <View style={styles.bar} />
        <Text style={styles.bandText}>Leia o livro para seu filho</Text>
      </View>
      <View style={styles.panel}>
        <LazyScheduleCalendar
          day={day}
          initialDay={firstDay}
          minDay={today}
          onDayChange={setDay}
          renderArrow={monthArrow}
        />
        <TimeSelector
          hour={time.hour}
          minute={time.minute}
          onChange={(hour, minute) => setTime({ hour, minute })}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ busy: loading }}
          onPress={schedule}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {loading ? (
            <ActivityIndicator accessibilityLabel={title} color={appColors.primary} />
          ) : (
            <Text style={styles.buttonTitle}>{title}</Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Sizes the small book and, at 0.7 of it, the bar beside it: a width of 360 gives a book of 40 and
 * a bar of 28.
 */
const SMALL_BOOK = DEVICE_WIDTH / 9;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  content: { paddingBottom: 2 * UNIT },
  book: { alignSelf: 'center', width: DEVICE_WIDTH / 2, height: DEVICE_WIDTH / 2 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.secondary,
    paddingHorizontal: PADDING,
    paddingVertical: UNIT / 2,
  },
  smallBook: { width: SMALL_BOOK, height: SMALL_BOOK },
  bar: {
    width: 2,
    height: SMALL_BOOK * 0.7,
    backgroundColor: appColors.primary,
    marginHorizontal: UNIT,
  },
  bandText: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  panel: { backgroundColor: appColors.primary, padding: PADDING, gap: UNIT },
  button: {
    alignSelf: 'center',
    minWidth: 10 * UNIT,
    minHeight: 2.5 * UNIT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 1.5 * UNIT,
    borderRadius: 20,
    backgroundColor: appColors.secondary,
  },
  pressed: { opacity: 0.8 },
  buttonTitle: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
});
