/*
 * Starts the store's background work as one saga tree, with a single root saga forking each listed
 * watcher. The watchers get no arguments and hand nothing back here; they work together through
 * the actions they wait for and put, and through the state they select. A fork runs its watcher up
 * to its first blocking effect before the next one is started, so the place in the array decides
 * whose `take` is registered first. Importing a watcher is not enough: only those in the array are
 * started.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { watchAccountDeletion } from './accountDeletion';
import { watchActivitiesList, watchActivityDetails, watchActivityDone } from './activity';
import { watchCalendarFeed } from './calendarFeed';
import { watchHousehold, watchInvitationLink } from './household';
import { watchBlog, watchBlogCategoryDetails, watchBlogCategoryList, watchBlogsList } from './blog';
import {
  watchChildCreate,
  watchChildDelete,
  watchChildImage,
  watchChildList,
  watchChildProgress,
  watchChildUpdate,
} from './child';
import { watchCommandQueue } from './commandQueue';
import { watchConfig } from './config';
import { watchConnectivity } from './connectivity';
import { watchCustomSelect } from './customSelect';
import { watchDataExport } from './dataExport';
import { watchDeviceRegistration } from './deviceRegistration';
import { watchForgotPassword } from './forgot';
import { watchIncomingLinks } from './incomingLinks';
import { watchInterestList } from './interest';
import { watchLogout } from './logout';
import { watchModuleDetails, watchModuleList } from './module';
import { watchParentCreate } from './parentCreate';
import { watchProfileDetails, watchProfileImage, watchProfileUpdate } from './profile';
import { watchChildReading, watchFamilyWeek } from './reading';
import { watchRefreshToken } from './refreshToken';
import { watchAddToCalendar, watchReminders, watchReminderTaps } from './reminders';
import { watchReminderSync } from './reminderSync';
import { watchRestore } from './restore';
import {
  watchCancelActivity,
  watchScheduleInsert,
  watchScheduleList,
  watchScheduleTodayList,
} from './schedule';
import { watchSignIn } from './signIn';
import { watchSignInCompletion } from './signInCompletion';

/**
 * Every effect family, started side by side. The order matters: where two families wait for the
 * same action, the one started first resumes first (the home navigation before "login/GET_SUCCESS").
 * Later families take their place in this list as they arrive.
 */
const families = [
  watchRestore,
  watchSignInCompletion,
  watchRefreshToken,
  watchLogout,
  watchSignIn,
  watchForgotPassword,
  watchConfig,
  watchProfileDetails,
  watchProfileUpdate,
  watchProfileImage,
  watchParentCreate,
  watchChildList,
  watchChildCreate,
  watchChildUpdate,
  watchChildDelete,
  watchChildImage,
  watchChildProgress,
  watchChildReading,
  watchFamilyWeek,
  watchModuleList,
  watchModuleDetails,
  watchActivityDetails,
  watchScheduleInsert,
  watchScheduleList,
  watchScheduleTodayList,
  watchActivitiesList,
  watchActivityDone,
  watchBlog,
  watchBlogCategoryList,
  watchBlogCategoryDetails,
  watchBlogsList,
  watchInterestList,
  watchCustomSelect,
  watchDeviceRegistration,
  watchCancelActivity,
  watchCalendarFeed,
  watchHousehold,
  watchInvitationLink,
  watchAddToCalendar,
  watchReminders,
  watchReminderTaps,
  watchReminderSync,
  watchIncomingLinks,
  watchCommandQueue,
  watchConnectivity,
  watchDataExport,
  watchAccountDeletion,
];

export function* rootEffect(): SagaIterator {
  // `fork` does not wait, so `all` resolves as soon as the families have been started, while the
  // root saga stays alive as long as one of them runs. The forks are attached: an error that
  // escapes one watcher aborts the root and cancels its siblings, so each family has to catch what
  // its own work throws. The effects are run in array order, which carries the order of the list
  // over to the start.
  yield all(families.map((family) => fork(family)));
}
