/*
 * Renders the home screen against a store filled with chosen lists and checks what a person would
 * see and press. Most tests go through renderHome for the starting state, then dispatch replies or
 * queue commands inside act and read the screen again by role, label or text. Navigation is
 * replaced by mocks, so a press is checked by the route function it calls and the record it
 * passes. The helpers build records with only the fields the cards need.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import {
  goHomeActivityBookModal,
  goHomeExtraModal,
  goModuleDetailsModal,
} from '../../navigation/routes';
import type { BlogCategory, ModuleItem, ScheduleEntry } from '../../store/records';
import { Creators as BlogCategoryListCreators } from '../../store/slices/blogCategoryList';
import { Creators as QueueCreators, type QueuedCommand } from '../../store/slices/commandQueue';
import { Creators as ModuleListCreators } from '../../store/slices/moduleList';
import { Creators as ScheduleListCreators } from '../../store/slices/scheduleList';
import { Creators as ScheduleTodayCreators } from '../../store/slices/scheduleToday';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import HomeScreen from '.';

// Jest hoists this call above the imports, so the factory loads the mocks itself instead of using
// an imported name. The route functions imported above are therefore the mocks.
jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);

const HOUR = 60 * 60 * 1000;
/**
 * Dates are relative to the moment of the call: hoursFromNow(-25) lies 25 hours in the past
 * whenever the suite runs.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * Without a picture address, small is an empty string, which the card treats like a missing
 * picture.
 */
const entry = (id: number, name: string, date: string, small = ''): ScheduleEntry => ({
  id,
  name,
  date,
  images: { small },
});
/**
 * Leaving group out gives a null child_group, a module meant for nobody in particular. The group's
 * id is the same for all, so only its name tells groups apart.
 */
const module = (id: number, name: string, medium = '', group?: string): ModuleItem => ({
  id,
  name,
  image: { medium },
  child_group: group === undefined ? null : { id: 3, name: group },
});
const category = (id: number, name: string, small = ''): BlogCategory => ({
  id,
  name,
  images: { small, medium: '' },
});

/**
 * Each part is optional: a list left out starts empty, and a genre left out means no profile at
 * all.
 */
type Lists = {
  today?: ScheduleEntry[];
  scheduled?: ScheduleEntry[];
  modules?: ModuleItem[];
  categories?: BlogCategory[];
  genre?: string;
};

/**
 * The lists are put in the store without any reply having come, so a filled band shows its cards
 * at once while an empty one still counts as waiting for its first reply.
 */
function renderHome({ today = [], scheduled = [], modules = [], categories = [], genre }: Lists) {
  return renderWithStore(<HomeScreen componentId="homeScreen" />, {
    state: {
      module: {
        list: { data: modules },
        activity: { schedule: { today: { data: today }, list: { data: scheduled } } },
      },
      blog: { category: { list: { blogCategoriesList: categories } } },
      profile: { details: { data: genre ? { genre } : null } },
    },
  });
}

type Store = ReturnType<typeof renderHome>['store'];
const emptyPage = { data: [], total: 0 };
/** The four first replies, as the effects put them: empty lists, or one load failing. */
function answerAll(store: Store, { failToday = false } = {}) {
  // One act wraps the four dispatches, so the deferred renders they cause are finished before the
  // caller looks at the screen.
  act(() => {
    store.dispatch(ScheduleListCreators.getScheduleListSuccess(emptyPage));
    store.dispatch(ModuleListCreators.getSuccess(emptyPage));
    store.dispatch(BlogCategoryListCreators.getSuccess(emptyPage));
    // A failure must end the waiting of its band just as a success does; this switch lets a test
    // check that with the other three loads succeeding.
    store.dispatch(
      failToday
        ? ScheduleTodayCreators.getScheduleTodayListFailure('Sem conexão')
        : ScheduleTodayCreators.getScheduleTodayListSuccess(emptyPage),
    );
  });
}
/**
 * Counts the loading marks by their accessibility label, one for each band that is waiting; a
 * query that finds none gives 0 instead of throwing.
 */
const loadingBands = () => screen.queryAllByLabelText('Carregando').length;

type HostElement = ReturnType<typeof screen.getByRole>;
/**
 * Takes the first host Image below the element, so it suits an element with one picture and throws
 * when there is none.
 */
const pictureIn = (element: HostElement) =>
  element.findAll((node: HostElement) => node.type === 'Image')[0].props.source;
