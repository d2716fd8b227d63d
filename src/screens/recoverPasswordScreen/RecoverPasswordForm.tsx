/*
 * Collects one e-mail address and hands it to the parent once it is valid. Formik holds the value
 * and runs the yup schema on submit; the parent decides what submitting and going back do. The
 * form therefore needs neither the store nor the navigation.
 */
import { Formik } from 'formik';
import { StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';

import { AppLogo } from '../../components/AppLogo';
import { ArrowRow } from '../../components/forms/ArrowRow';
import { EmailField } from '../../components/forms/EmailField';
import { emailSchema } from '../../components/forms/validation';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, MARGIN_HORIZONTAL, PADDING } from '../../theme/scale';

export type RecoverPasswordValues = { email: string };

export type RecoverPasswordFormProps = {
  /**
   * Called only after the schema passes, with the address as typed: Formik uses the schema to
   * validate, not to transform the values.
   */
  onSubmit: (values: RecoverPasswordValues) => void;
  /**
   * Runs without validation, so the user can leave with an empty or wrong address.
   */
  navPreviousScreen: () => void;
};

const initialValues: RecoverPasswordValues = { email: '' };

/**
 * The key must stay the same as in RecoverPasswordValues, since Formik matches errors to fields by
 * name.
 */
export const recoverPasswordSchema = yup.object({ email: emailSchema });

export function RecoverPasswordForm({ onSubmit, navPreviousScreen }: RecoverPasswordFormProps) {
  // The keyboard's send key and the forward arrow both enter Formik's submit, so neither can skip
  // validation.
  return (
    <Formik
      initialValues={initialValues}
      validationSchema={recoverPasswordSchema}
      onSubmit={onSubmit}
    >
      {({ handleSubmit, submitForm }) => (
        <View>
          <AppLogo style={styles.logo} />
          <View style={styles.field}>
            <EmailField
              labelStyle={styles.label}
              returnKeyType="send"
              onSubmitEditing={() => handleSubmit()}
            />
          </View>
          <Text style={styles.hint}>{'Digite seu e-mail\npara recuperar\nsua senha.'}</Text>
          <ArrowRow
            onBack={navPreviousScreen}
            onForward={submitForm}
            color={appColors.darkSecondary}
          />
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  logo: { marginVertical: PADDING },
  field: { marginHorizontal: MARGIN_HORIZONTAL },
  label: { color: appColors.fourth },
  hint: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.lightBlue,
    marginVertical: PADDING,
  },
});
