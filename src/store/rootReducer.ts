import { combineReducers } from '@reduxjs/toolkit';

import { reducer as auth } from './slices/auth';
import { reducer as childActions } from './slices/childActions';
import { reducer as childImageActions } from './slices/childImageActions';
import { reducer as childList } from './slices/childList';
import { reducer as childProgress } from './slices/childProgress';
import { reducer as interestList } from './slices/interestList';
import { reducer as login } from './slices/login';
import { reducer as oneSignal } from './slices/oneSignal';
import { reducer as profileActions } from './slices/profileActions';
import { reducer as profileDetails } from './slices/profileDetails';
import { reducer as profileImageActions } from './slices/profileImageActions';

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
  interest: combineReducers({ list: interestList }),
};

export const rootReducer = combineReducers(reducers);

export type AppState = ReturnType<typeof rootReducer>;
