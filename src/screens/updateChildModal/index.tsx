/*
 * Shows the shared child form filled from the `child` prop and turns its submission into one
 * update request to the store. The birth date is converted on both edges: to the form's shape on
 * the way in, to the service's on the way out.
 */
import { useMemo } from 'react';

import { ChildFormScreen } from '../../components/childForm/ChildFormScreen';
import { toFormDate, toServiceDate } from '../../dates';
import type { ChildFormValues } from '../../components/childForm/childFormValues';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ChildUpdateValues } from '../../store/records';
import { Creators as ChildActionsCreators, childActions } from '../../store/slices/childActions';

export type UpdateChildModalProps = ScreenProps<'updateChildModal'>;

export default function UpdateChildModal({ componentId, child }: UpdateChildModalProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(childActions.select.loading);

  useCloseButton(componentId);

  // Rebuilt only when `child` changes, so a render caused by `loading` hands the form the same
  // object. The image starts as the medium picture's address, or undefined when the child has no
  // images.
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
    <ChildFormScreen
      avoidKeyboard={false}
      initialValues={initialValues}
      onSubmit={update}
      isLoading={loading}
      navGoRegisterParentsScreen={() => void dismissModal(componentId)}
    />
  );
}
