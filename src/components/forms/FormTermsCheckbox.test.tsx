/*
 * Presses the tick box twice inside a real form, on and then off, checking the stored boolean and
 * the warning callback after each press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { FormTermsCheckbox } from './FormTermsCheckbox';

describe('FormTermsCheckbox', () => {
  it('toggles the value and clears the terms warning only when it becomes ticked', async () => {
    const setErrorTerms = jest.fn();
    const { formik } = renderWithStore(
      <FormTermsCheckbox
        name="term_condition"
        setErrorTerms={setErrorTerms}
        accessibilityLabel="Aceito os termos"
      />,
      { form: { initialValues: { term_condition: false } } },
    );
    // Searching by checked state makes the lookup an assertion too: it throws if the box is not in
    // the state asked for.
    const box = (checked: boolean) =>
      screen.getByRole('checkbox', { name: 'Aceito os termos', checked });

    await act(async () => fireEvent.press(box(false)));
    expect(formik.current!.values.term_condition).toBe(true);
    expect(setErrorTerms).toHaveBeenCalledWith(false);

    // Forgets the call made by ticking; otherwise the final check would fail on it.
    setErrorTerms.mockClear();
    await act(async () => fireEvent.press(box(true)));
    expect(formik.current!.values.term_condition).toBe(false);
    expect(box(false)).toBeTruthy();
    expect(setErrorTerms).not.toHaveBeenCalled();
  });
});
