/*
 * Holds the profile being edited in Formik until the arrow submits it. Mounting requests the list
 * of interests from the store, and a spinner stands in for the tick boxes while that list loads.
 * On submit, Formik runs the schema first and calls `onSubmit` with the complete set of values
 * only when it passes.
 */
import { Formik } from 'formik';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';

import { CheckboxGroup } from '../../components/CheckboxGroup';
import { ArrowRow } from '../../components/forms/ArrowRow';
import { FormInput } from '../../components/forms/FormInput';
import { FormMaskedInput } from '../../components/forms/FormMaskedInput';
import { onPrimaryField } from '../../components/forms/formStyles';
import { phoneMask } from '../../components/forms/masks';
import { PasswordField } from '../../components/forms/PasswordField';
import {
  newPasswordSchema,
  personNameSchema,
  phoneSchema,
} from '../../components/forms/validation';
import { FormImageField } from '../../components/image/FormImageField';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ProfileUpdateValues } from '../../store/records';
import { Creators as InterestCreators, interestList } from '../../store/slices/interestList';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, MARGIN_HORIZONTAL } from '../../theme/scale';
import { InterestCheckbox } from './InterestCheckbox';
import { SideScrollRow } from './SideScrollRow';

/**
 * The keys must match the `name` of each field drawn below, since Formik ties a field to its value
 * by that name.
 */
const defaults: ProfileUpdateValues = {
  image: '',
  name: '',
  cellphone: '',
  interest: [],
  oldPassword: '',
  password: '',
  confirmPassword: '',
};

/** A starting value that is null or absent leaves the default in place. */
function startingValues(initialValues: Partial<ProfileUpdateValues>): ProfileUpdateValues {
  // Spreading alone would let an explicit undefined overwrite a default: `{ name: undefined }`
  // would leave `name` undefined, while after this filter it starts as ''. Empty texts and empty
  // lists pass the filter and do replace the default.
  const given = Object.fromEntries(
    Object.entries(initialValues).filter(([, value]) => value !== null && value !== undefined),
  );
  return { ...defaults, ...given };
}

/**
 * Each name serves both as the Formik key and as the React key, so the names must stay unique.
 */
const passwordFields = [
  { name: 'oldPassword', label: 'Senha antiga' },
  { name: 'password', label: 'Nova senha' },
  { name: 'confirmPassword', label: 'Confirmar nova senha' },
];

/**
 * A blank new password has to pass here, because leaving it blank is how the user keeps the
 * current one.
 */
const profileSchema = yup.object({
  name: personNameSchema(),
  cellphone: phoneSchema,
  password: newPasswordSchema(),
});

export type ProfileFormProps = {
  initialValues: Partial<ProfileUpdateValues>;
  onSubmit: (values: ProfileUpdateValues) => void;
  /** True while the update runs: the arrow then does nothing. */
  busy: boolean;
};

export function ProfileForm({ initialValues, onSubmit, busy }: ProfileFormProps) {
  const dispatch = useAppDispatch();
  // Takes the whole slice state because `loading` picks between spinner and boxes and `data` fills
  // the boxes. The ticks live in the form's `interest` value, not in this list.
  const interests = useAppSelector(interestList.select.state);

  // `dispatch` keeps its identity between renders, so the request goes out once per mount.
  useEffect(() => {
    dispatch(InterestCreators.getRequest());
  }, [dispatch]);

  // Formik reads `initialValues` on mount and, without `enableReinitialize`, does not reset to
  // later ones. A profile that changes in the store therefore does not overwrite what the user has
  // typed.
  return (
    <Formik<ProfileUpdateValues>
      initialValues={startingValues(initialValues)}
      validationSchema={profileSchema}
      onSubmit={(values) => onSubmit(values)}
    >
      {({ submitForm }) => (
        <View style={styles.form}>
          <View style={styles.photo}>
            <FormImageField name="image" />
          </View>
          <FormInput name="name" label="Nome" {...onPrimaryField} />
          <FormMaskedInput
            name="cellphone"
            label="Telefone"
            placeholder=""
            keyboardType="numeric"
            options={{ mask: phoneMask }}
            {...onPrimaryField}
          />
          <Text style={styles.interestsLabel}>Interesses</Text>
          {interests.loading ? (
            <ActivityIndicator accessibilityLabel="Carregando interesses" color={appColors.white} />
          ) : (
            <SideScrollRow>
              <CheckboxGroup name="interest" row>
                {interests.data.map((interest) => (
                  <InterestCheckbox key={String(interest.id)} interest={interest} />
                ))}
              </CheckboxGroup>
            </SideScrollRow>
          )}
          {passwordFields.map(({ name, label }) => (
            <PasswordField key={name} name={name} label={label} {...onPrimaryField} />
          ))}
          <Text style={styles.hint}>{'Caso não queira mudar a senha\ndeixe em branco.'}</Text>
          <ArrowRow onForward={submitForm} busy={busy} />
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: MARGIN_HORIZONTAL, gap: 8 },
  photo: { alignItems: 'center', marginBottom: 4 },
  interestsLabel: { fontWeight: 'bold', color: appColors.white, fontSize: FONT_SIZE },
  hint: { color: appColors.white, textAlign: 'center', marginTop: 8 },
});
