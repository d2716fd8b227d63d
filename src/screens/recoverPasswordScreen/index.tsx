/*
 * Connects the recovery form to the store and the navigation; the form calls back only with a
 * valid address, and this screen turns it into a request and a modal.
 */
import { FormScreen } from '../../components/forms/FormScreen';
import { popScreen } from '../../navigation/adapter';
import type { InstanceProps } from '../../navigation/screenTable';
import { goRecoverPasswordMessageModal } from '../../navigation/routes';
import { useAppDispatch } from '../../store/hooks';
import { Creators as ForgotCreators } from '../../store/slices/forgot';
import { appColors } from '../../theme/colors';
import { RecoverPasswordForm, type RecoverPasswordValues } from './RecoverPasswordForm';

/** Asks for the recovery e-mail; the message modal opens at once, the answer comes as an alert. */
export default function RecoverPasswordScreen({ componentId }: InstanceProps) {
  const dispatch = useAppDispatch();

  // The dispatch comes first and its outcome is not awaited, so the modal opens the same way
  // whether the request later succeeds or fails.
  const requestRecovery = ({ email }: RecoverPasswordValues) => {
    dispatch(ForgotCreators.getForgotRequest({ email }));
    // componentId tells the route which screen instance the modal is opened from.
    void goRecoverPasswordMessageModal(componentId);
  };

  return (
    <FormScreen backgroundColor={appColors.white}>
      <RecoverPasswordForm
        onSubmit={requestRecovery}
        navPreviousScreen={() => void popScreen(componentId)}
      />
    </FormScreen>
  );
}
