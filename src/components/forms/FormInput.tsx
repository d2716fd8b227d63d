import { useField } from 'formik';

import { CustomInput, type CustomInputProps } from './CustomInput';
import { formStyles } from './formStyles';

export type FormInputProps = CustomInputProps & { name: string };

/** A plain text field bound to one form field; its error shows once the field is left or submitted. */
export function FormInput({
  name,
  label,
  placeholder,
  labelStyle,
  inputStyle,
  ...rest
}: FormInputProps) {
  const [field, meta, helpers] = useField<string>(name);
  return (
    <CustomInput
      label={label}
      placeholder={placeholder}
      labelStyle={labelStyle ?? {}}
      inputStyle={[formStyles.input, inputStyle]}
      value={field.value}
      onChangeText={(text) => helpers.setValue(text)}
      onBlur={() => helpers.setTouched(true)}
      errorMessage={meta.touched && meta.error ? meta.error : undefined}
      {...rest}
    />
  );
}
