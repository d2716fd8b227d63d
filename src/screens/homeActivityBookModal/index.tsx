/*
 * Loads one activity on opening and shows its card, video, texts, attachments and the commands
 * that apply to it. The record lives in the store's details slice, so every load, retry and reload
 * goes through the same request and the screen follows the slice. A cancel that brings back data
 * triggers a reload, which refreshes the schedule and with it the buttons. Closing empties the
 * details and cancel slices and asks again for the schedule lists.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alertDialog/showAlert';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PillButton } from '../../components/PillButton';
import { NoConnectionNotice } from '../../components/savedContent/NoConnectionNotice';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import { ListenControl } from '../../components/listen/ListenControl';
import { LazyMarkdown as Markdown } from '../../components/markdown/LazyMarkdown';
import { VideoPlayer } from '../../components/video/VideoPlayer';
import { scheduledDayAndTime } from '../../dates';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { goScheduleModal, goSelectChildModal } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMissedOffline } from '../../store/slices/savedReplies';
import { schedulePagingValues } from '../../store/paging';
import {
  Creators as ActivityDetailsCreators,
  activityDetails,
} from '../../store/slices/activityDetails';
import { Creators as CancelCreators, cancelActivity } from '../../store/slices/cancelActivity';
import { selectIsWaiting, waitingText } from '../../store/slices/commandQueue';
import { Creators as ReminderCreators } from '../../store/slices/reminder';
import { Creators as ScheduleListCreators } from '../../store/slices/scheduleList';
import { Creators as ScheduleTodayCreators } from '../../store/slices/scheduleToday';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';
import { ActivityAttachments } from './ActivityAttachments';
import { ActivityCard } from './ActivityCard';
import { ActivityCommands } from './ActivityCommands';
import { isNonEmpty, isScheduled } from './activityRules';

type HomeActivityBookModalProps = ScreenProps<'homeActivityBookModal'>;

/**
 * Both sides derive from the device width and keep a 16:9 shape: a width of 400 gives 320 by 180.
 */
const videoSize = { width: 0.8 * DEVICE_WIDTH, height: 0.45 * DEVICE_WIDTH };
/**
 * The action type of a successful load serves as the key by which the saved-content banner and the
 * offline check recognise this screen's load.
 */
const activityLoaded = ActivityDetailsCreators.getSuccess.type;

