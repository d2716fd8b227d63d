import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { importUntilLoaded } from '../../services/importUntilLoaded';
import { appColors } from '../../theme/colors';
import type { ScheduleCalendarProps } from './ScheduleCalendar';

// The calendar package is the heaviest the app has: the web fetches it when a schedule is first made
// (offline, the spinner stays until it comes).
const ScheduleCalendar = lazy(() => importUntilLoaded(() => import('./ScheduleCalendar')));

export function LazyScheduleCalendar(props: ScheduleCalendarProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={appColors.white} />}>
      <ScheduleCalendar {...props} />
    </Suspense>
  );
}
