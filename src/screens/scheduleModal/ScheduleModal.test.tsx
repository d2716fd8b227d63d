/*
 * Drives the schedule modal through its buttons and checks the insert request it dispatches, the
 * messages it shows and when it dismisses itself. Each test first names the device's zone with
 * onDevice, then renders the modal in a store whose dispatched actions are recorded. The clock is
 * frozen before the render, because the modal reads the current day and hour as it mounts. A
 * command's outcome is played by hand, by dispatching the slice's success or failure action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import { goHomeActivityBookModal } from '../../navigation/routes';
import {
  Creators as ScheduleInsertCreators,
  Types as ScheduleInsertTypes,
} from '../../store/slices/scheduleInsert';
import ScheduleModal, { type ScheduleModalProps } from '.';

// The bare mock reports no calendar until onDevice gives it one. clearAllMocks forgets calls but
// not return values, so a test that skipped onDevice would run in the zone of the test before it.
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
// The mocked moves are spread last, so they replace the real ones of the same name and the rest of
// the adapter stays real. The factories load their parts with requireActual because jest lifts
// these calls above the imports.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  ...jest.requireActual('@test/navigationMock').adapterMoves,
}));
jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);

/**
 * Noon UTC is 09:00 in São Paulo and 21:00 in Tokyo, so it is 8 May in both zones.
 */
const NOW = new Date('2024-05-08T12:00:00.000Z');
/** The hour after NOW on the device's clock, where a new schedule's time starts. */
const NEXT_HOUR = String(new Date(NOW.getTime() + 60 * 60 * 1000).getHours()).padStart(2, '0');
/**
 * Spelled out instead of imported, so a change of wording makes these tests fail.
 */
const PAST = 'Escolha um horário a partir de agora.';
/** The zone name the device reports; the clock's own zone is tried in src/dates/timeZones.test.ts. */
function onDevice(zone: string) {
  // The cast lets an object with the zone alone pass for a whole calendar record.
  jest.mocked(getCalendars).mockReturnValue([{ timeZone: zone } as never]);
}

/**
 * Leaving fromActivity out passes undefined, which the modal's default turns into false.
 */
function renderModal(activityItem: ScheduleModalProps['activityItem'], fromActivity?: boolean) {
  return renderWithStore(
    <ScheduleModal
      componentId="scheduleModal-1"
      activityItem={activityItem}
      fromActivity={fromActivity}
    />,
  );
}

/**
 * The async act lets state updates and promises started by the press settle before the next step.
 * getByRole throws unless exactly one button matches, so a missing button fails here.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * The search stays inside the named group because hours and minutes share numbers: 23 is found in
 * both.
 */
async function choose(name: 'Hora' | 'Minuto', value: string) {
  // The start anchor and the closing space keep "9" from matching a label that begins with "19" or
  // "09".
  const choice = within(screen.getByLabelText(name)).getByRole('radio', {
    name: new RegExp(`^${value} `),
  });
  await act(async () => fireEvent.press(choice));
}

/**
 * Keeps the insert requests in the order they were sent and drops the success and failure actions
 * that tests dispatch themselves.
 */
function sentSchedule(dispatched: { type: string; payload?: unknown }[]) {
  return dispatched.filter((action) => action.type === ScheduleInsertTypes.GET_INSERT_REQUEST);
}

