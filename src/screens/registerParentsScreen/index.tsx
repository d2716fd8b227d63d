/*
 * Joins the second registration form to the store and to navigation. The first step's values
 * arrive as the formValues prop and stay untouched until a valid submit, when register merges them
 * with this step's values and dispatches one request. The request's loading flag comes back from
 * the store and makes the form busy.
 */
import { FormScreen } from '../../components/forms/FormScreen';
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

  // On a shared key the later spread, this step's values, would win. The first step supplies name
  // and genre.
  const register = (values: RegisterParentsValues) =>
    dispatch(ParentCreateCreators.getRequest({ ...formValues, ...values }));

  return (
    <FormScreen backgroundColor={appColors.secondary} edges={['top', 'left', 'right']}>
      <RegisterParentsForm
        onSubmit={register}
        loading={loading}
        navPreviousScreen={() => void popScreen(componentId)}
        navGoPolicyModal={() => void goPolicyModal()}
        navGoTermsModal={() => void goTermsModal()}
      />
    </FormScreen>
  );
}
