import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { popScreen } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { goPolicyModal, goTermsModal } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  Creators as ParentCreateCreators,
  type RegisterParentsValues,
  parentCreate,
} from '../../store/slices/parentCreate';
import { appColors } from '../../theme/colors';
import { RegisterParentsForm } from './RegisterParentsForm';

type RegisterParentsScreenProps = ScreenProps<'registerParentsScreen'>;

/** Registration step 2: e-mail, phone, password and the terms; it sends both steps. */
export default function RegisterParentsScreen({
  componentId,
  formValues,
}: RegisterParentsScreenProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(parentCreate.select.loading);

  const register = (values: RegisterParentsValues) =>
    dispatch(ParentCreateCreators.getRequest({ ...formValues, ...values }));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <RegisterParentsForm
          onSubmit={register}
          loading={loading}
          navPreviousScreen={() => void popScreen(componentId)}
          navGoPolicyModal={() => void goPolicyModal()}
          navGoTermsModal={() => void goTermsModal()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.secondary },
  content: { flexGrow: 1 },
});