export default function HomeActivityBookModal({
  componentId,
  activityItem,
}: HomeActivityBookModalProps) {
  const dispatch = useAppDispatch();
  // One slice holds the current activity whatever its id, which is why it is emptied on closing:
  // otherwise the next opening could start with this record.
  const { data: activity, loading } = useAppSelector(activityDetails.select.state);
  const cancel = useAppSelector(cancelActivity.select.state);
  // The record the modal was opened with: every load asks for it, as the parameter stood.
  const opened = useRef(activityItem);
  // Looked up by the id of the opening record, so it is known before the details arrive.
  const waiting = useAppSelector(selectIsWaiting(activityItem.id));

  // Runs on mount, with the cleanup on unmount, since `dispatch` does not change. `opened` is a
  // ref, so a new `activityItem` object from the parent does not start another load.
  useEffect(() => {
    dispatch(ActivityDetailsCreators.getRequest(opened.current));
    return () => {
      dispatch(ActivityDetailsCreators.getReset());
      // A cancel result left in the store would still count as cancelled at the next opening and
      // cause a second, needless load there.
      dispatch(CancelCreators.getReset());
      // Schedules may have changed while the modal was open, so the paged list, from its first
      // page, and today's list are both asked for again.
      dispatch(ScheduleListCreators.getScheduleListRequest(schedulePagingValues));
      dispatch(ScheduleTodayCreators.getScheduleTodayListRequest());
    };
  }, [dispatch]);

  const reload = useCallback(
    () => void dispatch(ActivityDetailsCreators.getRequest(opened.current)),
    [dispatch],
  );
  // Waits until the request is over, and an empty reply such as `{}` does not count as a
  // cancellation.
  const cancelled = isNonEmpty(cancel.data) && !cancel.loading;
  useEffect(() => {
    // `cancel.data` is among the dependencies, so a new reply reloads even if `cancelled` stays
    // true between the two renders.
    if (cancelled) dispatch(ActivityDetailsCreators.getRequest(opened.current));
  }, [cancelled, cancel.data, dispatch]);

  useCloseButton(componentId);
  // Read before the early returns below, because hooks must run in the same order on every render.
  const missedOffline = useAppSelector(selectMissedOffline(activityLoaded));

  // The notice needs all three: no load running, no record, and a load missed offline. Its retry
  // sets the slice loading again, which brings back the overlay.
  if (!loading && !activity && missedOffline) return <NoConnectionNotice onRetry={reload} />;
  // Also covers the first render, before the effect has asked for anything, and a reload, when the
  // old record may still be in the store but its buttons could be out of date.
  if (loading || !activity) return <LoadingOverlay />;

  const scheduled = isScheduled(activity);
  // Empty unless a schedule is in force, which hides the line and the calendar button together.
  // With status 1, 2027-01-12T09:05:00.000Z gives "12/01/2027 às 09:05"; with status 0 the date is
  // ignored.
  const scheduledFor = scheduled ? scheduledDayAndTime(activity.scheduled?.date) : '';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SavedContentBanner loads={[activityLoaded]} reload={reload} />
      <View style={styles.top}>
        <ActivityCard activity={activity} />
        <Text style={styles.moduleName}>{activity.module?.name}</Text>
      </View>
      <View style={styles.band}>
        <Image source={images.book_yellow_papper} resizeMode="contain" style={styles.book} />
        <View style={styles.bar} />
        <Text accessibilityRole="header" style={styles.name}>
          {activity.name}
        </Text>
      </View>
      <View style={styles.panel}>
        {activity.link !== '' && activity.link != null ? (
          <View style={[styles.box, styles.videoBox]}>
            <Text style={styles.heading}>Vídeo</Text>
            <VideoPlayer link={activity.link} style={videoSize} />
          </View>
        ) : null}
        <View style={styles.box}>
          <ListenControl
            text={[activity.description, activity.text].filter(Boolean).join('\n\n')}
            narrationUrl={activity.narration_url}
          />
          <Markdown value={activity.description} />
          <Markdown value={activity.text} />
        </View>
        {activity.attachments?.length ? (
          <View style={styles.box}>
            <ActivityAttachments attachments={activity.attachments} />
          </View>
        ) : null}
        {waiting ? (
          <Text accessibilityLiveRegion="polite" style={styles.scheduledFor}>
            {waitingText}
          </Text>
        ) : null}
        {scheduledFor !== '' ? (
          <>
            <Text style={styles.scheduledFor}>{`Agendada para ${scheduledFor}`}</Text>
            <View style={styles.addToCalendar}>
              <PillButton
                title="Adicionar à agenda"
                onPress={() => dispatch(ReminderCreators.addToCalendar(activity))}
              />
            </View>
          </>
        ) : null}
        <ActivityCommands
          scheduled={scheduled}
          onCancel={() => {
            // Kept in a constant so that the null check still holds inside the callback, which
            // runs later, when "Sim" is pressed. The request takes the schedule's id, not the
            // activity's.
            const schedule = activity.scheduled;
            if (schedule)
              askToCancel(() => dispatch(CancelCreators.getRequest({ id: schedule.id })));
          }}
          onDone={() => void goSelectChildModal({ activityItem: activity })}
          onSchedule={() => void goScheduleModal({ activityItem: activity, fromActivity: true })}
        />
      </View>
    </ScrollView>
  );
}

/** A cancel is asked first: "Não", the first button and the one Escape or Back stands for, keeps it. */
function askToCancel(cancel: () => void) {
  // "Não" has no `onPress`, so only "Sim" can reach `cancel`; dispatching is left to the caller.
  showAlert(
    'Cancelar este agendamento?',
    '',
    [
      { text: 'Não', style: 'cancel' },
      { text: 'Sim', onPress: cancel },
    ],
    { cancelable: true },
  );
}

/**
 * `flexGrow` on both `content` and `panel` lets the grey panel reach the bottom of the screen when
 * an activity is short, while a long one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  content: { flexGrow: 1 },
  top: { alignItems: 'center', gap: UNIT / 2, paddingTop: PADDING },
  moduleName: { fontSize: FONT_SIZE, color: appColors.white, textAlign: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UNIT / 2,
    paddingHorizontal: PADDING,
    paddingVertical: PADDING / 2,
  },
  book: { width: DEVICE_WIDTH / 9, height: DEVICE_WIDTH / 9 },
  bar: { width: 2, height: DEVICE_WIDTH / 15, backgroundColor: appColors.secondary },
  name: { flex: 1, fontSize: FONT_SIZE_TITLE, fontWeight: 'bold', color: appColors.white },
  panel: {
    flexGrow: 1,
    gap: PADDING / 2,
    padding: PADDING / 2,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: appColors.lightGray,
  },
  box: { padding: PADDING / 2, borderRadius: 10, backgroundColor: appColors.white },
  videoBox: { alignItems: 'center' },
  scheduledFor: {
    fontSize: FONT_SIZE,
    fontWeight: 'bold',
    color: appColors.primary,
    textAlign: 'center',
    paddingTop: PADDING / 2,
  },
  addToCalendar: { alignItems: 'center', paddingTop: PADDING / 2 },
  heading: {
    alignSelf: 'flex-start',
    fontSize: FONT_SIZE_TITLE,
    fontWeight: 'bold',
    color: appColors.primary,
    marginBottom: UNIT / 2,
  },
});
