/*
 * Renders the profile screen on a store seeded with a parent and children, then checks what it
 * draws, where its controls lead and which actions it dispatches. Route functions are mocks, and
 * the navigation adapter is replaced by a set of listeners that selectTab calls by hand, so tab
 * changes can be played without a navigator. Most tests read the dispatched list that
 * renderWithStore returns, which makes an unexpected extra action visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import {
  goChildProfileModal,
  goDeleteAccountModal,
  goHomeScreen,
  goRegisterChildModal,
  goUpdateProfileModal,
} from '../../navigation/routes';
import type { BottomTabSelectedEvent } from '../../navigation/navigationTypes';
import type { Child, Profile } from '../../store/records';
import { images } from '../../theme/images';
import ProfileScreen from '.';

// Jest hoists this call above the imports, so the screen and this test receive the same mock
// functions. They return promises, as an async route function would.
jest.mock('../../navigation/routes', () => ({
  goHomeScreen: jest.fn(async () => undefined),
  goUpdateProfileModal: jest.fn(async () => undefined),
  goRegisterChildModal: jest.fn(async () => undefined),
  goChildProfileModal: jest.fn(async () => undefined),
  goDeleteAccountModal: jest.fn(async () => undefined),
}));
/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to an outer variable. The set is
 * read when a listener registers, by which time it has been initialised.
 */
const mockTabListeners = new Set<(event: BottomTabSelectedEvent) => void>();
jest.mock('../../navigation/adapter', () => ({
  registerBottomTabSelectedListener: (listener: (event: BottomTabSelectedEvent) => void) => {
    mockTabListeners.add(listener);
    // Returning the removal lets the unmount check below see whether the screen let go of its
    // listener.
    return () => mockTabListeners.delete(listener);
  },
}));

/**
 * These follow the tab order the screen is tested against; the selected and unselected indexes in
 * the events use the same numbering.
 */
const HOME = 0;
const QR_CODE = 1;
const PROFILE = 2;

/**
 * Plays one tab change to the registered listeners inside act, so resulting effects and renders
 * are done before the next assertion.
 */
function selectTab(selectedTabIndex: number, unselectedTabIndex: number) {
  act(() =>
    mockTabListeners.forEach((listener) => listener({ selectedTabIndex, unselectedTabIndex })),
  );
}

const parent: Profile = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  genre: 'F',
  cell_phone: '(11) 9 8765-4321',
  images: { small: '', medium: 'https://cdn.example.com/ana.jpg' },
  interests: [],
};

/**
 * Has neither a photo nor a group, so it exercises both fallbacks; the two children below each
 * override one of them.
 */
const lia: Child = {
  id: 11,
  name: 'Lia',
  birth_date: '2019-04-02',
  genre: 'F',
  group: null,
  images: { small: null, medium: null },
};
const theo: Child = {
  ...lia,
  id: 12,
  name: 'Théo',
  genre: 'M',
  group: { id: 3, name: 'Pré-leitor' },
};
const bia: Child = {
  ...lia,
  id: 13,
  name: 'Bia',
  images: { small: 'https://cdn.example.com/bia.jpg', medium: null },
};

/**
 * Seeds both records straight into the store, so nothing has to be loaded first. Passing null for
 * children is kept as null, since default values replace just undefined.
 */
function renderProfile(profile: Profile = parent, children: Child[] | null = [lia, theo, bia]) {
  return renderWithStore(<ProfileScreen componentId="profileScreen" />, {
    state: { profile: { details: { data: profile } }, child: { list: { data: children } } },
  });
}

type HostElement = ReturnType<typeof screen.getByRole>;

const imagesIn = (element: HostElement) =>
  element.findAll((node: HostElement) => node.type === 'Image');
/**
 * Takes the first image in tree order. For the whole screen that is the parent's picture, because
 * the parent card is drawn before the children.
 */
const pictureIn = (element: HostElement) => imagesIn(element)[0].props.source;

const childListRequests = (dispatched: { type: string }[]) =>
  dispatched.filter((action) => action.type === 'child-list/GET_REQUEST');

