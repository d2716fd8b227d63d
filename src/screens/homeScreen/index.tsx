import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogo } from '../../components/AppLogo';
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

const openEntry = (entry: ScheduleEntry) => () => void goHomeActivityBookModal(entry);
const openModule = (moduleItem: ModuleItem) => void goModuleDetailsModal({ moduleItem });
const openCategory = (blogCategoryItem: BlogCategory) => () =>
  void goHomeExtraModal({ blogCategoryItem });

const savedLoads = [
  ScheduleListCreators.getScheduleListSuccess.type,
  ModuleListCreators.getSuccess.type,
  BlogCategoryListCreators.getSuccess.type,
];

export default function HomeScreen(_props: ScreenProps<'homeScreen'>) {
  const dispatch = useAppDispatch();
  const today = useAppSelector(scheduleToday.select.items);
  const scheduled = useAppSelector(selectScheduleShown);
  const modules = useAppSelector(moduleList.select.items);
  const categories = useAppSelector(blogCategoryList.select.items);
  const awaitingToday = useAwaitingFirstReply(useAppSelector(scheduleToday.select.loading));
  const awaitingScheduled = useAwaitingFirstReply(useAppSelector(scheduleList.select.loading));
  const awaitingModules = useAwaitingFirstReply(useAppSelector(moduleList.select.loading));
  const awaitingCategories = useAwaitingFirstReply(useAppSelector(blogCategoryList.select.loading));
  const genre = useAppSelector((state) => state.profile.details.data?.genre);
  const insets = useSafeAreaInsets();

  // The four loads start as soon as the screen is in place, before it is first painted.
  useLayoutEffect(() => {
    dispatch(ScheduleListCreators.getScheduleListRequest(schedulePagingValues));
    dispatch(ModuleListCreators.getRequest(schedulePagingValues));
    dispatch(BlogCategoryListCreators.getRequest(schedulePagingValues));
    dispatch(ScheduleTodayCreators.getScheduleTodayListRequest(schedulePagingValues));
  }, [dispatch]);

  const bands = (
    <View style={{ paddingTop: insets.top }}>
      <SavedContentBanner loads={savedLoads} />
      <AppLogo style={styles.logo} />
      <TodaySection
        activities={today}
        genre={genre}
        loading={awaitingToday}
        onScheduledActivityItemPress={openEntry}
      />
      <ScheduledActivitiesSection
        activities={scheduled}
        loading={awaitingScheduled}
        onScheduledActivityItemPress={openEntry}
      />
      <ModuleListSection
        moduleList={modules}
        loading={awaitingModules}
        onModuleItemPress={openModule}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <ExtrasSection
        extra={categories}
        loading={awaitingCategories}
        onQuiloraExtraItemPress={openCategory}
        header={bands}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.lightGray },
  logo: {
    width: DEVICE_WIDTH / 3,
    height: DEVICE_WIDTH / 3,
    marginVertical: PADDING / 2,
  },
});
