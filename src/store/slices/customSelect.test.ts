/*
 * Checks the custom-select slice through plain calls: first the literal type strings and payloads
 * its creators make, then the state its reducer returns for each kind of action. The reducer cases
 * start from one loaded state, so that a field that is kept can be told from one that was never
 * set.
 */
import { Creators, initialState, reducer, Types, type CustomSelectState } from './customSelect';

const groups = [
  { id: 1, name: 'Pré-leitor' },
  { id: 2, name: 'Leitor iniciante' },
];
const GROUPS = '/v1/client/children/groups';
/**
 * The old error is there so that the request and success cases can show it being cleared; with
 * null they would pass even if the reducer left it alone.
 */
const loaded: CustomSelectState = { data: groups, error: 'Antes', loading: false, uri: GROUPS };

describe('customSelect slice', () => {
  it('names its actions in the "custom-select" family, GET_REQUEST standing for REQUEST', () => {
    expect(Types).toEqual({
      GET_REQUEST: 'custom-select/REQUEST',
      GET_SUCCESS: 'custom-select/SUCCESS',
      GET_FAILURE: 'custom-select/FAILURE',
      GET_RESET: 'custom-select/GET_RESET',
    });
    expect(Creators.getRequest({ uri: GROUPS, query: 'lei' })).toEqual({
      type: 'custom-select/REQUEST',
      payload: { uri: GROUPS, query: 'lei' },
    });
    expect(Creators.getSuccess(groups, GROUPS)).toEqual({
      type: 'custom-select/SUCCESS',
      payload: { data: groups, uri: GROUPS },
    });
  });

  it('starts empty and returns the very same state for an action it does not know', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      data: null,
      error: null,
      loading: false,
      uri: '',
    });
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(reducer(loaded, { type: 'child-list/GET_SUCCESS', payload: [] })).toBe(loaded);
  });

  it.each([
    [
      'a request keeps data and uri, clears the error',
      Creators.getRequest({ uri: '/outra' }),
      { ...loaded, loading: true, error: null },
    ],
    [
      'a success takes data and uri from the payload',
      Creators.getSuccess([{ id: 9, name: 'Outro' }], '/outra'),
      { data: [{ id: 9, name: 'Outro' }], uri: '/outra', loading: false, error: null },
    ],
    [
      'a failure records the text and keeps data and uri',
      Creators.getFailure('Erro ao buscar'),
      { ...loaded, error: 'Erro ao buscar', loading: false },
    ],
    ['a reset returns the initial state', Creators.getReset(), initialState],
  ])('%s', (_, action, expected) => {
    // Loading starts as the opposite of what the action must leave: false before a request, true
    // before the others. Each case then proves that the flag was written and not merely left
    // alone.
    const before = { ...loaded, loading: action.type !== Types.GET_REQUEST };
    expect(reducer(before, action)).toEqual(expected);
  });
});
