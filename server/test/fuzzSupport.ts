import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { onPostgres } from './testDatabase.js';

/** One request as `inject` takes it. */
export interface FuzzCase {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string;
}

export interface Answer {
  status: number;
  contentType: string;
  body: string;
}

/** Words of Fastify's and ajv's English error texts; none belongs in a message for the parent. */
const ENGLISH =
  /\b(must|should|the|is|not|body|params|querystring|headers|unexpected|error|invalid|request|found|allowed|property|required|undefined|null|object|json|token)\b/i;

/** What every answer to a request the service cannot serve must be: a 4xx with a Portuguese `msg`. */
export function refusalProblem(kase: FuzzCase, answer: Answer): string | null {
  if (answer.status >= 500) return `answered ${answer.status}`;
  // Preflights are answered by the CORS plugin itself (a plain-text 400 when malformed); only a browser
  // sends one, and no parent ever reads the answer.
  if (answer.status < 400 || kase.method === 'HEAD' || kase.method === 'OPTIONS') return null;
  if (answer.contentType.startsWith('text/html')) {
    return answer.body.includes('lang="pt-BR"')
      ? null
      : 'an HTML refusal that is not a page of ours';
  }
  let msg: unknown;
  try {
    msg = (JSON.parse(answer.body) as { msg?: unknown }).msg;
  } catch {
    return `a ${answer.status} whose body is not JSON: ${answer.body.slice(0, 120)}`;
  }
  if (typeof msg !== 'string' || msg.trim() === '') return `a ${answer.status} without msg`;
  // The refused field's own name is echoed after this label; only the label is ours.
  if (ENGLISH.test(msg.replace(/^Campo não aceito: .*$/s, 'Campo não aceito')))
    return `a ${answer.status} whose msg is not Portuguese: ${msg}`;
  return null;
}

export async function send(app: FastifyInstance, kase: FuzzCase): Promise<Answer> {
  const reply = await app.inject({
    method: kase.method as 'GET',
    url: kase.url,
    headers: kase.headers,
    payload: kase.payload,
  });
  return {
    status: reply.statusCode,
    contentType: String(reply.headers['content-type'] ?? ''),
    body: reply.body,
  };
}

/**
 * Watches the stored state: a cheap counter (rows the service's connection wrote, counted by
 * triggers of this connection) and, when that moves, a digest of every table (the photos too). The
 * limits' attempt counts, which any request may move, are left out of both.
 */
export class StoreWatch {
  private counting: Promise<void> | undefined;

  constructor(private readonly app: FastifyInstance) {}

  async counter(): Promise<string> {
    // PostgreSQL has no cheap count of this database's changes: the digest itself stands in.
    if (onPostgres) return this.digest();
    this.counting ??= this.countChanges();
    await this.counting;
    const { rows } = await sql<{ n: number }>`select n from temp.store_changes`.execute(
      this.app.db,
    );
    return String(rows[0]!.n);
  }

