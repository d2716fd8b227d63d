/*
 * Sends the server more than it should accept and checks what is refused, with which status, and
 * what still gets through. It covers wrong passwords, queued password work, body sizes, photo
 * uploads and recovery e-mails. Limits are set through startServer's settings, low where a test
 * must reach them and high where another limit is being measured. Requests come from different
 * loopback addresses, so that counts per address stay apart. Some groups share one server and its
 * counts between tests, so the order and number of requests there are part of the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outboxMessages } from '../src/db/outbox.js';
import { TOO_MANY_ATTEMPTS } from '../src/limits/limits.js';
import { addOperator } from '../src/studio/addOperator.js';
import {
  addParent,
  call,
  callFrom,
  CLIENT_CREDENTIAL,
  dataUrl,
  DEMO,
  picture,
  signIn,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.js';
import { addSignedInOperator, linkToken, OPERATOR } from './studioHelpers.js';

const signInBody = (username: string, password: string) => ({
  authorization: CLIENT_CREDENTIAL,
  body: { grant_type: 'password', username, password },
});

/** Milliseconds of one cheap GET that reads a file, taken while `load` runs. */
async function latencyDuring(base: string, load: Promise<unknown>): Promise<number[]> {
  // Holds at least one sample, since the loop's first pass runs before the load can report its
  // end.
  const samples: number[] = [];
  let done = false;
  void load.finally(() => (done = true));
  while (!done) {
    const start = performance.now();
    // Requests go one after another with a pause between them, so the probe adds little load of
    // its own.
    assert.equal((await call(base, 'GET', '/v1/client/globals')).status, 200);
    samples.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Passes on a failure of the load, which the sampling loop does not look at.
  await load;
  return samples;
}

/**
 * Relies on a list that is not empty: Math.max of nothing is -Infinity.
 */
const worst = (samples: number[]) => Math.round(Math.max(...samples));

describe('failed password checks', () => {
  let server: TestServer;
  before(async () => {
    // The account limit is well below the address limit, so a test can reach either without
    // meeting the other first.
    server = await startServer({
      PASSWORD_FAILURES_PER_ACCOUNT: '10',
      PASSWORD_FAILURES_PER_ADDRESS: '40',
    });
  });
  after(() => server.close());

  test("the profile's old password is refused with 429 after the account's limit, even when right", async () => {
    const { access_token } = await signIn(server.base);
    const guess = (oldPassword: string) =>
      call(server.base, 'PUT', '/v1/client', {
        token: access_token,
        body: {
          name: 'Maria',
          cellphone: '(11) 9 8765-4321',
          oldPassword,
          password: 'nova-senha',
          confirmPassword: 'nova-senha',
        },
      });
    const statuses: number[] = [];
    // Sent in turn, so the position of the first 429 is exactly the number of guesses that were
    // checked.
    for (let i = 0; i < 200; i++) statuses.push((await guess(`palpite-${i}`)).status);
    const firstRefusal = statuses.indexOf(429);
    console.log(`200 old-password guesses: answered 429 after ${firstRefusal}`);
    // Guesses 0 to 9 are checked and answered 400; index 10, the eleventh, is the first refused.
    assert.equal(firstRefusal, 10);
    assert.ok(statuses.slice(0, 10).every((status) => status === 400));
    assert.ok(statuses.slice(10).every((status) => status === 429));
    // Even the right password is refused now, so the answer does not tell whether a guess was
    // correct.
    const right = await guess(DEMO.password);
    assert.deepEqual([right.status, right.body.msg], [429, TOO_MANY_ATTEMPTS]);
    // The same account's sign-in shares the count.
    const login = await call(
      server.base,
      'POST',
      '/oauth/token',
      signInBody(DEMO.email, DEMO.password),
    );
    assert.equal(login.status, 429);
  });

  test('failed sign-ins count per account across addresses, and per address across accounts', async () => {
    await addParent(server, 'joao@example.com');
    for (let i = 0; i < 10; i++) {
      const reply = await callFrom(
        `127.0.0.${i + 2}`,
        server.base,
        'POST',
        '/oauth/token',
        signInBody('JOAO@example.com', 'errada'),
      );
      assert.equal(reply.status, 401);
    }
    // A fresh address and the right password: only the account's count can cause this refusal.
    const refused = await callFrom(
      '127.0.0.20',
      server.base,
      'POST',
      '/oauth/token',
      signInBody('joao@example.com', 'segredo-do-joao'),
    );
    assert.deepEqual([refused.status, refused.body.msg], [429, TOO_MANY_ATTEMPTS]);

    // One address guessing at many accounts, known or not, meets the address's limit.
    const statuses: number[] = [];
    // Each e-mail is used once, so no account gets past one failure, and the refusal at index 40
    // can only come from the address.
    for (let i = 0; i < 41; i++) {
      const reply = await callFrom(
        '127.0.0.30',
        server.base,
        'POST',
        '/oauth/token',
        signInBody(`pessoa${i}@example.com`, 'errada'),
      );
      statuses.push(reply.status);
    }
    assert.equal(statuses.indexOf(429), 40);
    await addParent(server, 'ana@example.com');
    const fromThere = await callFrom(
      '127.0.0.30',
      server.base,
      'POST',
      '/oauth/token',
      signInBody('ana@example.com', 'segredo-do-joao'),
    );
    assert.equal(fromThere.status, 429);
    assert.equal(
      (
        await callFrom(
          '127.0.0.31',
          server.base,
          'POST',
          '/oauth/token',
          signInBody('ana@example.com', 'segredo-do-joao'),
        )
      ).status,
      200,
    );
  });

  test('a recovery page answering invalid links is limited per address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 41; i++) {
      statuses.push(
        (
          await callFrom(
            '127.0.0.40',
            server.base,
            'GET',
            `/recuperar-senha?token=${'x'.repeat(43)}`,
          )
        ).status,
      );
    }
    assert.equal(statuses.indexOf(429), 40);
    // Together with the line above: the first 40 answers are 400 and only the last is 429.
    assert.equal(statuses.lastIndexOf(400), 39);
  });
});

