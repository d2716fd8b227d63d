/*
 * Checks the two files by which Android and iOS learn that the service's links belong to the apps.
 * The expected paths come from the module the native projects use, so a path changed on one side
 * alone fails here. One server has the app settings and the other has none, which covers both the
 * full answer and the 404.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

// The paths the native projects claim (app.config.ts) must be the ones the service vouches for.
const { appLinkPaths, appLinkExactPaths } = createRequire(import.meta.url)(
  '../../native/appLinks.js',
) as { appLinkPaths: string[]; appLinkExactPaths: string[] };

/**
 * Thirty-two bytes, the size of a SHA-256 digest, written 00:01 up to 1f. The small letters
 * matter: the served file must show them as capitals.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

/**
 * The body is parsed whatever the status, so a 404 has to carry JSON as well or the call rejects.
 */
async function getJson(server: TestServer, path: string) {
  const response = await fetch(server.base + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.json(),
  };
}

describe('the app-link files', () => {
  let configured: TestServer;
  let bare: TestServer;
  before(async () => {
    configured = await startServer({
      ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
      IOS_TEAM_ID: 'ABCDE12345',
    });
    bare = await startServer();
  });
  after(async () => {
    await configured.close();
    await bare.close();
  });

  test('name the apps of the settings and the paths the native projects claim', async () => {
    const android = await getJson(configured, '/.well-known/assetlinks.json');
    assert.equal(android.status, 200);
    assert.match(android.type ?? '', /^application\/json/);
    assert.deepEqual(android.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.primeirospassos',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    const apple = await getJson(configured, '/.well-known/apple-app-site-association');
    assert.equal(apple.status, 200);
    const [details] = apple.body.applinks.details as {
      appIDs: string[];
      components: { '/': string }[];
    }[];
    assert.deepEqual(details?.appIDs, ['ABCDE12345.app.primeirospassos']);
    // A path claimed as a prefix is served with a trailing star, an exact one as it stands. Both
    // sides are sorted because their order is not part of the check.
    assert.deepEqual(
      details?.components.map((component) => component['/']).sort(),
      [...appLinkPaths.map((path) => `${path}*`), ...appLinkExactPaths].sort(),
    );
  });

  test('answer 404 until the settings name an app', async () => {
    for (const path of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      assert.equal((await getJson(bare, path)).status, 404, path);
    }
  });

  test('refuse settings that no store would accept', async () => {
    const refused: Record<string, string>[] = [
      { ANDROID_CERT_FINGERPRINTS: 'AB:CD' },
      { IOS_TEAM_ID: 'abc' },
    ];
    // Bad values must stop the server from starting, with a message that names a setting: a
    // fingerprint of two bytes instead of 32, and a team id of three small letters.
    for (const env of refused) {
      await assert.rejects(startServer(env), /ANDROID_CERT_FINGERPRINTS|IOS_TEAM_ID/);
    }
  });
});
