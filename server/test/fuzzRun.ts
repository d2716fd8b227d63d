/*
 * Sends large numbers of generated requests to the service's routes and checks that bad input is
 * refused properly and leaves the database unchanged. A share of the route table is chosen, and
 * for each route the cases are built from a mostly valid body, path, query, headers and
 * authorization, then sent in small batches. The store is compared before and after each batch,
 * and refused requests are replayed singly when something moved. The setup hook must finish first,
 * because the case builders read the tokens and ids it leaves in module variables.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { MEDIA_DIR } from '../src/content/contentFile.js';
import {
  addParent,
  call,
  CLIENT_CREDENTIAL,
  dataUrl,
  DEMO,
  picture,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';
import {
  authorization,
  oddBody,
  oddHeaders,
  oddQuery,
  oddSegment,
  refusalProblem,
  routeSeed,
  send,
  StoreWatch,
  type FuzzCase,
} from './fuzzSupport.js';
import { concretePath, routeTable, type RouteEntry } from './routeTable.js';
import { onPostgres } from './testDatabase.js';

/**
 * The same seed and number of runs give the same cases, and the summary line prints the seed so
 * that a failing run can be repeated.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20260611);
/**
 * Cases per route, not in total.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 5000);
/** The service's HTML pages, which read forms only. */
const FORM_PAGES = new Set(['/recuperar-senha', '/excluir-conta']);
/** Requests in flight at once; a batch that stores something is replayed one request at a time. */
const BATCH = 8;

let server: TestServer;
let watch: StoreWatch;
let demoToken: string;
/**
 * Kept as strings because they are used as path segments; the one body that needs a number
 * converts it.
 */
let ids: Record<'demo' | 'other' | 'otherChild' | 'schedule', string>;
let wrongAuthorizations: string[];
let refreshAuthorization: string;

/** Valid bodies the mutations start from, so that most cases fail on one field, not on all. */
async function templates(): Promise<Record<string, Record<string, unknown>>> {
  const image = { image: dataUrl(await picture('jpeg', 8, 8)) };
  // Keys must equal a route's `key`, or the route is fuzzed without a template. Several bodies are
  // meant to be refused even unmutated, such as the wrong password for `DELETE /v1/client`, which
  // keeps the demo account alive for the rest of the run.
  return {
    'POST /oauth/token': { grant_type: 'password', username: 'ninguem@exemplo.com', password: 'x' },
    'POST /recuperar-senha': { token: 'a'.repeat(43), password: 'segredo1', confirmPassword: 'x' },
    'POST /excluir-conta': { email: 'ninguem@exemplo.com', password: 'x', confirm: 'sim' },
    'DELETE /v1/client': { password: 'nao-e-a-senha' },
    'POST /v1/client': {
      name: 'Ana Fuzz',
      genre: 'F',
      email: 'fuzz@exemplo.com',
      cell_phone: '(11) 9 1234-5678',
      password: 'segredo1',
      confirmPassword: 'segredo1',
      term_condition: true,
      group: null,
    },
    'PUT /v1/client': { name: 'Maria Souza', cellphone: '(11) 9 8765-4321', interest: [{ id: 1 }] },
    'PUT /v1/client/:id/images': image,
    'PUT /v1/client/children/:id/images': image,
    'POST /v1/client/recover': { email: 'ninguem@exemplo.com' },
    'POST /v1/client/children': {
      name: 'Bia',
      birth_date: '2020-02-02',
      genre: 'F',
      user: { id: Number(ids.demo) },
      group: { id: 1 },
    },
    'PUT /v1/client/children/:id': {
      name: 'Bia',
      birth_date: '2020-02-02',
      genre: 'F',
      group: null,
    },
    'POST /v1/client/devices': { device: { id: 'fuzz-device' } },
    'POST /v1/client/activities/:id/done': { children: [{ id: 1 }] },
    'POST /v1/client/schedule': {
      activity_id: 2,
      date: '2030-01-01T10:00:00.000Z',
      setting_timezone: 'America/Sao_Paulo',
    },
  };
}

/**
 * Picks the values for one placeholder of a route's path, mixing plausible ones with odd ones so
 * that some cases get past the routing and lookup.
 */