beforeEach(() => {
  // Must run before any render: the modal takes its earliest day and first choice from the clock
  // once, at mount.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the schedule command', () => {
  // The chosen wall-clock time is sent labelled UTC and is not converted: 23:59 in Tokyo goes out
  // as 23:59Z, though that moment is really 14:59Z. The zone's name travels beside it in
  // setting_timezone.
  test.each([
    ['America/Sao_Paulo', '9', '05', '2024-05-10T09:05:00.000Z'],
    ['Asia/Tokyo', '23', '59', '2024-05-10T23:59:00.000Z'],
    ['Asia/Tokyo', '0', '00', '2024-05-10T00:00:00.000Z'],
    // Untouched, the time is the device's next full hour.
    ['America/Sao_Paulo', null, null, `2024-05-10T${NEXT_HOUR}:00:00.000Z`],
  ])(
    'from %s, %s:%s on 10 May is sent as %s',
    async (zone, hour, minute, date) => {
      onDevice(zone);
      const { dispatched } = renderModal({ id: 5, scheduled: null });
      await press(/10 de Maio de 2024/);
      if (hour !== null && minute !== null) {
        await press(/^Selecionar horário/);
        await choose('Hora', hour);
        await choose('Minuto', minute);
        await press('Confirmar');
      }
      await press('Agendar');
      // Comparing the whole list also proves that one press sends exactly one request.
      expect(sentSchedule(dispatched)).toEqual([
        {
          type: ScheduleInsertTypes.GET_INSERT_REQUEST,
          payload: { date, activityId: 5, setting_timezone: zone },
        },
      ]);
    },
    // The file's first render requires the calendar's and React Native's views on first use: with
    // a cold transform cache that alone takes about 4 s.
    15_000,
  );

  test('days before today cannot be chosen', async () => {
    onDevice('America/Sao_Paulo');
    const { dispatched } = renderModal({ id: 5 });
    // The anchor keeps 17 and 27 May, which also contain "7 de Maio", from matching.
    const yesterday = screen.getByLabelText(/^\s*7 de Maio de 2024/);
    await act(async () => fireEvent.press(yesterday));
    await press('Agendar');
    // The ignored press leaves the day at 8 May. Reading the first request's payload would throw
    // if nothing had been sent.
    expect(sentSchedule(dispatched)[0].payload).toMatchObject({
      date: `2024-05-08T${NEXT_HOUR}:00:00.000Z`,
    });
  });

  test('a time already past on the device is refused and sends nothing, until a later one', async () => {
    // 09:00 in São Paulo.
    onDevice('America/Sao_Paulo');
    const { dispatched } = renderModal({ id: 5 });
    await press(/^Selecionar horário/);
    await choose('Hora', '8');
    await choose('Minuto', '59');
    await press('Confirmar');
    await press('Agendar');
    expect(screen.getByRole('alert')).toHaveTextContent(PAST);
    expect(sentSchedule(dispatched)).toEqual([]);

    // 09:00 is the present minute itself, and it is accepted: 08:59 is the latest time refused.
    await press(/^Selecionar horário/);
    await choose('Hora', '9');
    await choose('Minuto', '00');
    await press('Confirmar');
    // The message goes as soon as the choice changes, before the button is pressed again.
    expect(screen.queryByText(PAST)).toBeNull();
    await press('Agendar');
    expect(sentSchedule(dispatched)[0].payload).toMatchObject({ date: '2024-05-08T09:00:00.000Z' });
  });
});

describe('what it schedules', () => {
  const item = { id: 5, name: 'O alfabeto do meu nome', images: { small: 'https://x.test/a.png' } };

  test("shows the activity's name and picture", () => {
    onDevice('UTC');
    renderModal(item);
    expect(screen.getByRole('header', { name: item.name })).toBeTruthy();
    expect(screen.getByTestId('schedule-book').props.source).toEqual({ uri: item.images.small });
  });

  // The last column lists the items the book modal is opened with; an empty list means it is not
  // opened.
  test.each([
    ['from a module row, opens the activity in its place', false, [item]],
    ['from the activity, goes back to it', true, []],
  ])('"Ver atividade" %s', async (_, fromActivity, opened) => {
    onDevice('UTC');
    renderModal(item, fromActivity);
    await press('Ver atividade');
    expect(dismissModal).toHaveBeenCalledWith('scheduleModal-1');
    // Each item is wrapped as the argument list of one call, so [item] becomes [[item]] and []
    // stays [].
    expect(jest.mocked(goHomeActivityBookModal).mock.calls).toEqual(opened.map((a) => [a]));
  });

  test('closes once its command succeeds, and stays open with the choice after a failure', async () => {
    onDevice('UTC');
    const { store } = renderModal(item);
    await press('Agendar');
    await act(
      async () => void store.dispatch(ScheduleInsertCreators.getScheduleInsertFailure('x')),
    );
    expect(dismissModal).not.toHaveBeenCalled();
    // The failure used up the mark left by the first press, so a second press is needed for the
    // next success to close the modal.
    await press('Agendar');
    await act(async () => void store.dispatch(ScheduleInsertCreators.getScheduleInsertSuccess()));
    expect(dismissModal).toHaveBeenCalledWith('scheduleModal-1');
  });

  test('closes too when the command is kept at once, its busy state never drawn', async () => {
    onDevice('UTC');
    const { store } = renderModal(item);
    // Both actions share one act, so React draws just the final state and the modal never renders
    // with loading true.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));
      store.dispatch(ScheduleInsertCreators.getScheduleInsertSuccess());
    });
    expect(dismissModal).toHaveBeenCalledWith('scheduleModal-1');
  });
});

