/*
 * Carries content from one running server to another as a ZIP bundle and checks what arrives. The
 * setup gives the source a picture, a recording and a draft module, and clears the target's
 * content; each test then exports from the source again and sends that ZIP, changed or not, to the
 * target. The tests share both servers and must run in order: the first import fills the target,
 * and the later tests count on its catalogue and stored files being there. The source isn't
 * written to after the setup, so every export carries the same content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { readCatalogue } from '../src/studio/catalogueFile.js';
import { CONTENT_KINDS } from '../src/studio/kinds/index.js';
import { readMedia } from '../src/studio/media.js';
import { call, picture, PUBLIC_URL, signIn, startServer, type TestServer } from './helpers.js';
import { addSignedInOperator, type Operator } from './studioHelpers.js';

let source: TestServer;
let target: TestServer;
let sourceOperator: Operator;
let targetOperator: Operator;
let uploaded: Buffer;
/** The name the service gave the picture uploaded in the studio. */
let uploadedName: string;
/** A recorded reading sent in the studio, and its name. */
const narration = Buffer.concat([Buffer.from('ID3\x04\x00', 'latin1'), Buffer.alloc(2048, 7)]);
let narrationName: string;

/**
 * Never returns 0, so it suits lists of distinct names only, such as the two uploaded files, whose
 * generated names aren't known beforehand and so can't be written down in sorted order.
 */
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : 1);

/**
 * Leaves the status unchecked, because callers expect a 200 in some tests and a 400 in others. The
 * content type can be changed since browsers don't all label a ZIP the same way.
 */
function sendBundle(operator: Operator, zip: Uint8Array, type = 'application/zip') {
  return operator.as('POST', '/bundle', {
    headers: { 'content-type': type },
    rawBytes: Buffer.from(zip),
  });
}

/**
 * Uses fetch directly because the body is binary and the headers matter too. The body is already
 * consumed when this returns, so callers may read only the headers and status from the response.
 * The operator must be signed in on the same server, as the cookie comes from there.
 */
async function exported(operator: Operator, server: TestServer) {
  const response = await fetch(`${server.base}/studio/api/bundle`, {
    headers: { cookie: operator.cookie },
  });
  assert.equal(response.status, 200);
  return { response, zip: new Uint8Array(await response.arrayBuffer()) };
}

/** Everything an import may write: the catalogue, the stored media and the audit log. */
async function written(server: TestServer) {
  const db = server.app.db;
  // The hash stands for the bytes of a file, so a file replaced under its old name still shows up
  // as a difference. Ids are enough for the audit log, where the question is whether a row was
  // added.
  return {
    catalogue: await readCatalogue(db),
    media: await db.selectFrom('media_files').select(['name', 'sha256']).orderBy('name').execute(),
    audit: await db.selectFrom('audit_log').select('id').execute(),
  };
}

/** The ZIP with one entry's declared size (central directory and local header) rewritten. */
function lyingSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // This copies the bytes, so the caller's ZIP keeps its true sizes and can be used for other
  // cases.
  const out = Buffer.from(zip);
  // Searches for the end-of-central-directory signature from the back, since that record closes
  // the archive. The four bytes at its offset 16 say where the central directory starts.
  let at = out.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  at = out.readUInt32LE(at + 16);
  // Walks the directory one header at a time and stops at the first signature that is not a
  // directory entry, normally the end record found above.
  while (out.readUInt32LE(at) === 0x02014b50) {
    const length = out.readUInt16LE(at + 28);
    if (out.toString('utf8', at + 46, at + 46 + length) === name) {
      // Offset 24 of a directory entry holds the uncompressed size; offset 42 points to the local
      // header, which repeats that size at its own offset 22. Both are rewritten so that the two
      // headers agree with each other and only the real data contradicts them.
      out.writeUInt32LE(size, at + 24);
      out.writeUInt32LE(size, out.readUInt32LE(at + 42) + 22);
    }
    // An entry is 46 fixed bytes followed by its name, extra field and comment. For content.json,
    // with a 12-byte name and no extra field or comment, the next entry starts 58 bytes on.
    at += 46 + length + out.readUInt16LE(at + 30) + out.readUInt16LE(at + 32);
  }
  return out;
}

/** Leaves the service without any content, as one never seeded. */
async function emptyCatalogue(server: TestServer) {
  const db = server.app.db;
  // The map makes a new array, so reversing it leaves the shared order of CONTENT_KINDS alone.
  // Attachments go first, then the kinds from last to first, each delete awaited, so that rows
  // leave before those of earlier kinds they may refer to.
  const kinds = CONTENT_KINDS.map((kind) => kind.table).reverse();
  for (const table of ['activity_attachments' as const, ...kinds])
    await db.deleteFrom(table).execute();
}

