import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChildForm } from '../../components/childForm/ChildForm';
import { ChildFormHeading } from '../../components/childForm/ChildFormHeading';
import { toFormDate, toServiceDate } from '../../components/childForm/birthDate';
import type { ChildFormValues } from '../../components/childForm/childFormValues';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ChildUpdateValues } from '../../store/records';
import { Creators as ChildActionsCreators, childActions } from '../../store/slices/childActions';
import { appColors } from '../../theme/colors';
import { UNIT } from '../../theme/scale';

export type UpdateChildModalProps = ScreenProps<'updateChildModal'>;

export default function UpdateChildModal({ componentId, child }: UpdateChildModalProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(childActions.select.loading);
  const insets = useSafeAreaInsets();

  useCloseButton(componentId);

  const initialValues = useMemo(
    () => ({
      ...child,
      birth_date: toFormDate(child.birth_date),
      image: child.images?.medium,
    }),
    [child],
  );

  const update = (values: ChildFormValues) => {
    const formData = {
      ...values,
      birth_date: toServiceDate(values.birth_date),
    } as ChildUpdateValues;
    dispatch(ChildActionsCreators.getUpdateRequest(formData, componentId));
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 3 * UNIT }]}
      keyboardShouldPersistTaps="handled"
    >
      <ChildFormHeading />
      <ChildForm
        initialValues={initialValues}
        onSubmit={update}
        isLoading={loading}
        navGoRegisterParentsScreen={() => void dismissModal(componentId)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  content: { paddingBottom: 2 * UNIT },
});
