/*
 * Checks the content that the service seeds into its database and serves to the app: modules,
 * activities, blog posts and their media. Tests that only send requests share one server and one
 * token, set up once, and mostly read through get, which already asserts status 200. Tests that
 * seed again, edit or restart start a server of their own, so the shared catalogue stays as first
 * seeded. A restart hands the stopped server's dataDir to a new one. The last two tests work on
 * content files written to a temporary folder, which they pass to loadContent.
 */
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CONTENT_DIR, loadContent, seedContent } from '../src/content/contentFile.js';
import type { PhotoStore } from '../src/photos.js';
import { ContentRecords } from '../src/records/content.js';
import { call, PUBLIC_URL, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

/** An attachment of the content that is a media file but not a picture. */
const ownAudio = (content: any): string =>
  content.modules
    .flatMap((module: any) => module.activities)
    .flatMap((activity: any) => activity.attachments)
    .map((attachment: any) => attachment.file)
    .find((file: string) => !file.endsWith('.png'));

// Runs once for the whole file. The order matters: signing in needs the address of a server that
// is already listening.
before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

/**
 * The status is asserted here, so callers can go straight to the body. On a failure the message
 * carries the reply, which tells a refused token from a wrong route.
 */
const get = async (route: string) => {
  const reply = await call(server.base, 'GET', route, { token });
  assert.equal(reply.status, 200, `GET ${route}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};

/**
 * Both patterns are anchored at each end, so only the plain watch address passes: an id of exactly
 * 11 characters, and nothing such as "&t=10" after it.
 */
const YOUTUBE = /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/;
const VIMEO = /^https:\/\/vimeo\.com\/[0-9]+$/;
/**
 * The dots of PUBLIC_URL are escaped to match literally. The file name may hold no slash, capital
 * or second dot, so an address in a subfolder does not match.
 */
const MEDIA_URL = new RegExp(
  `^${PUBLIC_URL.replace(/\./g, '\\.')}/files/content/[a-z0-9-]+\\.(png|mp3|pdf)$`,
);

/**
 * Sorting makes the comparison independent of the order in which the server writes the keys.
 * Compared with a full list, it fails on an extra key as well as on an absent one.
 */
function sortedKeys(record: object): string[] {
  return Object.keys(record).sort();
}

/** Every module with its activity items and their details, as the app would load them. */
async function loadAllModules() {
  const list = await get('/v1/client/modules');
  // Promise.all keeps the order of its input although the requests overlap, so details[i] belongs
  // to items[i] and the modules stay in the order of the list. The module test below pairs them by
  // index.
  return Promise.all(
    list.data.map(async (module: { id: number }) => {
      const items = (await get(`/v1/client/modules/${module.id}/activities`)).data;
      const details = await Promise.all(
        items.map(
          async (item: { id: number }) => (await get(`/v1/client/activities/${item.id}`)).data,
        ),
      );
      return { module, items, details };
    }),
  );
}

describe('content', () => {
  test('every content path needs an access token', async () => {
    const routes: [string, string, unknown?][] = [
      ['GET', '/v1/client/modules'],
      ['GET', '/v1/client/modules/1'],
      ['GET', '/v1/client/modules/1/activities'],
      ['GET', '/v1/client/activities/1'],
      ['POST', '/v1/client/activities/1/done', { children: [{ id: 1, name: 'Ana Souza' }] }],
      [
        'POST',
        '/v1/client/schedule',
        { activity_id: 1, date: '2030-12-24T15:30:00.000Z', setting_timezone: 'UTC' },
      ],
      ['GET', '/v1/client/schedule'],
      ['GET', '/v1/client/schedule?day=today'],
      ['DELETE', '/v1/client/schedule/1'],
      ['GET', '/v1/client/blogs/categories'],
      ['GET', '/v1/client/blogs/categories/1'],
      ['GET', '/v1/client/blogs/1/category'],
      ['GET', '/v1/client/blogs/1'],
    ];
    // Each of the 13 routes is tried with three authorization values, 39 requests in all. The POST
    // bodies are filled in, so a 401 here is about the token and not about an absent field.
    for (const [method, route, body] of routes) {
      for (const authorization of [undefined, '', 'Bearer nao-e-um-token']) {
        const reply = await call(server.base, method, route, { authorization, body });
        assert.equal(reply.status, 401, `${method} ${route} with ${authorization}`);
        assert.equal(reply.body.msg, 'Sessão expirada. Entre novamente');
      }
    }
    // A 401 alone would not prove that the refused POST to the schedule did nothing, so the table
    // itself is counted. This relies on no earlier test having stored a schedule on the shared
    // server. Number() is there because a driver may return a count as a string.
    const stored = await server.app.db
      .selectFrom('schedules')
      .select(server.app.db.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(stored.n), 0);
  });

  test('the seeded modules: one per reading profile, four to six activities, records as the app reads them', async () => {
    const modules = await loadAllModules();
    assert.ok(modules.length >= 4);
    // The Set drops repeats: two modules may share a reading profile, but each profile in the
    // content file needs at least one module, and no module may name a profile outside that file.
    const groups = new Set(modules.map(({ module }) => module.child_group.name));
    assert.deepEqual(
      [...groups].sort(),
      loadContent()
        .readingProfiles.map((profile) => profile.name)
        .sort(),
    );

    for (const { module, items, details } of modules) {
      assert.deepEqual(sortedKeys(module), [
        'child_group',
        'description',
        'done',
        'id',
        'image',
        'name',
        'progress',
        'total',
      ]);
      assert.match(module.image.medium, MEDIA_URL);
      assert.ok(module.description.length > 40);
      assert.equal(typeof module.child_group.id, 'number');
      assert.ok(items.length >= 4 && items.length <= 6, module.name);
      // The parent has just signed up to a fresh catalogue and marked nothing as done, so a module
      // with 5 activities must read done 0, total 5, progress "0%". The total is checked against
      // the activities actually listed.
      assert.deepEqual(
        { done: module.done, total: module.total, progress: module.progress },
        { done: 0, total: items.length, progress: '0%' },
      );
      // The single-module route must give the same record as the list, field for field, so a
      // change to one has to be made in both.
      assert.deepEqual((await get(`/v1/client/modules/${module.id}`)).data, module);

      for (const [index, item] of items.entries()) {
        // The id is taken from the item itself and proves nothing here; name and images come from
        // the detail route, so list and detail must agree. The last three values are those of an
        // activity nobody has scheduled or done.
        assert.deepEqual(item, {
          id: item.id,
          name: details[index].name,
          images: details[index].images,
          status: 0,
          scheduled: null,
          children: [],
        });
        const activity = details[index];
        assert.deepEqual(sortedKeys(activity), [
          'attachments',
          'children',
          'description',
          'id',
          'images',
          'link',
          'module',
          'name',
          'narration_url',
          'scheduled',
          'scheduled_by',
          'status',
          'text',
        ]);
        // The seed names no recorded reading: the app reads the text with the device's voice.
        assert.equal(activity.narration_url, null);
        assert.equal(activity.id, item.id);
        assert.match(activity.images.small, MEDIA_URL);
        assert.ok(activity.description && activity.text.includes('\n'), activity.name);
        assert.ok(activity.link === '' || YOUTUBE.test(activity.link) || VIMEO.test(activity.link));
        // The activity carries a short form of its module. The comparison is strict, so adding the
        // module's image or progress here would fail.
        assert.deepEqual(activity.module, {
          id: module.id,
          name: module.name,
          child_group: module.child_group,
        });
        for (const attachment of activity.attachments) {
          assert.deepEqual(sortedKeys(attachment), ['file', 'file_key', 'id', 'name']);
          // Pictures are not accepted as attachments, only audio and documents. The address is
          // then derived from the key: "poesia.mp3" must give PUBLIC_URL followed by
          // "/files/content/poesia.mp3".
          assert.match(attachment.file_key, /\.(mp3|pdf)$/);
          assert.equal(
            attachment.file.original,
            `${PUBLIC_URL}/files/content/${attachment.file_key}`,
          );
        }
      }
    }

    const activities = modules.flatMap(({ details }) => details);
    // The checks inside the loop accept a catalogue that lacks one kind of video or attachment, so
    // these ask for at least one of each. The parameter named test hides the imported test
    // function inside this arrow only.
    const has = (test: (a: (typeof activities)[number]) => boolean) => activities.some(test);
    assert.ok(has((a) => YOUTUBE.test(a.link)) && has((a) => VIMEO.test(a.link)));
    const extensions = activities.flatMap((a) =>
      a.attachments.map((f: { file_key: string }) => path.extname(f.file_key)),
    );
    assert.ok(extensions.includes('.mp3') && extensions.includes('.pdf'));
  });

  test('the blog: three categories, their posts, and each post', async () => {
    const categories = await get('/v1/client/blogs/categories');
    assert.equal(categories.total, 3);
    const links: string[] = [];
    for (const category of categories.data) {
      assert.deepEqual(sortedKeys(category), ['id', 'images', 'name']);
      assert.match(category.images.small, MEDIA_URL);
      assert.match(category.images.medium, MEDIA_URL);
      assert.deepEqual((await get(`/v1/client/blogs/categories/${category.id}`)).data, category);

      // The id in this route is the category's, although it stands where the post's id stands in
      // the route without "/category". Mixing them up may still answer 200, with the wrong
      // records.
      const posts = await get(`/v1/client/blogs/${category.id}/category`);
      assert.ok(posts.total >= 2);
      assert.equal(posts.total, posts.data.length);
      for (const item of posts.data) {
        assert.deepEqual(sortedKeys(item), ['id', 'images', 'name']);
        const post = (await get(`/v1/client/blogs/${item.id}`)).data;
        // Link and content are copied from the reply, so their values are not checked here. What
        // the strict comparison adds is the exact set of keys, and that name, images and category
        // agree with the lists.
        assert.deepEqual(post, {
          id: item.id,
          name: item.name,
          images: item.images,
          link: post.link,
          content: post.content,
          narration_url: null,
          category: { id: category.id, name: category.name },
        });
        assert.ok(post.content.length > 100);
        links.push(post.link);
      }
    }
    assert.ok(links.includes(''));
    assert.ok(links.some((link) => YOUTUBE.test(link) || VIMEO.test(link)));
  });

  test('unknown or malformed ids answer 404 or 400 with a message', async () => {
    // A well-formed id without a record answers 404. An id that is not a positive whole number,
    // such as "abc", "1.5" or "-1", answers 400.
    const cases: [string, number][] = [
      ['/v1/client/modules/999', 404],
      ['/v1/client/modules/999/activities', 404],
      ['/v1/client/activities/999', 404],
      ['/v1/client/blogs/categories/999', 404],
      ['/v1/client/blogs/999/category', 404],
      ['/v1/client/blogs/999', 404],
      ['/v1/client/modules/abc', 400],
      ['/v1/client/activities/1.5', 400],
      ['/v1/client/blogs/-1', 400],
    ];
    for (const [route, status] of cases) {
      const reply = await call(server.base, 'GET', route, { token });
      assert.equal(reply.status, status, route);
      assert.ok(reply.body.msg, route);
    }
  });

  test('every media address is served with its type and a modest size; nothing else in the folder is', async () => {
    const modules = await loadAllModules();
    const categories = (await get('/v1/client/blogs/categories')).data;
    const posts = (
      await Promise.all(
        categories.map(
          async (c: { id: number }) => (await get(`/v1/client/blogs/${c.id}/category`)).data,
        ),
      )
    ).flat();
    // A Set, because several records may share one picture: each address is fetched once and its
    // bytes are counted once in the total below.
    const urls = new Set<string>([
      ...modules.map(({ module }) => module.image.medium),
      ...modules.flatMap(({ details }) =>
        details.flatMap(
          (a: { images: { small: string }; attachments: { file: { original: string } }[] }) => [
            a.images.small,
            ...a.attachments.map((f) => f.file.original),
          ],
        ),
      ),
      ...categories.map((c: { images: { small: string } }) => c.images.small),
      ...posts.map((p: { images: { small: string } }) => p.images.small),
    ]);
    const types: Record<string, string> = {
      '.png': 'image/png',
      '.mp3': 'audio/mpeg',
      '.pdf': 'application/pdf',
    };
    // The first bytes must fit the extension, so a file that was merely renamed fails. A PNG has
    // its letters at bytes 1 to 3, after a byte that is not ASCII. An MP3 starts with an ID3 tag
    // or directly with a frame, whose first 11 bits are set: 0xff, then for example 0xfb, where
    // 0xfb & 0xe0 is 0xe0.
    const magic: Record<string, (b: Buffer) => boolean> = {
      '.png': (b) => b.subarray(1, 4).toString() === 'PNG',
      '.mp3': (b) =>
        b.subarray(0, 3).toString() === 'ID3' || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0),
      '.pdf': (b) => b.subarray(0, 5).toString() === '%PDF-',
    };
    let bytes = 0;
    for (const url of urls) {
      assert.ok(url.startsWith(`${PUBLIC_URL}/files/content/`), url);
      // The address names the public host, which the test does not reach, so only its path is kept
      // and asked of the local server.
      const response = await fetch(server.base + new URL(url).pathname);
      const body = Buffer.from(await response.arrayBuffer());
      const extension = path.extname(url);
      assert.equal(response.status, 200, url);
      // Only the part before the semicolon is compared, so a charset parameter after the type is
      // allowed.
      assert.equal(response.headers.get('content-type')?.split(';')[0], types[extension], url);
      assert.ok(magic[extension]!(body), url);
      bytes += body.length;
    }
    // The limit is on the sum of the distinct files, not on each one, so a new large file can fail
    // this even when its own type and status are right.
    assert.ok(bytes < 700_000, `${bytes} bytes of media`);

    // Both ends of a byte range are included, so 0-99 is 100 bytes, and 206 marks a partial
    // answer. A server that ignored the header would answer 200 with the whole file.
    const ranged = await fetch(`${server.base}/files/content/poesia.mp3`, {
      headers: { range: 'bytes=0-99' },
    });
    assert.equal(ranged.status, 206);
    assert.equal((await ranged.arrayBuffer()).byteLength, 100);

    // Sources and scripts that lie beside the media must stay unreachable. The slash in "..%2f" is
    // encoded because fetch would resolve a plain "../" itself, and the request would no longer
    // test the folder's boundary.
    for (const name of [
      'modulo-letras.svg',
      'make-media.sh',
      'make-pdf.mjs',
      '..%2fcontent.json',
      'nada.png',
      '',
    ]) {
      const response = await fetch(`${server.base}/files/content/${name}`);
      assert.equal(response.status, 404, name);
    }
  });

  test('seeding again, or restarting on the same data, changes no record', async () => {
    const own = await startServer();
    // Ordering by id makes two dumps comparable, since a database promises no row order without
    // it. All columns are read, so a rewritten id or changed value shows up too.
    const dump = async (s: TestServer) => {
      const db = s.app.db;
      return {
        modules: await db.selectFrom('modules').selectAll().orderBy('id').execute(),
        activities: await db.selectFrom('activities').selectAll().orderBy('id').execute(),
        attachments: await db
          .selectFrom('activity_attachments')
          .selectAll()
          .orderBy('id')
          .execute(),
        categories: await db.selectFrom('blog_categories').selectAll().orderBy('id').execute(),
        posts: await db.selectFrom('blog_posts').selectAll().orderBy('id').execute(),
      };
    };
    try {
      const first = await dump(own);
      // The minimum follows from the other tests: 4 modules with at least 4 activities give 16,
      // and 3 categories with at least 2 posts give 6. Without it, two empty dumps would count as
      // equal.
      assert.ok(first.activities.length >= 16 && first.posts.length >= 6);
      await seedContent(own.app.db, loadContent());
      assert.deepEqual(await dump(own), first);
      // The first server is stopped, not closed, because its data must outlive it for the next
      // start.
      await own.stop();
      const again = await startServer({}, own.dataDir);
      try {
        assert.deepEqual(await dump(again), first);
      } finally {
        await again.stop();
      }
    } finally {
      // An error thrown inside finally would replace the one from a failed assertion, so a failing
      // close is ignored here.
      await own.close().catch(() => undefined);
    }
  });

  test('a fresh start seeds the catalogue; a restart keeps what was edited since', async () => {
    const own = await startServer();
    try {
      const db = own.app.db;
      const first = await db.selectFrom('modules').select(['id', 'name']).orderBy('id').execute();
      assert.equal(first.length, loadContent().modules.length);
      // The edit goes straight to the table. The row keeps its id, which the check after the
      // restart relies on when it takes the first name in id order.
      await db
        .updateTable('modules')
        .set({ name: 'Editado no estúdio' })
        .where('id', '=', first[0]!.id)
        .execute();
      // A deletion is the harder case: a seed that only skipped existing rows would keep the
      // edited name but bring this post back.
      await db.deleteFrom('blog_posts').where('id', '=', 1).execute();
      await own.stop();
      const again = await startServer({}, own.dataDir);
      try {
        const names = await again.app.db
          .selectFrom('modules')
          .select('name')
          .orderBy('id')
          .execute();
        assert.equal(names[0]!.name, 'Editado no estúdio');
        const post = await again.app.db
          .selectFrom('blog_posts')
          .select('id')
          .where('id', '=', 1)
          .executeTakeFirst();
        assert.equal(post, undefined);
      } finally {
        await again.stop();
      }
    } finally {
      await own.close();
    }
  });

  test('a catalogue the studio emptied stays empty after a restart', async () => {
    const own = await startServer();
    try {
      const db = own.app.db;
      await db.transaction().execute(async (trx) => {
        // The order matters wherever foreign keys are enforced: posts go before their categories,
        // and attachments before activities before modules.
        for (const table of [
          'blog_posts',
          'blog_categories',
          'activity_attachments',
          'activities',
          'modules',
        ] as const)
          await trx.deleteFrom(table).execute();
        // The rows are deleted directly in the database, so the test writes the audit entry
        // itself. Being in the same transaction, it is stored together with the deletions or not
        // at all.
        await trx
          .insertInto('audit_log')
          .values({
            operator_id: null,
            at: Date.now(),
            action: 'excluiu',
            kind: 'modules',
            record_id: null,
            summary: '{}',
          })
          .execute();
      });
      await own.stop();
      const again = await startServer({}, own.dataDir);
      try {
        const left = await again.app.db.selectFrom('modules').select('id').execute();
        assert.deepEqual(left, []);
      } finally {
        await again.stop();
      }
    } finally {
      await own.close();
    }
  });

  test('a changed content file, seeded while the service runs, shows in the module list at once', async () => {
    const own = await startServer();
    try {
      const { access_token } = await signIn(own.base);
      const modules = async () =>
        (await call(own.base, 'GET', '/v1/client/modules', { token: access_token })).body.data;
      // This read comes before the new seed on purpose: if the service holds a copy of the list,
      // it is filled by now, and a copy left stale by the seed would show in the second read.
      const first = (await modules())[0];
      const content = loadContent();
      const changed = content.modules[0]!;
      changed.name = 'Histórias para ouvir e contar';
      // The copy brings along each field an activity needs, and the new key makes it a further
      // record instead of an update of the one it was copied from.
      changed.activities.push({ ...changed.activities[0]!, key: 'historia-nova', attachments: [] });
      await seedContent(own.app.db, content);

      const again = (await modules())[0];
      // The id must survive the new name, so a record is not recognised by its name. One activity
      // was added, so a module that had 5 must now count 6.
      assert.deepEqual(
        { id: again.id, name: again.name, total: again.total, progress: again.progress },
        { id: first.id, name: changed.name, total: first.total + 1, progress: '0%' },
      );
      const one = await call(own.base, 'GET', `/v1/client/modules/${first.id}`, {
        token: access_token,
      });
      assert.deepEqual(one.body.data, again);
    } finally {
      await own.close();
    }
  });

  test("the service's own pictures may stand in markdown, and reach the app with the whole address", async () => {
    const original = JSON.parse(await readFile(path.join(CONTENT_DIR, 'content.json'), 'utf8'));
    const picture = original.modules[0].image as string;
    const dir = await mkdtemp(path.join(tmpdir(), 'pp-content-'));
    try {
      // The media are copied along because loadContent refuses a content file whose pictures do
      // not exist.
      await cp(path.join(CONTENT_DIR, 'media'), path.join(dir, 'media'), { recursive: true });
      original.blog[0].posts[0].content = `Texto.\n\n![Capa](/files/content/${picture} "Capa")`;
      await writeFile(path.join(dir, 'content.json'), JSON.stringify(original));
      const post = loadContent(dir).blog[0]!.posts[0]!;
      // The record is built directly, without a server. The photo store is an empty object, so
      // post() has to manage without calling it.
      const record = new ContentRecords(PUBLIC_URL, {} as PhotoStore).post({
        id: 1,
        name: post.name,
        image: post.image,
        link: post.link,
        content: post.content,
        narration: post.narration,
        category_id: 1,
        category_name: 'Categoria',
      });
      assert.equal(
        record.content,
        `Texto.\n\n![Capa](${PUBLIC_URL}/files/content/${picture} "Capa")`,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('a content file with a broken entry stops the start with the reason', async () => {
    const original = JSON.parse(await readFile(path.join(CONTENT_DIR, 'content.json'), 'utf8'));
    // Each case is a label, a function that breaks the content in one place, and a pattern for the
    // error. The pattern matters: without it, a case would also pass when the content was refused
    // for some other reason.
    const cases: [string, (content: any) => void, RegExp][] = [
      ['missing picture', (c) => (c.modules[0].image = 'nao-existe.png'), /nao-existe\.png/],
      ['repeated key', (c) => (c.blog[1].posts[0].key = c.blog[0].posts[0].key), /repetida/],
      [
        'plain http link',
        (c) => (c.modules[1].activities[0].link = 'http://example.com/v'),
        /https/,
      ],
      [
        'source file as attachment',
        (c) => (c.modules[0].activities[0].attachments[0].file = 'make-media.sh'),
        /formato/,
      ],
      ...(
        [
          [
            'an image from another site',
            '![capa](https://exemplo.com/capa.png)',
            /arquivo do serviço/,
          ],
          ['an image by a relative name', '![capa](capa.png)', /arquivo do serviço/],
          [
            'an own image that does not exist',
            '![capa](/files/content/nao-existe.png)',
            /não existe/,
          ],
          [
            'an own file that is not a picture',
            `![capa](/files/content/${ownAudio(original)})`,
            /formato/,
          ],
          [
            'a reference image',
            'Veja ![capa][c]\n\n[c]: https://exemplo.com/c.png',
            /imagem só como/,
          ],
          ['an HTML image', 'Veja <img src="https://exemplo.com/c.png">', /imagem só como/],
        ] as const
      ).map(([label, image, reason]): (typeof cases)[number] => [
        `post content with ${label}`,
        (c) => (c.blog[0].posts[0].content += `\n\n${image}`),
        reason,
      ]),
      [
        'an activity text with an image from another site',
        (c) => (c.modules[0].activities[0].text += '\n\n![x](http://127.0.0.1:9/x.png)'),
        /arquivo do serviço/,
      ],
    ];
    const dir = await mkdtemp(path.join(tmpdir(), 'pp-content-'));
    try {
      await cp(path.join(CONTENT_DIR, 'media'), path.join(dir, 'media'), { recursive: true });
      for (const [label, breakIt, reason] of cases) {
        // Every case starts from a fresh deep copy. Breaking the shared object would carry one
        // fault into the next case, and the first one found would hide the others.
        const content = structuredClone(original);
        breakIt(content);
        await writeFile(path.join(dir, 'content.json'), JSON.stringify(content));
        // loadContent throws synchronously, so no await is needed. The pattern is matched against
        // the error's text, and the label names the case that failed.
        assert.throws(() => loadContent(dir), reason, label);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
