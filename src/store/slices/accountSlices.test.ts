/*
 * Runs the forgot, registration and config reducers through one table of transitions. Each row
 * gives a state, an action and the state expected next, so a new transition needs only a new row.
 * Separate tests cover the initial state, actions of other slices and what the recovery request
 * carries.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import * as config from './config';
import * as forgot from './forgot';
import * as parentCreate from './parentCreate';

/**
 * The state type is loose so that slices with different state shapes fit in one table.
 */
type Slice = { reducer: Reducer<any, UnknownAction>; initialState: object };

const values: parentCreate.RegistrationValues = {
  name: 'Ana Lima',
  genre: 'F',
  email: 'ana@example.com',
  cell_phone: '(11) 9 8765-4321',
  password: 'segredo1',
  confirmPassword: 'segredo1',
  term_condition: true,
  group: { id: '', name: '' },
};
const texts = { term_condition: 'Termos', privacy_policy: 'Política' };

/** [case, slice, state before, action, state after]; the state before is frozen. */
// prettier-ignore
const cases: [string, Slice, object, UnknownAction, object][] = [
  ['forgot request', forgot, forgot.initialState, forgot.Creators.getForgotRequest({ email: 'a@b.co' }), { forgotLoading: true, forgotError: null }],
  ['forgot success', forgot, { forgotLoading: true, forgotError: null }, forgot.Creators.getForgotSuccess(), { forgotLoading: false, forgotError: null }],
  ['forgot failure', forgot, { forgotLoading: true, forgotError: null }, forgot.Creators.getForgotFailure('Erro ao buscar na API'), { forgotLoading: false, forgotError: 'Erro ao buscar na API' }],
  ['registration request keeps the error', parentCreate, { loading: false, error: 'x' }, parentCreate.Creators.getRequest(values), { loading: true, error: 'x' }],
  ['registration success', parentCreate, { loading: true, error: 'x' }, parentCreate.Creators.getSuccess(), { loading: false, error: null }],
  ['registration failure', parentCreate, { loading: true, error: null }, parentCreate.Creators.getFailure('Este e-mail já está cadastrado'), { loading: false, error: 'Este e-mail já está cadastrado' }],
  ['config request drops the old texts', config, { data: texts, loading: false, error: 'x' }, config.Creators.getRequest(), { data: {}, loading: true, error: null }],
  ['config success takes the body data', config, { data: {}, loading: true, error: null }, config.Creators.getSuccess({ data: texts, msg: 'ok' }), { data: texts, loading: false, error: null }],
  ['config success of a body without data', config, { data: {}, loading: true, error: null }, config.Creators.getSuccess({ msg: 'Erro' }), { data: undefined, loading: false, error: null }],
  ['config failure keeps the empty record', config, { data: {}, loading: true, error: null }, config.Creators.getFailure('Erro ao buscar na API'), { data: {}, loading: false, error: 'Erro ao buscar na API' }],
];

/**
 * Children are frozen before their parent, since Object.freeze reaches one level only. Module code
 * runs in strict mode, so a reducer that writes to its input throws instead of passing unnoticed.
 * The objects stay frozen afterwards, including the shared initial states used as rows.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('account slices', () => {
  it.each(cases)('%s', (_, { reducer }, before, action, after) => {
    // toEqual treats an undefined property like a missing one, so the row for a body without data
    // passes whether the data key is kept or dropped.
    expect(reducer(deepFreeze(before), action)).toEqual(after);
  });

  it.each<[string, Slice]>([
    ['forgot', forgot],
    ['parentCreate', parentCreate],
    ['config', config],
  ])(
    '%s starts from its initial state and ignores other actions',
    (_, { reducer, initialState }) => {
      expect(reducer(undefined, { type: '@@init' })).toBe(initialState);
      // The type belongs to another slice but ends in a common request suffix, so a reducer
      // matching on the suffix alone would fail here.
      expect(reducer(initialState, { type: 'login/GET_REQUEST' })).toBe(initialState);
    },
  );

  it('the recovery request carries only the e-mail', () => {
    // The cast lets an extra field through the type check, so the creator itself has to leave the
    // password out.
    const action = forgot.Creators.getForgotRequest({
      email: 'a@b.co',
      password: 'x',
    } as { email: string });
    expect(action.payload).toEqual({ email: 'a@b.co' });
  });
});
