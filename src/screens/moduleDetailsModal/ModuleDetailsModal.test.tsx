/*
 * Renders the module modal on a seeded store and plays the service's part by dispatching the
 * success or failure actions by hand. Opening the modal sends its requests and clears the seeded
 * module, so a test that needs the page must dispatch a module reply after the render. Seeded
 * activities stay in place and show once that reply arrives. Routes and the navigation adapter are
 * mocked, so taps are checked by the calls they make.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import type { ButtonPressedEvent } from '../../navigation/navigationTypes';
import {
  goChildProfileModal,
  goHomeActivityBookModal,
  goScheduleModal,
} from '../../navigation/routes';
import type { ActivityItem, Child, ModuleDetails } from '../../store/records';
import { noConnectionText } from '../../services/replies';
import { Creators as ModuleDetailsCreators } from '../../store/slices/moduleDetails';
import { Creators as SavedRepliesCreators, fromSavedReply } from '../../store/slices/savedReplies';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import ModuleDetailsModal from '.';

jest.mock('../../navigation/routes', () => ({
  goHomeActivityBookModal: jest.fn(async () => undefined),
  goScheduleModal: jest.fn(async () => undefined),
  goChildProfileModal: jest.fn(async () => undefined),
}));
/**
 * Holds the listeners that are registered at the moment, so a test can send button events itself
 * and see whether closing the modal leaves one behind.
 */
const mockButtonListeners = new Set<(event: ButtonPressedEvent) => void>();
jest.mock('../../navigation/adapter', () => ({
  dismissModal: jest.fn(async () => undefined),
  // Returns the function that unsubscribes, as the caller needs it for its cleanup.
  registerNavigationButtonPressedListener: (listener: (event: ButtonPressedEvent) => void) => {
    mockButtonListeners.add(listener);
    return () => mockButtonListeners.delete(listener);
  },
}));

const details: ModuleDetails = {
  id: 1,
  name: 'Histórias para ouvir',
  description: 'Antes de ler sozinha, a criança aprende a **gostar de histórias**.',
  image: { medium: 'https://x.test/modulo.png' },
  child_group: { id: 3, name: 'Pré-leitor' },
  progress: '40%',
  done: 2,
  total: 5,
};

const lia: Child = {
  id: 11,
  name: 'Lia',
  birth_date: '2019-04-02',
  genre: 'F',
  group: null,
  images: { small: null, medium: null },
};

/**
 * Builds a row's record with a picture and no children; extra is spread last, so it can replace
 * either of them.
 */
const activity = (id: number, name: string, status: number | string, extra = {}): ActivityItem => ({
  id,
  name,
  status,
  images: { small: `https://x.test/${id}.png` },
  children: [],
  ...extra,
});

/**
 * The four fixtures cover the status cases: 1 as a number, 1 as text, 0, and a value that is
 * neither. The first also has a child and the third has no picture.
 */
const scheduled = activity(1, 'Leitura na hora de dormir', 1, { children: [lia] });
const asText = activity(2, 'Caixa de sons e rimas', '1');
const notScheduled = activity(3, 'Conversando sobre as figuras', 0, { images: null });
const otherStatus = activity(4, 'Cantigas de roda', 2);

/**
 * A module passed here stands for what an earlier opening left in the store, and does not show
 * until a new reply arrives.
 */
function renderModal(moduleData: ModuleDetails | null, activities: ActivityItem[] = []) {
  return renderWithStore(<ModuleDetailsModal componentId="modal-7" moduleItem={{ id: '1' }} />, {
    state: {
      module: { details: { data: moduleData }, activity: { list: { data: activities } } },
    },
  });
}

type HostElement = ReturnType<typeof screen.getByRole>;
/**
 * Takes the first Image below the row, which is the activity's picture.
 */
const pictureOf = (row: HostElement) =>
  row.findAll((node: HostElement) => node.type === 'Image')[0];

