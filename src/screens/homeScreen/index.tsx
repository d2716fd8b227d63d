/*
 * Loads the home's four lists and draws them as bands of a single scrolling page. HomeScreen sends
 * the requests, reads lists and loading flags from the store and defers them; HomeBands, which is
 * memoized, receives them as props and draws. The upper bands are handed to the extras list as its
 * header, so one vertical list scrolls the whole page. The first render shows an empty screen, and
 * the bands follow in a deferred one.
 */
import { memo, useCallback, useDeferredValue, useLayoutEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogo } from '../../components/AppLogo';
import { lazyPiece } from '../../components/lazyPiece';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import type { ScreenProps } from '../../navigation/screenTable';
import {
  goHomeActivityBookModal,
  goHomeExtraModal,
  goModuleDetailsModal,
} from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { schedulePagingValues } from '../../store/paging';
import type { BlogCategory, ModuleItem, ScheduleEntry } from '../../store/records';
import { selectScheduleShown } from '../../store/selectors';
import {
  Creators as BlogCategoryListCreators,
  blogCategoryList,
} from '../../store/slices/blogCategoryList';
import { Creators as ModuleListCreators, moduleList } from '../../store/slices/moduleList';
import { Creators as ScheduleListCreators, scheduleList } from '../../store/slices/scheduleList';
import { Creators as ScheduleTodayCreators, scheduleToday } from '../../store/slices/scheduleToday';
import { appColors } from '../../theme/colors';
import { DEVICE_WIDTH, PADDING } from '../../theme/scale';
import { ExtrasSection } from './ExtrasSection';
import { ModuleListSection } from './ModuleListSection';
import { ScheduledActivitiesSection } from './ScheduledActivitiesSection';
import { TodaySection } from './TodaySection';
import { useAwaitingFirstReply } from './useAwaitingFirstReply';

// The family's week loads after the home's own bands, with its code.
const FamilyWeekSection = lazyPiece(() =>
  import('../../components/readingCharts/readingPictures').then(
    (module) => module.FamilyWeekSection,
  ),
);

/**
 * Takes the entry first and returns a handler without arguments, the shape the schedule cards
 * expect. openModule differs because the module card calls its handler with the module. All three
 * openers live outside the components, so their identity never changes and HomeBands is not
 * redrawn on their account.
 */
const openEntry = (entry: ScheduleEntry) => () => void goHomeActivityBookModal(entry);
const openModule = (moduleItem: ModuleItem) => void goModuleDetailsModal({ moduleItem });
const openCategory = (blogCategoryItem: BlogCategory) => () =>
  void goHomeExtraModal({ blogCategoryItem });

/**
 * Success types of the schedule, module and category loads, handed to the saved content banner. A
 * constant array keeps the same identity on each render.
 */
const savedLoads = [
  ScheduleListCreators.getScheduleListSuccess.type,
  ModuleListCreators.getSuccess.type,
  BlogCategoryListCreators.getSuccess.type,
];

