import { StyleSheet } from 'react-native';

import { FONT_SIZE_SMALL } from '../../theme/scale';

export const formStyles = StyleSheet.create({
  input: {
    paddingStart: 10,
    fontSize: FONT_SIZE_SMALL,
    borderWidth: 1,
    borderRadius: 12,
  },
});