describe('ModuleDetailsModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for the activities, then the module, shows only the overlay meanwhile, and resets on closing', async () => {
    const { store, dispatched, unmount } = renderModal(details, [scheduled]);
    // Pins the order as well as the payloads: the list request goes first, with the paging
    // defaults and the module id, then the module request. The id stays the text "1" it was opened
    // with.
    expect(dispatched.map((action) => [action.type, action.payload])).toEqual([
      [
        'activity/GET_LIST_REQUEST',
        {
          page: 1,
          perPage: 10,
          search: '',
          orderByColumn: '',
          orderByDirection: '',
          order: '',
          moduleId: '1',
        },
      ],
      ['module-details/GET_REQUEST', { id: '1' }],
    ]);
    // The request cleared the record of an earlier opening: nothing but the overlay.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The activities are already in the store, so their absence shows that the overlay replaces
    // the whole page.
    expect(screen.queryByText(scheduled.name)).toBeNull();

    // Only the module's reply is dispatched; that alone is enough to lift the overlay.
    await act(async () => void store.dispatch(ModuleDetailsCreators.getSuccess({ data: details })));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByRole('header', { name: details.name })).toBeTruthy();
    expect(screen.getByText('Para: Pré-leitor')).toBeTruthy();
    expect(screen.getByText('gostar de histórias')).toBeTruthy();
    expect(screen.getByText('40%\nCompletado')).toBeTruthy();
    expect(screen.getByText('2/5\nAtividades alcançadas')).toBeTruthy();

    unmount();
    // The reset is the last action because it comes from the effect's cleanup on unmount.
    expect(dispatched.at(-1)?.type).toBe('module-details/GET_RESET');
  });

  it('keeps the overlay while the module fails to load', async () => {
    const { store } = renderModal(null, [scheduled]);
    // An ordinary failure leaves no module and no mark of a missed offline reply, so the screen
    // falls through to the overlay.
    await act(async () => void store.dispatch(ModuleDetailsCreators.getFailure('Não encontrado')));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(scheduled.name)).toBeNull();
  });

  // Brings the modal to its loaded page: the activities are seeded, and the module's reply comes
  // after the render because the request on opening would clear a seeded one.
  async function renderLoaded(activities: ActivityItem[]) {
    const result = renderModal(null, activities);
    await act(
      async () => void result.store.dispatch(ModuleDetailsCreators.getSuccess({ data: details })),
    );
    return result;
  }

  it('shows the waiting text when the module has no activities', async () => {
    await renderLoaded([]);
    expect(screen.getByText('Aguarde, estamos preparando novidades !!!')).toBeTruthy();
  });

  // Dimming and the tap target follow different rules. Status 0 alone dims a row, while status 1
  // alone, as a number or as text, opens the activity. Status 2 is therefore drawn at full
  // strength but still opens the schedule.
  it.each([
    ['status 1', false, 'activity', scheduled],
    ['status "1" as text', false, 'activity', asText],
    ['status 0', true, 'schedule', notScheduled],
    ['status 2', false, 'schedule', otherStatus],
  ] as const)('a row of %s: dimmed %s, opens the %s modal', async (_, dimmed, opens, item) => {
    await renderLoaded([scheduled, asText, notScheduled, otherStatus]);
    const row = screen.getByRole('button', { name: item.name });
    const picture = pictureOf(row);
    // A row that is not dimmed sets no opacity at all, hence undefined and not 1.
    expect(StyleSheet.flatten(picture.props.style).opacity).toBe(dimmed ? 0.5 : undefined);
    expect(within(row).getByText(item.name)).toHaveStyle({
      color: dimmed ? appColors.mutedGray : appColors.black,
    });

    fireEvent.press(row);
    if (opens === 'activity') {
      // The activity modal gets the item itself, while the schedule modal gets it wrapped in
      // activityItem.
      expect(goHomeActivityBookModal).toHaveBeenCalledWith(item);
      expect(goScheduleModal).not.toHaveBeenCalled();
    } else {
      expect(goScheduleModal).toHaveBeenCalledWith({ activityItem: item });
      expect(goHomeActivityBookModal).not.toHaveBeenCalled();
    }
  });

  it('shows the book picture for an activity without one', async () => {
    await renderLoaded([notScheduled]);
    const row = screen.getByRole('button', { name: notScheduled.name });
    // toBe compares identity, so the row has to use the shared picture from the theme.
    expect(pictureOf(row).props.source).toBe(images.book_yellow_papper);
  });

  it('schedules from the calendar icon of any row and opens a child from its avatar', async () => {
    await renderLoaded([scheduled, notScheduled]);
    const calendars = screen.getAllByRole('button', { name: 'Agendar atividade' });
    expect(calendars).toHaveLength(2);
    // This row has status 1, so pressing the row would open the activity. The icon must open the
    // schedule instead, and the press must not reach the row as well.
    fireEvent.press(calendars[0]);
    expect(goScheduleModal).toHaveBeenCalledWith({ activityItem: scheduled });
    expect(goHomeActivityBookModal).not.toHaveBeenCalled();

    // Only the first row has children.
    expect(screen.getAllByRole('button', { name: 'Lia' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Lia' }));
    expect(goChildProfileModal).toHaveBeenCalledWith(lia);
  });

  it('closes itself on its own close button only', () => {
    const { unmount } = renderModal(details);
    const press = (componentId: string) =>
      mockButtonListeners.forEach((listener) =>
        listener({ buttonId: 'dismissModal', componentId }),
      );
    // The event has the same button id but another modal's component id. Every open modal hears
    // every button event, so the id is what keeps this one open.
    press('modal-8');
    expect(dismissModal).not.toHaveBeenCalled();
    press('modal-7');
    expect(dismissModal).toHaveBeenCalledWith('modal-7');
    unmount();
    // An empty set proves that unmounting removed the listener.
    expect(mockButtonListeners.size).toBe(0);
  });
});

describe('ModuleDetailsModal with no answer from the service', () => {
  const offline = 'Você está sem conexão. Mostrando o conteúdo salvo.';

  // Both cases use the same module reply; the second is wrapped as a saved one. The page must look
  // the same in both, with the banner as the only difference.
  it.each([
    ['a fresh reply: no banner', ModuleDetailsCreators.getSuccess({ data: details }), false],
    [
      'a kept reply: the banner over it',
      fromSavedReply(ModuleDetailsCreators.getSuccess({ data: details }), true),
      true,
    ],
  ])('shows %s', async (_, success, banner) => {
    const { store } = renderModal(null);
    await act(async () => void store.dispatch(success));

    expect(screen.getByRole('header', { name: details.name })).toBeTruthy();
    expect(screen.queryByText(offline) !== null).toBe(banner);
  });

  it('shows the no-connection text instead of the overlay when nothing was kept', async () => {
    const { store } = renderModal(null);
    await act(async () => {
      // The mark is filed under the type of the success action that never came, which is the key
      // the screen looks up. The failure then ends the loading, and the notice needs both.
      store.dispatch(SavedRepliesCreators.noneKept(ModuleDetailsCreators.getSuccess.type));
      store.dispatch(ModuleDetailsCreators.getFailure(noConnectionText));
    });

    expect(screen.getByText(noConnectionText)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });
});
