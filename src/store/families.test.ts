/*
 * Checks that the slices fit together in the root reducer, which no slice can verify alone. The
 * slices are collected in one table, and each is tested against a tree built once from the initial
 * state. The checks cover the key path behind the selectors, action type strings that must not
 * clash between families, and the names of the selected fields. A slice missing from the table is
 * not checked, so a new one has to be added there.
 */
import { rootReducer, type AppState } from './rootReducer';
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
import { config } from './slices/config';
import { customSelect } from './slices/customSelect';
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
import { scheduleInsert } from './slices/scheduleInsert';
import { scheduleList } from './slices/scheduleList';
import { scheduleToday } from './slices/scheduleToday';

type Family = {
  initialState: object;
  select: { state: (state: AppState) => unknown };
  Types: Record<string, string>;
};

// prettier-ignore
const families: Record<string, Family> = {
  login, auth, oneSignal, profileDetails, profileActions, profileImageActions, childList,
  childActions, childImageActions, childProgress, cancelActivity, moduleDetails, moduleList,
  activityDetails, activityList, activityDone, scheduleInsert, scheduleList, scheduleToday,
  blogPost, blogCategoryList, blogCategoryDetails, blogList, interestList, forgot, customSelect,
  config, parentCreate, calendarFeed, household,
};

/**
 * An undefined state with an action no slice handles makes each reducer return its initial state.
 */
const tree = rootReducer(undefined, { type: '@@init' });

describe.each(Object.entries(families))('%s', (_, family) => {
  it('finds its own state at the key path its selectors name', () => {
    // `toBe` compares references, so a selector that points at another slice with an equal-looking
    // initial state still fails.
    expect(family.select.state(tree)).toBe(family.initialState);
  });
});

it('gives every action type string to one family only', () => {
  const strings = Object.values(families).flatMap((family) => Object.values(family.Types));
  // A `Set` drops duplicates, so one shared string makes it smaller than the list. Such a string
  // would make two reducers react to the same action.
  expect(new Set(strings).size).toBe(strings.length);
});

it('names the selected fields of a family after its state', () => {
  // Reducing from `tree` returns a new state and leaves `tree` as it was for the checks below.
  const loaded = rootReducer(tree, blogList.Creators.getBlogsListFailure('Erro'));
  expect(blogList.select.error(loaded)).toBe('Erro');
  expect(blogList.select.loading(loaded)).toBe(false);
  expect(scheduleInsert.select.loading(tree)).toBe(false);
  expect(profileDetails.select.record(tree)).toBeNull();
});
