/*
 * Tries ten credentials on every route that `routeTable` lists and checks who is let in. The
 * `before` hook creates the owner's records, a second parent, a later household member, live and
 * spent tokens and a studio operator; `table()` turns these into one expected outcome per route.
 * The first test walks routes times credentials, gathers failures and compares the owner's records
 * before and after. The second puts the member into the owner's household, repeats the calls
 * refused to strangers, removes the member and repeats them again. Both share one server and the
 * module's variables, so their order matters.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { CSRF_REFUSED, STUDIO_SESSION_ENDED } from '../src/auth/operatorSession.js';
import { SESSION_EXPIRED } from '../src/auth/session.js';
import { hashToken } from '../src/auth/tokens.js';
import { joinHousehold, membershipOf, removeMember } from '../src/db/households.js';
import { loadConfig } from '../src/config.js';
import { CONTENT_KINDS } from '../src/studio/kinds/index.js';
import {
  addParent,
  CLIENT_CREDENTIAL,
  dataUrl,
  DEMO,
  outlive,
  picture,
  PUBLIC_URL,
  startServer,
  storedPhotoNames,
  type TestServer,
} from './helpers.js';
import { concretePath, routeTable } from './routeTable.js';
import { addSignedInOperator, OPERATOR, signInOperator, type Operator } from './studioHelpers.js';

/**
 * `body` is the parsed JSON, or undefined when the reply is not JSON; `text` is the raw reply,
 * which is what the search for leaked texts reads.
 */
interface Answer {
  status: number;
  body: any;
  text: string;
}

let server: TestServer;

/**
 * Sends one request to the app in process. A credential can come as `authorization` or inside
 * `headers`; the latter are spread last and win over the defaults. Without a body, no content type
 * is sent either.
 */
