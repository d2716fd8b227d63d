/*
 * Lets the user pick a day and time for an activity and dispatches the request that schedules it,
 * unless the time is already past in the device's zone. One choice object feeds the calendar, the
 * time selector and the request; edits pass through choose, and the button runs schedule. The
 * modal does not close on the press: schedule first marks the command as sent, and
 * useClosedOnSuccess then watches the slice and dismisses the modal when the command settles
 * without an error.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PillButton } from '../../components/PillButton';
import { sizedPicture } from '../../components/image/sizedPicture';
import { TimeSelector } from '../../components/time/TimeSelector';
import { initialChoice, localDay, scheduleInstant, type ScheduleChoice } from '../../dates';
import { deviceTimeZone } from '../../dates/deviceTimeZone';
import { isPastChoice, pastScheduleText } from '../../dates/pastChoice';
import { dismissModal } from '../../navigation/adapter';
import { goHomeActivityBookModal } from '../../navigation/routes';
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
 * Kept outside the component so its identity never changes: the calendar builds its header
 * component anew whenever this function differs, and React would then remount the header at every
 * render.
 */
const monthArrow: MonthArrow = (direction) => (
  <Ionicons
    name={direction === 'back' ? 'chevron-back' : 'chevron-forward'}
    size={22}
    color={appColors.primary}
  />
);

export default function ScheduleModal({
  componentId,
  activityItem,
  fromActivity = false,
}: ScheduleModalProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(scheduleInsert.select.loading);
  // Read once at mount, so the earliest day that can be pressed does not move while the modal is
  // open.
  const [today] = useState(() => localDay());
  // Kept apart from the choice because the calendar opens on this day's month, which must not
  // follow later presses. Without a scheduled date, the choice starts today at the device's next
  // full hour.
  const [first] = useState(() => initialChoice(activityItem.scheduled?.date));
  const [choice, setChoice] = useState<ScheduleChoice>(first);
  const [refused, setRefused] = useState(false);

  useCloseButton(componentId);
  const markSent = useClosedOnSuccess(componentId);

  // Until a submission has been refused, a past choice raises no message. After a refusal every
  // edit is tested again: at 09:00, going from 08:59 to 08:30 keeps the message and going to 09:00
  // clears it.
  const choose = (next: ScheduleChoice) => {
    setChoice(next);
    if (refused) setRefused(isPastChoice(next, deviceTimeZone()));
  };

  const schedule = () => {
    // Read at each press and used for both the test and the request, so the zone that was checked
    // is the zone that is sent.
    const zone = deviceTimeZone();
    const past = isPastChoice(choice, zone);
    // Set on both outcomes, so an accepted choice also clears an earlier refusal.
    setRefused(past);
    if (past) return;
    // The mark goes before the dispatch: the outcome may reach the store before dispatch returns,
    // and an effect that ran unmarked would ignore it.
    markSent();
    // The date carries the chosen clock time labelled UTC, so 9:05 on 10 May is sent as
    // 2024-05-10T09:05:00.000Z in any zone.
    dispatch(
      ScheduleInsertCreators.getScheduleInsertRequest({
        date: scheduleInstant(choice.day, choice.hour, choice.minute),
        activityId: activityItem.id,
        setting_timezone: zone,
      }),
    );
  };

  // The activity's own modal lies under this one when it opened it; otherwise it opens in its place.
  const readActivity = async () => {
    // The book modal opens after the dismissal has resolved; if that rejects, nothing opens.
    await dismissModal(componentId);
    if (!fromActivity) await goHomeActivityBookModal(activityItem);
  };

  const title = isScheduled(activityItem.scheduled) ? 'Reagendar' : 'Agendar';
  // The requested width matches the one in styles.book. An activity without a small picture gets
  // the bundled book.
  const picture = activityItem.images?.small
    ? sizedPicture(activityItem.images.small, DEVICE_WIDTH / 2)
    : images.book_yellow_papper;
  const name = activityItem.name ?? '';

  // The calendar and the time selector each replace their own part of the choice: a new day keeps
  // the hour and minute, and a new time keeps the day.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={picture}
        style={styles.book}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="schedule-book"
      />
      <View style={styles.band}>
        <Image source={images.book_yellow_papper} style={styles.smallBook} resizeMode="contain" />
        <View style={styles.bar} />
        <Text accessibilityRole="header" style={styles.bandText}>
          {name}
        </Text>
      </View>
      <View style={styles.read}>
        <PillButton title="Ver atividade" onPress={() => void readActivity()} />
      </View>
      <View style={styles.panel}>
        <LazyScheduleCalendar
          day={choice.day}
          initialDay={first.day}
          minDay={today}
          onDayChange={(day) => choose({ ...choice, day })}
          renderArrow={monthArrow}
        />
        <TimeSelector
          hour={choice.hour}
          minute={choice.minute}
          onChange={(hour, minute) => choose({ ...choice, hour, minute })}
        />
        {refused ? (
          <Text accessibilityRole="alert" style={styles.refused}>
            {pastScheduleText}
          </Text>
        ) : null}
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
 * Once the command this modal sent has settled without a failure (done, or kept to be sent when
 * the connection is back), the modal closes: its flash tells the outcome, and what lies under it
 * shows the new schedule. The slice's record is new after every action, so a command kept at once,
 * whose busy state never reached the screen, is seen too.
 */
function useClosedOnSuccess(componentId: string) {
  const command = useAppSelector(scheduleInsert.select.state);
  // A ref, because setting the mark needs no render. Without the mark, a result left in the store
  // by an earlier command would close the modal as soon as it opened, since the effect also runs
  // on mount.
  const sent = useRef(false);
  useEffect(() => {
    if (!sent.current || command.scheduleInsertLoading) return;
    // Cleared before the error is looked at, so a failure uses up the mark too and the modal waits
    // for the next press.
    sent.current = false;
    if (command.scheduleInsertError === null) void dismissModal(componentId);
  }, [componentId, command]);
  return () => {
    sent.current = true;
  };
}

/**
 * The small book sets the height of the band's bar as well, which is 0.7 of it.
 */
const SMALL_BOOK = DEVICE_WIDTH / 9;

/**
 * Sizes are worked out once, when the module loads, and do not follow a later change of window
 * size.
 */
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
  bandText: { flex: 1, fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  read: { alignItems: 'center', paddingVertical: UNIT / 2 },
  refused: {
    fontSize: FONT_SIZE,
    fontWeight: 'bold',
    color: appColors.lightRed,
    textAlign: 'center',
  },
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
