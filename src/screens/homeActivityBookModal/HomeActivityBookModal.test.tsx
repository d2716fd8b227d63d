/*
 * Drives the activity modal through a test store: replies are dispatched by hand, and the tests
 * check the screen, the dispatched actions and the navigation calls that follow. Dialogs, routes
 * and the navigation adapter are mocked, so a dialog is answered by calling the `onPress` found
 * among the mock's arguments. Most tests start from `renderLoaded`, which opens the modal and then
 * delivers the record. Tests that care only about later actions empty the log first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Linking } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { showAlert, type AlertButton } from '../../components/alertDialog/showAlert';
import { dismissModal } from '../../navigation/adapter';
import { goScheduleModal, goSelectChildModal } from '../../navigation/routes';
import type { ActivityDetails } from '../../store/records';
import { Creators as ActivityDetailsCreators } from '../../store/slices/activityDetails';
import { Creators as CancelCreators } from '../../store/slices/cancelActivity';
import { Creators as QueueCreators } from '../../store/slices/commandQueue';
import HomeActivityBookModal from '.';
import { buttonListeners } from '../../../test/navigationMock';

// No dialog is drawn; the tests read the title and buttons from the recorded call and press them
// by hand.
jest.mock('../../components/alertDialog/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

/**
 * The short record the modal is opened with. It differs from `reading`, the loaded one, so the
 * tests can tell which of the two is passed on.
 */
const entry = { id: 3, name: 'Leitura na hora de dormir', date: '2025-05-20T12:00:00Z' };

/**
 * A full record with a schedule in force (status 1). Its first attachment ends in ".MP3" in
 * capitals, so the player test also covers the case-insensitive match on the extension.
 */
const reading: ActivityDetails = {
  id: 3,
  name: 'Leitura na hora de dormir',
  description: 'Um **momento de leitura** antes de dormir.',
  text: '### Como fazer\n\n1. Escolha um livro curto.',
  link: 'https://www.youtube.com/watch?v=Qx7bN2kLm4s',
  images: { small: 'https://x.test/dormir.png' },
  module: { name: 'Histórias para ouvir', child_group: { id: 1 } },
  scheduled: { id: 41, status: 1, date: '2025-05-20T12:00:00Z' },
  attachments: [
    {
      name: 'Ouça: Era uma vez',
      file_key: 'era-uma-vez.MP3',
      file: { original: 'https://x.test/a.mp3' },
    },
    {
      name: 'Ficha do alfabeto',
      file_key: 'ficha.pdf',
      file: { original: 'https://x.test/f.pdf' },
    },
  ],
};

/**
 * Without a reply the modal stays on its overlay, as no record is in the store yet.
 */
function renderModal() {
  return renderWithStore(<HomeActivityBookModal componentId="modal-3" activityItem={entry} />);
}

async function renderLoaded(record: ActivityDetails) {
  const result = renderModal();
  // The reply goes through the real slice, and the async `act` lets effects and pending promises
  // settle before the test goes on.
  await act(
    async () => void result.store.dispatch(ActivityDetailsCreators.getSuccess({ data: record })),
  );
  return result;
}

/**
 * Filters a fixed list, so the result follows this order and not the order on screen; it tells
 * only which buttons are present.
 */
const buttonTitles = () =>
  ['Cancelar', 'Concluída', 'Reagendar', 'Agendar'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

/** "Cancelar", then "Sim" in the dialog it asks. */
async function pressSim() {
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  // The last recorded call is the dialog just opened, and its third argument, index 2, holds the
  // buttons.
  const buttons = (showAlert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === 'Sim')?.onPress?.());
}

