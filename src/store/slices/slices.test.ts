/*
 * Checks the reducers and some creators of eleven slices as plain functions, without a store,
 * effects or requests. One table of slices drives the checks shared by them all, and a second
 * table lists single transitions as a state, an action and the expected state. The transitions
 * also pin where slices differ: a login, profile details or child list request leaves the old
 * error in place until the answer comes, while the child commands clear it at once. A last group
 * looks at the payloads that creators build.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { lia, profile, theo, tokens } from '../testing/fixtures';
import * as auth from './auth';
import * as childActions from './childActions';
import * as childImageActions from './childImageActions';
import * as childList from './childList';
import * as childProgress from './childProgress';
import * as interestList from './interestList';
import * as login from './login';
import * as oneSignal from './oneSignal';
import * as profileActions from './profileActions';
import * as profileDetails from './profileDetails';
import * as profileImageActions from './profileImageActions';

/**
 * The state is `any` because every slice has its own shape and all of them share one table; a
 * wrong shape shows up only when a test runs, not when it compiles.
 */
type Slice = { reducer: Reducer<any, UnknownAction>; initialState: object };

/**
 * The property names become the test titles. A slice left out of this table loses the
 * initial-state and unknown-action checks, even if it has rows in the cases below.
 */
const slices: Record<string, Slice> = {
  login,
  auth,
  oneSignal,
  profileDetails,
  profileActions,
  profileImageActions,
  childList,
  childActions,
  childImageActions,
  childProgress,
  interestList,
};

/**
 * Freezes nested objects and arrays first and then the value itself, so a reducer that writes
 * anywhere into the old state throws instead of passing unnoticed. The value must not contain a
 * cycle, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is "object" too, so without the second test a null field, such as an error of
  // null, would make Object.values throw.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe.each(Object.entries(slices))('%s slice', (_, { reducer, initialState }) => {
  it('starts from its initial state and returns the very same state for an unknown action', () => {
    // Redux passes undefined as the state when a store starts. `toBe` asks for the exported object
    // itself, not an equal copy.
    expect(reducer(undefined, { type: '@@init' })).toBe(initialState);
    // The spread makes a new object that differs from the initial state, so a reducer that falls
    // back to its initial state on an unknown action fails here. The action belongs to a family
    // outside the table: a reducer that matched its name without the family prefix could react to
    // it.
    const state = { ...initialState, loading: true, error: 'x' };
    // Identity matters here: code that compares states by reference would take an equal copy for a
    // change.
    expect(reducer(state, { type: 'module-list/GET_SUCCESS', payload: [] })).toBe(state);
  });
});

/**
 * Serves as old state, payload and expected state alike, so the rows show that the reducer stores
 * the record as received, with the text "40%" and the null image untouched.
 */
const progress = { modules: [{ id: 1, name: 'Sons', images: { small: null }, progress: '40%' }] };
/**
 * The empty passwords are deliberate input: the creator test below expects them to reach the
 * payload unchanged.
 */
const updateValues = {
  name: 'Ana',
  cellphone: '(11) 9 8765-4321',
  oldPassword: '',
  password: '',
  confirmPassword: '',
  image: 'https://cdn.example.com/ana-small.jpg',
  interest: [],
};
/**
 * The update case adds an id and images to these values. The reducer rows expect only the loading
 * and error fields to change, so none of the values may end up in the state.
 */
const childValues = {
  name: 'Lia',
  birth_date: '2019-04-02',
  genre: 'F',
  image: '',
  group: { id: 2 },
};

