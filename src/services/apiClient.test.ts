/*
 * Checks how the API client builds addresses, sends requests and turns every outcome into a plain
 * response record. The client tests first install fakeFetch as the global fetch, which records
 * each call and answers with one prepared reply, then create a client and compare the recorded
 * request or the record returned. The joinUrl and pathId tests are pure and need no fetch.
 */
import { createApiClient, joinUrl, pathId } from './apiClient';

type Reply = { status: number; body?: string; afterMs?: number };

/** A fetch that answers with the given reply, honouring the abort signal like the real one. */
function fakeFetch(reply: Reply | 'network-error') {
  // Returned to the test while still empty and filled as requests go out, so it has to be read
  // after the request was awaited.
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    // Rejects with a TypeError, as the real fetch does when no response arrives. The call has
    // already been recorded by then.
    if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    return new Promise<Response>((resolve, reject) => {
      // The reply comes from a timer, even at 0 ms, which leaves room for an abort to arrive
      // before it.
      const timer = setTimeout(
        () =>
          resolve({
            status: reply.status,
            text: async () => reply.body ?? '',
            // Encodes the body as UTF-8, so the text PK is read as the bytes 80 and 75.
            arrayBuffer: async () => new TextEncoder().encode(reply.body ?? '').buffer,
          } as Response),
        reply.afterMs ?? 0,
      );
      // Cancels the pending reply and rejects as the real fetch does on abort. Without this a
      // request past its timeout would still be answered, and the timeout test could not see it
      // end.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('Aborted', 'AbortError'));
      });
    });
  }) as typeof fetch;
  return calls;
}

const base = 'https://api.example.com';

describe('joinUrl', () => {
  // The rows cover a slash on the path, on neither side and on both sides, as well as a base
  // address that has a path of its own.
  it.each([
    [base, '/oauth/token', `${base}/oauth/token`],
    [base, 'oauth/refresh', `${base}/oauth/refresh`],
    [`${base}/`, '/v1/client/recover', `${base}/v1/client/recover`],
    [`${base}/api`, 'v1/client/globals', `${base}/api/v1/client/globals`],
  ])('joins %s and %s with one slash', (baseUrl, path, url) => {
    expect(joinUrl(baseUrl, path)).toBe(url);
  });

  it('leaves out null and absent query fields but sends empty texts', () => {
    // Null and undefined drop the whole field, while the empty text is kept as q= with nothing
    // after it.
    expect(joinUrl(base, '/v1/x', { group_id: null, missing: undefined, q: '', page: 1 })).toBe(
      `${base}/v1/x?q=&page=1`,
    );
    // When each field is dropped, no lone question mark may remain at the end.
    expect(joinUrl(base, '/v1/client/children/user_children', { group_id: null })).toBe(
      `${base}/v1/client/children/user_children`,
    );
    // The path already has a query, so the new field is joined with an ampersand instead of a
    // second question mark.
    expect(joinUrl(base, '/v1/client/schedule?day=today', { page: 2 })).toBe(
      `${base}/v1/client/schedule?day=today&page=2`,
    );
  });
});

describe('apiClient', () => {
  it('sends the default header until it is replaced, for every later request', async () => {
    const calls = fakeFetch({ status: 200 });
    const client = createApiClient({ baseUrl: base, headers: { Authorization: 'credential' } });

    await client.post('/oauth/token', { username: 'ana' });
    // Replacing the header with an empty text does not remove it: the two later requests still
    // carry Authorization, with an empty value.
    client.setHeader('Authorization', '');
    await client.get('/v1/client/globals');
    await client.delete('/v1/client/children/3');

    const authorizations = calls.map(
      (c) => (c.init.headers as Record<string, string>).Authorization,
    );
    expect(authorizations).toEqual(['credential', '', '']);
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"username":"ana"}' });
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(calls[2].init.method).toBe('DELETE');
  });

  it('sends a POST without body as no body and no content type', async () => {
    const calls = fakeFetch({ status: 200 });
    await createApiClient({ baseUrl: base }).post('oauth/refresh');
    // Both halves matter: a request without a body must not announce a JSON content type either.
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.headers).not.toHaveProperty('Content-Type');
  });

  // The record holds only what is known: a 204 or an HTML body leaves just the status, and a
  // network failure leaves an empty record. Callers therefore look at the status instead of
  // catching errors.
  it.each([
    [
      'a JSON body',
      { status: 200, body: '{"data":{"id":1}}' },
      { status: 200, data: { data: { id: 1 } } },
    ],
    ['204 without body', { status: 204 }, { status: 204 }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { status: 502 }],
    ['no response', 'network-error' as const, {}],
  ])('yields the response record for %s, never throwing', async (_, reply, record) => {
    fakeFetch(reply);
    // Strict equality is needed here, because the looser toEqual would accept a data key set to
    // undefined where the key should be absent.
    await expect(createApiClient({ baseUrl: base }).get('/v1/client')).resolves.toStrictEqual(
      record,
    );
  });

  // Only the successful reply comes back as raw bytes. The refusal is parsed as JSON although
  // bytes were asked for, so its message stays readable to the caller.
  it.each([
    ['a file', { status: 200, body: 'PK' }, { status: 200, data: new Uint8Array([80, 75]) }],
    [
      'a refusal',
      { status: 401, body: '{"msg":"Sessão expirada"}' },
      { status: 401, data: { msg: 'Sessão expirada' } },
    ],
  ])('reads %s asked for as bytes', async (_, reply, record) => {
    const calls = fakeFetch(reply);
    const response = await createApiClient({ baseUrl: base }).send({
      method: 'GET',
      path: '/v1/client/export',
      bytes: true,
    });
    expect(response).toStrictEqual(record);
    // A request for bytes accepts any content type, as the reply is not expected to be JSON.
    expect(calls[0].init.headers).toMatchObject({ Accept: '*/*' });
  });

  it('sends a DELETE body as JSON', async () => {
    const calls = fakeFetch({ status: 200 });
    await createApiClient({ baseUrl: base }).send({
      method: 'DELETE',
      path: '/v1/client',
      body: { password: 'segredo' },
    });
    // The body passed to send is serialised for DELETE as it is for POST.
    expect(calls[0].init).toMatchObject({ method: 'DELETE', body: '{"password":"segredo"}' });
  });

  it('ends a request past its timeout as a response without status, photo uploads waiting longer', async () => {
    fakeFetch({ status: 200, body: '{}', afterMs: 40 });
    // The reply takes 40 ms, between the two limits. The GET is cut off at 10 ms and yields
    // timedOut without a status, while the image upload may wait 200 ms and so receives its
    // answer.
    const client = createApiClient({ baseUrl: base, timeoutMs: 10, uploadTimeoutMs: 200 });

    await expect(client.get('/v1/client')).resolves.toStrictEqual({ timedOut: true });
    await expect(client.put('/v1/client/7/images', { image: 'x' })).resolves.toStrictEqual({
      status: 200,
      data: {},
    });
  });
});

describe('pathId', () => {
  // A number and a text of digits both come back as text, ready to be placed in a path.
  it.each([
    [7, '7'],
    ['12', '12'],
  ])('accepts the numeric id %p', (id, text) => expect(pathId(id)).toBe(text));

  // Anything but plain digits throws before an address can be built. A slash or a question mark,
  // as in 3?x=1, would otherwise change the path or add a query; a sign, a fraction, an empty text
  // and null are refused as well.
  it.each([['1/../../admin'], ['3?x=1'], [''], [-1], [1.5], [null]])('refuses %p', (id) => {
    expect(() => pathId(id)).toThrow();
  });
});
