const palette = {
  navy: '#101E3D',
  white: '#FFFFFF',
  grey999: '#999',
  greyDDD: '#DDD',
  greyF0: '#f0f0f0',
  greyLight: '#F4F5F7',
  greyDark: '#444',
  yellow: '#F3BA1D',
  orange: '#F7941E',
  green: '#309224',
  greenLabel: '#00A65A',
  red: '#D0021B',
  shade: 'rgba(0, 0, 0, 0.55)',
  backdrop: 'rgba(0, 0, 0, 0.92)',
} as const;

/** Colours by what they mean; screens use these names, never the palette. */
export const colors = {
  themeNavy: palette.navy,
  white: palette.white,
  inactiveGrey: palette.grey999,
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

export const fonts = {
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
  /** The dashboard's "See All" link. */
  plain: 'Montserrat',
} as const;
