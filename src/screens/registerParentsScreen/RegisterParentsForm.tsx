/*
 * Collects the e-mail, phone, password and terms consent of the second registration step. Formik
 * holds the values; the forward arrow calls submitForm, which runs registerParentsSchema and
 * reaches the local submit only when every field passes. submit then checks the terms itself and
 * either raises errorTerms or hands the values to onSubmit. That flag lives outside Formik, and
 * its setter also goes down through TermsLine to the checkbox.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Formik } from 'formik';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ArrowRow } from '../../components/forms/ArrowRow';
import { EmailField } from '../../components/forms/EmailField';
import { FormMaskedInput } from '../../components/forms/FormMaskedInput';
import { phoneMask } from '../../components/forms/masks';
import { PasswordField } from '../../components/forms/PasswordField';
import type { RegisterParentsValues } from '../../store/slices/parentCreate';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, MARGIN_HORIZONTAL, PADDING } from '../../theme/scale';
import { registerParentsInitialValues, registerParentsSchema } from './registerParentsSchema';
import { TermsLine } from './TermsLine';

export type RegisterParentsFormProps = {
  onSubmit: (values: RegisterParentsValues) => void;
  /**
   * Comes from the caller while the request runs and drives the arrow row's busy state; Formik's
   * own isSubmitting is not consulted.
   */
  loading: boolean;
  navPreviousScreen: () => void;
  navGoPolicyModal: () => void;
  navGoTermsModal: () => void;
};

export function RegisterParentsForm({
  onSubmit,
  loading,
  navPreviousScreen,
  navGoPolicyModal,
  navGoTermsModal,
}: RegisterParentsFormProps) {
  // Kept apart from Formik's errors because the terms are no schema rule: with a bad e-mail and an
  // unticked box, only the e-mail error appears.
  const [errorTerms, setErrorTerms] = useState(false);

  // Formik calls this after validation has passed, so only the terms can still be lacking here.
  const submit = (values: RegisterParentsValues) => {
    if (!values.term_condition) {
      // Nothing in submit sets this back to false; the setter given to TermsLine does that when
      // the box is ticked.
      setErrorTerms(true);
      // Without this return the values would go out with term_condition still false.
      return;
    }
    onSubmit(values);
  };

  return (
    <Formik
      initialValues={registerParentsInitialValues}
      validationSchema={registerParentsSchema}
      onSubmit={submit}
    >
      {({ submitForm }) => (
        <View style={styles.form}>
          <View style={styles.header}>
            <Image
              source={images.app_logo_white}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Primeiros Passos"
            />
            <Entypo name="newsletter" size={90} color={appColors.secondary} />
          </View>
          <View style={styles.fields}>
            <EmailField labelStyle={styles.label} />
            <FormMaskedInput
              name="cell_phone"
              label="Telefone"
              labelStyle={styles.label}
              options={{ mask: phoneMask }}
              keyboardType="numeric"
              placeholder=""
              autoComplete="tel"
            />
            <PasswordField
              name="password"
              label="Senha"
              labelStyle={styles.label}
              autoComplete="new-password"
            />
            <PasswordField
              name="confirmPassword"
              label="Confirmar senha"
              labelStyle={styles.label}
              autoComplete="new-password"
            />
            <TermsLine
              name="term_condition"
              setErrorTerms={setErrorTerms}
              onPolicyPress={navGoPolicyModal}
              onTermsPress={navGoTermsModal}
            />
            {errorTerms ? (
              <Text accessibilityLiveRegion="polite" style={styles.errorTerms}>
                Por favor, leia os Termos de Uso.
              </Text>
            ) : null}
          </View>
          <View style={styles.band}>
            <ArrowRow
              onBack={navPreviousScreen}
              onForward={submitForm}
              busy={loading}
              spinner={{ label: 'Cadastrando', size: 30, color: appColors.secondary }}
            />
          </View>
        </View>
      )}
    </Formik>
  );
}

/**
 * The logo is a square of a third of the device width, so 120 by 120 on a width of 360. The band
 * grows to take the height left under the fields.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 1 },
  header: {
    backgroundColor: appColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: PADDING,
  },
  logo: { width: DEVICE_WIDTH / 3, height: DEVICE_WIDTH / 3 },
  fields: {
    backgroundColor: appColors.white,
    paddingHorizontal: MARGIN_HORIZONTAL,
    paddingVertical: PADDING,
    gap: 8,
  },
  label: { color: appColors.primary },
  errorTerms: { color: appColors.red, fontSize: 13 },
  band: { flexGrow: 1, backgroundColor: appColors.primary, paddingVertical: PADDING },
});
