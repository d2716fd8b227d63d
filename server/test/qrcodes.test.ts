/*
 * Checks the printable page of QR codes and the image routes behind it. The expected codes are not
 * written down: contentIds walks the client API with a signed-in token and gathers the ids of
 * modules, activities and posts. The QR routes themselves are fetched through fetchBytes, which
 * sends no token, so each successful answer also shows that they need no session. The server and
 * token are set up once and shared, and the tests only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = (await signIn(server.base)).access_token;
});
after(() => server.close());

/**
 * The eight-byte signature that opens a PNG file, so the test looks at the content and not only at
 * the declared type.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Keeps the body as raw bytes because the same helper reads HTML, SVG and PNG; decoding a PNG as
 * text would damage it.
 */
async function fetchBytes(route: string) {
  const response = await fetch(server.base + route);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Activities and posts have no flat list here, so each module and each category is asked for its
 * own, and the nested results are flattened.
 */
async function contentIds() {
  const get = async (route: string) => (await call(server.base, 'GET', route, { token })).body;
  const modules = (await get('/v1/client/modules')).data as { id: number }[];
  const activities = await Promise.all(
    modules.map(async (module) => (await get(`/v1/client/modules/${module.id}/activities`)).data),
  );
  const categories = (await get('/v1/client/blogs/categories')).data as { id: number }[];
  const posts = await Promise.all(
    categories.map(
      async (category) => (await get(`/v1/client/blogs/${category.id}/category`)).data,
    ),
  );
  return {
    modules: modules.map((module) => module.id),
    activities: (activities.flat() as { id: number }[]).map((activity) => activity.id),
    posts: (posts.flat() as { id: number }[]).map((post) => post.id),
  };
}

describe('printable QR codes', () => {
  test('the page lists the address and both images of every module, activity and post', async () => {
    const { response, bytes } = await fetchBytes('/qrcodes');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const page = bytes.toString('utf8');
    const { modules, activities, posts } = await contentIds();
    // Without this guard an empty catalogue would let the loop below pass without checking
    // anything.
    assert.ok(modules.length > 0 && activities.length > 0 && posts.length > 0);
    const codes = [
      ...modules.map((id) => `modulo-${id}`),
      ...activities.map((id) => `atividade-${id}`),
      ...posts.map((id) => `blog-${id}`),
    ];
    for (const code of codes) {
      // A code such as modulo-3 names the image files, while the address printed beside it uses a
      // slash: publicUrl/modulo/3.
      const [kind, id] = code.split('-');
      assert.ok(page.includes(`<code>${server.config.publicUrl}/${kind}/${id}</code>`), code);
      assert.ok(page.includes(`src="/qrcodes/${code}.svg"`), code);
      assert.ok(page.includes(`href="/qrcodes/${code}.png"`), code);
    }
    // The loop proves that no code is missing; the equal count proves that the page has no extra
    // or repeated figure.
    assert.equal(page.match(/<figure>/g)?.length, codes.length);
  });

  test('each code is served as PNG and SVG without a session', async () => {
    const { modules, activities, posts } = await contentIds();
    for (const code of [`modulo-${modules[0]}`, `atividade-${activities[0]}`, `blog-${posts[0]}`]) {
      const png = await fetchBytes(`/qrcodes/${code}.png`);
      assert.equal(png.response.status, 200);
      assert.equal(png.response.headers.get('content-type'), 'image/png');
      assert.deepEqual(png.bytes.subarray(0, 8), PNG_MAGIC);
      const svg = await fetchBytes(`/qrcodes/${code}.svg`);
      assert.equal(svg.response.status, 200);
      assert.match(svg.response.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(svg.bytes.toString('utf8'), /^<svg [^>]*viewBox/);
    }
  });

  test('only existing modules and posts, by numeric id, have a code', async () => {
    // A well-formed code whose content does not exist gives 404. An unknown kind, an id that is
    // not a number, another extension or a 13-digit id gives 400.
    const cases: [string, number][] = [
      ['/qrcodes/modulo-999999.png', 404],
      ['/qrcodes/blog-999999.svg', 404],
      ['/qrcodes/atividade-999999.png', 404],
      ['/qrcodes/loja-1.png', 400],
      ['/qrcodes/modulo-abc.png', 400],
      ['/qrcodes/modulo-1.gif', 400],
      ['/qrcodes/modulo-..%2F1.svg', 400],
      [`/qrcodes/modulo-${'1'.repeat(13)}.svg`, 400],
    ];
    for (const [route, status] of cases) {
      const { response } = await fetchBytes(route);
      assert.equal(response.status, status, route);
    }
  });
});
