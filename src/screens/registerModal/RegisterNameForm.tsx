/*
 * Draws the first registration form inside Formik, which holds the name and the genre until the
 * step is left. FormInput and ParentGenreChoice are tied to those values by their name props, so
 * the names must match the keys of registerNameInitialValues. The forward arrow calls submitForm;
 * Formik then checks registerNameSchema and calls onSubmit only when nothing fails. The back arrow
 * goes straight to navPreviousScreen and skips validation.
 */
import { Formik } from 'formik';
import { StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../components/AppLogo';
import { ArrowRow } from '../../components/forms/ArrowRow';
import { FormInput } from '../../components/forms/FormInput';
import type { RegisterNameValues } from '../../store/slices/parentCreate';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, MARGIN_HORIZONTAL, PADDING } from '../../theme/scale';
import { ParentGenreChoice } from './ParentGenreChoice';
import { registerNameInitialValues, registerNameSchema } from './registerNameSchema';

/**
 * Serves both as the visible heading and as the input's accessibility label, so the two cannot
 * drift apart.
 */
const QUESTION = 'Qual é seu nome completo?';

export type RegisterNameFormProps = {
  /**
   * Gets the values as typed: Formik validates against the schema but does not pass on yup's cast
   * result.
   */
  onSubmit: (values: RegisterNameValues) => void;
  navPreviousScreen: () => void;
};

export function RegisterNameForm({ onSubmit, navPreviousScreen }: RegisterNameFormProps) {
  return (
    <Formik
      initialValues={registerNameInitialValues}
      validationSchema={registerNameSchema}
      onSubmit={onSubmit}
    >
      {({ submitForm }) => (
        <View style={styles.form}>
          <AppLogo style={styles.logo} />
          <View style={styles.nameBlock}>
            <Text style={styles.question}>{QUESTION}</Text>
            <FormInput
              name="name"
              accessibilityLabel={QUESTION}
              inputStyle={styles.nameBox}
              autoCapitalize="words"
              autoComplete="name"
            />
          </View>
          <ParentGenreChoice name="genre" />
          <View style={styles.band}>
            <ArrowRow onBack={navPreviousScreen} onForward={submitForm} />
          </View>
        </View>
      )}
    </Formik>
  );
}

/**
 * form and band both grow, so the coloured band takes the height the fields leave over.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 1 },
  logo: { marginVertical: PADDING },
  nameBlock: { marginHorizontal: MARGIN_HORIZONTAL, gap: 8 },
  question: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
  },
  nameBox: {
    backgroundColor: appColors.white,
    borderColor: appColors.white,
    shadowColor: appColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  band: { flexGrow: 1, backgroundColor: appColors.primary, paddingBottom: PADDING },
});