/**
 * The card's style is an array that may hold false for the pressed part. Flattening merges it,
 * later entries winning, and leaves the border values actually drawn.
 */
const borderOf = (element: HostElement) => {
  const { borderColor, borderWidth } = StyleSheet.flatten(element.props.style);
  return { borderColor, borderWidth };
};

/**
 * Listed from the top of the page to the bottom. shownTitles filters this list, so its result
 * tells which titles are present, in this order, and not where they stand on the screen.
 */
const bandTitles = ['ATIVIDADES DE HOJE', 'ATIVIDADES AGENDADAS', 'LITERACIA FAMILIAR', 'EXTRAS'];
const shownTitles = () =>
  bandTitles.filter((name) => screen.queryByRole('header', { name }) !== null);

describe('HomeScreen', () => {
  // The lists batch their cell updates on timers; real ones could fire after a test, outside act().
  beforeEach(() => {
    // Forgets the calls recorded by the navigation mocks, so a press in one test cannot satisfy an
    // expectation in the next.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for its four lists once, in order, and not again when they arrive', () => {
    const { dispatched, store } = renderHome({});
    const arrived = ScheduleListCreators.getScheduleListSuccess({
      data: [entry(1, 'Leitura', hoursFromNow(3))],
      total: 1,
    });
    act(() => void store.dispatch(arrived));
    // Seeing the band first proves the reply has been drawn, so the list of actions below also
    // covers the render after it.
    expect(screen.getByRole('header', { name: 'ATIVIDADES AGENDADAS' })).toBeTruthy();
    // The reply dispatched by the test is recorded as well, which makes five actions: four
    // requests and one arrival. A repeated load would add more.
    expect(dispatched.map((action) => action.type)).toEqual([
      'schedule-list/GET_LIST_REQUEST',
      'module-list/GET_REQUEST',
      'blog-category-list/GET_REQUEST',
      'schedule-today-list/GET_LIST_REQUEST',
      arrived.type,
    ]);
    // The first action is the schedule list's request; it asks for the first ten records with no
    // search and no sorting.
    expect(dispatched[0].payload).toEqual({
      page: 1,
      perPage: 10,
      search: '',
      orderByColumn: '',
      orderByDirection: '',
      order: '',
    });
  });

  // Only M gives the father's picture; F and a missing genre share the other one.
  it.each([
    ['M', images.icone_pai],
    ['F', images.icone_mae],
    [undefined, images.icone_mae],
  ])(
    'with every list empty shows only the empty today box, with the icon for genre %s',
    (genre, icon) => {
      const { store } = renderHome({ genre });
      // Without these replies the bands would still be waiting, and the empty today box would not
      // be drawn yet.
      answerAll(store);
      expect(shownTitles()).toEqual([]);
      expect(loadingBands()).toBe(0);
      // The text sits two levels below the element that also holds the icon, so a change in the
      // box's nesting has to be followed here.
      const box = screen.getByText('Nenhuma atividade agendada').parent!.parent!;
      expect(pictureIn(box)).toBe(icon);
    },
  );

  it('shows each empty band as loading until its first reply, a failure included, and not on reloads', () => {
    const { store } = renderHome({ modules: [module(1, 'Histórias para ouvir')] });
    // Four bands less the one that already has a module leave three waiting.
    expect(loadingBands()).toBe(3);
    expect(screen.queryByText('Nenhuma atividade agendada')).toBeNull();
    expect(screen.getByRole('header', { name: 'LITERACIA FAMILIAR' })).toBeTruthy();

    answerAll(store, { failToday: true });
    expect(loadingBands()).toBe(0);
    expect(screen.getByText('Nenhuma atividade agendada')).toBeTruthy();

    // A second request starts a new load on a band that is still empty; the box must stay, since
    // the first reply has already come.
    act(() => void store.dispatch(ScheduleTodayCreators.getScheduleTodayListRequest()));
    expect(loadingBands()).toBe(0);
    expect(screen.getByText('Nenhuma atividade agendada')).toBeTruthy();
  });

  it('shows each band with its cards, named by their titles, and opens what is pressed', () => {
    // This entry goes into both the today and the scheduled list, so its name belongs to two
    // buttons.
    const reading = entry(3, 'Leitura na hora de dormir', hoursFromNow(2), 'https://x.test/a.png');
    // No picture is given, so the yellow book is expected below.
    const rhymes = entry(4, 'Caixa de sons e rimas', hoursFromNow(30));
    const stories = module(1, 'Histórias para ouvir', 'https://x.test/m.png', 'Pré-leitor');
    const tips = category(9, 'Dicas de leitura');
    renderHome({
      today: [reading],
      scheduled: [reading, rhymes],
      modules: [stories, module(2, 'Brincando com as letras')],
      categories: [tips, category(10, 'Rotina em família', 'https://x.test/c.png')],
    });
    expect(shownTitles()).toEqual(bandTitles);
    expect(screen.queryByText('Nenhuma atividade agendada')).toBeNull();

    // Matches come in tree order, and today's band stands above the scheduled one, so the first
    // button is today's card.
    const [todayCard, scheduledCard] = screen.getAllByRole('button', { name: reading.name });
    expect(pictureIn(todayCard)).toEqual({ uri: 'https://x.test/a.png' });
    expect(pictureIn(screen.getByRole('button', { name: rhymes.name }))).toBe(
      images.book_yellow_papper,
    );
    expect(pictureIn(screen.getByRole('button', { name: 'Brincando com as letras' }))).toBe(
      images.app_logo,
    );
    // Whom a module is for shows under its card; a module without one names nobody.
    expect(screen.getByText('Para: Pré-leitor')).toBeTruthy();
    // Two modules are shown and only one has a group, so a second match would mean an empty
    // audience was given the prefix.
    expect(screen.getAllByText(/^Para:/)).toHaveLength(1);
    expect(pictureIn(screen.getByRole('button', { name: tips.name }))).toBe(images.app_logo);

    fireEvent.press(scheduledCard);
    // The route gets the entry itself, while the module and category routes get theirs wrapped in
    // an object.
    expect(goHomeActivityBookModal).toHaveBeenCalledWith(reading);
    fireEvent.press(screen.getByRole('button', { name: stories.name }));
    expect(goModuleDetailsModal).toHaveBeenCalledWith({ moduleItem: stories });
    fireEvent.press(screen.getByRole('button', { name: tips.name }));
    expect(goHomeExtraModal).toHaveBeenCalledWith({ blogCategoryItem: tips });
  });

  it("signs a schedule another adult of the household made, and not the parent's own", () => {
    // Made by id 7, the same id as the profile below, so this one must stay unsigned; the next
    // one, by id 8, is signed.
    const own = {
      ...entry(3, 'Leitura na hora de dormir', hoursFromNow(30)),
      scheduled_by: { id: 7, name: 'Ana' },
    };
    const theirs = {
      ...entry(4, 'Caixa de sons e rimas', hoursFromNow(31)),
      scheduled_by: { id: 8, name: 'Carlos' },
    };
    // renderHome is not used here because its profile carries only a genre, and the signature
    // depends on the profile's id.
    renderWithStore(<HomeScreen componentId="homeScreen" />, {
      state: {
        module: {
          list: { data: [] },
          activity: { schedule: { today: { data: [] }, list: { data: [own, theirs] } } },
        },
        blog: { category: { list: { blogCategoriesList: [] } } },
        profile: { details: { data: { id: 7, genre: 'F' } } },
      },
    });
    // Both cards must be there first; otherwise a missing card would pass for an unsigned one.
    expect(screen.getByRole('button', { name: own.name })).toBeTruthy();
    expect(screen.getByRole('button', { name: theirs.name })).toBeTruthy();
    expect(screen.getAllByText(/^por /).map((node) => node.props.children)).toEqual(['por Carlos']);
  });

  it('draws the overdue border from 24 hours in the past on, and opens an overdue card alike', () => {
    // 23 and 25 hours lie on either side of the limit, an hour away from it, so the time the test
    // itself takes cannot tip the result.
    const recent = entry(1, 'Há 23 horas', hoursFromNow(-23));
    const overdue = entry(2, 'Há 25 horas', hoursFromNow(-25));
    renderHome({ scheduled: [recent, overdue] });

    expect(borderOf(screen.getByRole('button', { name: recent.name }))).toEqual({
      borderColor: appColors.gray,
      borderWidth: 0.4,
    });
    const overdueCard = screen.getByRole('button', { name: overdue.name });
    expect(borderOf(overdueCard)).toEqual({ borderColor: appColors.fourth, borderWidth: 2 });
    fireEvent.press(overdueCard);
    expect(goHomeActivityBookModal).toHaveBeenCalledWith(overdue);
  });

  it('shows the day, month and time of each entry in UTC', () => {
    // 22:30 at three hours behind UTC is 01:30 on the next day in UTC, so both the day and the
    // hour change and a card using local parts of the date would be caught.
    renderHome({ today: [entry(1, 'Noite', '2025-03-09T22:30:00-03:00')] });
    expect(
      within(screen.getByRole('button', { name: 'Noite' })).getByText('10/03 às 01:30'),
    ).toBeTruthy();
  });

  it('shows a schedule waiting in the queue as a waiting card in date order, until the real entry comes', () => {
    const early = entry(1, 'Leitura da manhã', hoursFromNow(2));
    const late = entry(2, 'Leitura da noite', hoursFromNow(40));
    // The command carries the name and pictures along with the date, so a card can be drawn for an
    // activity the schedule list does not hold yet. The key is built from the id, and the removals
    // below use it.
    const waiting = (activity: ScheduleEntry, date: string): QueuedCommand => ({
      key: `k-${activity.id}`,
      kind: 'schedule',
      activityId: activity.id,
      payload: { date, activityId: activity.id, setting_timezone: 'America/Sao_Paulo' },
      entry: { id: activity.id, name: activity.name, images: activity.images },
    });
    // 20 hours falls between the 2 and 40 of the listed entries, so the waiting card belongs in
    // the middle.
    const queued = entry(3, 'Caixa de sons e rimas', hoursFromNow(20), 'https://x.test/r.png');
    const { store } = renderHome({ scheduled: [early, late] });
    act(() => {
      store.dispatch(QueueCreators.enqueue(waiting(queued, queued.date)));
      // A reschedule of a shown entry keeps its one card.
      store.dispatch(QueueCreators.enqueue(waiting(late, hoursFromNow(50))));
    });

    // Today's band is empty here: every card is one of the scheduled band, in the order shown.
    const shownCards = () =>
      screen.getAllByRole('button').map((card) => {
        // The first text of a card is its date or the waiting text. Dates depend on the clock, so
        // only the waiting text is kept, giving "Aguardando conexão: Caixa de sons e rimas" for a
        // waiting card and the bare name for another.
        const [top, ...rest] = within(card)
          .getAllByText(/./)
          .map((text) => text.props.children);
        return `${top === 'Aguardando conexão' ? `${top}: ` : ''}${rest.join(' ')}`;
      });
    expect(shownCards()).toEqual([
      early.name,
      `Aguardando conexão: ${queued.name}`,
      `Aguardando conexão: ${late.name}`,
    ]);
    const [, card] = screen.getAllByRole('button');
    // The list has no such entry at this point, so the picture can only come from the queued
    // command.
    expect(pictureIn(card)).toEqual({ uri: 'https://x.test/r.png' });

    // The commands leave the queue and the real list arrives in one act, so the screen is read
    // only after both.
    act(() => {
      store.dispatch(QueueCreators.remove({ key: 'k-3' }));
      store.dispatch(QueueCreators.remove({ key: 'k-2' }));
      store.dispatch(
        ScheduleListCreators.getScheduleListSuccess({ data: [early, queued, late], total: 3 }),
      );
    });
    expect(shownCards()).toEqual([early.name, queued.name, late.name]);
  });

  it('draws only a few cards of very long lists', () => {
    // Ids run from 1 to 600 and also serve as hours ahead, so each entry has its own date and none
    // is overdue.
    const many = Array.from({ length: 600 }, (_, index) => index + 1);
    renderHome({
      scheduled: many.map((id) => entry(id, `Atividade ${id}`, hoursFromNow(id))),
      modules: many.map((id) => module(id, `Módulo ${id}`)),
      categories: many.map((id) => category(id, `Categoria ${id}`)),
    });
    // Today's list is left empty, so its title is the one missing.
    expect(shownTitles()).toEqual(bandTitles.slice(1));
    const drawn = (prefix: RegExp) => screen.queryAllByRole('button', { name: prefix }).length;
    for (const prefix of [/^Atividade /, /^Módulo /, /^Categoria /]) {
      // The lower bound matters as much as the upper one: a band that drew nothing would also stay
      // below 40.
      expect(drawn(prefix)).toBeGreaterThan(0);
      expect(drawn(prefix)).toBeLessThan(40);
    }
  });
});
