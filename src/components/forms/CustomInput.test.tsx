/*
 * Exercises the input box without a form around it, in press mode and as a plain text box. Values
 * come in through props, and edits are seen both in the callback and in the value the box
 * displays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomInput } from './CustomInput';

describe('CustomInput', () => {
  it('in press mode opens its chooser once per tap, from the label or the box, and never focuses', () => {
    const onInputPress = jest.fn();
    const onFocus = jest.fn();
    render(
      <CustomInput label="Grupo" value="Iniciante" onInputPress={onInputPress} onFocus={onFocus} />,
    );

    fireEvent.press(screen.getByText('Grupo'));
    expect(onInputPress).toHaveBeenCalledTimes(1);
    // The button's accessible name is built from the shown value as well as the label, so the
    // pattern pins only its end.
    fireEvent.press(screen.getByRole('button', { name: /Grupo$/ }));
    expect(onInputPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Iniciante')).toBeTruthy();
    expect(onFocus).not.toHaveBeenCalled();
  });

  it('ignores a label tap when it is not editable', () => {
    const onInputPress = jest.fn();
    render(<CustomInput label="Grupo" value="" editable={false} onInputPress={onInputPress} />);
    // The label stays pressable; its handler returns early on `editable={false}`.
    fireEvent.press(screen.getByText('Grupo'));
    expect(onInputPress).not.toHaveBeenCalled();
  });

  it('shows what is typed, then settles on a new value given from outside', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<CustomInput label="Nome" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
    // The parent still passes an empty `value`, so "Ana" can only come from the box's own state.
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana');

    rerender(<CustomInput label="Nome" value="Beatriz" onChangeText={onChangeText} />);
    // The prop went from "" to "Beatriz", and that change replaces the typed "Ana".
    expect(screen.getByLabelText('Nome').props.value).toBe('Beatriz');
  });

  it('shows the error line only when it has a message', () => {
    // An empty message counts as no message, so no error line is drawn.
    const { rerender } = render(<CustomInput label="Nome" value="" errorMessage="" />);
    expect(screen.queryByText('Campo inválido')).toBeNull();
    rerender(<CustomInput label="Nome" value="" errorMessage="Campo inválido" />);
    expect(screen.getByText('Campo inválido')).toBeTruthy();
  });
});
