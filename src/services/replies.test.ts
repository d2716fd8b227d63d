/*
 * Checks how replies are judged and how a failed one turns into text for the user. Plain response
 * records go through the status rules first; the `ensure` helpers throw a failing record as it is,
 * and `failureOf` later sorts whatever was caught into no answer, service error or unexpected.
 * `failureText` and `commandMessage` both build on that sorting but treat a blank service message
 * differently, so each has its own cases. No request is sent and the cases share no state.
 */
import {
  ensureCreated,
  ensureSuccess,
  failureOf,
  failureText,
  genericServerError,
  passesStatusRule,
  noConnectionText,
  slowServiceText,
  commandMessage,
  successRules,
  UnexpectedReply,
} from './replies';

/**
 * Hands back the caught value itself so that `toBe` can compare identity, which a message match
 * could not do for a thrown plain record. Undefined means that `run` returned normally.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('status rule', () => {
  it.each([200, 201, 204, 208])('%p passes', (status) => {
    expect(passesStatusRule({ status })).toBe(true);
  });

  // 199 and 209 sit just outside the accepted 200 to 208; an undefined status fails the number
  // check before the rule runs.
  it.each([199, 209, 299, 301, 401, 422, 500, undefined])('%p fails', (status) => {
    expect(passesStatusRule({ status })).toBe(false);
  });
});

describe('the narrower rules', () => {
  it.each([
    [200, true, true],
    [201, true, false],
    [202, false, false],
    [204, false, false],
  ])('%p: created %p, exactly ok %p', (status, created, exactlyOk) => {
    expect(passesStatusRule({ status }, successRules.created)).toBe(created);
    expect(passesStatusRule({ status }, successRules.exactlyOk)).toBe(exactlyOk);
  });

  it('ensureCreated throws the response record itself', () => {
    const response = { status: 204 };
    expect(thrownBy(() => ensureCreated(response))).toBe(response);
    expect(thrownBy(() => ensureCreated({ status: 201 }))).toBeUndefined();
  });
});

describe('ensureSuccess', () => {
  it('throws the response record itself, or returns false when asked not to throw', () => {
    const response = { status: 500, data: { msg: 'Falhou' } };
    expect(ensureSuccess({ status: 204 })).toBe(true);
    expect(thrownBy(() => ensureSuccess(response))).toBe(response);
    expect(ensureSuccess(response, false)).toBe(false);
  });
});

describe('failure text', () => {
  // `{}` is a record without status, so it reads as no connection, while `undefined` is no record
  // and gets the generic text.
  it.each([
    [
      'the service message',
      { status: 400, data: { msg: 'E-mail já cadastrado' } },
      'E-mail já cadastrado',
    ],
    ['an empty message', { status: 400, data: { msg: '' } }, genericServerError],
    ['a body without message', { status: 500, data: {} }, genericServerError],
    ['no response', {}, noConnectionText],
    ['no response within the time limit', { timedOut: true }, slowServiceText],
    ['an error that is no response', new TypeError('x is undefined'), genericServerError],
    ['nothing at all', undefined, genericServerError],
  ])('uses %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('failure kinds', () => {
  it.each([
    ['no response', {}, { kind: 'no-answer', timedOut: false }],
    ['no response in time', { timedOut: true }, { kind: 'no-answer', timedOut: true }],
    [
      'a refusal with a message',
      { status: 401, data: { msg: 'Senha incorreta' } },
      { kind: 'service-error', status: 401, message: 'Senha incorreta' },
    ],
    [
      'a refusal without a body',
      { status: 500 },
      { kind: 'service-error', status: 500, message: undefined },
    ],
    ['a passing reply without its record', new UnexpectedReply(), { kind: 'unexpected' }],
    ['an error that is no response', new Error('Perfil ausente'), { kind: 'unexpected' }],
  ])('%s', (_, error, failure) => {
    // `toEqual` ignores undefined properties, so the bodiless 500 would also match a failure with
    // no `message` key.
    expect(failureOf(error)).toEqual(failure);
  });

  it('hands the service message on as it came, even empty, for the commands flash', () => {
    // `failureText` would replace this same empty message with the generic text.
    expect(commandMessage({ status: 400, data: { msg: '' } })).toBe('');
    expect(commandMessage(new UnexpectedReply())).toBeUndefined();
    expect(commandMessage({})).toBe(noConnectionText);
    expect(commandMessage({ timedOut: true })).toBe(slowServiceText);
  });
});
