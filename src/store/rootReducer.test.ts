/*
 * Drives the combined reducer with real action creators and checks the tree as a whole. One state
 * is built from nothing and another by replaying actions over it. The tests then compare the two
 * after an unknown action and after logout, by value for the branches that must be cleared and by
 * identity for those that must be left alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type AppState } from './rootReducer';
import { Creators as Auth } from './slices/auth';
import { Creators as ChildActions } from './slices/childActions';
import { Creators as ChildList } from './slices/childList';
import { Creators as ChildProgress } from './slices/childProgress';
import { Creators as Interest } from './slices/interestList';
import { Creators as Login } from './slices/login';
import { Creators as OneSignal } from './slices/oneSignal';
import { Creators as ProfileActions } from './slices/profileActions';
import { Creators as ProfileDetails } from './slices/profileDetails';
import { Creators as ProfileImage } from './slices/profileImageActions';
import { lia, profile, tokens } from './testing/fixtures';

const initial = rootReducer(undefined, { type: '@@init' });

/**
 * Works as a plain reduce callback because the combined reducer reads just its first two
 * arguments, so the index and array that reduce also passes do no harm.
 */
function reduce(actions: UnknownAction[], state: AppState = initial) {
  return actions.reduce(rootReducer, state);
}

/** Every slice away from its initial state. */
const busy = reduce([
  Login.getFailure('Senha incorreta'),
  Auth.getSuccess(tokens),
  OneSignal.setOnesignalToken({ userId: 'u1', pushToken: 'p1' }),
  ProfileDetails.getSuccess(profile),
  ProfileActions.getFailure('Erro'),
  ProfileImage.getFailure('Erro'),
  ChildList.getSuccess([lia]),
  ChildActions.getFailure('Erro'),
  ChildProgress.getSuccess({ modules: [] }),
  Interest.getSuccess({ data: [{ id: 1, name: 'Música' }], total: 1 }),
]);

describe('state tree', () => {
  it('starts with the initial states of a first start', () => {
    expect(initial.auth).toEqual({
      token_type: null,
      expires_in: null,
      access_token: null,
      refresh_token: null,
    });
    expect(initial.oneSignal.data).toEqual({ pushToken: '', userId: '' });
    expect(initial.interest.list).toEqual({ data: [], loading: false, error: null, total: 0 });
  });

  it('returns the very same tree for an action no slice knows', () => {
    // Identity holds only if every reducer hands back the state it was given; one that builds a
    // fresh object for an unknown action makes each combined level above it new as well.
    expect(rootReducer(busy, { type: 'nobody/KNOWS' })).toBe(busy);
  });

  it('clears exactly auth, profile.details, child.list and child.progress on logout', () => {
    const after = rootReducer(busy, Auth.getLogoutSuccess());

    // Equality by value is enough here, since a cleared slice may build a new object with the
    // initial values.
    expect(after.auth).toEqual(initial.auth);
    expect(after.profile.details).toEqual(initial.profile.details);
    expect(after.child.list).toEqual(initial.child.list);
    expect(after.child.progress).toEqual(initial.child.progress);

    // From here on identity is required: even an equal copy would count as a change to whatever
    // compares these branches by reference.
    expect(after.login).toBe(busy.login);
    expect(after.oneSignal).toBe(busy.oneSignal);
    expect(after.profile.actions).toBe(busy.profile.actions);
    expect(after.profile.image.actions).toBe(busy.profile.image.actions);
    expect(after.child.actions).toBe(busy.child.actions);
    expect(after.child.image).toBe(busy.child.image);
    expect(after.interest).toBe(busy.interest);
  });
});
