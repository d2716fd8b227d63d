import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Formik } from 'formik';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { MARGIN_HORIZONTAL } from '../../theme/scale';
import { CustomRadioGroup } from '../choice/CustomRadioGroup';
import { CustomSelect } from '../choice/CustomSelect';
import { FormInput } from '../forms/FormInput';
import { FormMaskedInput } from '../forms/FormMaskedInput';
import { BIRTH_DATE_MASK } from '../forms/masks';
import { FormImageField } from '../image/FormImageField';
import { childFormSchema } from './childFormSchema';
import { startingValues, type ChildFormValues } from './childFormValues';
import { groupItem } from './groupItem';
import { ArrowButton } from '../ArrowButton';

export const GROUPS_URI = '/v1/client/children/groups';

const genreOptions = [
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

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
  return (
    <Formik<ChildFormValues>
      initialValues={startingValues(initialValues)}
      validationSchema={childFormSchema}
      onSubmit={(values) => onSubmit(values)}
    >
      {({ handleSubmit }) => (
        <View style={styles.form}>
          <View style={styles.photo}>
            <FormImageField name="image" />
          </View>
          <View style={styles.fields}>
            <FormInput
              name="name"
              label="Nome"
              labelStyle={styles.label}
              inputStyle={styles.input}
            />
            <FormMaskedInput
              name="birth_date"
              label="Data de nascimento"
              placeholder="DD/MM/AAAA"
              keyboardType="numeric"
              options={{ mask: BIRTH_DATE_MASK }}
              labelStyle={styles.label}
              inputStyle={styles.input}
            />
            <CustomSelect
              name="group"
              label="Perfil leitor"
              uri={GROUPS_URI}
              transformValues={groupItem}
              labelStyle={styles.label}
              inputStyle={styles.input}
            />
            <CustomRadioGroup name="genre" label="Gênero" options={genreOptions} />
          </View>
          <View style={styles.arrows}>
            <ArrowButton direction="back" onPress={navGoRegisterParentsScreen} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Avançar"
              aria-busy={isLoading}
              onPress={() => {
                if (!isLoading) handleSubmit();
              }}
            >
              <MaterialCommunityIcons
                name="arrow-right-bold-circle"
                size={80}
                color={appColors.secondary}
              />
            </Pressable>
            {isLoading ? (
              <ActivityIndicator accessibilityLabel="Enviando" color={appColors.white} />
            ) : null}
          </View>
        </View>
      )}
    </Formik>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: MARGIN_HORIZONTAL },
  photo: { alignItems: 'center', marginBottom: 12 },
  fields: { gap: 8 },
  label: { color: appColors.white },
  input: { backgroundColor: appColors.white },
  arrows: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
});
