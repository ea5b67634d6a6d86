import { Platform } from 'react-native';

import { brandNavy } from '../lib/brand';

const palette = {
  navy: brandNavy,
  white: '#FFFFFF',
  // Darker than the old #999 so grey text reads at 4.5:1 or more on white and light grey.
  greyText: '#6B6B6B',
  greyDDD: '#DDD',
  greyF0: '#f0f0f0',
  greyLight: '#F4F5F7',
  greyDark: '#444',
  yellow: '#F3BA1D',
  orange: '#F7941E',
  // White on it, and it on white, read at 4.5:1 or more.
  green: '#287A1E',
  greenLabel: '#00A65A',
  red: '#D0021B',
  shade: 'rgba(0, 0, 0, 0.55)',
  backdrop: 'rgba(0, 0, 0, 0.92)',
} as const;

/** Colours by what they mean; screens use these names, never the palette. */
export const colors = {
  themeNavy: palette.navy,
  white: palette.white,
  inactiveGrey: palette.greyText,
  ruleGrey: palette.greyDDD,
  sectionGrey: palette.greyF0,
  panelGrey: palette.greyLight,
  textDark: palette.greyDark,
  accentYellow: palette.yellow,
  menuOrange: palette.orange,
  presentGreen: palette.green,
  clearGreen: palette.greenLabel,
  absentRed: palette.red,
  overlay: palette.shade,
  viewerBackdrop: palette.backdrop,
} as const;

/**
 * Room around and inside things, named by size. Values off this scale stay
 * written out where they are used.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const fonts = {
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
  /** The dashboard's "See All" link. */
  plain: 'Montserrat',
  /**
   * The languages' own names in the choice of language. In the browser a face
   * of its own holds just their letters, so a family reading English never
   * fetches a whole script's font; phones draw them with the system's fonts.
   */
  languageNames: Platform.OS === 'web' ? 'LanguageNames' : 'Montserrat-Regular',
} as const;