before(async () => {
  [source, target] = await Promise.all([startServer(), startServer()]);
  [sourceOperator, targetOperator] = await Promise.all([
    addSignedInOperator(source),
    addSignedInOperator(target),
  ]);
  // The original bytes are kept to be compared with the exported entry and with what the target
  // stores. The upload has to come before the module, which needs the name the service answers
  // with.
  uploaded = await picture('jpeg', 64, 48);
  const sent = await sourceOperator.as('POST', '/media?name=Capa%20nova.jpg', {
    headers: { 'content-type': 'image/jpeg' },
    rawBytes: uploaded,
  });
  assert.equal(sent.status, 201, JSON.stringify(sent.body));
  uploadedName = sent.body.file;
  // A draft module made in the studio, with the uploaded picture, in its own text too.
  const profiles = await sourceOperator.as('GET', '/reading-profiles');
  // Added last and never published, so it is the last module of the catalogue and lets the first
  // test tell drafts from what parents see.
  const made = await sourceOperator.as('POST', '/modules', {
    body: {
      name: 'Rascunho do estúdio',
      description: `Veja: ![capa](/files/content/${uploadedName})`,
      image: uploadedName,
      readingProfileId: profiles.body.items[0].id,
    },
  });
  assert.equal(made.status, 201, JSON.stringify(made.body));
  const read = await sourceOperator.as('POST', '/media?name=Leitura.mp3', { rawBytes: narration });
  assert.equal(read.status, 201, JSON.stringify(read.body));
  narrationName = read.body.file;
  // And a post with no picture, read by the recording, as an activity is.
  const db = source.app.db;
  // These updates go straight to the tables and rely on the seed having a post 1 and an activity
  // 2. An update that matches no row raises no error here.
  await db
    .updateTable('blog_posts')
    .set({ image: null, narration: narrationName })
    .where('id', '=', 1)
    .execute();
  await db
    .updateTable('activities')
    .set({ narration: narrationName })
    .where('id', '=', 2)
    .execute();
  // Only content tables are cleared, so the target's operator stays signed in and can send the
  // bundle.
  await emptyCatalogue(target);
});
after(() => Promise.all([source.close(), target.close()]));

