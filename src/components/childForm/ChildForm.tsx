/*
 * Lays out the child form on top of Formik, which holds the values while the fields read and write
 * them by `name`; each name must therefore match a key of ChildFormValues. The forward arrow runs
 * Formik's `submitForm`, so childFormSchema has to pass before the values reach `onSubmit`. The
 * back arrow calls its callback directly, with no validation.
 */
import { Formik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { MARGIN_HORIZONTAL } from '../../theme/scale';
import { CustomRadioGroup } from '../choice/CustomRadioGroup';
import { CustomSelect } from '../choice/CustomSelect';
import { ArrowRow } from '../forms/ArrowRow';
import { FormInput } from '../forms/FormInput';
import { FormMaskedInput } from '../forms/FormMaskedInput';
import { onPrimaryField } from '../forms/formStyles';
import { BIRTH_DATE_MASK } from '../forms/masks';
import { FormImageField } from '../image/FormImageField';
import { childFormSchema } from './childFormSchema';
import { startingValues, type ChildFormValues } from './childFormValues';
import { groupItem } from './groupItem';

export const GROUPS_URI = '/v1/client/children/groups';

/**
 * The form stores and submits `value`, not the label. The radio group ticks an option only on an
 * exact match, so a stored 'm' would tick neither.
 */
const genreOptions = [
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

/**
 * `onSubmit` receives the whole value object, including keys of `initialValues` that have no field
 * here, such as an id. Its `birth_date` is still day/month/year as typed, so a caller that needs
 * year-month-day must convert it.
 */
export type ChildFormProps = {
  onSubmit: (values: ChildFormValues) => void;
  isLoading: boolean;
  navGoRegisterParentsScreen: () => void;
  initialValues?: Record<string, unknown>;
};

/** Photo, name, birth date, reading profile and gender of one child. */
export function ChildForm({
  onSubmit,
  isLoading,
  navGoRegisterParentsScreen,
  initialValues,
}: ChildFormProps) {
  // Without `enableReinitialize`, Formik takes its values from `initialValues` only when it
  // mounts. A caller that loads the child first must render the form after the data is there,
  // since a later change of the prop leaves the fields as they are.
  return (
    <Formik<ChildFormValues>
      initialValues={startingValues(initialValues)}
      validationSchema={childFormSchema}
      onSubmit={(values) => onSubmit(values)}
    >
      {({ submitForm }) => (
        <View style={styles.form}>
          <View style={styles.photo}>
            <FormImageField name="image" />
          </View>
          <View style={styles.fields}>
            <FormInput name="name" label="Nome" {...onPrimaryField} />
            <FormMaskedInput
              name="birth_date"
              label="Data de nascimento"
              placeholder="DD/MM/AAAA"
              keyboardType="numeric"
              options={{ mask: BIRTH_DATE_MASK }}
              {...onPrimaryField}
            />
            <CustomSelect
              name="group"
              label="Perfil leitor"
              uri={GROUPS_URI}
              transformValues={groupItem}
              labelStyle={onPrimaryField.labelStyle}
              inputStyle={onPrimaryField.inputStyle}
            />
            <CustomRadioGroup name="genre" label="Gênero" options={genreOptions} />
          </View>
          <ArrowRow
            onBack={navGoRegisterParentsScreen}
            onForward={submitForm}
            busy={isLoading}
            spinner={{ label: 'Enviando', color: appColors.white }}
            style={styles.arrows}
          />
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: MARGIN_HORIZONTAL },
  photo: { alignItems: 'center', marginBottom: 12 },
  fields: { gap: 8 },
  arrows: { marginTop: 16 },
});