function segments(route: RouteEntry, name: string): fc.Arbitrary<string> {
  // The catch-all route gets paths that belong to other routes, written without the leading slash
  // that `caseArbitrary` adds.
  if (name === '*' && route.path === '*') {
    return fc.oneof(
      fc.constantFrom('v1/client', 'oauth/token', 'files/photos/x.jpg', 'qrcodes'),
      oddSegment(['v1']),
    );
  }
  if (name === '*') {
    const media = readdirSync(MEDIA_DIR);
    // Real file names are mixed with ones that leave the folder once decoded: `..%2F` and `.%2E/`
    // both become `../`.
    return fc.oneof(
      fc.constantFrom(...media, '..%2Fcontent.json', '.%2E/content.json', '.hidden', 'a/b.png'),
      oddSegment(['x.svg', 'X.PNG']),
    );
  }
  if (name === 'file') {
    return oddSegment(['modulo-1.svg', 'blog-1.png', 'modulo-999.png', 'modulo-1.gif']);
  }
  if (name === 'name') return oddSegment([`${'A'.repeat(32)}.jpg`, '..%2Fprimeiros-passos.sqlite']);
  // Existing ids of the demo parent, another parent, that parent's child and a schedule let cases
  // reach records that exist but may belong to someone else.
  return oddSegment(['1', '2', '3', ids.demo, ids.other, ids.otherChild, ids.schedule]);
}

function caseArbitrary(
  route: RouteEntry,
  template: Record<string, unknown> | undefined,
): fc.Arbitrary<FuzzCase> {
  // Placeholders in path order: `/v1/client/children/:id/images` gives `['id']`. A `*` has no
  // captured name, so it stands for itself.
  const names = [...route.path.matchAll(/:([A-Za-z_]+)|\*/g)].map((m) => m[1] ?? '*');
  const valid = route.path.startsWith('/v1/client')
    ? [`Bearer ${demoToken}`]
    : route.path === '/oauth/token'
      ? [CLIENT_CREDENTIAL]
      : route.path === '/oauth/refresh'
        ? [refreshAuthorization]
        : [`Bearer ${demoToken}`];
  // Decides how often a body is sent: in 9 of 10 cases for methods that normally carry one, in 1
  // of 2 for GET and OPTIONS.
  const withBody = route.method !== 'GET' && route.method !== 'OPTIONS';
  return fc
    .record({
      params: fc.tuple(...names.map((name) => segments(route, name))),
      query: oddQuery,
      // The demo session's refresh token is never offered to /oauth/refresh: its reuse would end the session.
      auth: authorization(
        valid,
        route.path === '/oauth/refresh' ? wrongAuthorizations.slice(2) : wrongAuthorizations,
      ),
      headers: oddHeaders,
      body: fc.oneof(
        {
          weight: withBody ? 9 : 1,
          arbitrary: oddBody(template, FORM_PAGES.has(route.path) ? 'form' : 'json'),
        },
        { weight: 1, arbitrary: fc.constant<{ payload?: string; contentType?: string }>({}) },
      ),
    })
    .map(({ params, query, auth, headers, body }) => {
      // `shift` empties the list as the path is built, so it works on a copy and leaves the
      // generated tuple intact.
      const values = [...params];
      const path = concretePath(route.path, () => values.shift() ?? '');
      // Later assignments win: the chosen authorization and the body's content type replace odd
      // headers of the same name.
      const all: Record<string, string> = { ...headers };
      if (auth !== undefined) all.authorization = auth;
      if (body.contentType) all['content-type'] = body.contentType;
      return {
        method: route.method,
        url: (path.startsWith('/') ? path : `/${path}`) + query,
        headers: all,
        payload: body.payload,
      };
    });
}

interface Failure {
  route: string;
  problem: string;
  kase: FuzzCase;
}

/**
 * Long parts are cut at 300 characters so that a list of failures stays readable.
 */
function describeCase({ kase, problem, route }: Failure): string {
  const payload = kase.payload === undefined ? '' : ` body ${kase.payload.slice(0, 300)}`;
  return `${route}: ${problem}\n  ${kase.method} ${kase.url.slice(0, 300)} headers ${JSON.stringify(kase.headers).slice(0, 300)}${payload}`;
}

/**
 * Fuzzes every `shares`-th route of the route table (HEAD mirrors GET and is left out), starting at `share`:
 * the table is split over several files so that node's runner takes them in parallel.
 */