describe('content bundle', () => {
  test('exported and imported into an empty service, it gives the same catalogue', async () => {
    const { response, zip } = await exported(sourceOperator, source);
    assert.equal(response.headers.get('content-type'), 'application/zip');
    assert.equal(
      response.headers.get('content-disposition'),
      'attachment; filename="primeiros-passos-conteudo.zip"',
    );
    const files = unzipSync(zip);
    assert.deepEqual(Buffer.from(files[`media/${uploadedName}`]!), uploaded);
    assert.deepEqual(Buffer.from(files[`media/${narrationName}`]!), narration);
    const catalogue = await readCatalogue(source.app.db);
    // Makes sure that the draft is really in the catalogue, or the comparison with the parents'
    // list below would say nothing about drafts.
    assert.equal(catalogue.modules.at(-1)!.published, false);

    // A parent's app has read the empty catalogue before: the import reaches it at the next request.
    const { access_token: token } = await signIn(target.base);
    const parentModules = async () =>
      (await call(target.base, 'GET', '/v1/client/modules', { token })).body.data;
    assert.deepEqual(await parentModules(), []);

    const reply = await sendBundle(targetOperator, zip);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // Parents must get the published modules only, in catalogue order, although the bundle carries
    // the draft as well.
    assert.deepEqual(
      (await parentModules()).map((module: { name: string }) => module.name),
      catalogue.modules.filter((module) => module.published).map((module) => module.name),
    );
    const posts = catalogue.blog.reduce((sum, category) => sum + category.posts.length, 0);
    // The media figure counts the files the bundle brings, not those newly stored: it is all
    // entries but content.json, so a ZIP of 12 entries gives 11, even where the target already had
    // some of them.
    assert.deepEqual(reply.body, {
      readingProfiles: catalogue.readingProfiles.length,
      interests: catalogue.interests.length,
      modules: catalogue.modules.length,
      activities: catalogue.modules.reduce((sum, m) => sum + m.activities.length, 0),
      categories: catalogue.blog.length,
      posts,
      media: Object.keys(files).length - 1,
    });
    assert.deepEqual(await readCatalogue(target.app.db), catalogue);
    for (const kind of CONTENT_KINDS) {
      const rows = async (server: TestServer) =>
        (await server.app.db.selectFrom(kind.table).select('id').execute()).length;
      const sent = await rows(source);
      // Without this check, a kind with no rows in the source would pass as 0 equal to 0, and one
      // left out of the bundle would go unnoticed.
      assert.ok(sent > 0, `the source has no ${kind.path} to carry`);
      assert.equal(await rows(target), sent, `${kind.path} are missing from the bundle`);
    }
    // Only the uploaded files are stored: the seed's own files are there already.
    const stored = await target.app.db
      .selectFrom('media_files')
      .select('name')
      .orderBy('name')
      .execute();
    assert.deepEqual(stored, [{ name: uploadedName }, { name: narrationName }].sort(byName));
    assert.deepEqual((await readMedia(target.app.db, uploadedName))?.bytes, uploaded);
    assert.deepEqual((await readMedia(target.app.db, narrationName))?.bytes, narration);
    // The target gave the records ids of its own.
    const { id: postId } = await target.app.db
      .selectFrom('blog_posts')
      .select('id')
      .where('key', '=', catalogue.blog[0]!.posts[0]!.key)
      .executeTakeFirstOrThrow();
    const post = await call(target.base, 'GET', `/v1/client/blogs/${postId}`, { token });
    assert.equal(post.body.data.narration_url, `${PUBLIC_URL}/files/content/${narrationName}`);
    const audit = await target.app.db
      .selectFrom('audit_log')
      .innerJoin('operators', 'operators.id', 'audit_log.operator_id')
      .select(['action', 'operators.email'])
      .orderBy('audit_log.id')
      .execute();
    // The list must match in full, so it also shows that the parent's sign-in above leaves no
    // entry under an operator and that one import makes one entry.
    assert.deepEqual(audit, [
      { action: 'entrou', email: targetOperator.email },
      { action: 'importou', email: targetOperator.email },
    ]);

    // Imported again (as a Windows browser names a ZIP), it changes nothing but the log.
    const before = (await written(target)).catalogue;
    assert.equal(
      (await sendBundle(targetOperator, zip, 'application/x-zip-compressed')).status,
      200,
    );
    // Only the catalogue is compared, because the second import adds an audit row and comparing
    // everything would fail.
    assert.deepEqual((await written(target)).catalogue, before);
  });

  test('a bundle with one bad entry is refused, naming it, and nothing is written', async () => {
    const { zip } = await exported(sourceOperator, source);
    const files = unzipSync(zip);
    const content = JSON.parse(Buffer.from(files['content.json']!).toString('utf8'));
    // A valid module that the target doesn't have. Every changed bundle carries it, so an import
    // that stopped halfway without undoing its work would leave something to find.
    const newModule = { ...content.modules[0], key: 'modulo-novo', name: 'Módulo novo' };
    newModule.activities = [];
    // Each case changes its own clone, so one bad entry never leaks into the next. The new module
    // goes in front, which moves the others by one: modules[1] in the cases is the first exported
    // module. Later spreads win, so a media entry passed here replaces the exported one of the
    // same name.
    const withContent = (change: (c: any) => void, media: Record<string, Uint8Array> = {}) => {
      const changed = structuredClone(content);
      changed.modules.unshift(newModule);
      change(changed);
      return zipSync({ ...files, ...media, 'content.json': strToU8(JSON.stringify(changed)) });
    };
    // Each case is a label, a ZIP and a pattern for the refusal. Positions in the messages count
    // from 1, so activities[0] is "atividade 1". The long values go just past their limits: 201
    // characters against 200, 20 001 against 20 000, and a link of 20 + 490 = 510 against 500. The
    // last case needs the earlier import, which stored the picture under that name with other
    // bytes.
    const cases: [string, Uint8Array, RegExp][] = [
      ['not a ZIP', strToU8('isto não é um zip'), /ZIP válido/],
      ['no content.json', zipSync({ 'media/x.png': uploaded }), /content\.json/],
      [
        'a post link that is not https',
        withContent((c) => (c.blog.at(-1).posts.at(-1).link = 'http://exemplo.com')),
        /post \d+\): link/,
      ],
      [
        'an activity link that is no video',
        withContent((c) => (c.modules[1].activities[0].link = 'https://exemplo.com/video')),
        /atividade 1\): link .* vídeo do YouTube ou do Vimeo/,
      ],
      [
        'an unknown reading profile, found while writing',
        withContent((c) => (c.modules.at(-1).group = 'Perfil que não existe')),
        /perfil leitor "Perfil que não existe"/,
      ],
      [
        'a picture that is no picture',
        withContent((c) => (c.modules.at(-1).image = 'falsa.png'), {
          'media/falsa.png': strToU8('<svg/>'),
        }),
        /media\/falsa\.png\): Arquivo recusado/,
      ],
      [
        "a name past the forms' 200 characters",
        withContent((c) => (c.modules[1].activities[0].name = 'a'.repeat(201))),
        /atividade 1\): campo "name" passa de 200 caracteres/,
      ],
      [
        'a text past 20 000 characters',
        withContent((c) => (c.blog[0].posts[0].content = 'b'.repeat(20_001))),
        /post 1\): campo "content" passa de 20000/,
      ],
      [
        'a link past 500 characters',
        withContent((c) => (c.blog[0].posts[0].link = `https://exemplo.com/${'c'.repeat(490)}`)),
        /campo "link" passa de 500/,
      ],
      [
        'more than 20 attachments',
        withContent((c) => {
          // Repeats one valid attachment 21 times, one over the limit, so the number of items is
          // what the pattern must find in the answer. The activity must have an attachment to
          // copy.
          const activity = c.modules[1].activities[0];
          activity.attachments = Array.from({ length: 21 }, () => activity.attachments[0]);
        }),
        /campo "attachments" passa de 20 itens/,
      ],
      [
        'a narration that is no MP3',
        withContent((c) => (c.blog[0].posts[0].narration = 'ficha-alfabeto.pdf')),
        /post 1\): arquivo "ficha-alfabeto.pdf" fora do formato \(mp3\)/,
      ],
      [
        'a narration the bundle lacks',
        withContent((c) => (c.modules[1].activities[0].narration = 'leitura-00000000.mp3')),
        /atividade 1\): arquivo "leitura-00000000.mp3" não existe/,
      ],
      [
        'a content.json whose size is a lie',
        lyingSize(zip, 'content.json', 10),
        /content\.json\): tamanho diferente/,
      ],
      [
        'a file of a kept name with other bytes',
        withContent(() => undefined, { [`media/${uploadedName}`]: await picture('jpeg', 32, 32) }),
        /difere/,
      ],
    ];
    const before = await written(target);
    for (const [label, bundle, reason] of cases) {
      const reply = await sendBundle(targetOperator, bundle);
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.msg, reason, label);
    }
    // One comparison after the loop covers all the cases, since none may write anything. It
    // includes the audit ids, so a refused import must not be logged either.
    assert.deepEqual(await written(target), before);
  });

  test('texts at the limits and markdown that took seconds come in; unnamed media stay out', async () => {
    const { zip } = await exported(sourceOperator, source);
    const files = unzipSync(zip);
    const content = JSON.parse(Buffer.from(files['content.json']!).toString('utf8'));
    // 200 characters of two UTF-16 units each, and a text of 10 000 unclosed images.
    const name = '🙂'.repeat(200);
    // Two characters 10 000 times make exactly the 20 000 allowed. The name above has a length of
    // 400 in JavaScript yet must be accepted, so the limit of 200 has to count code points.
    const description = '!['.repeat(10_000);
    content.modules.push({
      ...content.modules[0],
      key: 'modulo-limite',
      name,
      description,
      activities: [],
    });
    // Renames a module the target already has, so that the audit summary at the end shows one
    // record changed beside the one created.
    content.modules[1].name = 'Outro nome';
    const bundle = zipSync({
      ...files,
      'content.json': strToU8(JSON.stringify(content)),
      'media/sobra-0badf00d.pdf': strToU8(`%PDF-1.4 ${'x'.repeat(5000)}`),
    });
    const reply = await sendBundle(targetOperator, bundle);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The number comes from the exported files, without the extra PDF, so a file that no content
    // names is neither counted nor, as the next check shows, stored.
    assert.equal(reply.body.media, Object.keys(files).length - 1);
    const stored = await target.app.db
      .selectFrom('media_files')
      .select('name')
      .orderBy('name')
      .execute();
    assert.deepEqual(stored, [{ name: uploadedName }, { name: narrationName }].sort(byName));

    const { access_token: token } = await signIn(target.base);
    const modules = (await call(target.base, 'GET', '/v1/client/modules', { token })).body.data;
    // Finding the module by its name shows that the emoji came through whole. If it weren't found,
    // the description would be undefined and the check below would fail.
    const added = modules.find((module: { name: string }) => module.name === name);
    assert.equal(added?.description, description);

    // The first entry must be the latest one, as the oldest is the operator's sign-in. Its list of
    // files is empty because the target already held both uploads.
    const [entry] = (await targetOperator.as('GET', '/audit')).body.entries;
    assert.equal(entry.action, 'importou');
    assert.deepEqual(
      [entry.summary.created, entry.summary.changed, entry.summary.files],
      [['módulo modulo-limite'], [`módulo ${content.modules[1].key}`], []],
    );
  });
});
