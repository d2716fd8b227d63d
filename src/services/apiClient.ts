import { settings } from '../config/settings';

/**
 * What every request yields: no `status` when no response arrived (`timedOut` when the client gave
 * up waiting for it), no `data` when the body was empty or not JSON.
 */
export type ApiResponse<T = unknown> = { status?: number; data?: T; timedOut?: true };

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** One request that has not been sent yet; `callApi` sends it once or twice. */
export type ApiRequest =
  /** `bytes`: a file, whose body comes back as bytes when it arrives with a success status. */
  | { method: 'GET'; path: string; query?: Query; bytes?: boolean }
  /** `headers` replace the shared ones, and `timeoutMs` the client's bound, for this request only. */
  | {
      method: 'POST';
      path: string;
      body?: unknown;
      headers?: Record<string, string>;
      timeoutMs?: number;
    }
  | { method: 'PUT'; path: string; body: unknown }
  | { method: 'DELETE'; path: string; body?: unknown; headers?: Record<string, string> };

export type ApiClient = {
  send: (request: ApiRequest) => Promise<ApiResponse>;
  get: (path: string, query?: Query) => Promise<ApiResponse>;
  post: (path: string, body?: unknown) => Promise<ApiResponse>;
  put: (path: string, body: unknown) => Promise<ApiResponse>;
  delete: (path: string) => Promise<ApiResponse>;
  setHeader: (name: string, value: string) => void;
};

export type ApiClientOptions = {
  baseUrl: string;
  headers?: Record<string, string>;
  /** A request with no answer after this long ends as a response without status. */
  timeoutMs?: number;
  /** Photo uploads (paths ending in "/images") carry large bodies and get longer. */
  uploadTimeoutMs?: number;
};

export const defaultTimeoutMs = 20_000;
export const defaultUploadTimeoutMs = 60_000;

export function joinUrl(baseUrl: string, path: string, query?: Query): string {
  const url = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(name, String(value));
  }
  const search = params.toString();
  if (search === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

function isUpload(path: string): boolean {
  return path.split('?')[0].endsWith('/images');
}

async function readBody(response: Response, bytes: boolean): Promise<unknown> {
  try {
    if (bytes && response.status >= 200 && response.status < 300)
      return new Uint8Array(await response.arrayBuffer());
    const text = await response.text();
    return text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createApiClient({
  baseUrl,
  headers: initialHeaders = {},
  timeoutMs = defaultTimeoutMs,
  uploadTimeoutMs = defaultUploadTimeoutMs,
}: ApiClientOptions): ApiClient {
  const headers: Record<string, string> = { ...initialHeaders };

  async function send(request: ApiRequest): Promise<ApiResponse> {
    const query = request.method === 'GET' ? request.query : undefined;
    const body = request.method === 'GET' ? undefined : request.body;
    const bytes = request.method === 'GET' && request.bytes === true;
    const controller = new AbortController();
    const ownTimeoutMs = request.method === 'POST' ? request.timeoutMs : undefined;
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        controller.abort();
      },
      ownTimeoutMs ?? (isUpload(request.path) ? uploadTimeoutMs : timeoutMs),
    );
    try {
      const response = await fetch(joinUrl(baseUrl, request.path, query), {
        method: request.method,
        headers: {
          Accept: bytes ? '*/*' : 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
          ...(request.method === 'POST' || request.method === 'DELETE'
            ? request.headers
            : undefined),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const data = await readBody(response, bytes);
      return data === undefined ? { status: response.status } : { status: response.status, data };
    } catch {
      return timedOut ? { timedOut: true } : {};
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    send,
    get: (path, query) => send({ method: 'GET', path, query }),
    post: (path, body) => send({ method: 'POST', path, body }),
    put: (path, body) => send({ method: 'PUT', path, body }),
    delete: (path) => send({ method: 'DELETE', path }),
    setHeader: (name, value) => {
      headers[name] = value;
    },
  };
}

/**
 * A record id placed in a request path. Ids reach paths from route parameters and scanned codes,
 * so anything but a plain number is refused before it can change the path.
 */
export function pathId(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) {
    throw new Error('Identificador inválido');
  }
  return encodeURIComponent(text);
}

export const apiClient = createApiClient({
  baseUrl: settings.apiUrl,
  headers: { Authorization: settings.clientCredential },
});