async function send(
  method: string,
  url: string,
  authorization?: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const reply = await server.app.inject({
    method: method as 'GET',
    url,
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  let parsed: unknown;
  try {
    // Pages, images, CSV and empty replies are not JSON. They must leave `body` undefined instead
    // of throwing, because the access loop calls such routes too.
    parsed = JSON.parse(reply.body);
  } catch {
    parsed = undefined;
  }
  return { status: reply.statusCode, body: parsed, text: reply.body };
}

/**
 * Signs in with a password through the real token route. The hook calls it three times for the
 * same account, so that spending one sign-in's tokens is tried apart from the one behind
 * `owner.token`.
 */
async function signIn(username: string, password: string) {
  const reply = await send('POST', '/oauth/token', CLIENT_CREDENTIAL, {
    grant_type: 'password',
    username,
    password,
  });
  assert.equal(reply.status, 200);
  return reply.body as { access_token: string; refresh_token: string };
}

/** The first parent's records, and what the second parent must never see of them. */
interface Owner {
  id: number;
  token: string;
  childId: number;
  scheduleId: number;
  photoName: string;
  invitationId: number;
  /** Texts that only the first parent's records hold. */
  markers: string[];
}

/**
 * Filled by the `before` hook. Whatever reads these variables, `table()` above all, must run after
 * it.
 */
let owner: Owner;
let second: Awaited<ReturnType<typeof addParent>>;
/** Joins the owner's household in the last test. */
let member: Awaited<ReturnType<typeof addParent>>;
/** Credentials that hold no session of a parent; the second parent's own token is tried apart. */
let noSession: Record<string, string | undefined>;
/**
 * Opens `POST /oauth/refresh` in the first test and must be refused as an access token on the
 * guarded routes.
 */
let liveRefresh: string;
/**
 * Replaced during the first test, when the call that ends the studio session succeeds and the
 * operator signs in again.
 */
let operator: Operator;

/**
 * Takes a snapshot of what the owner has: the profile as the API shows it, the rows of each table
 * tied to the owner, and the stored photos that the profile or children mention. The first test
 * takes it twice and expects equal results, so it must hold nothing that changes by merely being
 * read. It also needs `owner.token` to work to the end.
 */
async function ownerRecords(): Promise<unknown> {
  const db = server.app.db;
  const profile = await send('GET', '/v1/client', `Bearer ${owner.token}`);
  const children = await db
    .selectFrom('children')
    .selectAll()
    .where('parent_id', '=', owner.id)
    .execute();
  return {
    profile: profile.body,
    parent: await db.selectFrom('parents').selectAll().where('id', '=', owner.id).execute(),
    interests: await db
      .selectFrom('parent_interests')
      .selectAll()
      .where('parent_id', '=', owner.id)
      .execute(),
    children,
    schedules: await db
      .selectFrom('schedules')
      .selectAll()
      .where('parent_id', '=', owner.id)
      .execute(),
    completions: await db
      .selectFrom('completions')
      .leftJoin('completion_children', 'completion_children.completion_id', 'completions.id')
      .selectAll()
      .where('completions.parent_id', '=', owner.id)
      .execute(),
    devices: await db.selectFrom('devices').selectAll().where('parent_id', '=', owner.id).execute(),
    photos: (await storedPhotoNames(server)).filter((name) =>
      JSON.stringify([profile.body, children]).includes(name),
    ),
  };
}

// The order of the steps counts: the owner's records come first because the second parent's calls
// aim at their ids, and the short-lived token is issued late and then waited out.
before(async () => {
  server = await startServer({
    TOKEN_RATE_LIMIT_PER_MINUTE: '100000',
    // Every credential is tried on every route: the address's wrong passwords and codes add up.
    PASSWORD_FAILURES_PER_ADDRESS: '100000',
    RECOVER_RATE_LIMIT_PER_MINUTE: '100000',
    // A rotated refresh token is taken as stolen at once, not after the grace window.
    REFRESH_REUSE_GRACE_SECONDS: '0',
  });

  const session = await signIn(DEMO.email, DEMO.password);
  const profile = await send('GET', '/v1/client', `Bearer ${session.access_token}`);
  const children = await send(
    'GET',
    '/v1/client/children/user_children',
    `Bearer ${session.access_token}`,
  );
  const auth = `Bearer ${session.access_token}`;
  // The first of the demo account's children stands for the owner's child in every call that needs
  // one.
  const childId = children.body.data[0].id as number;
  // A real picture, unlike the one `photoBody` makes, so that both uploads succeed and leave photo
  // names to look for in other parents' answers.
  const photo = { image: dataUrl(await picture('jpeg', 64, 64)) };
  const parentPhoto = await send('PUT', `/v1/client/${profile.body.data.id}/images`, auth, photo);
  assert.equal(parentPhoto.status, 200);
  assert.equal(
    (await send('PUT', `/v1/client/children/${childId}/images`, auth, photo)).status,
    200,
  );
  // Schedules activity 1 and, below, completes activity 2. The second parent starts with neither,
  // which is what the `check` functions in the table rely on.
  const schedule = await send('POST', '/v1/client/schedule', auth, {
    activity_id: 1,
    date: '2030-05-05T09:00:00.000Z',
    setting_timezone: 'America/Sao_Paulo',
  });
  assert.equal(schedule.status, 201);
  const done = await send('POST', '/v1/client/activities/2/done', auth, {
    children: [{ id: childId }],
  });
  assert.equal(done.status, 201);
  assert.equal(
    (await send('POST', '/v1/client/devices', auth, { device: { id: 'aparelho-a' } })).status,
    200,
  );
  const invitation = await send('POST', '/v1/client/family/invitations', auth);
  assert.equal(invitation.status, 201);
  // Collects the ids that the table's calls aim at. The markers join the account's e-mail, the
  // children's names and the file names of the parent photo; one of them in a stranger's answer
  // means the owner's data got out.
  owner = {
    id: profile.body.data.id,
    token: session.access_token,
    childId,
    scheduleId: schedule.body.data.scheduled.id,
    photoName: path.basename(new URL(parentPhoto.body.data.small).pathname),
    invitationId: invitation.body.data.id,
    markers: [
      DEMO.email,
      ...children.body.data.map((child: { name: string }) => child.name),
      ...Object.values(parentPhoto.body.data as Record<string, string>).map((url) =>
        path.basename(url),
      ),
    ],
  };
  // Has a child and a household of its own, so the routes that serve "own" data have something to
  // show that differs from the owner's.
  second = await addParent(server, 'joao@exemplo.com');
  // Signed in before the first test's wrong passwords fill the address's throttle.
  member = await addParent(server, 'carla@exemplo.com');

  // Uses up this sign-in's refresh token by exchanging it once. The old token is the "rotated"
  // credential, which must be refused from then on.
  const rotating = await signIn(DEMO.email, DEMO.password);
  const rotated = await send('POST', '/oauth/refresh', `Bearer ${rotating.refresh_token}`);
  assert.equal(rotated.status, 200);
  // A further sign-in, kept apart from the rotated one because a reused token counts as stolen at
  // once under this configuration.
  liveRefresh = (await signIn(DEMO.email, DEMO.password)).refresh_token;

  // An access token whose lifetime ends while the rest is set up: issued by a second instance on the same data.
  const shortLived = await buildApp(
    loadConfig({
      ...server.databaseEnv,
      DATA_DIR: server.dataDir,
      WEB_DIR: server.config.webDir,
      PUBLIC_URL,
      ACCESS_TOKEN_TTL_SECONDS: '1',
      DEMO_ACCOUNT: '1',
    }),
  );
  // The token has to come from the instance configured with a lifetime of one second; the main
  // server's tokens keep their usual lifetime, so the other sessions stay valid throughout.
  const expiring = await shortLived.inject({
    method: 'POST',
    url: '/oauth/token',
    headers: { authorization: CLIENT_CREDENTIAL },
    payload: { grant_type: 'password', username: DEMO.email, password: DEMO.password },
  });
  await shortLived.close();
  const expired = expiring.json<{ access_token: string }>().access_token;

  await outlive(1);
  // Still stored, so it is refused for its age, not as unknown.
  const row = await server.app.db
    .selectFrom('access_tokens')
    .select('expires_at')
    .where('token_hash', '=', hashToken(expired))
    .executeTakeFirst();
  // Proves both halves of the setup: the row still exists and its time has passed. Without this, a
  // 401 for the expired token could come from a token the server does not know.
  assert.ok(row && row.expires_at < Date.now());
  // The keys are more than labels: `opensWith` refers to them by name, `studioAnswer` receives
  // them, and the registration call builds an e-mail address from them.
  noSession = {
    'no token': undefined,
    'expired access token': `Bearer ${expired}`,
    'rotated refresh token': `Bearer ${rotating.refresh_token}`,
    'live refresh token': `Bearer ${liveRefresh}`,
    'client credential': CLIENT_CREDENTIAL,
    'client credential as bearer': `Bearer ${CLIENT_CREDENTIAL}`,
  };
  // Comes after the waiting, so the operator's session is fresh when the first test starts.
  operator = await addSignedInOperator(server);
});
after(() => server.close());

/**
 * What to send; the method is not here because it comes from the route itself.
 */
interface Call {
  url: string;
  body?: unknown;
}

/** Needs a parent's access token; the second parent is either refused the owner's record or served their own. */
interface Guarded {
  kind: 'guarded';
  call: () => Call;
  /** 'password': the route asks for the second parent's own password, and refuses the owner's. */
  secondParent: 'refused' | 'own' | 'password';
  /** Refused to an adult of the owner's household too: the record is the owner's own, not the household's. */
  ownerOnly?: true;
  /** The second parent's answer, when their own is a refusal of its own kind (nothing to leave, say). */
  secondStatus?: number;
  /** What the second parent's answer must show of their own data, beyond holding none of the owner's. */
  check?: (body: any) => void;
}

/** Answers alike whatever credential comes (or none). */
interface Open {
  kind: 'open';
  /**
   * Receives the credential's name, so a call that creates something can differ from one
   * credential to the next.
   */
  call: (credential: string) => Call;
}

/** Opened by one credential only, which is not a parent's access token. */
interface Credentialed {
  kind: 'credentialed';
  call: () => Call;
  /**
   * A key of `noSession`. That credential must get 200 and the other nine 401, the second parent's
   * valid access token among them.
   */
  opensWith?: string;
}

/** A studio route: needs the operator's cookie, and on writes its CSRF token too. */
interface Studio {
  kind: 'studio';
  call: () => Call;
  /** Ends the session it is called with (the operator signs in again after it). */
  endsSession?: boolean;
}

/**
 * `kind` decides which branch of the first test judges the answer, so a new kind needs a branch
 * there as well as an interface here.
 */
type Access = Guarded | Open | Credentialed | Studio;

/**
 * Shorthand for a studio entry with a fixed address that does not end the session.
 */
const studio = (url: string, body?: unknown): Studio => ({
  kind: 'studio',
  call: () => ({ url, body }),
});

/** Each kind's routes, on records that do not exist where a call would change one. */
function studioContentRoutes(): Record<string, Studio> {
  // Derives six entries from each kind in `CONTENT_KINDS`, so a kind added there is covered
  // without touching the table. Reads use id 1, while changes and deletions use 999999; a "not
  // found" still counts as served, since the operator got past the session check.
  return Object.fromEntries(
    CONTENT_KINDS.map((kind) => kind.path).flatMap((kind) => {
      const base = `/studio/api/${kind}`;
      return [
        [`GET ${base}`, studio(base)],
        [`GET ${base}/:id`, studio(`${base}/1`)],
        [`POST ${base}`, studio(base, { name: 'Rascunho de acesso' })],
        [`PUT ${base}/order`, studio(`${base}/order`, { ids: [999999] })],
        [`PUT ${base}/:id`, studio(`${base}/999999`, { name: 'Outro nome', published: true })],
        [`DELETE ${base}/:id`, studio(`${base}/999999`)],
      ];
    }),
  );
}

/** The operator's credentials, as headers; none opens a parent route. */
function operatorCredentials(): Record<string, Record<string, string>> {
  // Takes the value after the cookie's first "=" and offers it as a bearer token: the same secret
  // must not work when it arrives by the other way.
  const token = operator.cookie.split('=')[1]!;
  return {
    'operator cookie': { cookie: operator.cookie },
    'operator cookie and CSRF token': {
      cookie: operator.cookie,
      'x-csrf-token': operator.csrfToken,
    },
    'operator session as bearer': { authorization: `Bearer ${token}` },
  };
}

/**
 * Valid values for a child. In the first test they must not reach the owner's child; in the second
 * the household member's `PUT` may write them.
 */
const childBody = { name: 'Tomada', birth_date: '2020-01-05', genre: 'M', group: null };
/**
 * Starts with the bytes of a JPEG but holds no picture. A call that gets past the ownership check
 * therefore stops at the picture itself and replaces no photo.
 */
const photoBody = () => ({ image: dataUrl(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])) });
/**
 * Wraps a number as a function returning text, the form in which `withId` hands a parameter to
 * `concretePath`.
 */
