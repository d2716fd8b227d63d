/*
 * Drives the studio's content API as a signed-in operator and checks the effect from the other
 * side, as a parent using the client API. One server, one operator and one parent token are made
 * in `before` and shared, so records and audit entries pile up from test to test. Most writes go
 * through `created` and `edit`, and `latestAudit` then reads what the change left in the history.
 * It must be read directly after the changes in question, since any further logged write moves
 * them down the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { FAMILIES_DEPEND } from '../src/studio/contentKind.js';
import { VIDEO_REFUSED } from '../src/studio/checks.js';
import { FILE_REFUSED, FILE_TOO_LARGE } from '../src/studio/media.js';
import { ORDER_REFUSED } from '../src/routes/studio/content.js';
import { call, picture, signIn, startServer, type TestServer } from './helpers.js';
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

/**
 * Fails at once with the reply's body as the message, so a refused setup step shows its reason
 * instead of an undefined field later on.
 */
async function created(route: string, body: unknown) {
  const reply = await operator.as('POST', route, { body });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return reply.body;
}

/**
 * The service lists the newest entry first. The slice takes the latest `count` and `reverse` puts
 * them in the order they happened, so `audit[0]` of five is the oldest of the five.
 */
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
  narration: null,
  attachments: [],
});
/** Every editable field of the record, with the changes: what the PUT route takes. */
const READ_ONLY = new Set(['id', 'key', 'position', 'activityCount']);
/**
 * Sends the whole record, not just the changes: the fields of `record`, overlaid with `changes`,
 * minus the read-only ones. An outdated `record` therefore writes its old values back, so pass the
 * latest reply when earlier edits must survive.
 */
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
    // Positions count from 0, so 4 puts the module behind the four already there. The activity
    // below gets 0 as the first in its module.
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
    // Publishing the module does not publish what is in it: the list stays empty until the
    // activity is published itself.
    assert.deepEqual((await asParent('GET', `/modules/${module.id}/activities`)).body.data, []);
    const published = await edit('activities', activity, {
      published: true,
      name: 'Parlenda da semana',
    });
    assert.equal(published.body.name, 'Parlenda da semana');
    const seen = await asParent('GET', `/activities/${activity.id}`);
    assert.equal(seen.status, 200);
    const preview = await operator.as('GET', `/activities/${activity.id}/preview`);
    // The preview must equal the parents' reply as a whole, so a field added to only one of them
    // fails here.
    assert.deepEqual(preview.body, seen.body);
    assert.equal((await asParent('GET', `/modules/${module.id}`)).body.data.total, 1);

    assert.equal((await edit('modules', module, { published: false })).status, 200);
    assert.ok(!(await listed()).includes(module.id));
    // The activity itself is still published. It disappears for parents because its module is a
    // draft again.
    assert.equal((await asParent('GET', `/activities/${activity.id}`)).status, 404);

    // Exactly five writes were made since the start of the test, and the reads between them leave
    // no entry.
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
    // `edit` sent every editable field, but the entry names only the two whose values changed.
    // Renaming and publishing in one request is logged once, as a publication.
    assert.deepEqual(audit[3].summary, {
      name: 'Parlenda da semana',
      fields: ['name', 'published'],
    });
    assert.equal(audit[0].operator, operator.email);
    assert.ok(!Number.isNaN(Date.parse(audit[0].at)));
  });

  test('keys come from names, stay unique, and a taken key is refused', async () => {
    const first = await created('/blog-categories', { name: 'Dicas de Leitura', image: null });
    // The plain key `dicas-de-leitura` is already taken, as the refusal further down shows, so a
    // key derived from the name gets a number.
    assert.equal(first.key, 'dicas-de-leitura-2');
    const renamed = await edit('blog-categories', first, { name: 'Dicas de leitura em casa' });
    // A new name leaves the key as it was, so whatever refers to the record by key keeps working.
    assert.deepEqual(
      [renamed.body.key, renamed.body.name],
      ['dicas-de-leitura-2', 'Dicas de leitura em casa'],
    );
    const [entry] = await latestAudit();
    assert.deepEqual([entry.action, entry.summary.fields], ['alterou', ['name']]);
    // A key given outright is refused with 409 when taken, whereas one derived from the name is
    // made unique.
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
    // Each case changes a single field of a body that is otherwise accepted, as the two creations
    // at the end show, so the refusal can come only from that field.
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
      ['a PDF as narration', { narration: 'ficha-alfabeto.pdf' }, /fora do formato \(mp3\)/],
      ['a narration never sent', { narration: 'leitura-00000000.mp3' }, /não encontrado/],
      ['an unknown module', { moduleId: 999999 }, 'Módulo não encontrado.'],
      ['a blank name', { name: '   ' }, 'Nome inválido'],
    ];
    for (const [what, change, message] of cases) {
      const reply = await operator.as('POST', '/activities', { body: { ...base, ...change } });
      assert.equal(reply.status, 400, what);
      // A string has to be the exact message, while a pattern needs to match only part of it, for
      // messages that may carry more detail.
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
    // The request carries only ids, so the module in the entry was worked out from the activities
    // themselves.
    assert.deepEqual([entry.action, entry.summary], ['reordenou', { moduleId: 2, ids: reversed }]);
    // One id missing, one too many, one repeated: the list must hold each activity of the module
    // exactly once, or nothing is reordered.
    for (const wrong of [reversed.slice(1), [...reversed, 1], [...reversed, reversed[0]]]) {
      const reply = await operator.as('PUT', '/activities/order', { body: { ids: wrong } });
      assert.deepEqual([reply.status, reply.body.msg], [400, ORDER_REFUSED]);
    }
    // The same rule for reading profiles: the ids 4, 3, 2, 1 with an extra 5 are refused.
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
    // The schedule on activity 11 and the completion on activity 12 are the dependencies that the
    // refusals below rest on, so they have to be stored first.
    const scheduled = await asParent('POST', '/schedule', {
      activity_id: 11,
      date: '2031-01-01T10:00:00.000Z',
      setting_timezone: 'UTC',
    });
    assert.equal(scheduled.status, 201);
    const children = (await asParent('GET', '/children/user_children')).body.data;
    const done = await asParent('POST', '/activities/12/done', {
      children: [{ id: children[0].id }],
    });
    assert.equal(done.status, 201);
    const refusals: [string, number, string][] = [
      ['/activities', 11, FAMILIES_DEPEND],
      ['/activities', 12, FAMILIES_DEPEND],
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
    // Kept to compare with the newest entry after the refusals: the same entry on top means that
    // none of them was logged.
    const [lastBefore] = await latestAudit();
    for (const [kind, id, message] of refusals) {
      const reply = await operator.as('DELETE', `${kind}/${id}`);
      assert.deepEqual([reply.status, reply.body], [409, { msg: message }], `${kind}/${id}`);
    }
    assert.deepEqual(await latestAudit(), [lastBefore], 'a refused change is not logged');
    // Neither scheduled nor completed in this test, so nothing holds the activity back, and it is
    // gone for operator and parents alike.
    assert.equal((await operator.as('DELETE', '/activities/16')).status, 204);
    assert.equal((await operator.as('GET', '/activities/16')).status, 404);
    assert.equal((await asParent('GET', '/activities/16')).status, 404);
    const [entry] = await latestAudit();
    assert.deepEqual([entry.action, entry.kind, entry.recordId], ['excluiu', 'activities', 16]);
    assert.equal((await operator.as('DELETE', '/activities/16')).status, 404);
  });
});

