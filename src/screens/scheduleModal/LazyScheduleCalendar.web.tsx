import { ActivityIndicator } from 'react-native';

import { lazyPiece } from '../../components/lazyPiece';
import { appColors } from '../../theme/colors';

// The calendar package is the heaviest the app has: the web fetches it when a schedule is first made
// (offline, the spinner stays until it comes).
export const LazyScheduleCalendar = lazyPiece(
  () => import('./ScheduleCalendar').then((module) => module.default),
  <ActivityIndicator accessibilityLabel="Carregando" color={appColors.white} />,
);
