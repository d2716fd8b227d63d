import { FormScreen } from '../../components/forms/FormScreen';
import type { ScreenProps } from '../../navigation/screenTable';
import { goHomeScreen } from '../../navigation/routes';
import { appColors } from '../../theme/colors';
import { NewPasswordForm } from './NewPasswordForm';

/**
 * Registered, but no route opens it: the recovery e-mail's link leads to the service's own page,
 * which sets the new password. A valid submit here sends nothing and only opens the home tabs.
 */
export default function NewPasswordScreen(_props: ScreenProps<'newPasswordScreen'>) {
  return (
    <FormScreen backgroundColor={appColors.white}>
      <NewPasswordForm onSubmit={() => void goHomeScreen()} />
    </FormScreen>
  );
}
