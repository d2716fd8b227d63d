import { StyleSheet } from 'react-native';

import { appColors } from '../../theme/colors';
import { UNIT } from '../../theme/scale';
import { FormScreen } from '../forms/FormScreen';
import { ChildForm, type ChildFormProps } from './ChildForm';
import { ChildFormHeading } from './ChildFormHeading';

export type ChildFormScreenProps = ChildFormProps & {
  /** The register modal gives way to the keyboard on every platform; the update modal does not. */
  avoidKeyboard: boolean;
};

/** Room below the form, so the last field can scroll clear of the keyboard on every platform. */
const KEYBOARD_CLEARANCE = 100;

/** The frame, heading and form of both child modals. */
export function ChildFormScreen({ avoidKeyboard, ...form }: ChildFormScreenProps) {
  return (
    <FormScreen
      backgroundColor={appColors.primary}
      edges={['top']}
      contentStyle={avoidKeyboard ? styles.clearKeyboard : styles.content}
      keyboard={avoidKeyboard ? 'avoid' : 'none'}
    >
      <ChildFormHeading />
      <ChildForm {...form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 3 * UNIT, paddingBottom: 2 * UNIT },
  clearKeyboard: { paddingTop: 3 * UNIT, paddingBottom: KEYBOARD_CLEARANCE },
});
