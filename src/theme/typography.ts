/** Font family of each text role; the names are the keys under which `fontMap` loads the files. */
export const typography = {
  primary: 'Inter-Regular',
  primaryMedium: 'Inter-Medium',
  primaryBold: 'Inter-Bold',
  primaryBlack: 'Inter-Black',
  primaryLight: 'Inter-Light',
  primaryItalic: 'Inter-Italic',
} as const;

export type TypographyRole = keyof typeof typography;
