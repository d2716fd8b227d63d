/*
 * Warns what deleting the account erases, asks for the password and dispatches the deletion
 * request. On opening it loads the household, and the member count in the store picks between the
 * two warnings. The form holds only the password; whether a deletion is running is read from the
 * store and shown on the button. Nothing here handles the outcome of the deletion.
 */
import { Formik } from 'formik';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';

import { FormScreen } from '../../components/forms/FormScreen';
import { onPrimaryField } from '../../components/forms/formStyles';
import { PasswordField } from '../../components/forms/PasswordField';
import { requiredText } from '../../components/forms/validation';
import { TextButton } from '../../components/TextButton';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { accountDeletion, Creators as DeletionCreators } from '../../store/slices/accountDeletion';
import { Creators as HouseholdCreators, household } from '../../store/slices/household';
import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_TITLE, MARGIN_HORIZONTAL, UNIT } from '../../theme/scale';

export const WHAT_IS_LOST =
  'Ao excluir a conta, apagamos de vez o seu perfil e os perfis dos seus filhos, com as fotos, o progresso e os agendamentos de cada um. Não é possível desfazer.';
/** With another adult in the household, the children stay with them. */
export const WHAT_IS_LOST_SHARED =
  'Ao excluir a conta, apagamos de vez o seu perfil. As crianças, com as fotos, o progresso e os agendamentos, continuam com quem cuida junto com você, sem o seu nome. Não é possível desfazer.';
const KEEP_A_COPY = 'Se quiser guardar uma cópia, feche esta tela e use antes "Baixar meus dados".';

/**
 * Formik runs this schema before `onSubmit`, so an empty password shows the field's error and no
 * deletion is dispatched.
 */
const schema = yup.object({ password: requiredText() });

/** Asks the password again before the account and the children's data are deleted. */
export default function DeleteAccountModal({ componentId }: ScreenProps<'deleteAccountModal'>) {
  const dispatch = useAppDispatch();
  // Comes from the store and not from the form, so the button stays busy for as long as the slice
  // reports the request as loading.
  const deleting = useAppSelector((state) => accountDeletion.select.state(state).loading);
  // The members include the user, hence more than 1: one member gives false, two give true. Until
  // the household is loaded, or when there is no family, the count falls back to 0 and the warning
  // is the one that says the children's profiles are erased.
  const shared = useAppSelector(
    (state) => (household.select.record(state)?.family?.members.length ?? 0) > 1,
  );
  // No handler is passed, so the close button dismisses this modal alone, unlike a screen that
  // passes its own.
  useCloseButton(componentId);
  // Whether the children go with the account depends on who else cares for them now.
  useEffect(() => {
    // `dispatch` keeps its identity, so this runs once on opening. The warning changes by itself
    // if the reply brings a second member.
    dispatch(HouseholdCreators.getRequest({ kind: 'load' }));
  }, [dispatch]);

  return (
    <FormScreen backgroundColor={appColors.primary} edges={['top']} contentStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        {'EXCLUIR '}
        <Text style={styles.highlight}>MINHA CONTA</Text>
      </Text>
      <Text style={styles.text}>{shared ? WHAT_IS_LOST_SHARED : WHAT_IS_LOST}</Text>
      <Text style={styles.text}>{KEEP_A_COPY}</Text>
      <Formik
        initialValues={{ password: '' }}
        validationSchema={schema}
        onSubmit={({ password }) => {
          // Reached only with a valid password, whether from the keyboard's submit key or from the
          // button, since both call `submitForm`. It returns nothing, so Formik would keep its own
          // `isSubmitting` set; that flag is not used here.
          dispatch(DeletionCreators.getDeleteRequest({ password }));
        }}
      >
        {({ submitForm }) => (
          <View style={styles.form}>
            <PasswordField
              name="password"
              label="Digite sua senha para confirmar"
              autoComplete="current-password"
              onSubmitEditing={() => void submitForm()}
              {...onPrimaryField}
            />
            <TextButton
              title="Excluir minha conta"
              onPress={() => void submitForm()}
              busy={deleting}
              busyLabel="Excluindo sua conta"
              color={appColors.red}
              backgroundColor={appColors.white}
              style={styles.button}
            />
          </View>
        )}
      </Formik>
    </FormScreen>
  );
}

/**
 * `highlight` sets only the colour because a nested `Text` inherits the size and weight of the
 * heading around it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 3 * UNIT, paddingBottom: 2 * UNIT, gap: UNIT },
  heading: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.white,
    textAlign: 'center',
  },
  highlight: { color: appColors.secondary },
  text: { color: appColors.white, fontSize: FONT_SIZE, marginHorizontal: MARGIN_HORIZONTAL },
  form: { paddingHorizontal: MARGIN_HORIZONTAL, gap: UNIT },
  button: { alignSelf: 'center', marginTop: UNIT },
});