  private async countChanges(): Promise<void> {
    const db = this.app.db;
    await sql`create temp table store_changes (n integer not null)`.execute(db);
    await sql`insert into temp.store_changes values (0)`.execute(db);
    for (const name of await this.tables()) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql`create temp trigger ${sql.id(`watch_${event}_${name}`)} after ${sql.raw(event)}
          on main.${sql.table(name)} begin update store_changes set n = n + 1; end`.execute(db);
      }
    }
  }

  private async tables(): Promise<string[]> {
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master
      where type = 'table' and name != 'attempt_counts' and name not like 'sqlite_%'
      order by name`.execute(this.app.db);
    return rows.map((row) => row.name);
  }

  async digest(): Promise<string> {
    const hash = createHash('sha256');
    const { rows: tables } = await sql<{ name: string }>`${
      onPostgres
        ? sql`select table_name as name from information_schema.tables where table_schema = 'public'`
        : sql`select name from sqlite_master where type = 'table'`
    } order by name`.execute(this.app.db);
    for (const { name } of tables.filter((table) => table.name !== 'attempt_counts')) {
      const table = sql.table(name);
      // A whole-row order on PostgreSQL, which has no rowid.
      const order = onPostgres ? table : sql`rowid`;
      const { rows } = await sql`select * from ${table} order by ${order}`.execute(this.app.db);
      hash.update(`${name}:${JSON.stringify(rows)}\n`);
    }
    return hash.digest('hex');
  }
}

/** A 32-bit seed for one route, from the run's seed and the route's key, so routes do not share cases. */
export function routeSeed(seed: number, key: string): number {
  return createHash('sha256').update(`${seed}:${key}`).digest().readInt32LE(0);
}

const HUGE = 'A'.repeat(100_000);
const HUGE_UNICODE = 'çã😀\u0000\u202e'.repeat(8_000);

/** Strings a form or a hostile client may send: empty, blank, huge, control and bidi characters, any Unicode. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '\u0000',
      '\t\n',
      '../x',
      '%00',
      '1e3',
      '-1',
      '0',
      'null',
      'true',
      '__proto__',
      'constructor',
      "'; drop table parents; --",
      '<script>alert(1)</script>',
      '\ud800',
      '\u202eabc',
      '2030-02-30',
      '2030-01-01T10:00:00.000Z',
      'America/Sao_Paulo',
      'demo@primeirospassos.app',
      '(11) 9 8765-4321',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(HUGE, HUGE_UNICODE, 'x'.repeat(255), 'y'.repeat(20_000)),
  },
);

/** Any JSON value, biased to the edges of numbers and to odd strings. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: oddText },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      0,
      -1,
      1,
      1.5,
      -0,
      2 ** 31,
      2 ** 31 + 1,
      2 ** 53,
      1e308,
      -1e308,
      null,
      true,
      false,
      [],
      {},
      [1],
      { id: 1 },
      { id: '1' },
      { id: null },
    ),
  },
);

/** Ids as a path segment: numbers at and past the edges, numbers in other notations, traversal, bad escapes. */
export function oddSegment(known: string[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...known) },
    { weight: 2, arbitrary: fc.integer({ min: -5, max: 5000 }).map(String) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        '0',
        '-1',
        '1e3',
        '01',
        '1.5',
        '0x1F',
        '+1',
        '%201',
        '1%20',
        '%00',
        '1%00',
        '..%2Fx',
        '..%2F..%2Fprimeiros-passos.sqlite',
        '%2e%2e%2f%2e%2e%2f',
        '%',
        '%zz',
        '%C0%AE',
        '%ED%A0%80',
        '%F0%9F%98%80',
        'NaN',
        'Infinity',
        'null',
        '__proto__',
        '9999999999999',
        '2147483648',
        '999999999999',
        '00000000000000000001',
        'x'.repeat(300),
      ),
    },
    {
      weight: 2,
      arbitrary: fc
        .string({ unit: 'grapheme', minLength: 1, maxLength: 20 })
        .map((text) => encodeURIComponent(text)),
    },
  );
}

const QUERY_KEYS = [
  'day',
  'page',
  'perPage',
  'orderByColumn',
  'orderByDirection',
  'search',
  'order',
  'q',
  'group_id',
  'token',
  '__proto__',
  'constructor',
];

/** A query string: none, random keys and values (repeated keys make arrays), or raw malformed text. */
export const oddQuery: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.constant('') },
  {
    weight: 5,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom(...QUERY_KEYS), fc.string({ maxLength: 8 })),
          fc.oneof(
            oddText,
            fc.constantFrom(
              'today',
              'asc',
              'desc',
              'DESC',
              'date',
              'name',
              'id',
              '1',
              '100',
              '101',
            ),
          ),
        ),
        { maxLength: 4 },
      )
      .map((pairs) => {
        const query = new URLSearchParams();
        for (const [key, value] of pairs) query.append(key, value.replace(/[\ud800-\udfff]/g, ''));
        return `?${query.toString()}`;
      }),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '?',
      '?%zz',
      '?=',
      '?&&&',
      '?a[b]=1&a[c]=2',
      '?page=1e3&perPage=-1',
      '?perPage=101',
      '?page=0',
      '?orderByColumn=id;drop%20table%20parents',
      '?orderByColumn=__proto__',
      '?__proto__[x]=1',
      '?day=today&day=today',
      '?q=%FF',
      '?group_id=1&group_id=2',
      `?token=${'a'.repeat(50)}`,
      `?q=${'a'.repeat(5000)}`,
    ),
  },
);

/** A valid header value of any shape (inject, like Node's HTTP client, refuses control characters). */
const headerValue: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }).map((text) => text.replace(/[^\t\x20-\x7e]/g, '')),
  fc.constantFrom(
    '',
    'gzip, deflate, br',
    '*/*',
    'bytes=0-0',
    'bytes=abc',
    'bytes=999999999-',
    'bytes=0-1,2-3,4-5',
    'http://127.0.0.1:1',
    'http://evil.example',
    'null',
    '../../etc/passwd',
    '127.0.0.1, 10.0.0.1',
    'DELETE',
    'W/"x"',
    'Thu, 01 Jan 1970 00:00:00 GMT',
    'not a date',
    'a'.repeat(4000),
  ),
);

const headerName = fc.oneof(
  fc.constantFrom(
    'accept',
    'accept-encoding',
    'accept-language',
    'origin',
    'referer',
    'x-forwarded-for',
    'x-forwarded-proto',
    'range',
    'if-none-match',
    'if-modified-since',
    'cookie',
    'user-agent',
    'content-encoding',
    'x-http-method-override',
    'access-control-request-method',
    'access-control-request-headers',
  ),
  fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
);

export const oddHeaders: fc.Arbitrary<Record<string, string>> = fc
  .array(fc.tuple(headerName, headerValue), { maxLength: 3 })
  .map((pairs) => Object.fromEntries(pairs));

/** The Authorization header: mostly a working one, else missing or any kind of wrong value. */
export function authorization(valid: string[], wrong: string[]): fc.Arbitrary<string | undefined> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...valid) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constantFrom(...wrong) },
    { weight: 1, arbitrary: headerValue },
    { weight: 1, arbitrary: headerValue.map((value) => `Bearer ${value}`) },
  );
}

export const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'application/json; charset=latin1',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/json, text/html',
  'json',
  '',
];

type Mutation =
  | { kind: 'drop'; index: number }
  | { kind: 'add'; key: string; value: unknown }
  | { kind: 'set'; index: number; value: unknown }
  | { kind: 'nest'; index: number; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), index: fc.nat() }),
  fc.record({
    kind: fc.constant('add' as const),
    key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'id', 'extra', ''), fc.string()),
    value: oddValue,
  }),
  fc.record({ kind: fc.constant('set' as const), index: fc.nat(), value: oddValue }),
  fc.record({ kind: fc.constant('nest' as const), index: fc.nat(), value: oddValue }),
);

function mutate(body: Record<string, unknown>, change: Mutation): Record<string, unknown> {
  const next = { ...body };
  const keys = Object.keys(next);
  if (change.kind === 'add') {
    Object.defineProperty(next, change.key, { value: change.value, enumerable: true });
    return next;
  }
  if (keys.length === 0) return next;
  const key = keys[change.index % keys.length]!;
  if (change.kind === 'drop') delete next[key];
  else if (change.kind === 'set') next[key] = change.value;
  else {
    const inner = next[key];
    next[key] =
      inner && typeof inner === 'object' && !Array.isArray(inner)
        ? { ...inner, [Object.keys(inner)[0] ?? 'id']: change.value }
        : Array.isArray(inner)
          ? [...inner, change.value]
          : [change.value];
  }
  return next;
}

function form(body: unknown): string {
  if (!body || typeof body !== 'object') return String(body);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    query.append(key, typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));
  }
  return query.toString();
}

/** A body near a valid one (one to three fields dropped, added or retyped), any JSON, or raw malformed text. */
export function oddBody(
  template: Record<string, unknown> | undefined,
  encoding: 'json' | 'form' = 'json',
): fc.Arbitrary<{ payload?: string; contentType?: string }> {
  const near = fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((changes) => changes.reduce(mutate, template ?? {}));
  const json = fc.oneof(
    { weight: template ? 5 : 0, arbitrary: near },
    { weight: 3, arbitrary: oddValue },
  );
  const raw = fc.oneof(
    fc.constantFrom(
      '',
      ' ',
      'null',
      '[]',
      '""',
      '{',
      '{"a":',
      '{"__proto__":{"polluted":1}}',
      '{"constructor":{"prototype":{"polluted":1}}}',
      `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
      '\ufeff{}',
      '{"name":"a","name":1}',
      '\u0000',
    ),
    fc.string({ maxLength: 60 }),
    near.map((body) => JSON.stringify(body).slice(0, -2)),
  );
  return fc.oneof(
    {
      weight: 6,
      arbitrary: json.map((value) =>
        encoding === 'form'
          ? { payload: form(value), contentType: 'application/x-www-form-urlencoded' }
          : { payload: JSON.stringify(value) ?? 'null', contentType: 'application/json' },
      ),
    },
    { weight: 2, arbitrary: raw.map((payload) => ({ payload, contentType: 'application/json' })) },
    {
      weight: 2,
      arbitrary: fc.tuple(json, fc.constantFrom(...CONTENT_TYPES)).map(([value, contentType]) => ({
        payload: contentType.includes('form') ? form(value) : (JSON.stringify(value) ?? ''),
        contentType,
      })),
    },
    { weight: 1, arbitrary: fc.constant({}) },
  );
}
