/*
 * Connects the profile form to the store: the stored profile supplies its starting values, and
 * submitting dispatches an update request. While that update runs, its loading flag makes the
 * form's arrow inactive. The heading ends with a word chosen from the profile's gender.
 */
import { StyleSheet, Text } from 'react-native';

import { FormScreen } from '../../components/forms/FormScreen';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { profileDetails } from '../../store/slices/profileDetails';
import type { ProfileUpdateValues } from '../../store/records';
import {
  Creators as ProfileActionsCreators,
  profileActions,
} from '../../store/slices/profileActions';
import { appColors } from '../../theme/colors';
import { FONT_SIZE_TITLE, UNIT } from '../../theme/scale';
import { genderWord } from '../profileScreen/ParentCard';
import { ProfileForm } from './ProfileForm';

export default function UpdateProfileModal({ componentId }: ScreenProps<'updateProfileModal'>) {
  const dispatch = useAppDispatch();
  // The record may be absent, hence the optional chaining below. Each missing piece reaches the
  // form as undefined, and the form puts its own default there.
  const profile = useAppSelector(profileDetails.select.record);
  // This is the loading flag of the update, not of fetching the profile, so it changes only how
  // the arrow behaves.
  const updating = useAppSelector((state) => profileActions.select.state(state).loading);

  useCloseButton(componentId);

  // The values go on exactly as the form holds them, with this modal's id beside them in the
  // action.
  const update = (values: ProfileUpdateValues) =>
    dispatch(ProfileActionsCreators.getUpdateRequest(values, componentId));

  return (
    <FormScreen backgroundColor={appColors.primary} edges={['top']} contentStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        {'DADOS '}
        <Text style={styles.highlight}>{genderWord(profile?.genre)}</Text>
      </Text>
      <ProfileForm
        initialValues={{
          image: profile?.images?.small,
          name: profile?.name,
          cellphone: profile?.cell_phone,
          interest: profile?.interests,
        }}
        onSubmit={update}
        busy={updating}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 3 * UNIT, paddingBottom: 2 * UNIT },
  heading: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  highlight: { color: appColors.secondary },
});
