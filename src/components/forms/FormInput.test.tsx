/*
 * Runs the plain and the masked form field inside one real form and compares when their errors
 * appear and what they store. The tests type and blur through the screen, then read the outcome
 * from the screen or from the `formik` ref. Form updates are wrapped in an awaited `act`, because
 * validation settles asynchronously and its result would otherwise come after the assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import * as yup from 'yup';

import { renderWithStore } from '../../../test/renderWithStore';
import { FormInput } from './FormInput';
import { FormMaskedInput } from './FormMaskedInput';
import { BIRTH_DATE_MASK } from './masks';
import { emailSchema, requiredText } from './validation';

/**
 * The schema can call `text10` ahead of its definition because function declarations are hoisted.
 */
const form = {
  initialValues: { email: '', birth_date: '', name: '' },
  validationSchema: yup.object({
    email: emailSchema,
    birth_date: text10(),
    name: requiredText(),
  }),
};

/**
 * Ten characters is a full masked date: "02/04/2019" fits, while "02/04" has five and gives "Data
 * inválida".
 */
function text10() {
  return requiredText().length(10, 'Data inválida');
}

/**
 * Builds a fresh form per test, so touched flags and values do not carry over.
 */
function renderFields() {
  return renderWithStore(
    <View>
      <FormInput name="email" label="E-mail" />
      <FormMaskedInput
        name="birth_date"
        label="Data de nascimento"
        options={{ mask: BIRTH_DATE_MASK }}
        placeholder="DD/MM/AAAA"
      />
      <FormInput name="name" label="Nome" />
    </View>,
    { form },
  );
}

describe('form fields and the shared error rule', () => {
  it('a text field shows its error once the field is left, not while typing', async () => {
    renderFields();
    const email = screen.getByLabelText('E-mail');
    await act(async () => fireEvent.changeText(email, 'a@'));
    // "a@" is already invalid at this point, but the field is not touched yet, and the message
    // needs both.
    expect(screen.queryByText('Este email não é válido')).toBeNull();

    // The blur handler marks the field as touched, which lets the existing error through.
    await act(async () => fireEvent(email, 'blur'));
    expect(screen.getByText('Este email não é válido')).toBeTruthy();
  });

  it('a masked field ignores leaving it and shows its error only after a submit attempt', async () => {
    const { formik } = renderFields();
    const birthDate = screen.getByLabelText('Data de nascimento');
    await act(async () => fireEvent.changeText(birthDate, '0204'));
    await act(async () => fireEvent(birthDate, 'blur'));
    // The mask added the slash to the typed "0204"; the incomplete date still shows no error,
    // because the masked field does not react to blur.
    expect(screen.getByLabelText('Data de nascimento').props.value).toBe('02/04');
    expect(screen.queryByText('Data inválida')).toBeNull();

    // Submitting with invalid values still marks the fields as touched, so the masked field's
    // error can now show.
    await act(() => formik.current!.submitForm());
    expect(screen.getByText('Data inválida')).toBeTruthy();
    // A submit touches every field, including those never visited.
    expect(screen.getAllByText('Este campo é obrigatório')).toHaveLength(2);
  });

  it('stores the masked birth date, slashes included', async () => {
    const { formik } = renderFields();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Data de nascimento'), '02042019'),
    );
    // Eight typed digits become ten characters, which is the length the schema asks for.
    expect(formik.current!.values.birth_date).toBe('02/04/2019');
  });

  it('shows a value the form sets from outside without any typing', async () => {
    const { formik } = renderFields();
    // Goes around the fields' own change handlers, so the boxes can pick the values up only
    // through their `value` prop.
    await act(() =>
      formik.current!.setValues({
        email: 'ana@example.com',
        birth_date: '15/09/2020',
        name: 'Ana',
      }),
    );
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');
    expect(screen.getByLabelText('Data de nascimento').props.value).toBe('15/09/2020');
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana');
  });
});
