/*
 * Sends commands over HTTP with an `Idempotency-Key` and checks that a repeat gets the stored
 * answer and writes nothing more. The tests look at three signs together: the reply, the
 * `idempotent-replayed` header, which tells a stored answer from a fresh run, and the row counts
 * from `rowsOf`. Each test makes a parent of its own, so counts start at zero. States that would
 * need a crash or a long wait are set directly in `idempotency_keys`.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { addParent, call, startServer, type Reply, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Numbers the addresses, so parents created on the shared server do not collide.
 */
let parents = 0;

before(async () => {
  server = await startServer();
});
after(() => server.close());

const when = '2030-12-24T15:30:00.000Z';
const zone = 'America/Sao_Paulo';

async function newParent() {
  parents += 1;
  const parent = await addParent(server, `chave${parents}@exemplo.com`);
  // Bound to this parent's token. Without a key the header is left out altogether, since an empty
  // one would be a different request from one with no key.
  const send = (method: string, route: string, body?: unknown, key?: string): Promise<Reply> =>
    call(server.base, method, `/v1/client${route}`, {
      token: parent.token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  return { ...parent, send };
}

/** Every schedule and completion row of a parent, so a repeat that stores anything shows. */
async function rowsOf(parentId: number): Promise<{ schedules: number; completions: number }> {
  const db = server.app.db;
  // The count is wrapped in `Number` because PostgreSQL's driver returns counts as texts, and the
  // comparisons below are strict.
  const count = async (table: 'schedules' | 'completions') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select(db.fn.countAll().as('n'))
          .where('parent_id', '=', parentId)
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { schedules: await count('schedules'), completions: await count('completions') };
}

type Parent = Awaited<ReturnType<typeof newParent>>;
/**
 * The key is an argument, so a test can send exactly the same request twice, or change only the
 * key.
 */
type Command = (parent: Parent, key: string) => Promise<Reply>;

const schedule: Command = (parent, key) =>
  parent.send('POST', '/schedule', { activity_id: 3, date: when, setting_timezone: zone }, key);

/**
 * Each entry prepares what its command needs and then returns the command. Preparation runs once
 * per test, before the first counted request.
 */
const commands: [string, (parent: Parent) => Promise<Command>][] = [
  ['schedule', async () => schedule],
  [
    'reschedule',
    async (parent) => {
      // An earlier schedule turns the command into a reschedule. It uses another key, or the
      // command itself would be taken for a reuse of that key.
      await schedule(parent, randomUUID());
      return (p, key) =>
        p.send(
          'POST',
          '/schedule',
          { activity_id: 3, date: '2030-12-26T09:00:00.000Z', setting_timezone: zone },
          key,
        );
    },
  ],
  [
    'cancel',
    async (parent) => {
      // The id is read once, so both sends go to the same route. A repeat that ran again would
      // find the schedule already cancelled and could not give the first answer.
      const id = (await schedule(parent, randomUUID())).body.data.scheduled.id;
      return (p, key) => p.send('DELETE', `/schedule/${id}`, undefined, key);
    },
  ],
  [
    'completion',
    async () => (p, key) =>
      p.send('POST', '/activities/3/done', { children: [{ id: p.childId, name: 'Lia' }] }, key),
  ],
];

describe('a repeated Idempotency-Key', () => {
  for (const [name, prepare] of commands) {
    test(`${name}: the repeat gets the first answer and stores nothing more`, async () => {
      const parent = await newParent();
      const command = await prepare(parent);
      const key = randomUUID();
      const first = await command(parent, key);
      assert.ok(first.status === 200 || first.status === 201, JSON.stringify(first.body));
      // Counted after the first request and before the repeat, so any difference later comes from
      // the repeat.
      const stored = await rowsOf(parent.parentId);

      const again = await command(parent, key);
      assert.equal(again.status, first.status);
      assert.deepEqual(again.body, first.body);
      // Equal bodies could also come from running the command twice; the header shows that this
      // answer was replayed.
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(await rowsOf(parent.parentId), stored);
    });
  }

  // Nothing is written by a refused cancellation, so the two replies are compared with the full
  // expected answer instead of row counts.
  test('a refusal is the first answer too: the same key does not run the command later', async () => {
    const parent = await newParent();
    const key = randomUUID();
    const missing = await parent.send('DELETE', '/schedule/999999', undefined, key);
    assert.deepEqual([missing.status, missing.body], [404, { msg: 'Agendamento não encontrado' }]);
    const again = await parent.send('DELETE', '/schedule/999999', undefined, key);
    assert.deepEqual([again.status, again.body], [404, { msg: 'Agendamento não encontrado' }]);
  });

  test('keys belong to their parent: another parent with the same key gets an answer of its own', async () => {
    const ana = await newParent();
    const bia = await newParent();
    const key = randomUUID();
    const first = await schedule(ana, key);
    // The requests are identical apart from the parent. If keys were looked up without the parent,
    // Bia would be handed Ana's reply, with Ana's schedule id.
    const other = await schedule(bia, key);
    assert.equal(other.status, 201);
    assert.equal(other.headers.get('idempotent-replayed'), null);
    assert.notEqual(other.body.data.scheduled.id, first.body.data.scheduled.id);
    assert.deepEqual(await rowsOf(bia.parentId), { schedules: 1, completions: 0 });
  });

  test('two racing requests with one key store one schedule', async () => {
    const parent = await newParent();
    const key = randomUUID();
    // Both are sent before either is answered, so the second may arrive while the first is still
    // running.
    const replies = await Promise.all([schedule(parent, key), schedule(parent, key)]);
    assert.ok(replies.some((reply) => reply.status === 201));
    // Which one wins is open, and so is the loser's answer: 201 when the first had already
    // finished and is replayed, 409 when it was still in progress. The single row is what must
    // hold in either case.
    for (const reply of replies) assert.ok([201, 409].includes(reply.status), String(reply.status));
    assert.equal((await rowsOf(parent.parentId)).schedules, 1);
  });

  test('a key used for another command, or the same one with another body, is refused', async () => {
    const parent = await newParent();
    const key = randomUUID();
    const first = await schedule(parent, key);
    // Wrapped in functions so the requests go out one at a time inside the loop, after the first
    // has claimed the key. The second differs from the first only in its activity, 4 instead of 3.
    const reuses: [string, () => Promise<Reply>][] = [
      [
        'another route',
        () =>
          parent.send(
            'POST',
            '/activities/3/done',
            { children: [{ id: parent.childId, name: 'Lia' }] },
            key,
          ),
      ],
      [
        'another body',
        () =>
          parent.send(
            'POST',
            '/schedule',
            { activity_id: 4, date: when, setting_timezone: zone },
            key,
          ),
      ],
    ];
    for (const [name, reuse] of reuses) {
      const reply = await reuse();
      assert.deepEqual(
        [reply.status, reply.body.msg],
        [409, 'Chave de idempotência já usada em outro pedido'],
        name,
      );
    }
    // One schedule from the first request and no completion: both reuses were refused before they
    // wrote anything.
    assert.deepEqual(await rowsOf(parent.parentId), { schedules: 1, completions: 0 });
    // The first request itself still gets its answer.
    assert.deepEqual((await schedule(parent, key)).body, first.body);
  });

  test('a claim left without an answer is 409 during its lease, and run by a retry after it', async () => {
    const parent = await newParent();
    const key = randomUUID();
    const first = await schedule(parent, key);
    // As an instance that died mid-command leaves it: claimed, no answer, nothing written.
    await server.app.db.deleteFrom('schedules').where('parent_id', '=', parent.parentId).execute();
    // Turns the answered key back into an open claim: no status or body, a lease of one minute,
    // and a holder that will never finish.
    const orphan = () =>
      server.app.db
        .updateTable('idempotency_keys')
        .set({ status: null, body: null, lease_until: Date.now() + 60_000, claim: 'died' })
        .where('parent_id', '=', parent.parentId)
        .execute();
    await orphan();
    const during = await schedule(parent, key);
    assert.equal(during.status, 409);
    assert.equal(
      during.body.msg,
      'Este pedido ainda está em andamento. Tente novamente em instantes',
    );
    // Ends the lease one millisecond ago. Nothing else changes, so the lease alone decides between
    // the 409 above and the run below.
    await server.app.db
      .updateTable('idempotency_keys')
      .set({ lease_until: Date.now() - 1 })
      .where('parent_id', '=', parent.parentId)
      .execute();
    const retried = await schedule(parent, key);
    // Only status and message are compared, because the schedule is a new row. The message is
    // again that of a first schedule, as the earlier row was deleted.
    assert.deepEqual([retried.status, retried.body.msg], [first.status, first.body.msg]);
    assert.equal(retried.headers.get('idempotent-replayed'), null);
    assert.equal((await rowsOf(parent.parentId)).schedules, 1);
    // The retry took the claim over and stored its answer, so the next repeat is a replay again.
    assert.equal((await schedule(parent, key)).headers.get('idempotent-replayed'), 'true');
  });

  test('after a day the key starts a new command', async () => {
    const parent = await newParent();
    const key = randomUUID();
    await schedule(parent, key);
    // Makes the key 25 hours old, one hour past the day for which its answer is kept.
    await server.app.db
      .updateTable('idempotency_keys')
      .set({ created_at: Date.now() - 25 * 60 * 60 * 1000 })
      .where('parent_id', '=', parent.parentId)
      .execute();
    const later = await schedule(parent, key);
    // The earlier schedule is still in force, so running the command again makes it a reschedule.
    // A replay would have repeated the first message.
    assert.equal(later.body.msg, 'Atividade reagendada com sucesso');
    assert.equal(later.headers.get('idempotent-replayed'), null);
  });

  test('a malformed key is refused with a message, and nothing is stored', async () => {
    const parent = await newParent();
    // Too short, with spaces and accents, 129 characters long, and with punctuation that is not
    // accepted. The accented letters fit in Latin-1, so `fetch` can send them and it is the server
    // that refuses.
    for (const key of ['curta', 'com espaço e acentuação', 'x'.repeat(129), 'a;b=c,d/e']) {
      const reply = await schedule(parent, key);
      assert.deepEqual(
        [reply.status, reply.body],
        [400, { msg: 'Chave de idempotência inválida' }],
        key,
      );
    }
    assert.deepEqual(await rowsOf(parent.parentId), { schedules: 0, completions: 0 });
  });
});
