import type { MaskArray } from 'react-native-mask-input';

/** A mask text in which each "9" stands for one digit; every other character is inserted as typed. */
export type MaskText = string;

export const PHONE_LANDLINE_MASK: MaskText = '(99) 9999-9999';
export const PHONE_MOBILE_MASK: MaskText = '(99) 9 9999-9999';
export const BIRTH_DATE_MASK: MaskText = '99/99/9999';

export const toMaskArray = (mask: MaskText): MaskArray =>
  [...mask].map((char) => (char === '9' ? /\d/ : char));

/**
 * The mobile form applies once the first digit after the area code is a 9. Counting digits rather
 * than characters gives the same answer for a masked value and also for pasted bare digits.
 */
export function phoneMask(value?: string | null): MaskText {
  return value?.replace(/\D/g, '')[2] === '9' ? PHONE_MOBILE_MASK : PHONE_LANDLINE_MASK;
}
