import { combineReducers } from '@reduxjs/toolkit';

import { reducer as activityDetails } from './slices/activityDetails';
import { reducer as activityDone } from './slices/activityDone';
import { reducer as activityList } from './slices/activityList';
import { reducer as auth } from './slices/auth';
import { reducer as blogPost } from './slices/blog';
import { reducer as blogCategoryDetails } from './slices/blogCategoryDetails';
import { reducer as blogCategoryList } from './slices/blogCategoryList';
import { reducer as blogList } from './slices/blogList';
import { reducer as cancelActivityActions } from './slices/cancelActivity';
import { reducer as childActions } from './slices/childActions';
import { reducer as childImageActions } from './slices/childImageActions';
import { reducer as childList } from './slices/childList';
import { reducer as childProgress } from './slices/childProgress';
import { reducer as config } from './slices/config';
import { reducer as customSelect } from './slices/customSelect';
import { reducer as forgot } from './slices/forgot';
import { reducer as interestList } from './slices/interestList';
import { reducer as login } from './slices/login';
import { reducer as moduleDetails } from './slices/moduleDetails';
import { reducer as moduleList } from './slices/moduleList';
import { reducer as oneSignal } from './slices/oneSignal';
import { reducer as parentCreate } from './slices/parentCreate';
import { reducer as profileActions } from './slices/profileActions';
import { reducer as profileDetails } from './slices/profileDetails';
import { reducer as profileImageActions } from './slices/profileImageActions';
import { reducer as scheduleInsert } from './slices/scheduleInsert';
import { reducer as scheduleList } from './slices/scheduleList';
import { reducer as scheduleToday } from './slices/scheduleToday';

/** The top-level keys of the state tree; a new family adds its key here. */
export const reducers = {
  login,
  auth,
  oneSignal,
  profile: combineReducers({
    details: profileDetails,
    actions: profileActions,
    image: combineReducers({ actions: profileImageActions }),
  }),
  child: combineReducers({
    list: childList,
    actions: childActions,
    image: combineReducers({ actions: childImageActions }),
    progress: childProgress,
  }),
  cancelActivityActions,
  module: combineReducers({
    details: moduleDetails,
    list: moduleList,
    activity: combineReducers({
      details: activityDetails,
      list: activityList,
      done: activityDone,
      schedule: combineReducers({
        insert: scheduleInsert,
        list: scheduleList,
        today: scheduleToday,
      }),
    }),
  }),
  blog: combineReducers({
    blog: blogPost,
    category: combineReducers({ list: blogCategoryList, details: blogCategoryDetails }),
    list: blogList,
  }),
  interest: combineReducers({ list: interestList }),
  forgot,
  customSelect,
  config,
  parent: combineReducers({ create: parentCreate }),
};

export const rootReducer = combineReducers(reducers);

export type AppState = ReturnType<typeof rootReducer>;