export function fuzzShare(share: number, shares: number): void {
  before(async () => {
    // With the normal limits, the flood of requests would soon be answered by the rate limiter
    // instead of the code under test.
    server = await startServer({
      TOKEN_RATE_LIMIT_PER_MINUTE: '1000000',
      RECOVER_RATE_LIMIT_PER_MINUTE: '1000000',
      // The valid refresh cases repeat one token: past the grace window a repeat would (rightly)
      // revoke its family, so the window outlasts the run however slow the machine.
      REFRESH_REUSE_GRACE_SECONDS: '3600',
    });
    watch = new StoreWatch(server.app);
    const demo = await signIn(server.base);
    demoToken = demo.access_token;
    const other = await addParent(server, 'joao@exemplo.com');
    // A second session of the same parent supplies the refresh token, so using it up doesn't
    // disturb the session behind `demoToken`.
    const spare = await signIn(server.base);
    refreshAuthorization = `Bearer ${spare.refresh_token}`;
    const schedule = await call(server.base, 'POST', '/v1/client/schedule', {
      token: demoToken,
      body: { activity_id: 1, date: '2030-01-01T10:00:00.000Z', setting_timezone: 'UTC' },
    });
    assert.equal(schedule.status, 201);
    const profile = await call(server.base, 'GET', '/v1/client', { token: demoToken });
    ids = {
      demo: String(profile.body.data.id),
      other: String(other.parentId),
      otherChild: String(other.childId),
      schedule: String(schedule.body.data.scheduled.id),
    };
    // The order matters: `caseArbitrary` drops the first two for `/oauth/refresh`, so the demo
    // session's refresh token must stay among them.
    wrongAuthorizations = [
      `Bearer ${other.token}`,
      `Bearer ${demo.refresh_token}`,
      CLIENT_CREDENTIAL,
      `Bearer ${CLIENT_CREDENTIAL}`,
      `Basic ${CLIENT_CREDENTIAL}`,
      `Bearer ${'a'.repeat(43)}`,
      `Bearer ${demoToken}x`,
      `Bearer${demoToken}`,
    ];
  });
  after(() => server.close());

  test(
    'no route answers 5xx to bad input, refuses it with a Portuguese msg, and stores nothing',
    // PostgreSQL has no cheap change counter, so every batch hashes the whole database there.
    { timeout: onPostgres ? 600_000 : 180_000 },
    async () => {
      // With 3 shares, share 1 takes the routes at 1, 4, 7 and so on, counted after HEAD is
      // removed. The callers must agree on `shares` and together cover 0 to `shares - 1`, or
      // routes are skipped.
      const routes = routeTable(server.app)
        .filter((route) => route.method !== 'HEAD')
        .filter((_route, index) => index % shares === share);
      const bodies = await templates();
      const failures: Failure[] = [];
      let cases = 0;
      let accepted = 0;
      let replayed = 0;

      for (const route of routes) {
        const arbitrary = caseArbitrary(route, bodies[route.key]);
        // The seed is derived from the route's key, so a route gets the same cases whichever share
        // it falls into.
        const all = fc.sample(arbitrary, { seed: routeSeed(SEED, route.key), numRuns: RUNS });
        // The counter is the quick sign that something may have been written; the digest tells
        // whether the content really differs.
        let digest = await watch.digest();
        let counter = await watch.counter();
        for (let start = 0; start < all.length; start += BATCH) {
          const batch = all.slice(start, start + BATCH);
          const answers = await Promise.all(batch.map((kase) => send(server.app, kase)));
          cases += batch.length;
          answers.forEach((answer, i) => {
            if (answer.status < 400) accepted += 1;
            const problem = refusalProblem(batch[i]!, answer);
            if (problem) failures.push({ route: route.key, problem, kase: batch[i]! });
          });
          const now = await watch.counter();
          // An unchanged counter means the batch wrote nothing, so the costlier digest is skipped.
          if (now === counter) continue;
          const refused = batch.filter((_kase, i) => answers[i]!.status >= 400);
          const allRefused = refused.length === batch.length;
          // If 6 of 8 were refused, the 2 served ones may explain the change, so the 6 are
          // replayed without comparing digests first. If all 8 were refused, a replay is needed
          // only when the digest differs.
          if (refused.length > 0 && (!allRefused || (await watch.digest()) !== digest)) {
            // Something was stored: replay the refused ones one by one to name the one that stores.
            let found = false;
            for (const kase of refused) {
              replayed += 1;
              const before = await watch.digest();
              const answer = await send(server.app, kase);
              // The replay must be refused again to count, since a request served this time may
              // store data legitimately.
              if (answer.status >= 400 && (await watch.digest()) !== before) {
                found = true;
                failures.push({
                  route: route.key,
                  problem: 'a refused request stored something',
                  kase,
                });
              }
            }
            // Covers a change that appears only when requests overlap: no single replay repeats
            // it, yet no served request explains it. The first case merely stands for the batch.
            if (allRefused && !found) {
              failures.push({
                route: route.key,
                problem: 'a batch of refused requests stored something',
                kase: batch[0]!,
              });
            }
          }
          // Served requests and replays may have changed the store, so the next batch is measured
          // from here.
          digest = await watch.digest();
          counter = await watch.counter();
        }
      }

      // Had the session ended early, most cases would have met a plain 401.
      const profile = await call(server.base, 'GET', '/v1/client', { token: demoToken });
      assert.equal(profile.status, 200);
      assert.equal(profile.body.data.email, DEMO.email);
      console.log(
        `fuzz (share ${share + 1} of ${shares}): ${routes.length} routes, ${cases} cases (${accepted} served, ${cases - accepted} refused, ${replayed} replayed), ${failures.length} failures, seed ${SEED}`,
      );
      // Failures are gathered to the end, so one run shows problems across routes; the first 15
      // are printed in detail.
      assert.equal(failures.length, 0, failures.slice(0, 15).map(describeCase).join('\n'));
    },
  );
}
