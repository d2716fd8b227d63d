/*
 * Hands links to the running app and checks which of them open a screen. The mocked listener
 * passes its callback to `deliver`, so a link given there goes through the effect's own channel.
 */
import { settings } from '../../config/settings';
import { goHomeScreen, goModuleDetailsModal } from '../../navigation/routes';
import { listenForIncomingLinks } from '../../services/incomingLinks';
import { resetWorld, startSignedIn, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => ({
  goHomeScreen: jest.fn(async () => undefined),
  goModuleDetailsModal: jest.fn(async () => undefined),
  goHomeActivityBookModal: jest.fn(async () => undefined),
  goSpecificVideoModal: jest.fn(async () => undefined),
}));
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);

let deliver: (link: string) => void = () => undefined;
jest.mock('../../services/incomingLinks', () => ({
  listenForIncomingLinks: jest.fn((onLink: (link: string) => void) => {
    deliver = onLink;
    return () => undefined;
  }),
}));

beforeEach(async () => {
  await resetWorld();
  jest.clearAllMocks();
});

test('a link that reaches the running app opens its module over the home tabs; others open nothing', async () => {
  await startSignedIn();
  // Drops calls made while signing in, so that the 1 expected below counts only the link's.
  jest.mocked(goHomeScreen).mockClear();
  // Until the effect listens, `deliver` does nothing and a link would be lost.
  await until(() => jest.mocked(listenForIncomingLinks).mock.calls.length > 0);
  deliver('https://outro.site/modulo/3');
  deliver(`${settings.apiUrl}/modulo/3`);
  // Links are taken in order, so the foreign one has already been handled by now.
  await until(() => jest.mocked(goModuleDetailsModal).mock.calls.length === 1);
  expect(goHomeScreen).toHaveBeenCalledTimes(1);
  expect(goModuleDetailsModal).toHaveBeenCalledWith({ moduleItem: { id: '3' } });
});