/** One password route a burst of guesses is sent to, from two addresses where an account is named. */
interface GuessedRoute {
  name: string;
  addresses: string[];
  /** The answer of a guess that reached the check and failed. */
  wrong: number;
  /** The count the burst meets: the account's, or the address's where no account is named. */
  limit: number;
  /**
   * Gets the fresh server ready and returns the function that sends one guess. Whatever needs a
   * valid sign-in is done here, before the burst uses up the account's count.
   */
  prepare(server: TestServer): Promise<(address: string, password: string) => Promise<Reply>>;
}

/**
 * A complete profile change, so that the old password is the only thing wrong with the request.
 */
const profileBody = (oldPassword: string) => ({
  name: 'Maria',
  cellphone: '(11) 9 8765-4321',
  oldPassword,
  password: 'nova-senha',
  confirmPassword: 'nova-senha',
});

/**
 * Where an account is named, the 60 guesses are split over two addresses, 30 each. No address then
 * goes past its limit of 30, and the account's 10 is what stops them. The password link names no
 * account, so its guesses come from one address and meet the 30.
 */
const GUESSED_ROUTES: GuessedRoute[] = [
  {
    name: 'sign-in',
    addresses: ['127.0.0.2', '127.0.0.3'],
    wrong: 401,
    limit: 10,
    prepare: async (server) => (address, password) =>
      callFrom(address, server.base, 'POST', '/oauth/token', signInBody(DEMO.email, password)),
  },
  {
    name: "the profile's old password",
    addresses: ['127.0.0.2', '127.0.0.3'],
    wrong: 400,
    limit: 10,
    prepare: async (server) => {
      const { access_token } = await signIn(server.base);
      return (address, password) =>
        callFrom(address, server.base, 'PUT', '/v1/client', {
          authorization: `Bearer ${access_token}`,
          body: profileBody(password),
        });
    },
  },
  {
    name: 'account deletion',
    addresses: ['127.0.0.2', '127.0.0.3'],
    wrong: 400,
    limit: 10,
    prepare: async (server) => {
      const { access_token } = await signIn(server.base);
      // With the right password this would delete the account, which harms no other route, as each
      // runs on its own server.
      return (address, password) =>
        callFrom(address, server.base, 'DELETE', '/v1/client', {
          authorization: `Bearer ${access_token}`,
          body: { password },
        });
    },
  },
  {
    name: 'studio sign-in',
    addresses: ['127.0.0.2', '127.0.0.3'],
    wrong: 400,
    limit: 10,
    prepare: async (server) => {
      await addSignedInOperator(server);
      return (address, password) =>
        callFrom(address, server.base, 'POST', '/studio/api/session', {
          body: { email: OPERATOR.email, password },
        });
    },
  },
  {
    name: "the studio's password link",
    addresses: ['127.0.0.2'],
    wrong: 400,
    limit: 30,
    prepare: async (server) => {
      const { link } = await addOperator(server.app.db, server.config, 'nova@exemplo.com');
      // A guess is a link token; the right "password" is the link itself.
      return (address, guess) =>
        callFrom(address, server.base, 'POST', '/studio/api/password', {
          body: { token: guess === 'certa' ? linkToken(link) : guess, password: 'senha-nova-1' },
        });
    },
  },
];