const id = (value: number) => () => String(value);

/**
 * Expected access per route, keyed by method and route pattern. It is built anew at each call,
 * after the hook has filled `owner`, `second` and `operator`. The order of entries does not
 * matter: the first test follows the order of `routeTable`.
 */
function table(): Record<string, Access> {
  const child = id(owner.childId);
  // Keeps the pattern in the entry's call equal to the one in its key, and fills in the parameter
  // only when the call is made.
  const withId =
    (route: string, value: () => string, body?: unknown): (() => Call) =>
    () => ({
      url: concretePath(route, value),
      body,
    });
  return {
    'GET /v1/client': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client' }),
      secondParent: 'own',
      check: (body) => assert.equal(body.data.email, 'joao@exemplo.com'),
    },
    'PUT /v1/client': {
      kind: 'guarded',
      // A real change, made to the second parent's own account. The name and phone must not turn
      // up in the owner's profile, which the closing comparison would notice.
      call: () => ({
        url: '/v1/client',
        body: { name: 'João Lima', cellphone: '(21) 9 9999-0000' },
      }),
      secondParent: 'own',
      check: (body) => assert.equal(body.data.id, second.parentId),
    },
    'DELETE /v1/client': {
      kind: 'guarded',
      // Sends the owner's password with the second parent's token. The expected 400 shows that the
      // password is checked against the account signed in, and it also keeps the second parent
      // alive for the routes that follow.
      call: () => ({ url: '/v1/client', body: { password: DEMO.password } }),
      secondParent: 'password',
    },
    'GET /v1/client/export': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/export' }),
      secondParent: 'own',
    },
    'PUT /v1/client/:id/images': {
      kind: 'guarded',
      call: withId('/v1/client/:id/images', id(owner.id), photoBody()),
      secondParent: 'refused',
      ownerOnly: true,
    },
    'GET /v1/client/children/user_children': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/children/user_children' }),
      secondParent: 'own',
      check: (body) =>
        assert.deepEqual(
          body.data.map((c: { id: number }) => c.id),
          [second.childId],
        ),
    },
    'POST /v1/client/children': {
      kind: 'guarded',
      // Names the owner as the child's parent while signed in as someone else. The route must
      // refuse this, not add a child to the owner's account.
      call: () => ({ url: '/v1/client/children', body: { ...childBody, user: { id: owner.id } } }),
      secondParent: 'refused',
      ownerOnly: true,
    },
    'PUT /v1/client/children/:id': {
      kind: 'guarded',
      call: withId('/v1/client/children/:id', child, childBody),
      secondParent: 'refused',
    },
    'DELETE /v1/client/children/:id': {
      kind: 'guarded',
      call: withId('/v1/client/children/:id', child),
      secondParent: 'refused',
    },
    'PUT /v1/client/children/:id/images': {
      kind: 'guarded',
      call: withId('/v1/client/children/:id/images', child, photoBody()),
      secondParent: 'refused',
    },
    'GET /v1/client/children/:id/profile': {
      kind: 'guarded',
      call: withId('/v1/client/children/:id/profile', child),
      secondParent: 'refused',
    },
    'GET /v1/client/children/:id/reading': {
      kind: 'guarded',
      // Written out because `withId` makes only the path, and this call adds a time zone as a
      // query.
      call: () => ({ url: `/v1/client/children/${child()}/reading?timezone=America/Sao_Paulo` }),
      secondParent: 'refused',
    },
    'GET /v1/client/week': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/week?timezone=America/Sao_Paulo' }),
      secondParent: 'own',
    },
    'GET /v1/client/interests': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/interests' }),
      secondParent: 'own',
    },
    'POST /v1/client/devices': {
      kind: 'guarded',
      // Another device id than the owner's "aparelho-a", so this entry only registers a device for
      // the second parent; the snapshot of the owner's devices must stay as it was.
      call: () => ({ url: '/v1/client/devices', body: { device: { id: 'aparelho-b' } } }),
      secondParent: 'own',
    },
    'GET /v1/client/modules': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/modules' }),
      secondParent: 'own',
      // The owner has completed activity 2 and the second parent nothing, so a count above 0 would
      // come from someone else's completions.
      check: (body) => assert.ok(body.data.every((m: { done: number }) => m.done === 0)),
    },
    'GET /v1/client/modules/:id': {
      kind: 'guarded',
      call: withId('/v1/client/modules/:id', id(1)),
      secondParent: 'own',
      check: (body) => assert.equal(body.data.done, 0),
    },
    'GET /v1/client/modules/:id/activities': {
      kind: 'guarded',
      call: withId('/v1/client/modules/:id/activities', id(1)),
      secondParent: 'own',
      // No activity may carry a schedule or children: the owner's schedule for activity 1 and
      // completion of activity 2 belong to another household.
      check: (body) =>
        assert.ok(
          body.data.every(
            (a: { scheduled: unknown; children: unknown[] }) =>
              !a.scheduled && a.children.length === 0,
          ),
        ),
    },
    'GET /v1/client/activities/:id': {
      kind: 'guarded',
      call: withId('/v1/client/activities/:id', id(1)),
      secondParent: 'own',
      // Activity 1 is the one the owner scheduled, so null here shows that the schedule is looked
      // up per parent.
      check: (body) => assert.deepEqual([body.data.scheduled, body.data.children], [null, []]),
    },
    'POST /v1/client/activities/:id/done': {
      kind: 'guarded',
      call: withId('/v1/client/activities/:id/done', id(3), { children: [{ id: owner.childId }] }),
      secondParent: 'refused',
    },
    'POST /v1/client/schedule': {
      kind: 'guarded',
      // Schedules the same activity as the owner, on another date. The answer must hold a new
      // schedule, not the owner's one found by its activity.
      call: () => ({
        url: '/v1/client/schedule',
        body: { activity_id: 1, date: '2031-01-01T10:00:00.000Z', setting_timezone: 'UTC' },
      }),
      secondParent: 'own',
      check: (body) => assert.notEqual(body.data.scheduled.id, owner.scheduleId),
    },
    'GET /v1/client/schedule': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/schedule' }),
      secondParent: 'own',
      check: (body) => assert.ok(!body.data.some((e: { id: number }) => e.id === owner.scheduleId)),
    },
    'DELETE /v1/client/schedule/:id': {
      kind: 'guarded',
      call: withId('/v1/client/schedule/:id', id(owner.scheduleId)),
      secondParent: 'refused',
    },
    'GET /v1/client/blogs/categories': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/blogs/categories' }),
      secondParent: 'own',
    },
    'GET /v1/client/blogs/categories/:id': {
      kind: 'guarded',
      call: withId('/v1/client/blogs/categories/:id', id(1)),
      secondParent: 'own',
    },
    'GET /v1/client/blogs/:id': {
      kind: 'guarded',
      call: withId('/v1/client/blogs/:id', id(1)),
      secondParent: 'own',
    },
    'GET /v1/client/blogs/:id/category': {
      kind: 'guarded',
      call: withId('/v1/client/blogs/:id/category', id(1)),
      secondParent: 'own',
    },

    'GET /v1/client/family': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/family' }),
      secondParent: 'own',
      // Exactly one member, the second parent: a household that has not been joined by anyone
      // shows nobody else.
      check: (body) =>
        assert.deepEqual(
          body.data.members.map((m: { id: number }) => m.id),
          [second.parentId],
        ),
    },
    'POST /v1/client/family/invitations': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/family/invitations' }),
      secondParent: 'own',
    },
    'DELETE /v1/client/family/invitations/:id': {
      kind: 'guarded',
      call: withId('/v1/client/family/invitations/:id', id(owner.invitationId)),
      secondParent: 'refused',
    },
    // A code that opens nothing: what a real one shows is the invitation's very purpose.
    'POST /v1/client/family/invitations/preview': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/family/invitations/preview', body: { code: 'ZZZZZZ' } }),
      secondParent: 'refused',
      ownerOnly: true,
    },
    'POST /v1/client/family/invitations/accept': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/family/invitations/accept', body: { code: 'ZZZZZZ' } }),
      secondParent: 'refused',
      ownerOnly: true,
    },
    'POST /v1/client/family/leave': {
      kind: 'guarded',
      // The second parent is alone in the household, so leaving has to answer 409. That is a
      // refusal about the state of things, not about access, which is why it has its own status
      // here.
      call: () => ({ url: '/v1/client/family/leave' }),
      secondParent: 'own',
      secondStatus: 409,
    },
    'DELETE /v1/client/family/members/:id': {
      kind: 'guarded',
      call: withId('/v1/client/family/members/:id', id(owner.id)),
      secondParent: 'refused',
    },

    'GET /v1/client/calendar-feed': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/calendar-feed' }),
      secondParent: 'own',
    },
    'POST /v1/client/calendar-feed': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/calendar-feed' }),
      secondParent: 'own',
    },
    'DELETE /v1/client/calendar-feed': {
      kind: 'guarded',
      call: () => ({ url: '/v1/client/calendar-feed' }),
      secondParent: 'own',
    },

    // Public by design: registration, the legal texts, recovery and the reading-profile list.
    'POST /v1/client': {
      kind: 'open',
      call: (credential) => ({
        url: '/v1/client',
        body: {
          name: 'Nova Mãe',
          genre: 'F',
          email: `nova-${credential.replace(/[^a-z]/g, '')}@exemplo.com`,
          cell_phone: '(11) 9 1234-5678',
          password: 'segredo1',
          confirmPassword: 'segredo1',
          term_condition: true,
        },
      }),
    },
    'GET /v1/client/globals': { kind: 'open', call: () => ({ url: '/v1/client/globals' }) },
    'POST /v1/client/recover': {
      kind: 'open',
      // An address without an account; the route must answer the same question for any credential,
      // without asking for a session.
      call: () => ({ url: '/v1/client/recover', body: { email: 'ninguem@exemplo.com' } }),
    },
    'GET /v1/client/children/groups': {
      kind: 'open',
      call: () => ({ url: '/v1/client/children/groups' }),
    },
    // Photo and media addresses are capabilities: an <img> carries no token.
    'GET /files/photos/:name': {
      kind: 'open',
      // The owner's own photo, fetched by every credential and by none: here the name alone is
      // enough.
      call: () => ({ url: `/files/photos/${owner.photoName}` }),
    },
    'GET /files/content/*': { kind: 'open', call: () => ({ url: '/files/content/bilhetes.png' }) },
    'GET /recuperar-senha': { kind: 'open', call: () => ({ url: '/recuperar-senha?token=x' }) },
    'POST /recuperar-senha': {
      kind: 'open',
      // A made-up token and a password of one letter. The call may be refused for its content, but
      // not with 401 or 403, which would mean that the page asks for a session.
      call: () => ({
        url: '/recuperar-senha',
        body: { token: 'a'.repeat(43), password: 'x', confirmPassword: 'x' },
      }),
    },
    // The feed's address is its own key (no calendar app sends a bearer token): an unknown one is 404.
    'GET /agenda/:file': { kind: 'open', call: () => ({ url: `/agenda/${'a'.repeat(43)}.ics` }) },
    'GET /excluir-conta': { kind: 'open', call: () => ({ url: '/excluir-conta' }) },
    'POST /excluir-conta': {
      kind: 'open',
      // Aims at the owner's real account with a wrong password, so the account has to survive all
      // ten calls; the closing snapshot would show its loss.
      call: () => ({ url: '/excluir-conta', body: { email: DEMO.email, password: 'x' } }),
    },
    'GET /qrcodes': { kind: 'open', call: () => ({ url: '/qrcodes' }) },
    'GET /.well-known/assetlinks.json': {
      kind: 'open',
      call: () => ({ url: '/.well-known/assetlinks.json' }),
    },
    'GET /.well-known/apple-app-site-association': {
      kind: 'open',
      call: () => ({ url: '/.well-known/apple-app-site-association' }),
    },
    'GET /healthz': { kind: 'open', call: () => ({ url: '/healthz' }) },
    'GET /readyz': { kind: 'open', call: () => ({ url: '/readyz' }) },
    'GET /qrcodes/:file': { kind: 'open', call: () => ({ url: '/qrcodes/modulo-1.svg' }) },
    'OPTIONS *': { kind: 'open', call: () => ({ url: '/v1/client' }) },

    // Signing in to the studio and setting a password from a link need no session.
    'POST /studio/api/session': {
      kind: 'open',
      // The right operator with a wrong password. The test accepts a refusal here as long as it is
      // neither 401 nor 403, the statuses kept for a missing session or CSRF token.
      call: () => ({
        url: '/studio/api/session',
        body: { email: operator.email, password: 'senha-errada-1' },
      }),
    },
    'POST /studio/api/password': {
      kind: 'open',
      call: () => ({
        url: '/studio/api/password',
        body: { token: 'a'.repeat(43), password: 'senha-nova-123' },
      }),
    },
    'GET /studio/api/session': { kind: 'studio', call: () => ({ url: '/studio/api/session' }) },
    ...studioContentRoutes(),
    'GET /studio/api/activities/:id/preview': studio('/studio/api/activities/1/preview'),
    'GET /studio/api/blog-posts/:id/preview': studio('/studio/api/blog-posts/1/preview'),
    'GET /studio/api/audit': studio('/studio/api/audit'),
    'POST /studio/api/media': studio('/studio/api/media?name=nada.png', { not: 'a file' }),
    'GET /studio/api/media': studio('/studio/api/media'),
    'DELETE /studio/api/media/:name': studio('/studio/api/media/nada-00000000.png'),
    'DELETE /studio/api/session': {
      kind: 'studio',
      // Ends the operator's session when it succeeds, so the loop signs in again afterwards;
      // otherwise the studio routes still to come would answer 401 to the operator.
      call: () => ({ url: '/studio/api/session' }),
      endsSession: true,
    },
    'GET /studio/api/insights': { kind: 'studio', call: () => ({ url: '/studio/api/insights' }) },
    'GET /studio/api/insights.csv': {
      kind: 'studio',
      call: () => ({ url: '/studio/api/insights.csv' }),
    },
    'GET /studio/api/bundle': { kind: 'studio', call: () => ({ url: '/studio/api/bundle' }) },
    // A JSON body is no bundle: served, it is refused and writes nothing.
    'POST /studio/api/bundle': {
      kind: 'studio',
      call: () => ({ url: '/studio/api/bundle', body: {} }),
    },

    'POST /oauth/token': {
      kind: 'credentialed',
      // A known parent's real password: only the client credential may turn it into a session.
      call: () => ({
        url: '/oauth/token',
        body: { grant_type: 'password', username: 'joao@exemplo.com', password: 'segredo-do-joao' },
      }),
      opensWith: 'client credential',
    },
    'POST /oauth/refresh': {
      kind: 'credentialed',
      // Has no body: the refresh token travels in the authorization header, which is the
      // credential under test.
      call: () => ({ url: '/oauth/refresh' }),
      opensWith: 'live refresh token',
    },
    'POST /oauth/revoke': {
      kind: 'credentialed',
      // Revokes a token that was never issued, so the client credential can get its 200 without
      // ending a session the test still needs.
      call: () => ({ url: '/oauth/revoke', body: { token: 'x'.repeat(43) } }),
      opensWith: 'client credential',
    },
  };
}

