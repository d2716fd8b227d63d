import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FAMILIES_DEPEND } from '../src/studio/contentKind.js';
import { VIDEO_REFUSED } from '../src/studio/checks.js';
import { ORDER_REFUSED } from '../src/routes/studio/content.js';
import { call, signIn, startServer, type TestServer } from './helpers.js';
import { addSignedInOperator, type Operator } from './studioHelpers.js';

let server: TestServer;
let operator: Operator;
let parentToken: string;

before(async () => {
  server = await startServer();
  operator = await addSignedInOperator(server);
  parentToken = (await signIn(server.base)).access_token;
});
after(() => server.close());

const asParent = (method: string, route: string, body?: unknown) =>
  call(server.base, method, `/v1/client${route}`, { token: parentToken, body });

async function created(route: string, body: unknown) {
  const reply = await operator.as('POST', route, { body });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return reply.body;
}

async function latestAudit(count = 1) {
  const { body } = await operator.as('GET', '/audit');
  return body.entries.slice(0, count).reverse();
}

const emptyModule = (name: string) => ({
  name,
  description: '',
  image: null,
  readingProfileId: null,
});
const emptyActivity = (moduleId: number, name: string) => ({
  moduleId,
  name,
  description: '',
  text: '',
  link: '',
  image: null,
  attachments: [],
});
/** Every editable field of the record, with the changes: what the PUT route takes. */
const READ_ONLY = new Set(['id', 'key', 'position', 'activityCount']);
const edit = <T extends { id: number }>(kind: string, record: T, changes: Partial<T>) => {
  const fields = Object.entries({ ...record, ...changes }).filter(([name]) => !READ_ONLY.has(name));
  return operator.as('PUT', `/${kind}/${record.id}`, { body: Object.fromEntries(fields) });
};

describe('content editing', () => {
  test('a new module and activity are drafts at the end, reach parents once published and leave when unpublished', async () => {
    const module = await created('/modules', {
      ...emptyModule('Rimas e Parlendas'),
      description: 'Com ![figura](/files/content/bilhetes.png)',
      image: 'bilhetes.png',
      readingProfileId: 1,
    });
    assert.deepEqual(
      [module.key, module.published, module.position, module.activityCount],
      ['rimas-e-parlendas', false, 4, 0],
    );
    const activity = await created('/activities', {
      ...emptyActivity(module.id, 'Parlenda do dia'),
      link: 'https://vimeo.com/123456',
      attachments: [{ name: 'Áudio', file: 'era-uma-vez.mp3' }],
    });
    assert.deepEqual(
      [activity.key, activity.position, activity.published],
      ['parlenda-do-dia', 0, false],
    );
    assert.deepEqual(activity.attachments, [{ name: 'Áudio', file: 'era-uma-vez.mp3' }]);

    const listed = async () =>
      (await asParent('GET', '/modules')).body.data.map((m: { id: number }) => m.id);
    assert.ok(!(await listed()).includes(module.id));
    assert.equal((await asParent('GET', `/activities/${activity.id}`)).status, 404);

    assert.equal((await edit('modules', module, { published: true })).status, 200);
    assert.ok((await listed()).includes(module.id));
    assert.deepEqual((await asParent('GET', `/modules/${module.id}/activities`)).body.data, []);
    const published = await edit('activities', activity, {
      published: true,
      name: 'Parlenda da semana',
    });
    assert.equal(published.body.name, 'Parlenda da semana');
    const seen = await asParent('GET', `/activities/${activity.id}`);
    assert.equal(seen.status, 200);
    const preview = await operator.as('GET', `/activities/${activity.id}/preview`);
    assert.deepEqual(preview.body, seen.body);
    assert.equal((await asParent('GET', `/modules/${module.id}`)).body.data.total, 1);

    assert.equal((await edit('modules', module, { published: false })).status, 200);
    assert.ok(!(await listed()).includes(module.id));
    assert.equal((await asParent('GET', `/activities/${activity.id}`)).status, 404);

    const audit = await latestAudit(5);
    assert.deepEqual(
      audit.map((e: { action: string; kind: string; recordId: number }) => [
        e.action,
        e.kind,
        e.recordId,
      ]),
      [
        ['criou', 'modules', module.id],
        ['criou', 'activities', activity.id],
        ['publicou', 'modules', module.id],
        ['publicou', 'activities', activity.id],
        ['despublicou', 'modules', module.id],
      ],
    );
    assert.deepEqual(audit[3].summary, {
      name: 'Parlenda da semana',
      fields: ['name', 'published'],
    });
    assert.equal(audit[0].operator, operator.email);
    assert.ok(!Number.isNaN(Date.parse(audit[0].at)));
  });

  test('keys come from names, stay unique, and a taken key is refused', async () => {
    const first = await created('/blog-categories', { name: 'Dicas de Leitura', image: null });
    assert.equal(first.key, 'dicas-de-leitura-2');
    const taken = await operator.as('POST', '/blog-categories', {
      body: { name: 'Outra', image: null, key: 'dicas-de-leitura' },
    });
    assert.equal(taken.status, 409);
    const duplicateName = await operator.as('POST', '/interests', { body: { name: 'Músicas' } });
    assert.deepEqual(
      [duplicateName.status, duplicateName.body.msg],
      [409, 'Já existe um interesse com este nome.'],
    );
  });

  test('refuses links, pictures, texts and references the app could not show', async () => {
    const base = emptyActivity(1, 'Atividade recusada');
    const cases: [string, Record<string, unknown>, RegExp | string][] = [
      ['a page that is no video', { link: 'https://exemplo.com/video' }, VIDEO_REFUSED],
      ['a video over http', { link: 'http://www.youtube.com/watch?v=Qx7bN2kLm4s' }, VIDEO_REFUSED],
      ['a missing picture', { image: 'nao-existe.png' }, /não encontrado/],
      ['a document as picture', { image: 'ficha-alfabeto.pdf' }, /fora do formato/],
      [
        'a picture as attachment',
        { attachments: [{ name: 'Capa', file: 'bilhetes.png' }] },
        /fora do formato/,
      ],
      [
        'an outside image in the text',
        { text: '![x](https://exemplo.com/x.png)' },
        /arquivo do serviço/,
      ],
      ['an unknown module', { moduleId: 999999 }, 'Módulo não encontrado.'],
      ['a blank name', { name: '   ' }, 'Nome inválido'],
    ];
    for (const [what, change, message] of cases) {
      const reply = await operator.as('POST', '/activities', { body: { ...base, ...change } });
      assert.equal(reply.status, 400, what);
      if (typeof message === 'string') assert.equal(reply.body.msg, message, what);
      else assert.match(reply.body.msg, message, what);
    }
    for (const link of [
      'https://www.youtube.com/watch?v=Qx7bN2kLm4s',
      'https://youtu.be/Qx7bN2kLm4s',
    ])
      await created('/activities', { ...base, link });
  });

  test('orders one whole list at a time, as parents then see it', async () => {
    const ids = (await operator.as('GET', '/activities?moduleId=2')).body.items.map(
      (a: { id: number }) => a.id,
    );
    const reversed = [...ids].reverse();
    assert.equal(
      (await operator.as('PUT', '/activities/order', { body: { ids: reversed } })).status,
      204,
    );
    const seen = (await asParent('GET', '/modules/2/activities')).body.data.map(
      (a: { id: number }) => a.id,
    );
    assert.deepEqual(seen, reversed);
    const [entry] = await latestAudit();
    assert.deepEqual([entry.action, entry.summary], ['reordenou', { moduleId: 2, ids: reversed }]);
    for (const wrong of [reversed.slice(1), [...reversed, 1], [...reversed, reversed[0]]]) {
      const reply = await operator.as('PUT', '/activities/order', { body: { ids: wrong } });
      assert.deepEqual([reply.status, reply.body.msg], [400, ORDER_REFUSED]);
    }
    const profiles = [4, 3, 2, 1];
    assert.equal(
      (await operator.as('PUT', '/reading-profiles/order', { body: { ids: [...profiles, 5] } }))
        .status,
      400,
    );
  });
});

