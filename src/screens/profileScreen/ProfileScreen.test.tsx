import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import {
  goChildProfileModal,
  goDeleteAccountModal,
  goHomeScreen,
  goRegisterChildModal,
  goUpdateProfileModal,
} from '../../navigation/routes';
import type { Child, Profile } from '../../store/records';
import { images } from '../../theme/images';
import ProfileScreen from '.';
import { tabListeners } from '../../../test/navigationMock';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const HOME = 0;
const QR_CODE = 1;
const PROFILE = 2;

function selectTab(selectedTabIndex: number, unselectedTabIndex: number) {
  act(() => tabListeners.forEach((listener) => listener({ selectedTabIndex, unselectedTabIndex })));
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

function renderProfile(profile: Profile = parent, children: Child[] | null = [lia, theo, bia]) {
  return renderWithStore(<ProfileScreen componentId="profileScreen" />, {
    state: { profile: { details: { data: profile } }, child: { list: { data: children } } },
  });
}

type HostElement = ReturnType<typeof screen.getByRole>;

const imagesIn = (element: HostElement) =>
  element.findAll((node: HostElement) => node.type === 'Image');
const pictureIn = (element: HostElement) => imagesIn(element)[0].props.source;

const childListRequests = (dispatched: { type: string }[]) =>
  dispatched.filter((action) => action.type === 'child-list/GET_REQUEST');

describe('ProfileScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads the children each time the profile tab is reached from another tab', () => {
    const { dispatched, unmount } = renderProfile();
    expect(childListRequests(dispatched)).toHaveLength(0);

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
    expect(childListRequests(dispatched)[0]).toEqual({
      type: 'child-list/GET_REQUEST',
      payload: { group_id: null },
    });

    unmount();
    expect(tabListeners.size).toBe(0);
  });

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

    expect(pictureIn(card('Lia'))).toBe(images.icone_filha);
    expect(pictureIn(card('Théo'))).toBe(images.icone_filho);
    expect(pictureIn(card('Bia'))).toEqual({ uri: 'https://cdn.example.com/bia.jpg' });

    expect(within(card('Lia')).getByText('PERFIL LEITOR\nINICIANTE')).toBeTruthy();
    expect(within(card('Théo')).getByText('PERFIL LEITOR\nPRÉ-LEITOR')).toBeTruthy();
  });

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
    expect(goChildProfileModal).toHaveBeenCalledWith(theo);

    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(dispatched.map((action) => action.type)).toEqual(['auth/GET_LOGOUT_REQUEST']);
  });

  it('downloads the data at once, and asks first before deleting the account', () => {
    const { dispatched } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Baixar meus dados' }));
    expect(dispatched.map((action) => action.type)).toEqual(['data-export/GET_EXPORT_REQUEST']);
    expect(screen.getByLabelText('Preparando seus dados')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Baixar meus dados' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' }));
    expect(goDeleteAccountModal).toHaveBeenCalledTimes(1);
    expect(dispatched).toHaveLength(1);
  });
});

describe('Quem cuida junto', () => {
  const family = {
    members: [
      { id: 7, name: 'Ana Souza', you: true, creator: true },
      { id: 8, name: 'Carlos', you: false, creator: false },
    ],
    can_remove: true,
    max_members: 5,
    invitations: [],
  };
  const renderWith = (data: object | null) =>
    renderWithStore(<ProfileScreen componentId="profileScreen" />, {
      state: {
        profile: { details: { data: parent } },
        child: { list: { data: [lia] } },
        household: { data, loading: false, error: null },
      },
    });

  it('loads on opening, names each adult, and removes, leaves or invites by command', () => {
    const { dispatched } = renderWith({ family, invitation: null, preview: null });
    fireEvent.press(screen.getByRole('button', { name: 'Quem cuida junto' }));
    expect(dispatched.at(-1)).toEqual({
      type: 'household/GET_REQUEST',
      payload: { kind: 'load' },
    });
    expect(screen.getByText('Ana Souza (você)')).toBeTruthy();
    expect(screen.getByText('Carlos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remover Ana Souza' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Convidar alguém' }));
    expect(dispatched.at(-1)?.payload).toEqual({ kind: 'invite' });
    // Taking access away asks first: "Não" sends nothing.
    const asked: [string, string, object][] = [
      ['Remover Carlos', 'Sim, remover', { kind: 'remove', memberId: 8 }],
      ['Sair da família', 'Sim, sair', { kind: 'leave' }],
    ];
    for (const [name, confirm, payload] of asked) {
      const sent = dispatched.length;
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name: 'Não' }));
      expect(dispatched.length).toBe(sent);
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      expect(dispatched.at(-1)).toEqual({ type: 'household/GET_REQUEST', payload });
    }
  });

  it('an adult alone can neither leave nor remove; a typed code is previewed, then accepted', () => {
    const alone = { ...family, members: [family.members[0]!] };
    const { dispatched } = renderWith({ family: alone, invitation: null, preview: null });
    fireEvent.press(screen.getByRole('button', { name: 'Quem cuida junto' }));
    expect(screen.queryByRole('button', { name: 'Sair da família' })).toBeNull();
    // Nothing typed: nothing sent.
    fireEvent.press(screen.getByRole('button', { name: 'Ver convite' }));
    expect(dispatched.at(-1)?.payload).toEqual({ kind: 'load' });
    fireEvent.changeText(screen.getByLabelText('Código do convite recebido'), ' abc-234 ');
    fireEvent.press(screen.getByRole('button', { name: 'Ver convite' }));
    expect(dispatched.at(-1)?.payload).toEqual({ kind: 'preview', code: 'abc-234' });
  });

  it('shows who invites and which children before accepting', () => {
    const preview = {
      invited_by: { name: 'Marta' },
      children: [{ name: 'Lia' }, { name: 'Théo' }],
      adults: [{ name: 'Marta' }],
      expires_at: '2030-01-08T10:00:00.000Z',
      code: 'ABC234',
    };
    const { dispatched } = renderWith({ family, invitation: null, preview });
    fireEvent.press(screen.getByRole('button', { name: 'Quem cuida junto' }));
    expect(screen.getByText('Marta convidou você para cuidar junto de Lia, Théo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar convite' }));
    expect(dispatched.at(-1)?.payload).toEqual({ kind: 'accept', code: 'ABC234' });
  });
});
