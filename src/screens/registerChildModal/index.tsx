/*
 * Wraps the shared child form for creating a child: it supplies the submit action, the busy flag
 * and the way to close. The form validates first, then register builds the request.
 */
import { ChildFormScreen } from '../../components/childForm/ChildFormScreen';
import { toServiceDate } from '../../dates';
import type { ChildFormValues } from '../../components/childForm/childFormValues';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as ChildActionsCreators, childActions } from '../../store/slices/childActions';

export default function RegisterChildModal({ componentId }: ScreenProps<'registerChildModal'>) {
  const dispatch = useAppDispatch();
  // Read from the same slice that takes the create request, so the form is held while a command
  // runs.
  const loading = useAppSelector(childActions.select.loading);

  useCloseButton(componentId);

  // Only the date changes form, for example "02/04/2019" to "2019-04-02"; the other values pass
  // through as entered.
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

  // The form's back callback simply dismisses this modal by its own componentId.
  return (
    <ChildFormScreen
      avoidKeyboard
      onSubmit={register}
      isLoading={loading}
      navGoRegisterParentsScreen={() => void dismissModal(componentId)}
    />
  );
}
