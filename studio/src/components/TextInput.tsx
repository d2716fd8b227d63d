/*
 * Ties a label to a controlled input through id and hands onValue the plain string; other
 * attributes, such as type or required, pass straight to the input.
 */
import type { InputHTMLAttributes } from 'react';

/** A labelled text box whose value the screen keeps. */
export function TextInput({
  id,
  label,
  value,
  onValue,
  ...input
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  id: string;
  label: string;
  value: string;
  onValue: (value: string) => void;
}) {
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <input id={id} value={value} onChange={(event) => onValue(event.target.value)} {...input} />
    </>
  );
}
