/*
 * Shows one module with its progress and its activities, read from two store slices that it fills
 * itself on opening. The same load function serves the first opening, the retry on the
 * no-connection notice and the reload on the saved-content banner. The module record alone decides
 * between notice, overlay and page; the activities only fill the lower part. Closing the modal
 * resets the module record, so the next opening does not start from this one.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { NoConnectionNotice } from '../../components/savedContent/NoConnectionNotice';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import { ListenControl } from '../../components/listen/ListenControl';
import { LazyMarkdown as Markdown } from '../../components/markdown/LazyMarkdown';
import { ModuleCard } from '../../components/ModuleCard';
import { moduleAudience } from '../../components/moduleAudience';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import {
  goChildProfileModal,
  goHomeActivityBookModal,
  goScheduleModal,
} from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMissedOffline } from '../../store/slices/savedReplies';
import { schedulePagingValues } from '../../store/paging';
import type { ActivityItem } from '../../store/records';
import { Creators as ActivityListCreators, activityList } from '../../store/slices/activityList';
import { Creators as ModuleDetailsCreators, moduleDetails } from '../../store/slices/moduleDetails';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';
import { ModuleActivityList } from './ModuleActivityList';
import { ModuleProgressBand } from './ModuleProgressBand';

type ModuleDetailsModalProps = ScreenProps<'moduleDetailsModal'>;

/**
 * Saved replies are tracked by the type of the success action, so these types serve as keys: the
 * module's for the notice, both for the banner.
 */
const moduleLoaded = ModuleDetailsCreators.getSuccess.type;
const savedLoads = [moduleLoaded, ActivityListCreators.getActivitiesListSuccess.type];

const openActivity = (item: ActivityItem) => {
  // The status can arrive as a number or as text, so it is converted first: 1 and "1" open the
  // activity, while 0 and 2 lead to the schedule.
  if (Number(item.status) === 1) void goHomeActivityBookModal(item);
  else void goScheduleModal({ activityItem: item });
};
/**
 * Skips the status test, so the calendar icon opens the schedule even for an activity with status
 * 1.
 */
const scheduleActivity = (item: ActivityItem) => void goScheduleModal({ activityItem: item });

export default function ModuleDetailsModal({ componentId, moduleItem }: ModuleDetailsModalProps) {
  const dispatch = useAppDispatch();
  const { data: module, loading } = useAppSelector(moduleDetails.select.state);
  const activities = useAppSelector(activityList.select.items);

  const moduleId = moduleItem.id;

  // Its identity changes only with the module id, which keeps the effect below from loading again
  // on every render.
  const load = useCallback(() => {
    // The paging defaults ask for page 1 with ten entries; moduleId narrows the list to this
    // module.
    dispatch(ActivityListCreators.getActivitiesListRequest({ ...schedulePagingValues, moduleId }));
    dispatch(ModuleDetailsCreators.getRequest({ id: moduleId }));
  }, [dispatch, moduleId]);
  useEffect(() => {
    load();
    // Runs on closing and also before a load for another module id, so one module's record is not
    // shown under another.
    return () => {
      dispatch(ModuleDetailsCreators.getReset());
    };
  }, [dispatch, load]);

  useCloseButton(componentId);
  // Has to stay above the early returns, because hooks must run in the same order on every render.
  const missedOffline = useAppSelector(selectMissedOffline(moduleLoaded));

  // Must come before the overlay check, which also matches a missing module and would hide the
  // notice and its retry.
  if (!loading && !module && missedOffline) return <NoConnectionNotice onRetry={load} />;
  // A reload raises loading again, so the overlay replaces the page even when a module is already
  // there. Below this line the module is known to exist.
  if (loading || !module) return <LoadingOverlay />;
  const audience = moduleAudience(module);

  // The activity list has no scrolling of its own, so this view scrolls the header, the progress
  // and the rows together.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SavedContentBanner loads={savedLoads} reload={load} />
      <View style={styles.header}>
        <ModuleCard module={module} width={14 * UNIT} height={14 * UNIT} showModuleTitle={false} />
        <Text accessibilityRole="header" style={styles.title}>
          {module.name}
        </Text>
        {audience ? <Text style={styles.audience}>{audience}</Text> : null}
        <ListenControl text={module.description} />
        <Markdown value={module.description} />
      </View>
      <ModuleProgressBand module={module} />
      <View style={styles.activities}>
        {activities.length > 0 ? (
          <ModuleActivityList
            activitiesList={activities}
            onPress={openActivity}
            onSchedulePress={scheduleActivity}
            onChildPress={(child) => void goChildProfileModal(child)}
          />
        ) : (
          <Text style={styles.waiting}>Aguarde, estamos preparando novidades !!!</Text>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  content: { paddingBottom: 2 * PADDING },
  header: { alignItems: 'center', gap: UNIT / 2, padding: PADDING },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    textAlign: 'center',
  },
  audience: { fontSize: FONT_SIZE, fontWeight: 'bold', color: appColors.primary },
  activities: { paddingHorizontal: PADDING },
  waiting: { fontSize: FONT_SIZE, color: appColors.gray, textAlign: 'center', padding: PADDING },
});
