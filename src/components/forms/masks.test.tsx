/*
 * Follows the phone field from key presses to stored value and error message, then tests its
 * schema directly. The field tests matter because the mask changes while typing: the third digit
 * decides between the two shapes. Each key is added to the text already shown, so a wrong reformat
 * at one step would carry into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as yup from 'yup';

import { renderWithStore } from '../../../test/renderWithStore';
import { FormMaskedInput } from './FormMaskedInput';
import { phoneMask } from './masks';
import { phoneSchema } from './validation';

/**
 * Passes `phoneMask` itself rather than its result, so the mask is chosen again for each new text.
 */
function renderPhone() {
  return renderWithStore(
    <FormMaskedInput
      name="cell_phone"
      label="Telefone"
      options={{ mask: phoneMask }}
      keyboardType="numeric"
      placeholder=""
    />,
    {
      form: {
        initialValues: { cell_phone: '' },
        validationSchema: yup.object({ cell_phone: phoneSchema }),
      },
    },
  );
}

/**
 * Reads the box's current value, punctuation included.
 */
const shown = () => screen.getByLabelText('Telefone').props.value as string;

/** Types one key at a time, as a person does, so the mask can change between keys. */
async function typeKeys(keys: string) {
  // Awaiting each key matters, since the next one is appended to the reformatted text. After "11"
  // the box shows "(11"; adding "9" gives "(119", whose third digit selects the mobile mask and
  // yields "(11) 9".
  for (const key of keys) {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Telefone'), shown() + key));
  }
}

describe('phone field', () => {
  // A null in the last column means no error is expected. The landline rows fill their mask at 14
  // characters and are still refused, because the schema accepts no fewer than 15.
  it.each([
    ['mobile: a 9 after the area code', '11987654321', '(11) 9 8765-4321', null],
    ['landline', '1187654321', '(11) 8765-4321', 'Telefone Inválido'],
    [
      'landline, extra keys ignored once full',
      '118765432199',
      '(11) 8765-4321',
      'Telefone Inválido',
    ],
    ['area code and one digit', '118', '(11) 8', 'Telefone Inválido'],
  ])('%s: %s becomes %s', async (_case, keys, masked, error) => {
    const { formik } = renderPhone();
    await typeKeys(keys);
    expect(shown()).toBe(masked);
    // The form stores the same masked text that is shown, not the bare digits.
    expect(formik.current!.values.cell_phone).toBe(masked);

    await act(() => formik.current!.submitForm());
    // The pattern accepts both capitalisations because the schema has two messages that differ
    // only in that letter.
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText(/Telefone [Ii]nválido/)).toBeNull();
  });

  it('switches back to the landline form when the 9 is deleted', async () => {
    renderPhone();
    await typeKeys('119');
    expect(shown()).toBe('(11) 9');
    // Without the 9 just two digits remain, so there is no third digit and the mask falls back to
    // the landline one.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Telefone'), '(11) '));
    await typeKeys('87654321');
    expect(shown()).toBe('(11) 8765-4321');
  });

  it('takes pasted bare digits in the mobile form', async () => {
    renderPhone();
    // The text arrives in one change without punctuation; the digit at index 2 is still a 9, so
    // the mobile mask applies.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Telefone'), '11987654321'));
    expect(shown()).toBe('(11) 9 8765-4321');
  });

  it('shows "Este campo é obrigatório" for an empty field after a submit attempt', async () => {
    const { formik } = renderPhone();
    await act(() => formik.current!.submitForm());
    expect(screen.getByText('Este campo é obrigatório')).toBeTruthy();
  });
});

describe('phoneSchema', () => {
  // Resolves to null for a valid value and to the message otherwise; yup stops at the first
  // failing rule by default.
  const firstError = (value: string) =>
    phoneSchema.validate(value).then(
      () => null,
      (error: yup.ValidationError) => error.message,
    );

  // Cases sit on both sides of the limits: 14 characters fail, 15 and 16 pass, 17 fail. Too short
  // gives "Inválido" and too long "inválido", so the letter's case tells which limit was hit.
  it.each([
    ['', 'Este campo é obrigatório'],
    ['(11) 8', 'Telefone Inválido'],
    ['(11) 8765-4321', 'Telefone Inválido'],
    ['(11) 9 8765-432', null],
    ['(11) 9 8765-4321', null],
    ['(11) 9 8765-43210', 'Telefone inválido'],
  ])('%j → %s', async (value, message) => {
    await expect(firstError(value)).resolves.toBe(message);
  });
});
