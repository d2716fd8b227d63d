// A parents' mix against one address: each virtual parent registers, signs in, then loops through
// home loads, module details, scheduling, completing an activity and the profile. Every write that
// was acknowledged is remembered so that it can be read back afterwards.
import { Buffer } from 'node:buffer';

const CLIENT_CREDENTIAL = Buffer.from('primeiros-passos-app:local-dev-secret-2026').toString(
  'base64',
);
const ZONE = 'America/Sao_Paulo';
// Dates far ahead, one minute apart per write, so a later schedule of a parent is always later.
const FIRST_DATE = Date.UTC(2031, 0, 1, 12);

const FAILURE_PAUSE_MS = 100;
const SETUP_CONCURRENCY = 8;

/** Eight digits of a sequence number as a mobile number, so a profile write can be read back. */
function phoneOf(seq) {
  const digits = String(seq).padStart(8, '0');
  return `(11) 9 ${digits.slice(0, 4)}-${digits.slice(4)}`;
}

function seqOfPhone(phone) {
  return Number(phone.replace(/\D/g, '').slice(3));
}

/** Weighted steps of one loop of a parent; `write` marks the steps that change data. */
const STEPS = [
  ['home', 35],
  ['module', 15],
  ['schedule', 15],
  ['complete', 10],
  ['profile', 15],
  ['profileUpdate', 7],
  ['signIn', 3],
];
const TOTAL_WEIGHT = STEPS.reduce((sum, [, weight]) => sum + weight, 0);

function pickStep(random) {
  let at = random() * TOTAL_WEIGHT;
  for (const [name, weight] of STEPS) {
    at -= weight;
    if (at < 0) return name;
  }
  return STEPS[0][0];
}