describe('guesses sent at once', () => {
  for (const route of GUESSED_ROUTES) {
    test(`${route.name}: 60 guesses at once, at most the limit reach the check`, async () => {
      // A server for each route, so that every burst starts with its counts at zero.
      const server = await startServer({
        PASSWORD_FAILURES_PER_ACCOUNT: '10',
        PASSWORD_FAILURES_PER_ADDRESS: '30',
      });
      try {
        const guess = await route.prepare(server);
        // All 60 are sent without waiting for an answer. If failures were counted only once a
        // check had ended, more than the limit could pass before the first was recorded.
        const replies = await Promise.all(
          Array.from({ length: 60 }, (_, i) =>
            guess(route.addresses[i % route.addresses.length]!, `palpite-${i}`),
          ),
        );
        const statuses = replies.map((reply) => reply.status);
        const checked = statuses.filter((status) => status === route.wrong).length;
        console.log(`${route.name}: 60 guesses at once, ${checked} reached the check`);
        // Exactly the limit, not merely at most: fewer would mean that guesses were refused too
        // early. For a limit of 10 the other 50 must be 429.
        assert.equal(checked, route.limit);
        assert.equal(statuses.filter((status) => status === 429).length, 60 - route.limit);
        // Sent from an address that took part in the burst, so the count per address applies to
        // the link route as well.
        const right = await guess(
          '127.0.0.2',
          route.name.includes('link') ? 'certa' : DEMO.password,
        );
        assert.deepEqual([right.status, right.body.msg], [429, TOO_MANY_ATTEMPTS]);
      } finally {
        // Runs even when an assertion fails; a server left open could keep the test process from
        // ending.
        await server.close();
      }
    });
  }

  test('a right password among the guesses gives its count back', async () => {
    const server = await startServer({ PASSWORD_FAILURES_PER_ACCOUNT: '3' });
    try {
      // Sent together, so the right password is checked while the wrong one may still hold its
      // place in the count.
      const replies = await Promise.all([
        call(server.base, 'POST', '/oauth/token', signInBody(DEMO.email, 'errada-1')),
        call(server.base, 'POST', '/oauth/token', signInBody(DEMO.email, DEMO.password)),
      ]);
      assert.deepEqual(
        replies.map((reply) => reply.status),
        [401, 200],
      );
      // After the pair only errada-1 should count. The next two failures bring the count to 3, so
      // both are still checked and the right password then meets 429. Had the successful sign-in
      // kept its place, errada-3 would already be refused.
      for (const password of ['errada-2', 'errada-3', DEMO.password]) {
        const status = password === DEMO.password ? 429 : 401;
        const reply = await call(
          server.base,
          'POST',
          '/oauth/token',
          signInBody(DEMO.email, password),
        );
        assert.equal(reply.status, status, password);
      }
    } finally {
      await server.close();
    }
  });
});

describe('password work', () => {
  test("a burst of studio sign-ins from one address fills its own share, not a parent's", async () => {
    // One hash at a time and four waiting, against 60 requests. The failure limits are set far out
    // of reach, so a 429 here can only come from the queue.
    const server = await startServer({
      PASSWORD_WORK_CONCURRENCY: '1',
      PASSWORD_WORK_QUEUE: '4',
      PASSWORD_FAILURES_PER_ACCOUNT: '1000',
      PASSWORD_FAILURES_PER_ADDRESS: '1000',
    });
    try {
      // Not awaited yet: the parent's sign-in has to arrive while the burst is still being worked
      // on.
      const burst = Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          callFrom('127.0.0.50', server.base, 'POST', '/studio/api/session', {
            body: { email: `ninguem${i}@exemplo.com`, password: 'qualquer-uma' },
          }),
        ),
      );
      // Sent once the burst fills the queue.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Another address, so its place in the queue must not be taken by the burst.
      const parent = await callFrom(
        '127.0.0.51',
        server.base,
        'POST',
        '/oauth/token',
        signInBody(DEMO.email, DEMO.password),
      );
      const replies = await burst;
      // The parent gets in although the other address has sent far more than the queue holds.
      assert.equal(parent.status, 200);
      const refused = replies.filter((reply) => reply.status === 429);
      console.log(`60 studio sign-ins, a queue of 4: ${refused.length} refused`);
      // How many are refused depends on timing, so only some refusal is required, and each answer
      // must be either a failed sign-in or a refusal.
      assert.ok(refused.length > 0);
      assert.ok(refused.every((reply) => reply.body.msg === TOO_MANY_ATTEMPTS));
      assert.ok(replies.every((reply) => reply.status === 400 || reply.status === 429));
    } finally {
      await server.close();
    }
  });
});

