import { FormInput, type FormInputProps } from './FormInput';

/** A hidden-text form field, left as typed (no capitals added). */
export function PasswordField(props: FormInputProps) {
  return <FormInput secureTextEntry autoCapitalize="none" {...props} />;
}