describe('an existing schedule', () => {
  test('opens on its day and time read in UTC, titled "Reagendar", and keeps them', async () => {
    onDevice('America/Sao_Paulo');
    // 01:00Z on 10 May is 22:00 on 9 May in São Paulo. Reading the date in the device's zone would
    // show the wrong day and send back a different time.
    const { dispatched } = renderModal({
      id: 8,
      scheduled: { id: 3, status: 1, date: '2024-05-10T01:00:00.000Z' },
    });
    expect(screen.getByText('1:00')).toBeTruthy();
    await press('Reagendar');
    expect(sentSchedule(dispatched)[0].payload).toMatchObject({ date: '2024-05-10T01:00:00.000Z' });
  });

  test('the time sheet opens on the scheduled time, and a new minute keeps the hour', async () => {
    onDevice('America/Sao_Paulo');
    const { dispatched } = renderModal({
      id: 8,
      scheduled: { id: 3, status: 1, date: '2024-05-10T09:05:00.000Z' },
    });
    await press(/^Selecionar horário/);
    // The query throws if more than one hour is marked, so it also checks that the choice is
    // single.
    const markedHour = within(screen.getByLabelText('Hora')).getByRole('radio', { checked: true });
    expect(markedHour.props.accessibilityLabel).toMatch(/^9 /);
    await choose('Minuto', '30');
    await press('Confirmar');
    expect(screen.getByText('9:30')).toBeTruthy();
    await press('Reagendar');
    expect(sentSchedule(dispatched)[0].payload).toMatchObject({ date: '2024-05-10T09:30:00.000Z' });
  });

  test('a past schedule is shown selected though it cannot be pressed, and refused as it is', async () => {
    onDevice('America/Sao_Paulo');
    const { dispatched } = renderModal({
      id: 8,
      scheduled: { id: 3, status: 1, date: '2024-05-02T15:00:00.000Z' },
    });
    // The word "selecionado" comes from the calendar's mark on the chosen day. 2 May lies before
    // the earliest day that can be pressed, yet it is still marked.
    expect(screen.getByLabelText(/2 de Maio de 2024 selecionado/)).toBeTruthy();
    await press('Reagendar');
    expect(screen.getByText(PAST)).toBeTruthy();
    expect(sentSchedule(dispatched)).toEqual([]);
  });

  // The date is in the future in both rows that have one, so the status alone decides the title;
  // the text "1" does not count as the number 1.
  test.each([
    ['status 0', { id: 3, status: 0, date: '2024-05-10T01:00:00.000Z' }],
    ['the text "1"', { id: 3, status: '1', date: '2024-05-10T01:00:00.000Z' }],
    ['no schedule', undefined],
  ])('%s gives the title "Agendar"', (_case, scheduled) => {
    onDevice('UTC');
    renderModal({ id: 8, scheduled });
    expect(screen.getByRole('button', { name: 'Agendar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reagendar' })).toBeNull();
  });
});

test('the month title reads MM/yyyy and the button shows a busy state while the command runs', () => {
  onDevice('UTC');
  renderWithStore(<ScheduleModal componentId="scheduleModal-1" activityItem={{ id: 5 }} />, {
    state: { module: { activity: { schedule: { insert: { scheduleInsertLoading: true } } } } },
  });
  expect(screen.getByText('05/2024')).toBeTruthy();
  // The spinner takes the place of the visible title, while the button keeps its accessible name
  // and is still found by it below.
  expect(screen.queryByText('Agendar')).toBeNull();
  expect(screen.getByRole('button', { name: 'Agendar' }).props.accessibilityState).toMatchObject({
    busy: true,
  });
});
