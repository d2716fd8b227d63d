/*
 * Connects the login form to the store and to navigation. Loading is read from the login slice and
 * passed down, while a valid submit comes back up as a dispatched request. Both navigation calls
 * use this screen's own componentId, and their promises are deliberately not awaited.
 */
import { FormScreen } from '../../components/forms/FormScreen';
import { popScreen } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { goRecoverPasswordScreen } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as LoginCreators, login } from '../../store/slices/login';
import { appColors } from '../../theme/colors';
import { LoginForm, type LoginValues } from './LoginForm';

export default function LoginScreen({ componentId }: ScreenProps<'loginScreen'>) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(login.select.loading);

  // The request names the address username, so the form's email is renamed here.
  const signIn = ({ email, password }: LoginValues) =>
    dispatch(LoginCreators.getRequest({ username: email, password }));

  return (
    <FormScreen backgroundColor={appColors.white}>
      <LoginForm
        onSubmit={signIn}
        loading={loading}
        navGoRecoverPasswordScreen={() => void goRecoverPasswordScreen(componentId)}
        navPreviousScreen={() => void popScreen(componentId)}
      />
    </FormScreen>
  );
}
