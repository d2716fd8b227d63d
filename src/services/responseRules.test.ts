/*
 * Checks the response rules from the bare status test up to the saga that reports a failure. The
 * rules are called directly on plain records, and the saga runs on its own, without a store.
 */
import { runSaga } from 'redux-saga';

import {
  ensureSuccess,
  failWithMessage,
  failureText,
  genericServerError,
  passesStatusRule,
} from './responseRules';

describe('status rule', () => {
  it.each([200, 201, 204, 208])('%p passes', (status) => {
    expect(passesStatusRule({ status })).toBe(true);
  });

  // 209 and 299 fail although they are 2xx: the range ends at 208. A missing status fails too.
  it.each([199, 209, 299, 301, 401, 422, 500, undefined])('%p fails', (status) => {
    expect(passesStatusRule({ status })).toBe(false);
  });
});

describe('ensureSuccess', () => {
  it('throws the response record itself, or returns false when asked not to throw', () => {
    const response = { status: 500, data: { msg: 'Falhou' } };
    expect(ensureSuccess({ status: 204 })).toBe(true);
    // The thrown value is caught by hand because it is a plain record, and `toBe` below must see
    // the very same object, not an equal copy.
    let thrown: unknown;
    try {
      ensureSuccess(response);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(response);
    expect(ensureSuccess(response, false)).toBe(false);
  });
});

describe('failure text', () => {
  it.each([
    [
      'the service message',
      { status: 400, data: { msg: 'E-mail já cadastrado' } },
      'E-mail já cadastrado',
    ],
    ['an empty message', { status: 400, data: { msg: '' } }, genericServerError],
    ['a body without message', { status: 500, data: {} }, genericServerError],
    ['no response', {}, genericServerError],
    ['an error that is no response', new TypeError('x is undefined'), genericServerError],
    ['nothing at all', undefined, genericServerError],
  ])('uses %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('failWithMessage dispatches the failure with the text and returns it', async () => {
    const dispatched: unknown[] = [];
    const failure = (text: string) => ({ type: 'login/GET_FAILURE', payload: text });
    // `runSaga` needs no store here: its `dispatch` collects what the saga puts, and `toPromise`
    // resolves to the text the saga returns.
    const result = await runSaga(
      { dispatch: (action) => dispatched.push(action) },
      failWithMessage,
      failure,
      { status: 401, data: { msg: 'Senha incorreta' } },
    ).toPromise();

    expect(result).toBe('Senha incorreta');
    expect(dispatched).toEqual([{ type: 'login/GET_FAILURE', payload: 'Senha incorreta' }]);
  });
});
