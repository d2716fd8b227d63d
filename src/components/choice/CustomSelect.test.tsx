/*
 * Exercises the select field together with its wheel sheet, a real form and the store. Each test
 * renders the field through one helper, then acts as a user would: open the sheet, turn the wheel,
 * confirm or tap the backdrop. Results are read from three places: the form values, the closed
 * field's accessibility value and the entries on the wheel. Service answers are played by
 * dispatching slice actions by hand, so a test decides when a list arrives and for which path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { Creators as CustomSelectCreators } from '../../store/slices/customSelect';
import { CustomSelect } from './CustomSelect';
import type { SelectItem } from './selectTypes';

const GROUPS = '/v1/client/children/groups';
const groups = [
  { id: 1, name: 'Pré-leitor' },
  { id: 2, name: 'Leitor iniciante' },
];

type Record_ = { id?: unknown; name?: unknown } | null | undefined;
/** The child form's mapping of a reading-profile group. */
const groupItem = (record?: Record_): SelectItem => {
  // A missing record or a null id becomes '', so groupItem(undefined) and groupItem({ id: null })
  // give the same empty item.
  const id = record?.id ?? '';
  const name = typeof record?.name === 'string' ? record.name : '';
  // The item carries id and name itself, so mapping it again returns an equal item. The field
  // depends on this, because it runs the mapping on the value it already stored.
  return { id, name, label: name, value: id, valueToField: name };
};

type Options = { group?: unknown; slot?: object; items?: object[]; uri?: string };

/**
 * Without arguments the field has a path, no items and a group whose id is null. Passing `slot`
 * fills the shared slice before the first render, as if an earlier field had loaded it.
 */
function renderSelect({ group, slot, items, uri = GROUPS }: Options = {}) {
  return renderWithStore(
    <CustomSelect
      name="group"
      label="Perfil leitor"
      uri={uri}
      items={items as Record<string, unknown>[] | undefined}
      transformValues={groupItem}
    />,
    {
      form: { initialValues: { group: group ?? { id: null } } },
      state: slot ? { customSelect: slot } : undefined,
    },
  );
}

/**
 * The pattern is anchored at its end only, so the accessible name may have text in front of the
 * label.
 */
const field = () => screen.getByRole('button', { name: /Perfil leitor$/ });
/** The labels on the wheel after its blank entry. */
const wheelLabels = () =>
  (screen.getByTestId('select-wheel').props.items as { label: string }[])
    .slice(1)
    .map((item) => item.label);
/**
 * Counts the blank entry: 0 is blank, 1 the first record, 2 the second.
 */
const wheelIndex = () => screen.getByTestId('select-wheel').props.selectedIndex as number;

async function turnWheelTo(index: number) {
  await act(async () => {
    // Imitates the native picker's change event. The index is a wheel position with the blank
    // entry at 0, so turning to 2 lands on entries[1], 'Leitor iniciante'.
    fireEvent(screen.getByTestId('select-wheel'), 'change', {
      nativeEvent: { newValue: String(index), newIndex: index },
    });
  });
}

async function open() {
  await act(async () => fireEvent.press(field()));
}

async function confirm() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
}