/** [case, slice, state before, action, state after]; the state before is frozen. */
// prettier-ignore
const cases: [string, Slice, object, UnknownAction, object][] = [
  ['login request keeps the error', login, { data: [], loading: false, error: 'x' }, login.Creators.getRequest({ username: 'a', password: 'b' }), { data: [], loading: true, error: 'x' }],
  ['login success', login, { data: [], loading: true, error: 'x' }, login.Creators.getSuccess(), { data: [], loading: false, error: null }],
  ['login failure', login, { data: [], loading: true, error: null }, login.Creators.getFailure('Senha incorreta'), { data: [], loading: false, error: 'Senha incorreta' }],
  ['auth takes every field of the token record', auth, auth.initialState, auth.Creators.getSuccess({ ...tokens, scope: 'app' }), { ...tokens, scope: 'app' }],
  ['auth refresh without refresh_token keeps the old one', auth, tokens, auth.Creators.getRefreshTokenSuccess({ access_token: 'new' }), { ...tokens, access_token: 'new' }],
  ['auth refresh with a new refresh_token replaces it', auth, tokens, auth.Creators.getRefreshTokenSuccess({ access_token: 'new', refresh_token: 'r2' }), { ...tokens, access_token: 'new', refresh_token: 'r2' }],
  ['auth logout', auth, tokens, auth.Creators.getLogoutSuccess(), auth.initialState],
  ['oneSignal ids replace the data', oneSignal, oneSignal.initialState, oneSignal.Creators.setOnesignalToken({ userId: 'u1', pushToken: 'p1' }), { data: { userId: 'u1', pushToken: 'p1' } }],
  ['profile request keeps the record', profileDetails, { data: profile, loading: false, error: 'x' }, profileDetails.Creators.getRequest(), { data: profile, loading: true, error: 'x' }],
  ['profile success', profileDetails, { data: null, loading: true, error: 'x' }, profileDetails.Creators.getSuccess(profile), { data: profile, loading: false, error: null }],
  ['profile failure keeps the record', profileDetails, { data: profile, loading: true, error: null }, profileDetails.Creators.getFailure('Erro'), { data: profile, loading: false, error: 'Erro' }],
  ['profile update request', profileActions, profileActions.initialState, profileActions.Creators.getUpdateRequest(updateValues, 'modal-1'), { loading: true, error: null }],
  ['profile update success replaces the whole state', profileActions, { data: 'old', loading: true, error: 'x' }, profileActions.Creators.getSuccess(), { data: undefined, loading: false, error: null }],
  ['profile update failure', profileActions, { loading: true, error: null }, profileActions.Creators.getFailure('Erro'), { loading: false, error: 'Erro' }],
  ['profile photo request', profileImageActions, profileImageActions.initialState, profileImageActions.Creators.getImageUploadRequest({ profile, image: 'data:...' }), { loading: true, error: null }],
  ['profile photo failure without text', profileImageActions, { loading: true, error: null }, profileImageActions.Creators.getFailure(), { loading: false, error: null }],
  ['child list request keeps the items', childList, { data: [lia], loading: false, error: null }, childList.Creators.getRequest(), { data: [lia], loading: true, error: null }],
  ['child list success', childList, { data: [lia], loading: true, error: 'x' }, childList.Creators.getSuccess([lia, theo]), { data: [lia, theo], loading: false, error: null }],
  ['child list failure', childList, { data: [lia], loading: true, error: null }, childList.Creators.getFailure('Erro'), { data: [lia], loading: false, error: 'Erro' }],
  ['child create clears the error', childActions, { loading: false, error: 'x' }, childActions.Creators.getCreateRequest(childValues), { loading: true, error: null }],
  ['child update clears the error', childActions, { loading: false, error: 'x' }, childActions.Creators.getUpdateRequest({ ...childValues, id: 11, images: null }, 'modal-2'), { loading: true, error: null }],
  ['child delete clears the error', childActions, { loading: false, error: 'x' }, childActions.Creators.getDeleteRequest({ childId: 11, componentId: 'modal-3' }), { loading: true, error: null }],
  ['child command success', childActions, { loading: true, error: null }, childActions.Creators.getSuccess(), { loading: false, error: null }],
  ['child command failure', childActions, { loading: true, error: null }, childActions.Creators.getFailure('Erro'), { loading: false, error: 'Erro' }],
  ['child photo request', childImageActions, childImageActions.initialState, childImageActions.Creators.getImageUploadRequest({ child: lia, image: 'data:...' }), { loading: true, error: null }],
  ['child photo success', childImageActions, { loading: true, error: 'x' }, childImageActions.Creators.getSuccess(), { loading: false, error: null }],
  ['progress request keeps the previous child', childProgress, { data: progress, loading: false, error: null }, childProgress.Creators.getRequest({ childId: 12 }), { data: progress, loading: true, error: null }],
  ['progress success', childProgress, childProgress.initialState, childProgress.Creators.getSuccess(progress), { data: progress, loading: false, error: null }],
  ['interest success', interestList, { data: [], loading: true, error: 'x', total: 0 }, interestList.Creators.getSuccess({ data: [{ id: 1, name: 'Música' }], total: 1 }), { data: [{ id: 1, name: 'Música' }], loading: false, error: null, total: 1 }],
  ['interest failure keeps the items', interestList, { data: [{ id: 1, name: 'Música' }], loading: true, error: null, total: 1 }, interestList.Creators.getFailure('Erro'), { data: [{ id: 1, name: 'Música' }], loading: false, error: 'Erro', total: 1 }],
];

describe('slice actions', () => {
  it.each(cases)('%s', (_, { reducer }, before, action, after) => {
    // The clone is needed because rows share the fixtures and the slices' initial states; freezing
    // those objects directly would leave them frozen for every later test in the file.
    const next = reducer(deepFreeze(structuredClone(before)), action);
    // `toEqual` treats a field that is undefined and one that is missing as the same. The row
    // "profile update success" therefore accepts either, but still fails if the value "old"
    // survives in `data`.
    expect(next).toEqual(after);
  });
});

describe('creators', () => {
  // Calling the list creator without a group must give an explicit null: `toEqual` would accept
  // undefined in place of a missing field, but not in place of null. In the profile row the second
  // argument lands beside the form values as componentId, not among them.
  it.each([
    ['child list without a group', childList.Creators.getRequest(), { group_id: null }],
    ['child list with a group', childList.Creators.getRequest({ group_id: 3 }), { group_id: 3 }],
    [
      'profile update',
      profileActions.Creators.getUpdateRequest(updateValues, 'modal-1'),
      { data: updateValues, componentId: 'modal-1' },
    ],
  ])('%s', (_, action, payload) => {
    expect(action.payload).toEqual(payload);
  });
});
