export const appColors = {
  primary: '#044F90',
  secondary: '#FFD14A',
  third: '#008ECC',
  fourth: '#DE3163',
  black: 'black',
  white: '#fff',
  gray: 'gray',
  mediumGray: '#e2e2e2',
  lightGray: '#E8E8E8',
  transparent: 'transparent',
  red: 'red',
  lightBlue: '#0C94CD',
} as const;

export type AppColor = keyof typeof appColors;