// The sheet's animations advance only when a test asks for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomSelect', () => {
  it('requests its list once when it first shows, without a query', async () => {
    const { dispatched } = renderSelect();
    await act(async () => undefined);
    // Comparing the whole list of actions proves both that there was a single request and that it
    // carries nothing but the path.
    expect(dispatched).toEqual([CustomSelectCreators.getRequest({ uri: GROUPS })]);
  });

  it('offers a given list of items at once and requests nothing', async () => {
    const { dispatched } = renderSelect({ items: groups });
    await open();
    // Ready items win over the path: `uri` is still passed by the helper, yet no request goes out.
    expect(dispatched).toEqual([]);
    expect(wheelLabels()).toEqual(['Pré-leitor', 'Leitor iniciante']);
  });

  it('stores a chosen record of the given items through the mapping', async () => {
    const { formik } = renderSelect({ items: groups });
    await open();
    await turnWheelTo(2);
    await confirm();
    expect(formik.current?.values.group).toEqual(groupItem(groups[1]));
    expect(field().props.accessibilityValue).toEqual({ text: 'Leitor iniciante' });
  });

  it('offers a list already in the slot for its path at once, while the new request runs', async () => {
    const { store, dispatched } = renderSelect({
      slot: { data: groups, uri: GROUPS, loading: false, error: null },
    });
    await open();
    // The mount effect has already set the slot to loading, but the list was taken during the
    // first render, before that effect ran, so the wheel is filled all the same.
    expect(store.getState().customSelect.loading).toBe(true);
    expect(dispatched).toHaveLength(1);
    expect(wheelLabels()).toEqual(['Pré-leitor', 'Leitor iniciante']);
  });

  it('never takes a list loaded for another path', async () => {
    const { store } = renderSelect({
      slot: { data: [{ id: 9, name: 'Categoria' }], uri: '/v1/client/outra', loading: false },
    });
    // The first render covers a foreign list already in the slot; this dispatch covers one that
    // arrives later. Both paths differ from the field's own, so only the blank entry remains.
    await act(async () => {
      store.dispatch(CustomSelectCreators.getSuccess([{ id: 8, name: 'Outra' }], '/v1/x'));
    });
    await open();
    expect(wheelLabels()).toEqual([]);
  });

  it('keeps its offer when an empty list, a failure or another path follows', async () => {
    const { store } = renderSelect();
    await act(async () => {
      store.dispatch(CustomSelectCreators.getSuccess(groups, GROUPS));
    });
    // Three outcomes that must not replace the two groups: the empty list fails the length check,
    // the failure brings no new list, and the last list belongs to a different path.
    for (const action of [
      CustomSelectCreators.getSuccess([], GROUPS),
      CustomSelectCreators.getFailure('Erro'),
      CustomSelectCreators.getSuccess([{ id: 9, name: 'Categoria' }], '/v1/client/outra'),
    ]) {
      await act(async () => {
        // Each outcome follows a fresh request, as it would in a real load.
        store.dispatch(CustomSelectCreators.getRequest({ uri: GROUPS }));
        store.dispatch(action);
      });
    }
    await open();
    expect(wheelLabels()).toEqual(['Pré-leitor', 'Leitor iniciante']);
  });

  it('shows the held value in the closed field, and empty text without one', async () => {
    renderSelect({ group: groups[0] });
    await act(async () => undefined);
    expect(field().props.accessibilityValue).toEqual({ text: 'Pré-leitor' });
    expect(screen.getByText('Pré-leitor')).toBeTruthy();

    // The first tree has to go, or the lookup by label would find two fields.
    screen.unmount();
    renderSelect();
    await act(async () => undefined);
    expect(field().props.accessibilityValue).toEqual({ text: '' });
  });

  it('stores the item under the wheel on "Confirmar", the mapped item of the service unchanged', async () => {
    const { formik, store } = renderSelect();
    await act(async () => {
      store.dispatch(CustomSelectCreators.getSuccess(groups, GROUPS));
    });
    await open();
    expect(wheelIndex()).toBe(0);
    // Position 1 is entries[0], so confirming stores the mapped item of the record with id 1.
    await turnWheelTo(1);
    // Turning the wheel changes nothing.
    expect(formik.current?.values.group).toEqual({ id: null });
    await confirm();

    expect(formik.current?.values.group).toEqual({
      id: 1,
      name: 'Pré-leitor',
      label: 'Pré-leitor',
      value: 1,
      valueToField: 'Pré-leitor',
    });
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
  });

  it('stores the blank entry too, leaving an item whose texts are all empty', async () => {
    const { formik } = renderSelect({ items: groups, group: groups[0] });
    await open();
    // The wheel does not start at the held value. Untouched, it rests on the blank entry, so
    // confirming at once replaces 'Pré-leitor' with the empty item.
    await confirm();
    expect(formik.current?.values.group).toEqual(groupItem(undefined));
    expect(field().props.accessibilityValue).toEqual({ text: '' });
  });

  it('keeps the wheel where the user left it when it opens again', async () => {
    renderSelect({ items: groups });
    await open();
    await turnWheelTo(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar lista' })));
    await open();
    // The wheel remembers the value of the entry, here 2, and finds its position again from the
    // entries: index 1, hence position 2.
    expect(wheelIndex()).toBe(2);
  });

  it('closes on a tap on the backdrop without storing anything', async () => {
    const { formik } = renderSelect({ items: groups, group: groups[0] });
    await open();
    await turnWheelTo(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar lista' })));

    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    // The turned wheel pointed at the second group, yet the field keeps the very record it began
    // with, not even mapped.
    expect(formik.current?.values.group).toEqual(groups[0]);
    expect(formik.current?.touched.group).toBeUndefined();
  });

  it('is named "Selecione..." without a label', async () => {
    // With neither label nor path, the placeholder becomes the button's name; the null field value
    // also checks that the mapping copes with null.
    renderWithStore(<CustomSelect name="group" items={groups} transformValues={groupItem} />, {
      form: { initialValues: { group: null } },
    });
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Selecione...' })).toBeTruthy();
  });
});