/** What a studio route answers a credential: only the operator's cookie opens it, with the CSRF token on writes. */
function studioAnswer(method: string, credential: string): 401 | 403 | 'served' {
  // The cookie with the CSRF token is served on any method. The cookie alone is served for reading
  // and gets 403 on writes, and everything else, the session's token sent as bearer included, gets
  // 401.
  if (credential === 'operator cookie and CSRF token') return 'served';
  if (credential !== 'operator cookie') return 401;
  return ['GET', 'HEAD'].includes(method) ? 'served' : 403;
}

/**
 * Returns the first of the owner's texts found in the raw answer, so the failure message can name
 * it, or undefined when there is none.
 */
function leaks(answer: Answer): string | undefined {
  return owner.markers.find((marker) => answer.text.includes(marker));
}

test("every route refuses a missing, expired or wrong credential, and no parent reaches another's records", async () => {
  const routes = routeTable(server.app);
  const specs = table();
  // A HEAD route has no entry of its own and is judged by that of its GET.
  const keyOf = (key: string) => key.replace(/^HEAD /, 'GET ');
  // Compared in both directions: a route without an entry fails the test, so a new one cannot go
  // untested, and an entry without a route fails it too, so the table cannot keep leftovers.
  const missing = routes.filter((route) => !specs[keyOf(route.key)]).map((route) => route.key);
  assert.deepEqual(missing, [], 'routes missing from the access table');
  const stale = Object.keys(specs).filter((key) => !routes.some((route) => route.key === key));
  assert.deepEqual(stale, [], 'entries of the access table that are no route');

  // Taken before the first call, since many of the calls below try to change these very records.
  const before = await ownerRecords();
  const failures: string[] = [];
  let cases = 0;
  // A function, not a constant, because the operator may be replaced along the way. Each route
  // asks for the list again and so gets the current cookie. The count is six credentials without a
  // parent's session, the second parent and three forms of the operator's, ten in all.
  const credentials = (): [string, Record<string, string>][] => [
    ...Object.entries(noSession).map(([name, authorization]): [string, Record<string, string>] => [
      name,
      authorization === undefined ? {} : { authorization },
    ]),
    ['second parent', { authorization: `Bearer ${second.token}` }],
    ...Object.entries(operatorCredentials()),
  ];
  const credentialCount = credentials().length;
  for (const route of routes) {
    const spec = specs[keyOf(route.key)]!;
    // The list stays fixed within one route. When the operator's session ends halfway through it,
    // the bearer form still to come carries the old token, and it is refused either way.
    for (const [name, headers] of credentials()) {
      cases += 1;
      // Only an open route's call is told the credential's name.
      const { url, body } = spec.kind === 'open' ? spec.call(name) : spec.call();
      const answer = await send(
        route.method,
        url,
        undefined,
        route.method === 'HEAD' ? undefined : body,
        headers,
      );
      const where = `${route.key} with ${name}: ${answer.status} ${answer.text.slice(0, 120)}`;
      // Looks for the owner's texts in guarded reads under every credential, even where the status
      // is as expected: a correct 200 with the wrong person's data is caught here.
      const leaked = route.method === 'GET' && spec.kind === 'guarded' ? leaks(answer) : undefined;
      if (leaked) failures.push(`${where} shows "${leaked}"`);
      // A server error counts as a failure for any kind of route, so the branches below need not
      // consider it.
      if (answer.status >= 500) failures.push(where);
      else if (spec.kind === 'studio') {
        // For a refusal the message is compared as well as the status, which tells a missing
        // session from a missing CSRF token. "Served" means anything but 401 and 403, so a 400 or
        // 404 about the content passes. HEAD replies have no body and are judged by status alone.
        const expected = studioAnswer(route.method, name);
        const refusal = { 401: STUDIO_SESSION_ENDED, 403: CSRF_REFUSED, served: undefined }[
          expected
        ];
        if (
          expected === 'served'
            ? [401, 403].includes(answer.status)
            : answer.status !== expected ||
              (route.method !== 'HEAD' && answer.body?.msg !== refusal)
        )
          failures.push(`${where} (expected ${expected})`);
        // Only a real sign-out answers 204; the refused attempts leave the session as it is and
        // need no new sign-in.
        if (spec.endsSession && answer.status === 204)
          operator = await signInOperator(server, operator.email, OPERATOR.password);
      } else if (spec.kind === 'open') {
        if (answer.status === 401 || answer.status === 403) failures.push(where);
      } else if (spec.kind === 'credentialed') {
        // Exact on both sides: the one credential that opens the route gets 200, not merely
        // something other than 401.
        const expected = name === spec.opensWith ? 200 : 401;
        if (answer.status !== expected) failures.push(`${where} (expected ${expected})`);
      } else if (name !== 'second parent') {
        // Covers the six credentials without a session and the three of the operator: a studio
        // session is worth nothing on a parent's route.
        if (
          answer.status !== 401 ||
          (route.method !== 'HEAD' && answer.body?.msg !== SESSION_EXPIRED)
        )
          failures.push(`${where} (expected 401)`);
      } else if (spec.secondParent === 'refused') {
        // Either status will do, since a route may say that the record is forbidden or that it
        // does not exist, but the answer has to carry a message.
        if (![403, 404].includes(answer.status) || (route.method !== 'HEAD' && !answer.body?.msg))
          failures.push(`${where} (expected 403 or 404)`);
      } else if (spec.secondStatus !== undefined) {
        if (answer.status !== spec.secondStatus)
          failures.push(`${where} (expected ${spec.secondStatus})`);
      } else if (spec.secondParent === 'password') {
        if (answer.status !== 400 || !answer.body?.msg) failures.push(`${where} (expected 400)`);
      } else if (answer.status >= 300) {
        // Whatever remains has to succeed: the second parent is signed in and asks for their own
        // data.
        failures.push(`${where} (expected the second parent's own answer)`);
      } else if (spec.check && route.method !== 'HEAD') {
        // A failed assertion is turned into an entry of the list, so one wrong answer does not
        // hide those of the routes after it.
        try {
          spec.check(answer.body);
        } catch (error) {
          failures.push(`${where}: ${(error as Error).message}`);
        }
      }
    }
  }

  // The statuses alone would not show a call that was refused after it had already written
  // something; this comparison does.
  assert.deepEqual(await ownerRecords(), before, "the owner's records changed");
  console.log(
    `access: ${routes.length} routes × ${credentialCount} credentials = ${cases} cases, ${failures.length} failures`,
  );
  assert.deepEqual(failures, []);
});

