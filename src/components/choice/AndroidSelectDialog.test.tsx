/*
 * Exercises the select field with the Android chooser in place of the default one. Jest lifts the
 * mock above the imports, so CustomSelect already receives the replacement when it loads. Each
 * test opens the dialog through the field, then looks at the ticked radio or at the value Formik
 * holds afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { CustomSelect } from './CustomSelect';
import type { SelectItem } from './selectTypes';

// The field as Android draws it: its chooser is the single-choice list dialog.
jest.mock('./SelectChooser', () => jest.requireActual('./SelectChooser.android'));

const groups = [
  { id: 1, name: 'Pré-leitor' },
  { id: 2, name: 'Leitor iniciante' },
];

/**
 * Nothing, a raw record or an item made earlier can all be passed in. A missing id or name becomes
 * '', and applying it to its own result gives an equal item.
 */
const groupItem = (record?: { id?: unknown; name?: unknown } | null): SelectItem => {
  const id = record?.id ?? '';
  const name = typeof record?.name === 'string' ? record.name : '';
  return { id, name, label: name, value: id, valueToField: name };
};

async function renderOnAndroid(group: unknown) {
  const rendered = renderWithStore(
    <CustomSelect name="group" label="Perfil leitor" items={groups} transformValues={groupItem} />,
    { form: { initialValues: { group } } },
  );
  // The pattern is anchored only at its end, so the button's name may carry other text before the
  // label. The async act lets the dialog finish opening before a test queries it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /Perfil leitor$/ })));
  return rendered;
}

/**
 * `queryAllByRole` gives an empty list when nothing is checked, where `getAllByRole` would throw.
 */
const preselected = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

describe('CustomSelect on Android', () => {
  it('opens the dialog with one entry per item and the current one preselected by id', async () => {
    // The held name differs from the listed one for id 2, so the tick on 'Leitor iniciante' can
    // only come from matching ids.
    await renderOnAndroid({ id: 2, name: 'Outro nome' });
    expect(screen.getByRole('header', { name: /Perfil leitor$/ })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Pré-leitor',
      'Leitor iniciante',
    ]);
    expect(preselected()).toEqual(['Leitor iniciante']);
  });

  it('preselects nothing while no value is chosen', async () => {
    await renderOnAndroid({ id: null });
    expect(preselected()).toEqual([]);
  });

  it('stores the tapped entry and closes', async () => {
    const { formik } = await renderOnAndroid({ id: null });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Pré-leitor' })));
    // The field stores the transformed item, with its label, value and valueToField, not the raw
    // record from `items`.
    expect(formik.current?.values.group).toEqual(groupItem(groups[0]));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('changes nothing on "Cancelar"', async () => {
    const { formik } = await renderOnAndroid({ id: 2 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    // The starting object has only an id, so this also shows that opening and cancelling does not
    // write a transformed item back.
    expect(formik.current?.values.group).toEqual({ id: 2 });
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