describe('HomeActivityBookModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads the activity, shows only the overlay meanwhile, and resets and reloads the schedules on closing', async () => {
    const { store, dispatched, unmount } = renderModal();
    expect(dispatched).toEqual([
      { type: 'module-activity-details/GET_REQUEST', payload: { activity: entry } },
    ]);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    await act(
      async () => void store.dispatch(ActivityDetailsCreators.getSuccess({ data: reading })),
    );
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Histórias para ouvir')).toBeTruthy();
    expect(screen.getByRole('header', { name: reading.name })).toBeTruthy();
    expect(screen.getByText('Vídeo')).toBeTruthy();
    expect(screen.getByText('momento de leitura')).toBeTruthy();
    expect(screen.getByText('Como fazer')).toBeTruthy();

    // Emptying the array in place keeps the reference the store helper writes to, so what follows
    // holds only the actions of closing.
    dispatched.length = 0;
    unmount();
    // The resets come before the list requests, in the order of the effect's cleanup.
    expect(dispatched.map((action) => action.type)).toEqual([
      'module-activity-details/GET_RESET',
      'cancel-activity/GET_RESET',
      'schedule-list/GET_LIST_REQUEST',
      'schedule-today-list/GET_LIST_REQUEST',
    ]);
    expect(dispatched[2].payload).toMatchObject({ page: 1, perPage: 10 });
  });

  // Takes text as well as numbers so that the "1" case can show that the status is compared
  // strictly.
  const scheduleOf = (status: number | string) => ({ id: 41, status, date: '' });
  it.each([
    ['a schedule in force', ['Cancelar', 'Concluída', 'Reagendar'], scheduleOf(1)],
    ['no schedule', ['Concluída', 'Agendar'], null],
    ['a schedule of status 0', ['Concluída', 'Agendar'], scheduleOf(0)],
    ['a schedule of status "1" as text', ['Concluída', 'Agendar'], scheduleOf('1')],
  ])('with %s shows %j', async (_, titles, scheduled) => {
    // Replacing only `scheduled` keeps the rest of the record equal between cases, so the buttons
    // can differ only because of the schedule.
    await renderLoaded({ ...reading, scheduled });
    expect(buttonTitles()).toEqual(titles);
  });

  it.each([
    ['a schedule in force', 1, 'Agendada para 12/01/2027 às 09:05'],
    ['a schedule of status 0', 0, null],
  ])('with %s tells the day and time the parent chose, or nothing', async (_, status, line) => {
    // Both cases carry the same date, so the missing line for status 0 shows that a date alone is
    // not enough.
    await renderLoaded({
      ...reading,
      scheduled: { id: 41, status, date: '2027-01-12T09:05:00.000Z' },
    });
    // The line is one template string, so `children` is a plain text that `toBe` can compare; when
    // no line is found, the fallback turns undefined into the expected null.
    expect(screen.queryByText(/^Agendada para/)?.props.children ?? null).toBe(line);
  });

  it('opens the select-child and schedule modals with the loaded record', async () => {
    await renderLoaded(reading);
    fireEvent.press(screen.getByRole('button', { name: 'Concluída' }));
    // The loaded record is handed on, not the short `entry` the modal was opened with.
    expect(goSelectChildModal).toHaveBeenCalledWith({ activityItem: reading });
    fireEvent.press(screen.getByRole('button', { name: 'Reagendar' }));
    expect(goScheduleModal).toHaveBeenCalledWith({ activityItem: reading, fromActivity: true });
  });

  it('asks first, and "Não" sends nothing', async () => {
    const { dispatched } = await renderLoaded(reading);
    dispatched.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Cancelar este agendamento?',
      '',
      [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: expect.any(Function) },
      ],
      { cancelable: true },
    );
    // Presses "Não", the first button. It has no `onPress`, so the optional call does nothing and
    // the log stays empty.
    (showAlert as jest.Mock).mock.calls[0][2][0].onPress?.();
    expect(dispatched).toEqual([]);
  });

  it('cancels the schedule by its id after "Sim" and reloads the activity once the reply carries data', async () => {
    const { store, dispatched } = await renderLoaded(reading);
    dispatched.length = 0;
    await pressSim();
    // The id sent is 41, the schedule's, and not 3, the activity's.
    expect(dispatched).toEqual([{ type: 'cancel-activity/GET_REQUEST', payload: { id: 41 } }]);

    // A reply with data makes the modal ask for the activity again, so the third action is
    // dispatched by its effect and not by this test.
    await act(async () => void store.dispatch(CancelCreators.getSuccess({ data: { id: 41 } })));
    expect(dispatched.map((action) => action.type)).toEqual([
      'cancel-activity/GET_REQUEST',
      'cancel-activity/GET_SUCCESS',
      'module-activity-details/GET_REQUEST',
    ]);
    // The reload asks with `entry`, the record of the opening, even though `reading` is loaded by
    // now.
    expect(dispatched[2].payload).toEqual({ activity: entry });
    // While the reload runs the overlay replaces the content, although the earlier record had been
    // shown.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    await act(
      async () =>
        void store.dispatch(
          ActivityDetailsCreators.getSuccess({ data: { ...reading, scheduled: null } }),
        ),
    );
    expect(buttonTitles()).toEqual(['Concluída', 'Agendar']);
  });

  // Neither body counts as a carried result: the first leaves the data undefined, the second gives
  // a record without keys. The log must therefore end with the reply itself.
  it.each([
    ['no data', {}],
    ['an empty record', { data: {} }],
  ])('does not reload after a cancel reply with %s', async (_, body) => {
    const { store, dispatched } = await renderLoaded(reading);
    await pressSim();
    dispatched.length = 0;
    await act(async () => void store.dispatch(CancelCreators.getSuccess(body)));
    expect(dispatched.map((action) => action.type)).toEqual(['cancel-activity/GET_SUCCESS']);
  });

  it('plays an mp3 in place and opens any other file through the system', async () => {
    // Both `Linking` calls are stubbed, so the press reaches `openURL` without leaving the test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLoaded(reading);
    expect(screen.getByText('Ouça: Era uma vez')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(createAudioPlayer).toHaveBeenCalledWith('https://x.test/a.mp3');

    expect(screen.getByText('Ficha do alfabeto')).toBeTruthy();
    // `getByRole` fails on more than one match, so this also shows that the mp3 has no "Abrir
    // Link" of its own.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Abrir Link' })));
    expect(open).toHaveBeenCalledWith('https://x.test/f.pdf');
  });

  // The heading depends on there being a link, not on whether a player knows it: the example.com
  // address still gets the heading.
  it.each([
    ['no link', false, ''],
    ['a link of neither player', true, 'https://example.com/video'],
  ])('with %s: the video heading shown %s', async (_, heading, link) => {
    // The attachments are removed because the pdf would bring an "Abrir Link" of its own and spoil
    // the last check.
    await renderLoaded({ ...reading, link, attachments: undefined });
    expect(screen.queryByText('Vídeo') !== null).toBe(heading);
    expect(screen.queryByText('Abrir Link')).toBeNull();
  });

  it('closes itself on its own close button only', () => {
    const { unmount } = renderModal();
    // Calls every registered listener, as a navigation event would, and leaves it to each one to
    // compare the component id.
    const press = (componentId: string) =>
      buttonListeners.forEach((listener) => listener({ buttonId: 'dismissModal', componentId }));
    press('modal-4');
    expect(dismissModal).not.toHaveBeenCalled();
    press('modal-3');
    expect(dismissModal).toHaveBeenCalledWith('modal-3');
    unmount();
    // Closing must also remove the listener; one left behind would go on reacting after the modal
    // is gone.
    expect(buttonListeners.size).toBe(0);
  });
});

// Stands outside the `describe`, so the clearing of mocks does not run before it; it reads only
// the screen and needs none.
test('a command of this activity that waits for the connection shows as waiting until it goes', async () => {
  const { store } = await renderLoaded(reading);
  expect(screen.queryByText('Aguardando conexão')).toBeNull();
  // `activityId` 3 equals the id of `entry`, which ties the queued command to this modal. `as
  // const` keeps `kind` as the literal "cancel" and not a plain string.
  const waiting = { key: 'k-1', kind: 'cancel', activityId: 3, payload: { id: 41 } } as const;

  await act(async () => void store.dispatch(QueueCreators.enqueue(waiting)));
  expect(screen.getByText('Aguardando conexão')).toBeTruthy();
  await act(async () => void store.dispatch(QueueCreators.remove({ key: 'k-1' })));
  expect(screen.queryByText('Aguardando conexão')).toBeNull();
});
