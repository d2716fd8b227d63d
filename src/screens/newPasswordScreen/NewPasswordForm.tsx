/*
 * Collects an e-mail and a new password typed twice, and hands the values to the caller through
 * `onSubmit`. Formik holds the values; the forward arrow calls its `submitForm`, which runs
 * `newPasswordSchema` first, so `onSubmit` is reached only with values that passed. What a submit
 * leads to is the caller's choice, since the form itself sends nothing.
 */
import { Formik } from 'formik';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { ArrowRow } from '../../components/forms/ArrowRow';
import { EmailField } from '../../components/forms/EmailField';
import { PasswordField } from '../../components/forms/PasswordField';
import { emailSchema, requiredText } from '../../components/forms/validation';
import { appColors } from '../../theme/colors';
import { MARGIN_HORIZONTAL, PADDING } from '../../theme/scale';

export type NewPasswordValues = { email: string; password: string; confirmPassword: string };

/**
 * These keys must stay the same in the schema and in the fields' `name` props, because Formik
 * looks up values and errors by them.
 */
const initialValues: NewPasswordValues = { email: '', password: '', confirmPassword: '' };

export const newPasswordSchema = yup.object({
  email: emailSchema,
  password: requiredText(),
  confirmPassword: requiredText(),
});

export function NewPasswordForm({ onSubmit }: { onSubmit: (values: NewPasswordValues) => void }) {
  return (
    <Formik initialValues={initialValues} validationSchema={newPasswordSchema} onSubmit={onSubmit}>
      {({ submitForm }) => (
        <View style={styles.form}>
          <EmailField labelStyle={styles.label} />
          <PasswordField
            name="password"
            label="Senha"
            labelStyle={styles.label}
            autoComplete="new-password"
          />
          <PasswordField
            name="confirmPassword"
            label="Confirmar nova senha"
            labelStyle={styles.label}
            autoComplete="new-password"
          />
          <ArrowRow onForward={submitForm} color={appColors.darkSecondary} />
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: MARGIN_HORIZONTAL, paddingVertical: PADDING, gap: 8 },
  label: { color: appColors.fourth },
});
