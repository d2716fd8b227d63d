/** The studio's side of the service: every call answers a tagged result and never throws. */
export type Result<T> = { ok: true; data: T } | { ok: false; status: number; msg: string };

export const NO_ANSWER =
  'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.';
export const UNEXPECTED = 'Algo deu errado. Tente novamente em instantes.';

const BASE = '/studio/api';
/**
 * Uploads get four times as long as other calls: 120 seconds against 30.
 */
const TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Module-level state shared by every call; it is empty until App stores a session's token and is
 * emptied again when the session goes.
 */
let csrfToken = '';
let onSessionEnded: (msg: string) => void = () => {};

/** The token the session gave, sent on every write. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** Called when the service says the operator session is over (401). */
export function whenSessionEnds(listener: (msg: string) => void): void {
  // Holds one listener: a second registration replaces the first.
  onSessionEnded = listener;
}

/**
 * Either a value to serialize as JSON or a file sent byte for byte; call tells them apart by which
 * key is present.
 */
type Body = { json: unknown } | { raw: Blob; type: string };

async function call<T>(method: string, path: string, body?: Body): Promise<Result<T>> {
  const headers: Record<string, string> = {};
  // Reads go without the token, so the first GET of the session, which supplies it, can be made
  // before there is one.
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  let payload: BodyInit | undefined;
  if (body && 'json' in body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body) {
    // Browsers report an empty type for files they don't recognize, hence the generic fallback.
    headers['content-type'] = body.type || 'application/octet-stream';
    payload = body.raw;
  }
  const signal = AbortSignal.timeout(body && 'raw' in body ? UPLOAD_TIMEOUT_MS : TIMEOUT_MS);
  let reply: Response;
  try {
    reply = await fetch(`${BASE}${path}`, {
      method,
      headers,
      body: payload,
      credentials: 'same-origin',
      signal,
    });
  } catch {
    // Status 0 marks a call that got no response, whether the network failed or the timeout
    // aborted it.
    return { ok: false, status: 0, msg: NO_ANSWER };
  }
  // A body that is empty or not JSON becomes null instead of throwing, so an error page from a
  // proxy still ends in the UNEXPECTED message.
  const data: unknown = await reply.json().catch(() => null);
  if (reply.ok) return { ok: true, data: data as T };
  const msg =
    data && typeof data === 'object' && typeof (data as { msg?: unknown }).msg === 'string'
      ? (data as { msg: string }).msg
      : UNEXPECTED;
  // A 401 from /session is an ordinary answer there: nobody is signed in yet, or the sign-in was
  // refused. Anywhere else it ends the session, and the listener runs before the caller receives
  // its result.
  if (reply.status === 401 && path !== '/session') onSessionEnded(msg);
  return { ok: false, status: reply.status, msg };
}

export type Session = { email: string; csrfToken: string };

export const api = {
  get: <T>(path: string) => call<T>('GET', path),
  // Without json no body or content type is sent; an explicit null would still be sent as JSON.
  post: <T>(path: string, json?: unknown) =>
    call<T>('POST', path, json === undefined ? undefined : { json }),
  put: <T>(path: string, json: unknown) => call<T>('PUT', path, { json }),
  delete: (path: string) => call<null>('DELETE', path),
  /** A file sent as it is, named in the query as the operator's computer names it. */
  upload: <T>(path: string, file: File) => call<T>('POST', path, { raw: file, type: file.type }),
};

export const sessionApi = {
  current: () => api.get<Session>('/session'),
  signIn: (email: string, password: string) => api.post<Session>('/session', { email, password }),
  signOut: () => api.delete('/session'),
  setPassword: (token: string, password: string) =>
    api.post<null>('/password', { token, password }),
};