describe('media', () => {
  // The file name travels in the query, encoded because of spaces and accents, and the body is the
  // bare bytes. The neutral default type means the kind of file has to be found without help from
  // the header.
  const upload = (name: string, bytes: Buffer, type = 'application/octet-stream') =>
    operator.as('POST', `/media?name=${encodeURIComponent(name)}`, {
      headers: { 'content-type': type },
      rawBytes: bytes,
    });

  test('takes files by their bytes, within their bounds', async () => {
    const png = await picture('png', 64, 48);
    const jpeg = await picture('jpeg', 64, 48);
    const id3 = Buffer.concat([
      Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
      Buffer.alloc(64),
    ]);
    // Only the start resembles an MP3 and the rest is zeros, so acceptance shows that the
    // beginning decides and no playable sound is needed.
    const frame = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(64)]);
    const pdf = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
    // One pixel past the bound of 4096 in height, but only 8 wide, so the file stays small and
    // only its dimensions can get it refused.
    const tall = await sharp({
      create: { width: 8, height: 4097, channels: 3, background: '#fff' },
    })
      .png()
      .toBuffer();
    // Starts as a genuine PNG and is padded with 5 MiB of zeros. The picture's own bytes come on
    // top, which puts the total just past the limit.
    const heavy = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
    // The last column depends on the status: a pattern for the stored name on 201, the exact
    // message otherwise. `Capa do Módulo.PNG` becomes `capa-do-modulo-`, eight hex digits and
    // `.png`, and `.jpeg` is shortened to `.jpg`. A name whose ending disagrees with the bytes is
    // refused in both directions.
    const cases: [string, string, Buffer, number, string | RegExp][] = [
      ['a PNG picture', 'Capa do Módulo.PNG', png, 201, /^capa-do-modulo-[0-9a-f]{8}\.png$/],
      ['a JPEG picture', 'foto.jpeg', jpeg, 201, /^foto-[0-9a-f]{8}\.jpg$/],
      ['an MP3 with an ID3 tag', 'cantiga.mp3', id3, 201, /^cantiga-[0-9a-f]{8}\.mp3$/],
      ['an MP3 starting with a frame', 'som.mp3', frame, 201, /^som-[0-9a-f]{8}\.mp3$/],
      ['a PDF', 'Ficha 1.pdf', pdf, 201, /^ficha-1-[0-9a-f]{8}\.pdf$/],
      [
        'a script named .mp3',
        'musica.mp3',
        Buffer.from('#!/bin/sh\nrm -rf /\n'),
        400,
        FILE_REFUSED,
      ],
      ['a PNG named .pdf', 'ficha.pdf', png, 400, FILE_REFUSED],
      ['a PDF named .png', 'capa.png', pdf, 400, FILE_REFUSED],
      ['a picture past 5 MB', 'grande.png', heavy, 413, FILE_TOO_LARGE],
      ['a picture past 4096 pixels', 'alta.png', tall, 413, FILE_TOO_LARGE],
      [
        'a body past 20 MB',
        'longo.pdf',
        Buffer.concat([pdf, Buffer.alloc(20 * 1024 * 1024)]),
        413,
        FILE_TOO_LARGE,
      ],
    ];
    for (const [what, name, bytes, status, expected] of cases) {
      const reply = await upload(name, bytes);
      assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.body)}`);
      if (status !== 201) {
        assert.equal(reply.body.msg, expected, what);
        continue;
      }
      // The cast holds because every row with status 201 carries a pattern, and the other rows
      // have left the loop by now.
      assert.match(reply.body.file, expected as RegExp, what);
      assert.equal(reply.body.size, bytes.length, what);
      const served = await fetch(`${server.base}/files/content/${reply.body.file}`);
      assert.equal(served.status, 200, what);
      assert.equal(served.headers.get('content-type'), reply.body.type, what);
      assert.equal(served.headers.get('cache-control'), 'public, max-age=86400', what);
      assert.ok(served.headers.get('etag'), what);
      // What is served must be byte for byte what was sent, so storing a file may not re-encode
      // it.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes, what);
    }
    const [entry] = await latestAudit();
    assert.equal(entry.action, 'enviou arquivo');
  });

  test('an uploaded picture has width variants and can be named by a record', async () => {
    const sent = (await upload('painel.jpg', await picture('jpeg', 640, 480), 'image/jpeg')).body;
    const variant = await fetch(`${server.base}/files/content/${sent.file}?w=100`, {
      headers: { accept: 'image/webp' },
    });
    assert.equal(variant.headers.get('content-type'), 'image/webp');
    const { width } = await sharp(Buffer.from(await variant.arrayBuffer())).metadata();
    // 100 was asked for and 128 comes back, so the requested width is not taken literally. It is
    // read from the decoded picture rather than from a header.
    assert.equal(width, 128);
    const category = await created('/blog-categories', {
      name: 'Com foto enviada',
      image: sent.file,
    });
    // The stored name from the upload reply is what a record takes as its `image`.
    assert.equal(category.image, sent.file);
  });
});

test('the history pages fifty entries at a time, newest first', async () => {
  // 51 entries are one more than a page holds. They are created one after the other, so number 50
  // is the newest, the first page runs from 50 down to 1, and 0 opens the second. The number also
  // keeps the names apart, as interests may not share one.
  for (let n = 0; n < 51; n++) await created('/interests', { name: `Interesse ${n}` });
  const first = (await operator.as('GET', '/audit')).body;
  assert.equal(first.entries.length, 50);
  assert.equal(first.entries[0].summary.name, 'Interesse 50');
  const second = (await operator.as('GET', `/audit?before=${first.next}`)).body;
  // `next` continues strictly below the last entry of the page before, so no entry appears on both
  // pages.
  assert.ok(second.entries[0].id < first.entries.at(-1).id);
  assert.equal(second.entries[0].summary.name, 'Interesse 0');
});
