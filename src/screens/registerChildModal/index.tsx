import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChildForm } from '../../components/childForm/ChildForm';
import { ChildFormHeading } from '../../components/childForm/ChildFormHeading';
import { toServiceDate } from '../../components/childForm/birthDate';
import type { ChildFormValues } from '../../components/childForm/childFormValues';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as ChildActionsCreators, childActions } from '../../store/slices/childActions';
import { appColors } from '../../theme/colors';
import { UNIT } from '../../theme/scale';

/** Room below the form, so the last field can scroll clear of the keyboard on every platform. */
const KEYBOARD_CLEARANCE = 100;

export default function RegisterChildModal({ componentId }: ScreenProps<'registerChildModal'>) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(childActions.select.loading);
  const insets = useSafeAreaInsets();

  useCloseButton(componentId);

  const register = ({ name, birth_date, genre, image, group }: ChildFormValues) =>
    dispatch(
      ChildActionsCreators.getCreateRequest({
        name,
        birth_date: toServiceDate(birth_date),
        genre,
        image,
        group,
      }),
    );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 3 * UNIT }]}
        keyboardShouldPersistTaps="handled"
      >
        <ChildFormHeading />
        <ChildForm
          onSubmit={register}
          isLoading={loading}
          navGoRegisterParentsScreen={() => void dismissModal(componentId)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  content: { paddingBottom: KEYBOARD_CLEARANCE },
});
