/*
 * Draws one radio button per option, bound to a single Formik field, with an error line beneath.
 * The checked mark is not local state: each render compares the option values with the field's
 * value, and a press writes the option's own value into the form, which renders the group again.
 * It must be rendered inside a Formik form, because value, touched flag and error are read from
 * there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useField } from 'formik';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALLER } from '../../theme/scale';

/** Options are told apart by `value`. */
export type RadioOption = { label: string; value: unknown };

export type CustomRadioGroupProps = {
  name: string;
  options: RadioOption[];
  label?: string;
  /**
   * 'light' (also the default) means light text: a white heading and a light red error. Any other
   * string gives a black heading and the plain red.
   */
  theme?: 'light' | 'dark' | string;
  /** Anything else (a `labelStyle` included) is ignored. */
  [ignored: string]: unknown;
};

/** One value out of a short fixed list, each option a radio button named by its label. */
export function CustomRadioGroup({ name, options, label, theme = 'light' }: CustomRadioGroupProps) {
  const [field, meta, helpers] = useField<unknown>(name);
  const error = meta.touched && meta.error ? meta.error : undefined;

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {label ? (
        <Text style={[styles.heading, theme === 'light' ? styles.light : styles.dark]}>
          {label}
        </Text>
      ) : null}
      {options.map((option) => {
        // Strict comparison: a field holding '1' does not check an option whose value is 1, and
        // object values match only by reference. The key below is String(value), so 1 and '1' in
        // one list would clash.
        const checked = option.value === field.value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={checked}
            // Choosing does not mark the field touched: only a submit does.
            onPress={() => helpers.setValue(option.value)}
            style={styles.option}
          >
            <Ionicons
              name={checked ? 'checkmark-circle' : 'radio-button-off'}
              size={30}
              color={appColors.white}
            />
            <Text style={styles.optionTitle}>{option.label}</Text>
          </Pressable>
        );
      })}
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.error, theme === 'light' && styles.errorOnDark]}
      >
        {error ?? ''}
      </Text>
    </View>
  );
}

/**
 * The error line is drawn even when its text is empty, and minHeight reserves one line for it, so
 * an error that appears does not push the layout down.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE, marginBottom: 4 },
  light: { color: appColors.white },
  dark: { color: appColors.black },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.transparent,
    paddingVertical: 4,
  },
  optionTitle: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE,
    color: appColors.secondary,
    marginStart: 8,
  },
  error: {
    color: appColors.red,
    fontSize: FONT_SIZE_SMALLER,
    textAlign: 'right',
    lineHeight: 1.1 * FONT_SIZE_SMALLER,
    minHeight: 1.1 * FONT_SIZE_SMALLER,
  },
  errorOnDark: { color: appColors.lightRed },
});
