/*
 * Opens the child selection modal in a test store, ticks children by name and checks the done
 * request and the explanatory texts. The modal asks for its list while mounting, so the helper
 * renders first and then dispatches the list as if it had just arrived. Tests of the loading and
 * failed states skip the helper and seed the store instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { lia, theo } from '../../store/testing/fixtures';
import { Types as ActivityDoneTypes } from '../../store/slices/activityDone';
import {
  Creators as ChildListCreators,
  Types as ChildListTypes,
} from '../../store/slices/childList';
import type { Child } from '../../store/records';
import SelectChildModal from '.';

/**
 * The group's id goes into the list request, and its name appears in the texts about the reading
 * profile.
 */
const activityItem = { id: 40, module: { child_group: { id: 2, name: 'Leitor iniciante' } } };
type Store = ReturnType<typeof renderWithStore>['store'];

const NO_CHILD = 'Selecione os filhos que participaram';

/**
 * The modal asks for the group's children; the list then arrives as the effect would put it. The
 * tick boxes' icons load their font when drawn, so the arrival is awaited until that load is done.
 */
async function renderModal(children: Child[] = [lia, theo]) {
  const rendered = renderWithStore(
    <SelectChildModal componentId="selectChildModal-1" activityItem={activityItem} />,
  );
  // Must follow the render: opening dispatches the list request, and this success answers it.
  await act(async () => {
    rendered.store.dispatch(ChildListCreators.getSuccess(children));
  });
  return rendered;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * A press toggles, so ticking the same name twice leaves the child unchosen.
 */
const tick = (name: string) => act(async () => fireEvent.press(box(name)));
/**
 * Formik validates and submits through promises; the async act waits for them, so a request or an
 * error is in place before the next check.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' })));
const doneRequests = (dispatched: { type: string; payload?: unknown }[]) =>
  dispatched
    .filter((action) => action.type === ActivityDoneTypes.GET_REQUEST)
    .map((a) => a.payload);

test("opening loads the children of the module's child group", async () => {
  const { dispatched } = await renderModal();
  expect(dispatched).toContainEqual({ type: ChildListTypes.GET_REQUEST, payload: { group_id: 2 } });
});

// The order sent is the order of the presses, not of the row, which shows Lia first. In the second
// case the third press unticks Lia and leaves Théo alone.
test.each([
  ['B then A is sent as B, A', ['Théo', 'Lia'], [theo, lia]],
  ['choosing two and removing the first sends the second', ['Lia', 'Théo', 'Lia'], [theo]],
])('%s', async (_case, presses, sent) => {
  const { dispatched } = await renderModal();
  for (const name of presses) await tick(name);
  await submit();
  // The children are cut down to id and name, so any other field of the fixtures that reached the
  // payload would fail the comparison.
  expect(doneRequests(dispatched)).toEqual([
    { activityId: 40, children: sent.map(({ id, name }) => ({ id, name })) },
  ]);
});

test('each item is a tick box named by the child, checked while chosen', async () => {
  await renderModal();
  // Children of other reading profiles are missing from the row, and the modal says why.
  expect(
    screen.getByText('Aparecem só as crianças com o perfil leitor Leitor iniciante.'),
  ).toBeTruthy();
  expect(box('Lia').props.accessibilityState).toMatchObject({ checked: false });
  await tick('Lia');
  expect(box('Lia').props.accessibilityState).toMatchObject({ checked: true });
  expect(box('Théo').props.accessibilityState).toMatchObject({ checked: false });
});

test('with nobody chosen the message shows and nothing is sent; it follows every change', async () => {
  const { dispatched } = await renderModal();
  // Formik does not validate on mount here, so an untouched form shows no message.
  expect(screen.queryByText(NO_CHILD)).toBeNull();
  await submit();
  expect(screen.getByText(NO_CHILD)).toBeTruthy();
  expect(doneRequests(dispatched)).toEqual([]);

  await tick('Lia');
  expect(screen.queryByText(NO_CHILD)).toBeNull();
  // This press unticks Lia. The change alone brings the message back, without another submission.
  await tick('Lia');
  expect(screen.getByText(NO_CHILD)).toBeTruthy();
});

test('no child in the group: the reading profile is named, with where to change it, and no arrow', async () => {
  // A successful answer with an empty list is the one case that shows the group has no children.
  await renderModal([]);
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.getByText('Nenhuma criança com o perfil leitor Leitor iniciante.')).toBeTruthy();
  expect(
    screen.getByText('Você pode mudar o perfil leitor de uma criança em Perfil.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Avançar' })).toBeNull();
});

// Both cases start from an empty list already in the store. The first leaves the modal's own
// request unanswered; the second answers it with a failure.
test.each([
  ['while the list loads', () => undefined],
  [
    'when the load failed',
    (store: Store) => store.dispatch(ChildListCreators.getFailure('Falhou')),
  ],
])('an empty list %s is not explained as an empty group', (_case, outcome) => {
  const { store } = renderWithStore(
    <SelectChildModal componentId="selectChildModal-1" activityItem={activityItem} />,
    { state: { child: { list: { data: [] } } } },
  );
  act(() => void outcome(store));
  expect(screen.queryByText(/Nenhuma criança/)).toBeNull();
});

test('while the list loads the arrow gives way to a busy indicator', () => {
  // A null list is neither empty nor filled, so no tick box is drawn and the spinner stands alone
  // in the footer.
  renderWithStore(
    <SelectChildModal componentId="selectChildModal-1" activityItem={activityItem} />,
    {
      state: { child: { list: { data: null, loading: true } } },
    },
  );
  expect(screen.queryByRole('button', { name: 'Avançar' })).toBeNull();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
});
