import { FormInput, type FormInputProps } from './FormInput';

export type EmailFieldProps = Omit<FormInputProps, 'name' | 'label'>;

/** The form field `email`, labelled "E-mail", typed as an address and never corrected. */
export function EmailField(props: EmailFieldProps) {
  return (
    <FormInput
      name="email"
      label="E-mail"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
