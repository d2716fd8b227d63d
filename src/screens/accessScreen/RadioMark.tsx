import Ionicons from '@expo/vector-icons/Ionicons';

import { appColors } from '../../theme/colors';

/** The empty round radio mark of the access screen's answers. */
export function RadioMark() {
  return <Ionicons name="radio-button-off" size={25} color={appColors.white} />;
}
