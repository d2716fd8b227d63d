import assert from 'node:assert/strict';
import { addOperator } from '../src/studio/addOperator.js';
import { call, type CallOptions, type Reply, type TestServer } from './helpers.js';

export const OPERATOR = { email: 'educadora@exemplo.com', password: 'cartilha-azul-2026' };

export interface Operator {
  email: string;
  cookie: string;
  csrfToken: string;
  /** A studio request as this operator: the cookie always, the CSRF header on writes. */
  as(method: string, route: string, options?: CallOptions): Promise<Reply>;
}

/** The token of a one-time link the operator command printed. */
export function linkToken(link: string): string {
  return new URL(link).searchParams.get('token') ?? '';
}

/** The `name=value` part of the session cookie a reply set. */
export function cookieOf(reply: Reply): string {
  return (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

export async function signInOperator(
  server: TestServer,
  email: string,
  password: string,
): Promise<Operator> {
  const reply = await call(server.base, 'POST', '/studio/api/session', {
    body: { email, password },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const cookie = cookieOf(reply);
  const csrfToken = reply.body.csrfToken as string;
  const as = (method: string, route: string, options: CallOptions = {}) =>
    call(server.base, method, `/studio/api${route}`, {
      ...options,
      headers: {
        cookie,
        ...(method === 'GET' ? {} : { 'x-csrf-token': csrfToken }),
        ...options.headers,
      },
    });
  return { email, cookie, csrfToken, as };
}

/** An operator made by the operator command, with its password set from the link, signed in. */
export async function addSignedInOperator(
  server: TestServer,
  email = OPERATOR.email,
  password = OPERATOR.password,
): Promise<Operator> {
  const { link } = await addOperator(server.app.db, server.config, email);
  const set = await call(server.base, 'POST', '/studio/api/password', {
    body: { token: linkToken(link), password },
  });
  assert.equal(set.status, 204, JSON.stringify(set.body));
  return signInOperator(server, email, password);
}
