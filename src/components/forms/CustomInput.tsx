/*
 * Draws a label line, one box and an optional error line, with the box taking one of three shapes:
 * a pressable that shows text, a masked input or a plain input. Press mode is checked first, so a
 * press handler wins over a mask. Both inputs send edits through one handler that updates local
 * state and then tells the parent. A new value from the parent flows back into that state during
 * render, and whichever box is drawn shows it.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import MaskInput from 'react-native-mask-input';

import { appColors } from '../../theme/colors';
import { FONT_SIZE, FONT_SIZE_SMALLER, UNIT } from '../../theme/scale';
import { visibleTextName } from '../visibleTextName';
import { toMaskArray, type MaskText } from './masks';

export type MaskOptions = {
  /** A fixed mask text, or one chosen from the text being formatted (the phone field). */
  mask: MaskText | ((value: string) => MaskText);
};

export type CustomInputProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  label?: string;
  helperText?: string;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  value?: string;
  onChangeText?: (text: string) => void;
  errorMessage?: string;
  /** The error line's style: its colour on a dark background. */
  errorStyle?: StyleProp<TextStyle>;
  /**
   * Has no effect when `onInputPress` is given.
   */
  withMask?: boolean;
  /**
   * Taken out of the props so that it does not reach the native input; it selects nothing here.
   */
  type?: 'custom';
  options?: MaskOptions;
  /** Press mode: the box shows the value and opens something else instead of taking text. */
  onInputPress?: () => void;
  /** "light" draws the press-mode text in white. */
  theme?: string;
};

/**
 * A text mask becomes one fixed array, while a function is wrapped so that the mask is chosen
 * again from the text being formatted. With `phoneMask`, the digits 119 already pick the mobile
 * form, because the third digit is 9.
 */
function maskFor(options?: MaskOptions) {
  const mask = options?.mask;
  if (mask === undefined) return undefined;
  return typeof mask === 'string'
    ? toMaskArray(mask)
    : (value?: string) => toMaskArray(mask(value ?? ''));
}

/** One labelled input box with its error line; it knows nothing about forms. */
export function CustomInput({
  label,
  helperText,
  labelStyle,
  inputStyle,
  placeholder = '',
  value = '',
  onChangeText,
  onChange,
  errorMessage,
  errorStyle,
  withMask = false,
  type: _type,
  options,
  onInputPress,
  theme,
  ...inputProps
}: CustomInputProps) {
  const inputRef = useRef<TextInput>(null);
  const [displayed, setDisplayed] = useState(value);
  // Compared with the incoming value instead of `displayed`, so a redraw before the parent catches
  // up does not wipe out newly typed text.
  const [lastValue, setLastValue] = useState(value);
  // The box settles on the value it is given, also when the form changes it from outside.
  if (value !== lastValue) {
    // Must be updated along with `displayed`: otherwise the condition would stay true and the
    // component would rerender without end.
    setLastValue(value);
    setDisplayed(value);
  }

  const handleChangeText = (text: string) => {
    setDisplayed(text);
    onChangeText?.(text);
  };

  const handleLabelPress = () => {
    // Only an explicit false blocks the label press; an absent `editable` counts as editable.
    if (inputProps.editable === false) return;
    if (onInputPress) onInputPress();
    else inputRef.current?.focus();
  };

  const boxStyle = [styles.box, inputStyle];
  // Order matters: a caller's `accessibilityLabel` replaces the label, but the spread cannot
  // override `value` or `style`.
  const textInputProps: TextInputProps = {
    accessibilityLabel: label,
    placeholder,
    ...inputProps,
    value: displayed,
    onChange,
    style: boxStyle,
  };

  return (
    <View>
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={handleLabelPress}
        style={styles.labelLine}
      >
        {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
        {helperText ? (
          <Text style={[styles.label, styles.helper, labelStyle]}>{helperText}</Text>
        ) : null}
      </Pressable>
      {onInputPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label === undefined ? undefined : visibleTextName([displayed], label)}
          accessibilityValue={{ text: displayed }}
          onPress={onInputPress}
          style={boxStyle}
        >
          <Text style={[styles.pressText, theme === 'light' && styles.pressTextLight]}>
            {displayed}
          </Text>
        </Pressable>
      ) : withMask ? (
        <MaskInput
          ref={inputRef}
          {...textInputProps}
          mask={maskFor(options)}
          onChangeText={(masked) => handleChangeText(masked)}
        />
      ) : (
        <TextInput ref={inputRef} {...textInputProps} onChangeText={handleChangeText} />
      )}
      {errorMessage ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, errorStyle]}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelLine: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 3 },
  label: { fontWeight: 'bold', fontSize: FONT_SIZE },
  helper: { marginStart: 4 },
  box: {
    height: 3 * UNIT,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
    textAlignVertical: 'center',
  },
  pressText: { fontSize: FONT_SIZE, paddingStart: 10, color: appColors.black },
  pressTextLight: { color: appColors.white },
  error: {
    color: appColors.red,
    fontSize: FONT_SIZE_SMALLER,
    textAlign: 'right',
    marginTop: 3,
  },
});
