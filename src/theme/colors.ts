// Shades chosen so that text reaches 4.5:1 and marks 3:1 against the backgrounds they are drawn on
// (see contrastPairs.ts).
export const appColors = {
  primary: '#044F90',
  secondary: '#FFD14A',
  /** The secondary yellow darkened for marks drawn on white. */
  darkSecondary: '#9A7300',
  third: '#0071A8',
  fourth: '#D02B5C',
  black: 'black',
  white: '#fff',
  gray: '#666666',
  /** Grey of the rows that are not available yet, still readable on white. */
  mutedGray: '#767676',
  mediumGray: '#e2e2e2',
  lightGray: '#E8E8E8',
  transparent: 'transparent',
  red: '#B00020',
  /** Error texts on the primary blue. */
  lightRed: '#FFB4B4',
  lightBlue: '#075F8A',
  /** Flash banner backgrounds under white text, darker than the banner library's own. */
  dangerBanner: '#C9302C',
  successBanner: '#2E7D32',
} as const;

export type AppColor = keyof typeof appColors;