describe('a burst of sign-ins', () => {
  // Compares nearly unbounded hashing with two at a time. The waiting times are only logged,
  // because they depend on the machine; what is asserted is that all requests succeed.
  for (const concurrency of ['200', '2']) {
    test(`with ${concurrency} hashes at once, a file GET is answered meanwhile`, async () => {
      // Every sign-in of the burst is let through: it measures the threads, not the bounds.
      const server = await startServer({
        PASSWORD_WORK_CONCURRENCY: concurrency,
        PASSWORD_WORK_QUEUE: '200',
        PASSWORD_FAILURES_PER_ACCOUNT: '200',
        PASSWORD_FAILURES_PER_ADDRESS: '200',
      });
      try {
        // One request before the burst, so the first sample does not include the cost of a first
        // call.
        await call(server.base, 'GET', '/v1/client/globals');
        const burst = Promise.all(
          Array.from({ length: 200 }, () =>
            call(server.base, 'POST', '/oauth/token', signInBody(DEMO.email, DEMO.password)),
          ),
        );
        const samples = await latencyDuring(server.base, burst);
        // The burst has ended by now; awaiting it again just gives its replies.
        assert.ok((await burst).every((reply) => reply.status === 200));
        console.log(
          `200 sign-ins, PASSWORD_WORK_CONCURRENCY=${concurrency}: file GET worst ${worst(samples)} ms over ${samples.length} GETs`,
        );
      } finally {
        await server.close();
      }
    });
  }
});

describe('body limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('ten 7 MB bodies to a missing path are refused with 413 before parsing', async () => {
    // Each {"a":1} and its comma take 8 characters, so 917,504 elements fill 7 MB plus one
    // character. The slice cuts that one, the closing bracket, which leaves invalid JSON of
    // exactly 7 MB. The expected 413 therefore has to come from the size and not from parsing.
    const body = JSON.stringify(
      Array.from({ length: (7 * 1024 * 1024) / 8 }, () => ({ a: 1 })),
    ).slice(0, 7 * 1024 * 1024);
    const start = performance.now();
    // Sent with fetch directly, as the body is already text and is not meant to be encoded again.
    const bodies = Promise.all(
      Array.from({ length: 10 }, () =>
        fetch(`${server.base}/nada/aqui`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        }).then(async (response) => ({
          status: response.status,
          body: (await response.json()) as { msg: string },
        })),
      ),
    );
    const samples = await latencyDuring(server.base, bodies);
    const replies = await bodies;
    console.log(
      `10 concurrent 7 MB bodies to a missing path: refused in ${Math.round(performance.now() - start)} ms, file GET worst ${worst(samples)} ms`,
    );
    for (const reply of replies) {
      // The size is reported even though the path does not exist, so the check comes before the
      // 404.
      assert.deepEqual(reply, { status: 413, body: { msg: 'O conteúdo enviado é grande demais' } });
    }
  });

  test('each route takes its own size', async () => {
    const { access_token } = await signIn(server.base);
    // Name, path, content type, raw body and expected status. The last case is tiny and fails only
    // because of its type, hence 415 and not 413.
    const cases: [string, string, string, string, number][] = [
      [
        'a 20 KB sign-in',
        '/oauth/token',
        'application/json',
        JSON.stringify({ grant_type: 'password', username: 'x'.repeat(20 * 1024) }),
        413,
      ],
      [
        'a 5 KB recovery form',
        '/recuperar-senha',
        'application/x-www-form-urlencoded',
        `token=${'x'.repeat(5 * 1024)}`,
        413,
      ],
      ['JSON to the recovery page', '/recuperar-senha', 'application/json', '{"token":"x"}', 415],
    ];
    for (const [name, route, type, rawBody, status] of cases) {
      const reply = await fetch(server.base + route, {
        method: 'POST',
        headers: { authorization: CLIENT_CREDENTIAL, 'content-type': type },
        body: rawBody,
      });
      assert.equal(reply.status, status, name);
    }
    // A 1 MB photo is still welcome on its route.
    const photo = dataUrl(
      Buffer.concat([await picture('jpeg', 1200, 900), Buffer.alloc(1024 * 1024)]),
    );
    // Zero bytes added after the JPEG data bring the file past 1 MB without making the picture
    // larger, so this tests the body limit and not the picture's dimensions.
    const uploaded = await call(server.base, 'PUT', '/v1/client/1/images', {
      token: access_token,
      body: { image: photo },
    });
    assert.equal(uploaded.status, 200);
  });
});

