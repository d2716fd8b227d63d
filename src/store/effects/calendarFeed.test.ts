/*
 * Runs calendar feed commands against a fake server and checks the resulting slice state and flash
 * messages. The `run` helper dispatches one command, waits for its outcome and returns the state,
 * so a test can chain commands on one store and see what survives from one to the next.
 */
import { calendarFeed, Creators as CalendarFeedCreators } from '../slices/calendarFeed';
import { events, fakeServer, resetWorld, startSignedIn, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

const PATH = '/v1/client/calendar-feed';
const made = { active: true, created_at: '2030-01-01T10:00:00.000Z' };
const url = 'http://127.0.0.1:8080/agenda/abc.ics';

async function run(
  command: 'load' | 'generate' | 'revoke',
  store: Awaited<ReturnType<typeof startSignedIn>>,
) {
  // Remembers the log's length before the dispatch, so only later entries count. Without it, the
  // second `load` in a test would end on the first one's success.
  const settled = events.length;
  store.dispatch(CalendarFeedCreators.getRequest(command));
  await until(() =>
    events.slice(settled).some((type) => /calendar-feed\/GET_(SUCCESS|FAILURE)/.test(type)),
  );
  return calendarFeed.select.state(store.store.getState());
}

describe('calendar feed commands', () => {
  it('keeps the address it was shown while reloads find the same one in force', async () => {
    // Only the POST reply carries an address. The first reload repeats its creation time, the
    // second brings a later one.
    fakeServer({
      [`POST ${PATH}`]: { status: 201, body: { msg: 'Novo endereço', data: { ...made, url } } },
      [`GET ${PATH}`]: [
        { status: 200, body: { data: made } },
        { status: 200, body: { data: { active: true, created_at: '2030-02-01T10:00:00.000Z' } } },
      ],
    });
    const store = await startSignedIn();
    expect((await run('generate', store)).data).toEqual({ ...made, url });
    expect(events).toContain('flash success: Novo endereço');
    // The reply has no `url`; the one seen here was carried over from the state because
    // `created_at` is unchanged.
    expect((await run('load', store)).data).toEqual({ ...made, url });
    // Made again elsewhere: the address shown here is no longer the one in force.
    expect((await run('load', store)).data?.url).toBeUndefined();
  });

  // Both commands get the same 500 with the same message, so the command itself is the only cause
  // of a different flash.
  it.each([
    ['generate', true],
    ['load', false],
  ] as const)(
    'a failed %s flashes only for a command the parent pressed',
    async (command, flashes) => {
      fakeServer({
        [`POST ${PATH}`]: { status: 500, body: { msg: 'Falhou' } },
        [`GET ${PATH}`]: { status: 500, body: { msg: 'Falhou' } },
      });
      const store = await startSignedIn();
      const state = await run(command, store);
      // The message is stored in both cases; the flash comes in addition to the stored error, not
      // in place of it.
      expect(state.error).toBe('Falhou');
      expect(events.some((type) => type.startsWith('flash danger'))).toBe(flashes);
    },
  );
});