/** A small seeded generator, so a run's mix can be repeated. */
function seeded(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

export function createLoad({ baseUrl, parents = 12, seed = 1, timeoutMs = 10_000 }) {
  const figures = { requests: 0, failures: 0, writesAcknowledged: 0, byStatus: {} };
  /** Start and end of every acknowledged write that changed data, to time a fault's first one. */
  const writes = [];
  let stopped = false;
  /** Milliseconds of each answered request, for percentiles. */
  const latencies = [];
  /** Failures with their time, so a drill can match them to the moments it killed something. */
  const failures = [];
  const users = [];
  let scheduled = [];
  let completed = [];
  const pick = (user, list) => list[Math.floor(user.random() * list.length)];

  async function request(method, path, { token, body, credential } = {}) {
    const headers = {};
    if (credential) headers.authorization = CLIENT_CREDENTIAL;
    else if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const started = Date.now();
    figures.requests += 1;
    try {
      const response = await fetch(baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await response.text();
      latencies.push(Date.now() - started);
      figures.byStatus[response.status] = (figures.byStatus[response.status] ?? 0) + 1;
      const data = text ? JSON.parse(text) : undefined;
      if (response.status >= 500 || response.status === 0) {
        throw Object.assign(new Error(`${method} ${path}: ${response.status} ${text}`), {
          status: response.status,
        });
      }
      return { status: response.status, data };
    } catch (error) {
      figures.failures += 1;
      const reason = error?.cause ? `${error} (${error.cause.code ?? error.cause})` : String(error);
      failures.push({ started, ended: Date.now(), method, path, error: reason });
      // A parent's app shows the error before the next try: a failure that comes back at once
      // must not turn the loop into a flood.
      await new Promise((done) => setTimeout(done, FAILURE_PAUSE_MS));
      return { status: 0, data: undefined, error };
    }
  }

  async function signIn(user) {
    const reply = await request('POST', '/oauth/token', {
      credential: true,
      body: { grant_type: 'password', username: user.email, password: user.password },
    });
    if (reply.status === 200) user.token = reply.data.access_token;
    return reply.status === 200;
  }

  async function until(step) {
    for (let attempt = 0; attempt < 50; attempt++) {
      if (await step()) return;
      await new Promise((done) => setTimeout(done, 200));
    }
    throw new Error('the load could not set up its parents');
  }

  /** Registers the parents, one child each, and reads the activity ids. */
  async function setUp() {
    const run = `${Date.now().toString(36)}${seed}`;
    async function makeParent(index) {
      const user = {
        index,
        email: `carga.${run}.${index}@example.com`,
        password: `senha-da-carga-${run}`,
        token: '',
        parentId: 0,
        childId: 0,
        seq: 0,
        /** Acknowledged writes: schedule dates by activity, completions by activity, phone numbers. */
        schedules: [],
        completions: new Map(),
        phones: [],
        phoneSeq: 0,
        random: seeded(seed * 1000 + index),
      };
      await until(async () => {
        const reply = await request('POST', '/v1/client', {
          body: {
            name: 'Mãe da Carga',
            genre: 'F',
            email: user.email,
            cell_phone: phoneOf(0),
            password: user.password,
            confirmPassword: user.password,
            term_condition: true,
            group: { id: '', name: '' },
          },
        });
        return reply.status === 201 || reply.status === 400;
      });
      await until(() => signIn(user));
      await until(async () => {
        const reply = await request('GET', '/v1/client', { token: user.token });
        if (reply.status === 200) user.parentId = reply.data.data.id;
        return reply.status === 200;
      });
      await until(async () => {
        const reply = await request('POST', '/v1/client/children', {
          token: user.token,
          body: {
            name: 'Lia da Carga',
            birth_date: '2020-01-05',
            genre: 'F',
            user: { id: user.parentId },
            group: { id: null },
          },
        });
        if (reply.status === 201) user.childId = reply.data.data.id;
        return reply.status === 201;
      });
      return user;
    }
    // A few at a time: hundreds of parents sign up in seconds, not minutes.
    for (let first = 0; first < parents; first += SETUP_CONCURRENCY) {
      const batch = Array.from(
        { length: Math.min(SETUP_CONCURRENCY, parents - first) },
        (_, offset) => makeParent(first + offset),
      );
      users.push(...(await Promise.all(batch)));
    }
    await until(async () => {
      const modules = await request('GET', '/v1/client/modules', { token: users[0].token });
      if (modules.status !== 200) return false;
      const ids = [];
      for (const module of modules.data.data) {
        const list = await request('GET', `/v1/client/modules/${module.id}/activities`, {
          token: users[0].token,
        });
        if (list.status !== 200) return false;
        ids.push(...list.data.data.map((activity) => activity.id));
      }
      // Completing an activity closes its schedule: the two writes use activities of their own.
      scheduled = ids.filter((_, index) => index % 2 === 0);
      completed = ids.filter((_, index) => index % 2 === 1);
      return completed.length > 0;
    });
    // Set-up requests are not part of the figures.
    Object.assign(figures, { requests: 0, failures: 0, writesAcknowledged: 0, byStatus: {} });
    failures.length = 0;
    latencies.length = 0;
    writes.length = 0;
  }

  /** `changed`: the write made a row or a value that was not there (a repeat changes nothing). */
  function acknowledge(started, changed = true) {
    figures.writesAcknowledged += 1;
    if (changed) writes.push({ started, ended: Date.now() });
  }

  const steps = {
    async home(user) {
      await Promise.all([
        request('GET', '/v1/client/modules', { token: user.token }),
        request('GET', '/v1/client/blogs/categories', { token: user.token }),
        request('GET', '/v1/client/children/user_children', { token: user.token }),
      ]);
    },
    async module(user) {
      const module = 1 + Math.floor(user.random() * 4);
      await request('GET', `/v1/client/modules/${module}/activities`, { token: user.token });
    },
    async schedule(user) {
      const started = Date.now();
      const activity = pick(user, scheduled);
      user.seq += 1;
      const date = new Date(FIRST_DATE + user.seq * 60_000).toISOString();
      const reply = await request('POST', '/v1/client/schedule', {
        token: user.token,
        body: { activity_id: activity, date, setting_timezone: ZONE },
      });
      if (reply.status === 201) {
        user.schedules.push({ activity, date });
        acknowledge(started);
      }
    },
    async complete(user) {
      const started = Date.now();
      const activity = pick(user, completed);
      const reply = await request('POST', `/v1/client/activities/${activity}/done`, {
        token: user.token,
        body: { children: [{ id: user.childId }] },
      });
      if (reply.status === 201) {
        // A repeat joins the first completion: nothing is written, so nothing waits for a replica.
        acknowledge(started, !user.completions.has(activity));
        user.completions.set(activity, (user.completions.get(activity) ?? 0) + 1);
      }
    },
    async profile(user) {
      await request('GET', '/v1/client', { token: user.token });
    },
    async profileUpdate(user) {
      const started = Date.now();
      const seq = user.phoneSeq + 1;
      const reply = await request('PUT', '/v1/client', {
        token: user.token,
        body: { name: 'Mãe da Carga', cellphone: phoneOf(seq) },
      });
      if (reply.status === 200) user.phones.push(seq);
      // A write that failed in flight may have landed: the next one goes further up the sequence.
      user.phoneSeq = seq;
      if (reply.status === 200) acknowledge(started);
    },
    async signIn(user) {
      await signIn(user);
    },
  };

  /** Runs every parent's loop until `durationMs` has passed or `stop()` is called. */
  async function run(durationMs = Infinity) {
    const ends = Date.now() + durationMs;
    stopped = false;
    await Promise.all(
      users.map(async (user) => {
        while (Date.now() < ends && !stopped) await steps[pickStep(user.random)](user);
      }),
    );
  }

  /**
   * Checks every acknowledged write, counted as distinct rows (a repeat that changed nothing counts
   * once): each schedule by its own date (a row of the parent for that activity and date, whatever
   * became of it since), each completion by the parent's completion of that activity, and each
   * phone number by the sequence the parent's numbers follow (the one stored, read through the
   * service, must be that one or a later one). `query(sql)` reads the service's database and
   * resolves to rows of column texts. Duplicates are rows a single write would have made twice.
   */
  async function checkWrites(query) {
    let acknowledged = 0;
    let readBack = 0;
    // The writes acknowledged until now: the load may go on while they are checked.
    const snapshot = users.map((user) => ({
      user,
      schedules: [...user.schedules],
      completions: [...user.completions.keys()],
      phones: [...new Set(user.phones)],
    }));
    const ids = parentIds().join(',');
    const scheduleRows = await query(
      `select parent_id, activity_id, date, count(*) from schedules where parent_id in (${ids}) group by parent_id, activity_id, date`,
    );
    const schedules = new Set(
      scheduleRows.map(([parent, activity, date]) => `${parent}|${activity}|${Date.parse(date)}`),
    );
    const completionRows = await query(
      `select parent_id, activity_id, count(*) from completions where parent_id in (${ids}) group by parent_id, activity_id`,
    );
    const completions = new Set(
      completionRows.map(([parent, activity]) => `${parent}|${activity}`),
    );
    const duplicates = [
      ...scheduleRows.map((row) => row[3]),
      ...completionRows.map((row) => row[2]),
    ]
      .map(Number)
      .reduce((sum, count) => sum + count - 1, 0);
    for (const { user, ...written } of snapshot) {
      const distinctSchedules = new Set(
        written.schedules.map(
          ({ activity, date }) => `${user.parentId}|${activity}|${Date.parse(date)}`,
        ),
      );
      acknowledged += distinctSchedules.size + written.completions.length + written.phones.length;
      readBack += [...distinctSchedules].filter((key) => schedules.has(key)).length;
      readBack += written.completions.filter((activity) =>
        completions.has(`${user.parentId}|${activity}`),
      ).length;
      await until(() => signIn(user));
      const profile = await request('GET', '/v1/client', { token: user.token });
      if (profile.status !== 200) throw new Error('read-back failed');
      const stored = seqOfPhone(profile.data.data.cell_phone);
      readBack += written.phones.filter((seq) => stored >= seq).length;
    }
    return { acknowledged, readBack, missing: acknowledged - readBack, duplicates };
  }

  /** The load's parents' ids in the service's database. */
  function parentIds() {
    return users.map((user) => Number(user.parentId));
  }

  /** The parents' current access tokens, for requests made beside the mix. */
  function accessTokens() {
    return users.map((user) => user.token);
  }

  /** The first acknowledged write that changed data and started at or after `since`, as ms after it. */
  function firstWriteAfter(since) {
    const write = writes.find((w) => w.started >= since);
    return write ? write.ended - since : null;
  }

  return {
    figures,
    failures,
    latencies,
    setUp,
    run,
    stop: () => {
      stopped = true;
    },
    checkWrites,
    parentIds,
    accessTokens,
    firstWriteAfter,
  };
}
