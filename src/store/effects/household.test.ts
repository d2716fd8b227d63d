/*
 * Sends household commands through a started store against a fake server, then checks the
 * resulting view, the error text and the flashes. A test scripts its replies, signs in and gives
 * its commands one by one to `run`, which returns the slice's state once the command has settled.
 * The harness's `events` list is shared by the helper and the tests: action types and flash texts
 * both land in it.
 */
import { household, Creators as HouseholdCreators } from '../slices/household';
import type { HouseholdCommand } from '../slices/household';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';

// Jest hoists these calls above the imports, so each factory loads its mock with `requireActual`
// instead of naming an import.
jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

const PATH = '/v1/client/family';
const alone = {
  members: [{ id: 1, name: 'Ana', you: true, creator: true }],
  can_remove: true,
  max_members: 5,
  invitations: [],
};
const together = {
  ...alone,
  members: [...alone.members, { id: 2, name: 'Carlos', you: false, creator: false }],
};
const invitation = {
  id: 9,
  code: 'ABC234',
  url: 'http://127.0.0.1:8080/convite#tok',
  expires_at: '2030-01-08T10:00:00.000Z',
};

async function run(command: HouseholdCommand, store: Awaited<ReturnType<typeof startSignedIn>>) {
  // Marks where this command's events begin. Without it, the success of an earlier `load` would
  // end the wait for the `invite` that follows.
  const settled = events.length;
  store.dispatch(HouseholdCreators.getRequest(command));
  // A failure ends the wait as well, so a refused command returns its state too.
  await until(() =>
    events.slice(settled).some((type) => /household\/GET_(SUCCESS|FAILURE)/.test(type)),
  );
  return household.select.state(store.store.getState());
}

describe('household commands', () => {
  it('keeps the invitation it made, with the open list asked again', async () => {
    // The two GET replies serve in turn: the first answers `load`, the second the reload that the
    // effect sends after the invitation is made.
    fakeServer({
      [`POST ${PATH}/invitations`]: {
        status: 201,
        body: { msg: 'Convite criado', data: invitation },
      },
      [`GET ${PATH}`]: [
        { status: 200, body: { data: alone } },
        { status: 200, body: { data: { ...alone, invitations: [{ id: 9, expires_at: '' }] } } },
      ],
    });
    const store = await startSignedIn();
    await run({ kind: 'load' }, store);
    const state = await run({ kind: 'invite' }, store);
    expect(state.data?.invitation).toEqual(invitation);
    // The first GET listed no invitations, so a length of 1 can only come from the reload.
    expect(state.data?.family?.invitations).toHaveLength(1);
    expect(events).toContain('flash success: Convite criado');
  });

  it('previews without a flash, and accepting reloads the children shown', async () => {
    const preview = {
      invited_by: { name: 'Marta' },
      children: [{ name: 'Lia' }],
      adults: [{ name: 'Marta' }],
      expires_at: '2030-01-08T10:00:00.000Z',
    };
    fakeServer({
      [`POST ${PATH}/invitations/preview`]: { status: 200, body: { data: preview } },
      [`POST ${PATH}/invitations/accept`]: {
        status: 200,
        body: { msg: 'Agora vocês cuidam juntos', data: together },
      },
      'GET /v1/client/children/user_children': { status: 200, body: { data: [], total: 0 } },
    });
    const store = await startSignedIn();
    const previewed = await run({ kind: 'preview', code: 'abc234' }, store);
    // The reply carries no code; the effect adds the one from the command.
    expect(previewed.data?.preview).toEqual({ ...preview, code: 'abc234' });
    // Checked before accepting, whose own flash would land in the same list.
    expect(events.some((type) => type.startsWith('flash'))).toBe(false);
    const accepted = await run({ kind: 'accept', code: 'abc234' }, store);
    expect(accepted.data?.family).toEqual(together);
    expect(accepted.data?.preview).toBeNull();
    expect(events).toContain('child-list/GET_REQUEST');
    expect(events).toContain('flash success: Agora vocês cuidam juntos');
  });

  it("a refused code flashes the service's message and keeps what was shown", async () => {
    fakeServer({
      [`GET ${PATH}`]: { status: 200, body: { data: alone } },
      [`POST ${PATH}/invitations/accept`]: {
        status: 404,
        body: { msg: 'Convite inválido ou expirado.' },
      },
    });
    const store = await startSignedIn();
    await run({ kind: 'load' }, store);
    const state = await run({ kind: 'accept', code: 'ZZZZZZ' }, store);
    expect(state.error).toBe('Convite inválido ou expirado.');
    // The 404 throws before a new view is built, so the family from `load` stays.
    expect(state.data?.family).toEqual(alone);
    expect(events).toContain('flash danger: Convite inválido ou expirado.');
  });
});
