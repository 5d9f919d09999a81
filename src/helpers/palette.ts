// Outside the colour roles' module: the first screen draws none of these, the later ones do.

/** The fixed colours of the shell, the same whatever the bank's colours are. */
export const Palette = {
  white: '#ffffff',
  /** Titles of the top bar and bar text. */
  titleText: '#0F1E17',
  /** Outline of fields. */
  fieldOutline: '#E1E6E3',
  error: '#D32F2F',
  /** The grey header bands (menu sections, the home column header). */
  headerTop: '#E7E7E7',
  headerBottom: '#D9D9D9',
  headerGradient: 'linear-gradient(to bottom, #E7E7E7, #D9D9D9)',
  greyText: '#5A5A5A',
  subtitleText: '#6A6A6A',
  chevron: '#9A9A9A',
  /** The home list's odd buttons. */
  oddFill: '#F3C63A',
  oddBorder: '#E0B52E',
  oddOffFill: '#E0E0E0',
  oddOffText: '#8E8E8E',
  oddOffBorder: '#D0D0D0',
  /** Bet builder selections in the slip. */
  builderOrange: '#FF5A1F',
  builderLightOrange: '#FFC3AD',
  oddUp: '#388E3C',
  oddDown: '#D32F2F',
  liveRed: '#D32F2F',
} as const;
