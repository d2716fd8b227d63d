/*
 * Tests the radio group against a real Formik form: the form's value decides which option is
 * ticked, and a tap writes the value back. The tests read the outcome both on screen and through
 * the `formik` ref, which also lets them set errors and touched marks that no tap produces.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { CustomRadioGroup } from './CustomRadioGroup';

const options = [
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

/** Rendered, with the icon font settled. */
async function renderGroup(genre: unknown) {
  const rendered = renderWithStore(
    <CustomRadioGroup
      name="genre"
      label="Gênero"
      options={options}
      labelStyle={{ color: 'red' }}
    />,
    { form: { initialValues: { genre } } },
  );
  await act(async () => undefined);
  return rendered;
}

/**
 * The query returns null instead of throwing, so an option that is present but unticked reads as
 * false.
 */
const ticked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

describe('CustomRadioGroup', () => {
  // Matching is by exact value: 'm' ticks nothing although 'M' is an option, and '' or undefined
  // leaves both options clear.
  it.each([
    ['M', [true, false]],
    ['F', [false, true]],
    ['m', [false, false]],
    ['', [false, false]],
    [undefined, [false, false]],
  ])('with the value %p ticks exactly the option of an equal value', async (genre, expected) => {
    await renderGroup(genre);
    expect([ticked('Masculino'), ticked('Feminino')]).toEqual(expected);
  });

  it('shows its heading and one radio per option, in order', async () => {
    await renderGroup('');
    expect(screen.getByText('Gênero')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Masculino',
      'Feminino',
    ]);
  });

  it('sets the value on a tap without marking the field touched', async () => {
    const { formik } = await renderGroup('');
    fireEvent.press(screen.getByRole('radio', { name: 'Feminino' }));
    // Formik may still be validating after the tap, so pending promises are flushed before the
    // values are read.
    await act(async () => undefined);

    expect(formik.current?.values.genre).toBe('F');
    expect(formik.current?.touched.genre).toBeUndefined();
    expect(ticked('Feminino')).toBe(true);
    expect(ticked('Masculino')).toBe(false);
  });

  it('shows the error only once the field is touched', async () => {
    const { formik } = await renderGroup('');
    await act(async () => {
      // This sets the error but leaves the field untouched, the one state in which a message
      // exists and must stay hidden.
      formik.current?.setFieldError('genre', 'Este campo é obrigatório');
    });
    expect(screen.queryByText('Este campo é obrigatório')).toBeNull();
    await act(async () => {
      // The final `false` skips validation. A validation run would recompute the errors and could
      // drop the one set by hand above.
      formik.current?.setFieldTouched('genre', true, false);
    });
    expect(screen.getByText('Este campo é obrigatório')).toBeTruthy();
  });
});
