/*
 * Connects the name form to navigation: valid values travel to the next screen as an argument, and
 * going back dismisses this modal. Nothing is written to the store here.
 */
import { FormScreen } from '../../components/forms/FormScreen';
import { dismissModal } from '../../navigation/adapter';
import type { ScreenProps } from '../../navigation/screenTable';
import { goRegisterParentsScreen } from '../../navigation/routes';
import type { RegisterNameValues } from '../../store/slices/parentCreate';
import { appColors } from '../../theme/colors';
import { RegisterNameForm } from './RegisterNameForm';

/** Registration step 1: the name and whether the parent is the father or the mother. */
export default function RegisterModal({ componentId }: ScreenProps<'registerModal'>) {
  // void drops the call's result, so Formik gets undefined and does not wait for the navigation.
  const goOn = (values: RegisterNameValues) => void goRegisterParentsScreen(componentId, values);

  return (
    <FormScreen backgroundColor={appColors.secondary} edges={['top', 'left', 'right']}>
      <RegisterNameForm onSubmit={goOn} navPreviousScreen={() => void dismissModal(componentId)} />
    </FormScreen>
  );
}