describe('deleting', () => {
  test('is refused while families or records depend on it, and logged when done', async () => {
    const scheduled = await asParent('POST', '/schedule', {
      activity_id: 11,
      date: '2031-01-01T10:00:00.000Z',
      setting_timezone: 'UTC',
    });
    assert.equal(scheduled.status, 201);
    const refusals: [string, number, string][] = [
      ['/activities', 11, FAMILIES_DEPEND],
      ['/modules', 3, FAMILIES_DEPEND],
      ['/modules', 4, 'Exclua ou mova antes as atividades deste módulo.'],
      ['/blog-categories', 1, 'Exclua ou mova antes os posts desta categoria.'],
      [
        '/reading-profiles',
        2,
        'Não é possível excluir: há crianças com este perfil leitor. Despublique-o para retirá-lo do app.',
      ],
      ['/reading-profiles', 4, 'Exclua ou mova antes os módulos deste perfil leitor.'],
      [
        '/interests',
        1,
        'Não é possível excluir: há famílias que escolheram este interesse. Despublique-o para retirá-lo do app.',
      ],
    ];
    for (const [kind, id, message] of refusals) {
      const reply = await operator.as('DELETE', `${kind}/${id}`);
      assert.deepEqual([reply.status, reply.body], [409, { msg: message }], `${kind}/${id}`);
    }
    assert.equal((await operator.as('DELETE', '/activities/16')).status, 204);
    assert.equal((await operator.as('GET', '/activities/16')).status, 404);
    assert.equal((await asParent('GET', '/activities/16')).status, 404);
    const [entry] = await latestAudit();
    assert.deepEqual([entry.action, entry.kind, entry.recordId], ['excluiu', 'activities', 16]);
    assert.equal((await operator.as('DELETE', '/activities/16')).status, 404);
  });
});

test('the history pages fifty entries at a time, newest first', async () => {
  for (let n = 0; n < 51; n++) await created('/interests', { name: `Interesse ${n}` });
  const first = (await operator.as('GET', '/audit')).body;
  assert.equal(first.entries.length, 50);
  assert.equal(first.entries[0].summary.name, 'Interesse 50');
  const second = (await operator.as('GET', `/audit?before=${first.next}`)).body;
  assert.ok(second.entries[0].id < first.entries.at(-1).id);
  assert.equal(second.entries[0].summary.name, 'Interesse 0');
});