// Runs after the first test, whose comparison it would upset: the member's accepted calls really
// change the owner's child and add a completion.
test("an adult of the owner's household reaches its records, and is refused them once removed", async () => {
  const db = server.app.db;
  const household = await membershipOf(db, owner.id);
  // Joins through the database function, without an invitation code, as the point here is what
  // membership opens and not how it is obtained.
  const joined = await db
    .transaction()
    .execute((trx) => joinHousehold(trx, member.parentId, household!.householdId, Date.now()));
  assert.equal(joined, 'joined');
  // Exactly the guarded routes that refuse the second parent. They aim at the owner's records, so
  // the same calls serve to show that membership makes the difference.
  const records = Object.entries(table()).flatMap(([key, spec]) =>
    spec.kind === 'guarded' && spec.secondParent === 'refused' ? [{ key, spec }] : [],
  );
  // Makes the calls one after another with the member's token and returns each route's key and
  // status, leaving the judgement to the caller. The method is the part of the key before the
  // space.
  const answers = async (keys: typeof records) => {
    const found: [string, number][] = [];
    for (const { key, spec } of keys) {
      const { url, body } = spec.call();
      const answer = await send(key.split(' ')[0]!, url, `Bearer ${member.token}`, body);
      found.push([key, answer.status]);
    }
    return found;
  };
  // Deleting comes after removal: the owner's child and schedule must still be there to be refused.
  // Served means past the ownership check (the photo route then refuses its made-up picture).
  const served = await answers(records.filter(({ key }) => !key.startsWith('DELETE ')));
  // Routes marked `ownerOnly` must go on refusing with 403 or 404. For the others a 400 is
  // acceptable, as with the made-up picture, but 401, 403, 404 and server errors are not.
  const unexpected = served.filter(([key, status]) =>
    records.find((r) => r.key === key)!.spec.ownerOnly
      ? ![403, 404].includes(status)
      : [401, 403, 404].includes(status) || status >= 500,
  );
  assert.deepEqual(unexpected, []);

  assert.equal(await removeMember(db, owner.id, member.parentId), 'removed');
  // This time with the deletions included and the same token as before: the member is still signed
  // in, so what must change the answers is the lost membership.
  const removed = await answers(records);
  console.log(
    `access: ${records.length} routes of the household's records × member (${served.length} served) and removed member (${removed.length} refused)`,
  );
  // Here 401 would be wrong too, because the member's session goes on; the records alone are out
  // of reach.
  assert.deepEqual(
    removed.filter(([, status]) => ![403, 404].includes(status)),
    [],
    'served after removal',
  );
});