export default function HomeScreen(_props: ScreenProps<'homeScreen'>) {
  const dispatch = useAppDispatch();
  // What the bands show is drawn in a render React can pause, so a slow phone answers input while a
  // reply's cards are drawn; every deferred value moves in the same render, lists with their flags.
  const today = useDeferredValue(useAppSelector(scheduleToday.select.items));
  // This selector, not the plain schedule list, also brings in schedules still waiting in the
  // command queue, which is why a waiting card can appear before the server's entry does.
  const scheduled = useDeferredValue(useAppSelector(selectScheduleShown));
  const modules = useDeferredValue(useAppSelector(moduleList.select.items));
  const categories = useDeferredValue(useAppSelector(blogCategoryList.select.items));
  // True until the first reply, a failure included, and not again on a reload, so an empty band
  // does not go back to its loading mark. The flag is deferred like the lists; otherwise a band
  // could stop waiting one render before its cards arrive and briefly look empty.
  const awaitingToday = useDeferredValue(
    useAwaitingFirstReply(useAppSelector(scheduleToday.select.loading)),
  );
  const awaitingScheduled = useDeferredValue(
    useAwaitingFirstReply(useAppSelector(scheduleList.select.loading)),
  );
  const awaitingModules = useDeferredValue(
    useAwaitingFirstReply(useAppSelector(moduleList.select.loading)),
  );
  const awaitingCategories = useDeferredValue(
    useAwaitingFirstReply(useAppSelector(blogCategoryList.select.loading)),
  );
  // Undefined until a profile is there, which the today band has to accept.
  const genre = useDeferredValue(useAppSelector((state) => state.profile.details.data?.genre));
  const insets = useSafeAreaInsets();
  // The tabs are drawn first with an empty home; its bands follow in a render React can pause.
  const drawBands = useDeferredValue(true, false);

  // Stable as long as dispatch is, which keeps the effect below from sending the requests again
  // and lets the banner reuse the same function for a reload.
  const load = useCallback(() => {
    // The order of these four requests is part of what the screen's test checks, so moving one
    // means changing the test.
    dispatch(ScheduleListCreators.getScheduleListRequest(schedulePagingValues));
    dispatch(ModuleListCreators.getRequest(schedulePagingValues));
    dispatch(BlogCategoryListCreators.getRequest(schedulePagingValues));
    dispatch(ScheduleTodayCreators.getScheduleTodayListRequest(schedulePagingValues));
  }, [dispatch]);
  // The four loads start as soon as the screen is in place, before it is first painted.
  useLayoutEffect(load, [load]);

  // Placed after all hooks, so both renders call the same ones. The requests do not wait for the
  // bands: the effect runs once this empty view is in place.
  if (!drawBands) return <View style={styles.screen} />;
  return (
    <HomeBands
      today={today}
      scheduled={scheduled}
      modules={modules}
      categories={categories}
      awaitingToday={awaitingToday}
      awaitingScheduled={awaitingScheduled}
      awaitingModules={awaitingModules}
      awaitingCategories={awaitingCategories}
      genre={genre}
      insetTop={insets.top}
      reload={load}
    />
  );
}

/**
 * These props are compared one by one with the previous ones to decide whether to redraw, so a
 * value created anew on each render would defeat the memo.
 */
type HomeBandsProps = {
  today: ScheduleEntry[];
  scheduled: ScheduleEntry[];
  modules: ModuleItem[];
  categories: BlogCategory[];
  awaitingToday: boolean;
  awaitingScheduled: boolean;
  awaitingModules: boolean;
  awaitingCategories: boolean;
  genre: string | undefined;
  /**
   * Only the number is passed, so a new insets object with the same top does not cause a redraw.
   */
  insetTop: number;
  reload: () => void;
};

/**
 * When the store changes, HomeScreen first renders with the old deferred values. The memo sees
 * equal props and skips the bands in that urgent render, so the costly drawing happens only in the
 * deferred one, which can be interrupted.
 */
const HomeBands = memo(function HomeBands(props: HomeBandsProps): ReactElement {
  const bands = (
    <View style={{ paddingTop: props.insetTop }}>
      <SavedContentBanner loads={savedLoads} reload={props.reload} />
      <AppLogo style={styles.logo} />
      <FamilyWeekSection />
      <TodaySection
        activities={props.today}
        genre={props.genre}
        loading={props.awaitingToday}
        onScheduledActivityItemPress={openEntry}
      />
      <ScheduledActivitiesSection
        activities={props.scheduled}
        loading={props.awaitingScheduled}
        onScheduledActivityItemPress={openEntry}
      />
      <ModuleListSection
        moduleList={props.modules}
        loading={props.awaitingModules}
        onModuleItemPress={openModule}
      />
    </View>
  );

  // The bands go in as the header rather than beside the list; a vertical list inside another
  // vertical scroller would lose its windowing and draw every row.
  return (
    <View style={styles.screen}>
      <ExtrasSection
        extra={props.categories}
        loading={props.awaitingCategories}
        onQuiloraExtraItemPress={openCategory}
        header={bands}
      />
    </View>
  );
});

/**
 * The logo is a square a third of the device wide, 120 points on a screen of 360.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.lightGray },
  logo: {
    width: DEVICE_WIDTH / 3,
    height: DEVICE_WIDTH / 3,
    marginVertical: PADDING / 2,
  },
});
