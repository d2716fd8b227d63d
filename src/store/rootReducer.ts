/*
 * Assembles the slices' reducers into the nested map from which the state tree is built. Each
 * nested `combineReducers` adds one step to a path: the activity details sit at
 * `module.activity.details`, the text that slice gives as `at` for its selectors, so a key and its
 * `at` have to move together. An action reaches every reducer in the map, and each sees just its
 * own branch. Some names also matter to stored data: at restore, a stored `profile` without
 * `details`, `actions` or `image.actions` is dropped and its first state is used.
 */
import { combineReducers } from 'redux';

import { accountDeletion } from './slices/accountDeletion';
import { activityDetails } from './slices/activityDetails';
import { activityDone } from './slices/activityDone';
import { activityList } from './slices/activityList';
import { auth } from './slices/auth';
import { blogPost } from './slices/blog';
import { blogCategoryDetails } from './slices/blogCategoryDetails';
import { blogCategoryList } from './slices/blogCategoryList';
import { blogList } from './slices/blogList';
import { calendarFeed } from './slices/calendarFeed';
import { household } from './slices/household';
import { cancelActivity } from './slices/cancelActivity';
import { childActions } from './slices/childActions';
import { childImageActions } from './slices/childImageActions';
import { childList } from './slices/childList';
import { childProgress } from './slices/childProgress';
import { childReading } from './slices/childReading';
import { commandQueue } from './slices/commandQueue';
import { config } from './slices/config';
import { connectivity } from './slices/connectivity';
import { customSelect } from './slices/customSelect';
import { dataExport } from './slices/dataExport';
import { familyWeek } from './slices/familyWeek';
import { forgot } from './slices/forgot';
import { interestList } from './slices/interestList';
import { login } from './slices/login';
import { moduleDetails } from './slices/moduleDetails';
import { moduleList } from './slices/moduleList';
import { oneSignal } from './slices/oneSignal';
import { parentCreate } from './slices/parentCreate';
import { profileActions } from './slices/profileActions';
import { profileDetails } from './slices/profileDetails';
import { profileImageActions } from './slices/profileImageActions';
import { reducer as savedReplies } from './slices/savedReplies';
import { scheduleInsert } from './slices/scheduleInsert';
import { scheduleList } from './slices/scheduleList';
import { scheduleToday } from './slices/scheduleToday';

/** The top-level keys of the state tree; a new family adds its key here, at the path its selectors name. */
export const reducers = {
  login: login.reducer,
  auth: auth.reducer,
  oneSignal: oneSignal.reducer,
  profile: combineReducers({
    details: profileDetails.reducer,
    actions: profileActions.reducer,
    image: combineReducers({ actions: profileImageActions.reducer }),
  }),
  child: combineReducers({
    list: childList.reducer,
    actions: childActions.reducer,
    image: combineReducers({ actions: childImageActions.reducer }),
    progress: childProgress.reducer,
    reading: childReading.reducer,
  }),
  cancelActivityActions: cancelActivity.reducer,
  familyWeek: familyWeek.reducer,
  module: combineReducers({
    details: moduleDetails.reducer,
    list: moduleList.reducer,
    activity: combineReducers({
      details: activityDetails.reducer,
      list: activityList.reducer,
      done: activityDone.reducer,
      schedule: combineReducers({
        insert: scheduleInsert.reducer,
        list: scheduleList.reducer,
        today: scheduleToday.reducer,
      }),
    }),
  }),
  blog: combineReducers({
    blog: blogPost.reducer,
    category: combineReducers({
      list: blogCategoryList.reducer,
      details: blogCategoryDetails.reducer,
    }),
    list: blogList.reducer,
  }),
  interest: combineReducers({ list: interestList.reducer }),
  forgot: forgot.reducer,
  customSelect: customSelect.reducer,
  config: config.reducer,
  parent: combineReducers({ create: parentCreate.reducer }),
  calendarFeed: calendarFeed.reducer,
  household: household.reducer,
  connectivity: connectivity.reducer,
  commandQueue: commandQueue.reducer,
  dataRights: combineReducers({ export: dataExport.reducer, deletion: accountDeletion.reducer }),
  savedReplies,
};

/**
 * Combines the map without persistence. `createPersistedReducer` does not start from this reducer:
 * it spreads `reducers` again and swaps `auth` for a persisted version. A new family therefore
 * belongs in the map, since a reducer wrapped in here alone would be absent from the persisted
 * tree.
 */
export const rootReducer = combineReducers(reducers);

/**
 * Derived from the reducers, so a key added to the map appears here without a second edit. It has
 * no `_persist` fields, which `persistReducer` adds to the root and to `auth`; code that reads
 * them needs `PersistedAppState` instead.
 */
export type AppState = ReturnType<typeof rootReducer>;
