/*
 * Runs failWithMessage on its own through runSaga, whose dispatch records the actions, so that
 * both the action it puts and the text it returns can be checked without a store.
 */
import { runSaga } from 'redux-saga';

import { failWithMessage } from './failures';

it('failWithMessage dispatches the failure with the text and returns it', async () => {
  const dispatched: unknown[] = [];
  const failure = (text: string) => ({ type: 'login/GET_FAILURE', payload: text });
  const result = await runSaga(
    { dispatch: (action) => dispatched.push(action) },
    failWithMessage,
    failure,
    { status: 401, data: { msg: 'Senha incorreta' } },
  ).toPromise();

  expect(result).toBe('Senha incorreta');
  expect(dispatched).toEqual([{ type: 'login/GET_FAILURE', payload: 'Senha incorreta' }]);
});
