import { StyleSheet } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALL } from '../../theme/scale';

export const formStyles = StyleSheet.create({
  input: {
    paddingStart: 10,
    fontSize: FONT_SIZE_SMALL,
    borderWidth: 1,
    borderRadius: 12,
  },
  labelOnPrimary: { color: appColors.white },
  inputOnPrimary: { backgroundColor: appColors.white },
  errorOnPrimary: { color: appColors.lightRed },
});

/** The styles of a field drawn on the primary blue: white label and box, a light error line. */
export const onPrimaryField = {
  labelStyle: formStyles.labelOnPrimary,
  inputStyle: formStyles.inputOnPrimary,
  errorStyle: formStyles.errorOnPrimary,
};