describe('photo uploads', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The twelve uploads are shared by the tests of this group: the first sends 2 + 8 = 10,
    // refused ones included, and the second expects exactly two more to pass. Adding or removing
    // an upload in the first changes the second.
    server = await startServer({ PHOTO_UPLOADS_PER_MINUTE: '12' });
    token = (await signIn(server.base)).access_token;
  });
  after(() => server.close());

  test('pictures too large by their header are refused without decoding; 8 at once stay small in memory', async () => {
    // The first has 40,000,000 pixels and the second 39,999,000, just fewer but very wide; both
    // must be refused.
    const pictures = {
      '40 megapixels': await picture('png', 8000, 5000),
      '39999×1000': await picture('png', 39999, 1000),
    };
    for (const [name, bytes] of Object.entries(pictures)) {
      const reply = await call(server.base, 'PUT', '/v1/client/1/images', {
        token,
        body: { image: dataUrl(bytes) },
      });
      assert.deepEqual([reply.status, reply.body.msg], [400, 'Imagem inválida'], name);
    }
    const image = dataUrl(pictures['39999×1000']);
    // The server runs in this same process, so its memory is part of the figure, and so are the
    // test's own pictures and request bodies.
    const start = process.memoryUsage().rss;
    let peak = start;
    // Samples every 5 ms, as a single reading at the end could miss a short peak. The peak is
    // logged and not asserted.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(server.base, 'PUT', '/v1/client/children/1/images', { token, body: { image } }),
      ),
    );
    clearInterval(sampler);
    const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
    console.log(
      `8 concurrent 39999×1000 uploads: refused ${replies.filter((reply) => reply.status === 400).length}/8, peak RSS ${mb(peak)} MB (${mb(peak - start)} MB over the start)`,
    );
    assert.ok(replies.every((reply) => reply.status === 400));
  });

  test('a parent past the uploads of a minute is answered 429, before the body is read', async () => {
    const image = dataUrl(await picture('jpeg', 200, 200));
    const statuses: number[] = [];
    // One after another, so the order of the answers is certain: uploads 11 and 12 of the minute
    // pass and the 13th is refused.
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await call(server.base, 'PUT', '/v1/client/1/images', { token, body: { image } })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 429]);
    // A second parent uploads the same picture from the same server at once, which shows that the
    // count belongs to the parent.
    const other = await addParent(server, 'joao@example.com');
    const theirs = await call(server.base, 'PUT', `/v1/client/${other.parentId}/images`, {
      token: other.token,
      body: { image },
    });
    assert.equal(theirs.status, 200);
  });
});

describe('recovery e-mails', () => {
  let server: TestServer;
  before(async () => {
    // Two e-mails per address and hour is the limit under test; the limit per minute is raised so
    // that it does not refuse the requests first.
    server = await startServer({
      RECOVER_EMAILS_PER_ADDRESS_PER_HOUR: '2',
      RECOVER_RATE_LIMIT_PER_MINUTE: '1000',
    });
  });
  after(() => server.close());

  const recoverFrom = (address: string) =>
    callFrom(address, server.base, 'POST', '/v1/client/recover', { body: { email: DEMO.email } });

  // Waits until at least count messages are stored, as they may be written after the reply. Then
  // it waits 100 ms more and reads again, so a surplus message also shows up and fails the
  // caller's exact count. It gives up after 200 tries.
  async function outboxSettles(count: number) {
    for (let tries = 0; tries < 200; tries++) {
      const messages = await outboxMessages(server.app.db);
      if (messages.length >= count) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return outboxMessages(server.app.db);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no message');
  }

  test("someone else's requests do not keep the parent's link away", async () => {
    // All six are answered 200 though only two lead to a message, so the sender cannot tell from
    // the status that the limit was reached.
    for (let i = 0; i < 6; i++) assert.equal((await recoverFrom('127.0.0.50')).status, 200);
    assert.equal((await outboxSettles(2)).length, 2);

    // Two other addresses ask for the same parent, each with its own count. They are awaited in
    // turn, because the check below relies on the order of the messages.
    await recoverFrom('127.0.0.51');
    await recoverFrom('127.0.0.52');
    const messages = await outboxSettles(4);
    // Takes the token out of each message; a message without a link makes this line throw.
    const links = messages.map((message) => /token=([A-Za-z0-9_-]+)/.exec(message.body)![1]);
    // The third request made the hour's last new link; the fourth sends that one again.
    assert.equal(new Set(links).size, 3);
    assert.equal(links[3], links[2]);
  });
});
