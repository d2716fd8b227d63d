/*
 * Shows a boolean form field as a pressable tick box, with its validation message above. The form
 * holds the state: a press writes the opposite value, and the icon and checked flag follow from
 * the next render. The terms warning belongs to the caller and is only cleared from here, never
 * raised.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useField } from 'formik';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE_SMALLER } from '../../theme/scale';

export type FormTermsCheckboxProps = {
  name: string;
  label?: string;
  setErrorTerms: (shown: boolean) => void;
  /** The box's name for assistive tech when it has no visible title. */
  accessibilityLabel?: string;
};

/** A tick box bound to a boolean form field; ticking it clears the form's terms warning. */
export function FormTermsCheckbox({
  name,
  label,
  setErrorTerms,
  accessibilityLabel,
}: FormTermsCheckboxProps) {
  const [field, meta, helpers] = useField<boolean>(name);
  // Anything but true, such as an undefined initial value, counts as unticked.
  const checked = field.value === true;

  const toggle = () => {
    helpers.setValue(!checked);
    // `checked` is still the value from before the press, so this runs when the box goes from
    // unticked to ticked.
    if (!checked) setErrorTerms(false);
  };

  // Toggling does not touch the field, so the message waits until something else does, such as a
  // submit attempt.
  return (
    <View>
      {meta.touched && meta.error ? <Text style={styles.error}>{meta.error}</Text> : null}
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={checked}
        accessibilityLabel={accessibilityLabel ?? label ?? 'Aceito os termos'}
        onPress={toggle}
        style={styles.box}
      >
        <Ionicons
          name={checked ? 'checkbox' : 'square-outline'}
          size={25}
          color={appColors.primary}
        />
        {label ? <Text style={styles.title}>{label}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: appColors.red, fontSize: FONT_SIZE_SMALLER, textAlign: 'right' },
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  title: { marginStart: 6 },
});
