/*
 * Follows an invitation link from the platform's linking module to the preview request and the
 * flash, then checks separately which addresses yield a token. `getInitialURL` supplies the link
 * that opened the app, and `deliver` one that arrives while it runs. The codes in the requests
 * recorded by the fake server tell which links were looked at, and in what order.
 */
import { getInitialURL } from 'expo-linking';

import { settings } from '../../config/settings';
import { invitationOfLink } from '../../navigation/invitationAddress';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';
import { profile, tokens } from '../testing/fixtures';
import { events, fakeServer, resetWorld, sleep, startStore, until } from '../testing/harness';
import { INVITATION_WAITING } from './household';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

/**
 * Stays null until the store's effects add their listener, so a test waits for that before
 * delivering a link.
 */
let deliver: ((event: { url: string }) => void) | null = null;
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
    deliver = listener;
    return { remove: jest.fn() };
  }),
}));

/**
 * 43 characters is a length the link reader accepts; the table at the end shows 42 refused.
 * Different letters keep the links of one test apart.
 */
const token = (letter: string) => letter.repeat(43);
const invitationAt = (letter: string) => `${settings.apiUrl}/convite#${token(letter)}`;

const preview = {
  invited_by: { name: 'Marta' },
  children: [{ name: 'Lia' }],
  adults: [{ name: 'Marta' }],
  expires_at: '2030-01-08T10:00:00.000Z',
};

function familyService() {
  return fakeServer({
    'GET /v1/client': { status: 200, body: { data: profile } },
    'POST /v1/client/family/invitations/preview': { status: 200, body: { data: preview } },
  });
}

/**
 * The second action is the one that releases a waiting link: the watcher listens for the profile's
 * arrival, not for the tokens.
 */
function signIn(store: Awaited<ReturnType<typeof startStore>>) {
  store.dispatch(AuthCreators.getSuccess(tokens));
  store.dispatch(ProfileDetailsCreators.getSuccess(profile));
}

const previewedCodes = (server: ReturnType<typeof familyService>) =>
  server
    .to('POST /v1/client/family/invitations/preview')
    .map((request) => (request.body as { code: string }).code);

beforeEach(async () => {
  await resetWorld();
  // Tests replace this answer, and `clearAllMocks` is not called here, so the default of no
  // opening link is set again.
  jest.mocked(getInitialURL).mockResolvedValue(null);
  deliver = null;
});

describe('an invitation link on Android and iOS', () => {
  it('that opened the app waits for the sign-in, then shows where the invitation is', async () => {
    jest.mocked(getInitialURL).mockResolvedValue(invitationAt('a'));
    const server = familyService();
    const store = await startStore();
    // A request that must not happen gives nothing to wait for, so the test allows time for a
    // wrong one to show up.
    await sleep(30);
    expect(previewedCodes(server)).toEqual([]);

    signIn(store);
    await until(() => events.includes(`flash default: ${INVITATION_WAITING}`));
    expect(previewedCodes(server)).toEqual([token('a')]);
    expect(store.store.getState().household.data?.preview).toMatchObject({
      invited_by: preview.invited_by,
    });
    // The token goes only into the request body: no flash or navigation names it.
    expect(events.join('\n')).not.toContain(token('a'));
  });

  it('arriving signed in is looked at at once; signed out, the latest one waits for the sign-in', async () => {
    const server = familyService();
    const store = await startStore();
    await until(() => deliver !== null);
    // While signed out, the watcher holds a single link: "c" overwrites "b", which is therefore
    // never sent.
    deliver!({ url: invitationAt('b') });
    deliver!({ url: invitationAt('c') });
    await sleep(30);
    expect(previewedCodes(server)).toEqual([]);

    signIn(store);
    await until(() => previewedCodes(server).length === 1);
    // The profile has marked the session as signed in, so "d" needs no further sign-in.
    deliver!({ url: invitationAt('d') });
    await until(() => previewedCodes(server).length === 2);
    expect(previewedCodes(server)).toEqual([token('c'), token('d')]);
    await until(
      () => events.filter((type) => type === `flash default: ${INVITATION_WAITING}`).length === 2,
    );
  });

  it('read only after the restored session brought the profile, is looked at all the same', async () => {
    let opened: (link: string) => void = () => undefined;
    // Holding this promise open keeps the watcher reading the opening link while the profile
    // arrives. Its action channel already exists and buffers that arrival; without the buffer, "g"
    // would go on waiting for another profile.
    jest.mocked(getInitialURL).mockReturnValue(new Promise((resolve) => (opened = resolve)));
    const server = familyService();
    const store = await startStore();
    signIn(store);
    await sleep(20);
    opened(invitationAt('g'));
    await until(() => previewedCodes(server).length === 1);
    expect(previewedCodes(server)).toEqual([token('g')]);
  });

  it('is looked at only once, also after signing out and in again', async () => {
    jest.mocked(getInitialURL).mockResolvedValue(invitationAt('e'));
    const server = familyService();
    const store = await startStore();
    signIn(store);
    await until(() => previewedCodes(server).length === 1);
    // The watcher clears the waiting link before looking at it, so the second profile finds
    // nothing left to send and "e" appears once.
    store.dispatch(AuthCreators.getLogoutSuccess());
    signIn(store);
    await sleep(30);
    expect(previewedCodes(server)).toEqual([token('e')]);
  });
});

describe('reading an invitation link', () => {
  // Each row gives a link and the token expected from it, or null. The look-alike host begins with
  // the whole service address, so a plain prefix comparison would let it through. The token with a
  // slash has the right length, 42 + 1 = 43, and is refused for its character alone.
  it.each([
    ['the service address', invitationAt('f'), token('f')],
    ["the app's scheme", `primeirospassos://convite#${token('f')}`, token('f')],
    ['another site', `https://outro.site/convite#${token('f')}`, null],
    ['a look-alike host', `${settings.apiUrl}.outro.site/convite#${token('f')}`, null],
    ['another path', `${settings.apiUrl}/convites#${token('f')}`, null],
    ['a short token', `${settings.apiUrl}/convite#${'f'.repeat(42)}`, null],
    ['a token with a slash', `${settings.apiUrl}/convite#${'f'.repeat(42)}/`, null],
    ['no fragment', `${settings.apiUrl}/convite`, null],
    ['a content link', `${settings.apiUrl}/modulo/3`, null],
  ])('on %s', (_, link, expected) => {
    expect(invitationOfLink(link)).toBe(expected);
  });
});
