/*
 * Signs in as the demo parent and tries to reach a second parent's child, profile and photos by
 * id. The before hook creates both sessions on one server. Refusals are checked first, then the
 * second parent's own records are read back to show that nothing was altered on the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  addParent,
  call,
  dataUrl,
  picture,
  signIn,
  startServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let demoToken: string;
let other: Awaited<ReturnType<typeof addParent>>;

before(async () => {
  server = await startServer();
  demoToken = (await signIn(server.base)).access_token;
  other = await addParent(server, 'joao@exemplo.com');
});
after(() => server.close());

test("another parent's child, profile and photos can be neither read nor changed", async () => {
  const photo = { image: dataUrl(await picture('jpeg', 32, 32)) };
  const childBody = { name: 'Tomada', birth_date: '2020-01-05', genre: 'M', group: null };
  // Each row is method, route, body and expected status. A child of someone else answers 404, as
  // if it did not exist, while naming another parent's id, in the path or in the body's user,
  // answers 403.
  const attempts: [string, string, unknown, number][] = [
    ['GET', `/v1/client/children/${other.childId}/profile`, undefined, 404],
    ['PUT', `/v1/client/children/${other.childId}`, childBody, 404],
    ['PUT', `/v1/client/children/${other.childId}/images`, photo, 404],
    ['DELETE', `/v1/client/children/${other.childId}`, undefined, 404],
    ['PUT', `/v1/client/${other.parentId}/images`, photo, 403],
    ['POST', '/v1/client/children', { ...childBody, user: { id: other.parentId } }, 403],
  ];
  for (const [method, route, body, status] of attempts) {
    const reply = await call(server.base, method, route, { token: demoToken, body });
    assert.equal(reply.status, status, `${method} ${route}`);
    assert.ok(reply.body.msg);
  }

  const demoList = await call(server.base, 'GET', '/v1/client/children/user_children', {
    token: demoToken,
  });
  assert.ok(!demoList.body.data.some((child: { id: number }) => child.id === other.childId));

  const ownList = await call(server.base, 'GET', '/v1/client/children/user_children', {
    token: other.token,
  });
  // The exact list covers all the writes at once: 'Tomada' would show a rename, a second entry a
  // created child, an empty list a deletion, and a non-null images an upload.
  assert.deepEqual(ownList.body.data, [
    {
      id: other.childId,
      name: 'Lia Lima',
      birth_date: '2020-01-05',
      genre: 'F',
      group: null,
      images: null,
    },
  ]);
  const ownProfile = await call(server.base, 'GET', '/v1/client', { token: other.token });
  assert.deepEqual(ownProfile.body.data.images, { small: '', medium: '' });
  assert.equal(ownProfile.body.data.email, 'joao@exemplo.com');
});
