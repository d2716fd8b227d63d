/*
 * Draws the sign-in form and hands its values to the caller once they pass validation. Formik
 * holds the e-mail and password, checks them against the schema on submit, and calls onSubmit if
 * the check succeeds. Submission starts from two places, the keyboard's go key and the forward
 * arrow, and both go through Formik. The loading flag comes from outside: while it is set, the
 * keyboard path is cut off here and the arrow row is told that it is busy.
 */
import { Formik } from 'formik';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';

import { AppLogo } from '../../components/AppLogo';
import { ArrowRow } from '../../components/forms/ArrowRow';
import { EmailField } from '../../components/forms/EmailField';
import { PasswordField } from '../../components/forms/PasswordField';
import { emailSchema, requiredText } from '../../components/forms/validation';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, MARGIN_HORIZONTAL } from '../../theme/scale';

export type LoginValues = { email: string; password: string };

export type LoginFormProps = {
  onSubmit: (values: LoginValues) => void;
  loading: boolean;
  navGoRecoverPasswordScreen: () => void;
  navPreviousScreen: () => void;
};

/**
 * Both keys must be present from the start: on submit, Formik marks as touched the fields it finds
 * in its values.
 */
const initialValues: LoginValues = { email: '', password: '' };

const loginSchema = yup.object({ email: emailSchema, password: requiredText() });

export function LoginForm({
  onSubmit,
  loading,
  navGoRecoverPasswordScreen,
  navPreviousScreen,
}: LoginFormProps) {
  return (
    <Formik initialValues={initialValues} validationSchema={loginSchema} onSubmit={onSubmit}>
      {({ handleSubmit, submitForm }) => (
        <View style={styles.form}>
          <AppLogo />
          <View style={styles.body}>
            <View style={styles.fields}>
              <EmailField labelStyle={styles.label} />
              <PasswordField
                name="password"
                label="Senha"
                labelStyle={styles.label}
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={() => {
                  // The keyboard's submit does not pass through the arrow row, so it needs its own
                  // check; without it the go key would submit again during a sign-in.
                  if (!loading) handleSubmit();
                }}
              />
            </View>
            <Pressable accessibilityRole="button" onPress={navGoRecoverPasswordScreen}>
              <Text style={styles.forgot}>Esqueci minha Senha</Text>
            </Pressable>
            <ArrowRow
              onBack={navPreviousScreen}
              onForward={submitForm}
              color={appColors.darkSecondary}
              busy={loading}
              spinner={{ label: 'Entrando', color: appColors.primary }}
            />
          </View>
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  body: { flex: 1, justifyContent: 'space-between' },
  fields: { marginHorizontal: MARGIN_HORIZONTAL, gap: 8 },
  label: { color: appColors.fourth },
  forgot: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: appColors.lightBlue,
    fontSize: FONT_SIZE,
    marginVertical: 15,
  },
});
