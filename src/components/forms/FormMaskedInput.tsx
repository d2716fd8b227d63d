import { useField } from 'formik';

import { CustomInput, type CustomInputProps } from './CustomInput';
import { formStyles } from './formStyles';

export type FormMaskedInputProps = Omit<CustomInputProps, 'withMask'> & { name: string };

/**
 * A masked text field bound to one form field. It stores the masked text, punctuation included, and
 * has no blur handler: its error shows only after a submit attempt.
 */
export function FormMaskedInput({
  name,
  label,
  type = 'custom',
  options,
  labelStyle,
  inputStyle,
  onChangeText,
  ...rest
}: FormMaskedInputProps) {
  const [field, meta, helpers] = useField<string>(name);
  return (
    <CustomInput
      {...rest}
      options={options}
      labelStyle={labelStyle}
      inputStyle={[formStyles.input, inputStyle]}
      type={type}
      label={label}
      value={field.value}
      onChangeText={(text) => {
        helpers.setValue(text);
        onChangeText?.(text);
      }}
      errorMessage={meta.touched && meta.error ? meta.error : undefined}
      withMask
    />
  );
}