describe('ProfileScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads the children each time the profile tab is reached from another tab', () => {
    const { dispatched, unmount } = renderProfile();
    // Rendering alone must not load the list; the tab has to be reached first.
    expect(childListRequests(dispatched)).toHaveLength(0);

    // Only an arrival counts: selecting the profile tab again while on it stays at 1, leaving it
    // and moving between the others adds nothing, and coming back from the QR tab makes 2.
    const steps: [number, number, number][] = [
      // selected, left, requests so far
      [PROFILE, HOME, 1],
      [PROFILE, PROFILE, 1],
      [HOME, PROFILE, 1],
      [QR_CODE, HOME, 1],
      [PROFILE, QR_CODE, 2],
    ];
    for (const [selected, left, requests] of steps) {
      selectTab(selected, left);
      expect(childListRequests(dispatched)).toHaveLength(requests);
    }
    // Calling the request creator without arguments yields a null group_id.
    expect(childListRequests(dispatched)[0]).toEqual({
      type: 'child-list/GET_REQUEST',
      payload: { group_id: null },
    });

    // A listener left behind would keep reacting to tab changes after the screen is gone.
    unmount();
    expect(mockTabListeners.size).toBe(0);
  });

  // The last row covers a genre that is neither F nor M, where the heading stays general.
  it.each([
    ['F', 'DADOS DA MÃE'],
    ['M', 'DADOS DO PAI'],
    ['X', 'DADOS'],
  ])('names the parent card for genre %s: %s', (genre, heading) => {
    renderProfile({ ...parent, genre });
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  it('shows the parent photo, or the app logo when there is none', () => {
    const { unmount } = renderProfile();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(pictureIn(screen.root)).toEqual({ uri: 'https://cdn.example.com/ana.jpg' });
    unmount();

    renderProfile({ ...parent, images: { small: '', medium: '' } });
    expect(pictureIn(screen.root)).toBe(images.app_logo);
  });

  it('draws each child with its photo or gender picture and its level line', () => {
    renderProfile();
    const card = (name: string) => screen.getByRole('button', { name });

    // Without a photo the picture follows genre, F for Lia and M for Théo; Bia has a small photo,
    // which wins over the genre picture.
    expect(pictureIn(card('Lia'))).toBe(images.icone_filha);
    expect(pictureIn(card('Théo'))).toBe(images.icone_filho);
    expect(pictureIn(card('Bia'))).toEqual({ uri: 'https://cdn.example.com/bia.jpg' });

    // A null group reads as INICIANTE, while a group's name is shown in capitals: "Pré-leitor"
    // becomes "PRÉ-LEITOR".
    expect(within(card('Lia')).getByText('PERFIL LEITOR\nINICIANTE')).toBeTruthy();
    expect(within(card('Théo')).getByText('PERFIL LEITOR\nPRÉ-LEITOR')).toBeTruthy();
  });

  // Both rows must give the same screen, since ChildrenSection turns null into an empty list.
  it.each([[null], [[]]])('with children %j shows the add avatar alone', (children) => {
    renderProfile(parent, children);
    const addAvatar = screen.getByRole('button', { name: 'Adicionar filho' });
    expect(pictureIn(addAvatar)).toBe(images.icon_user);
    // The parent's avatar and the add avatar, nothing else.
    expect(imagesIn(screen.root)).toHaveLength(2);
  });

  it('routes each control', () => {
    const { dispatched } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(goHomeScreen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Editar o perfil' }));
    expect(goUpdateProfileModal).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar filho' }));
    expect(goRegisterChildModal).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Théo' }));
    // The route gets the whole child record, not just its id.
    expect(goChildProfileModal).toHaveBeenCalledWith(theo);

    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    // Comparing the full list also proves that the four route presses before it dispatched
    // nothing.
    expect(dispatched.map((action) => action.type)).toEqual(['auth/GET_LOGOUT_REQUEST']);
  });

  it('downloads the data at once, and asks first before deleting the account', () => {
    const { dispatched } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Baixar meus dados' }));
    expect(dispatched.map((action) => action.type)).toEqual(['data-export/GET_EXPORT_REQUEST']);
    // The one dispatched request is enough to put the store in its loading state, which shows the
    // progress label and disables the button.
    expect(screen.getByLabelText('Preparando seus dados')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Baixar meus dados' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' }));
    expect(goDeleteAccountModal).toHaveBeenCalledTimes(1);
    // The count is still the export request alone: pressing delete opens the modal and dispatches
    // nothing itself.
    expect(dispatched).toHaveLength(1);
  });
});
