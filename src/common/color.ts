/** The app's one palette; screens name colours from here and never repeat the values. */
export const Color = {
  theme: '#3A7AFF',
  text333: '#333',
  text999: '#999',
  c_tab: '#9A9A9A',
  border: '#EEEEEE',
  white: '#FFF',
  s_header: '#343434',
  bg: '#F5F5F5',
  pageBg: '#F5F5F5',
  shadow: '#E8E8E8',
  exit: '#F14D4D',
  btnDisabledBg: '#97B7FA',
  hot: '#FF0000',
  blue: '#0053FF',
  red: '#FF0101',
  menuBorder: '#DDDDDD',
  headerBorder: '#80AAFF',
  headerDefIcon: '#C4D6FF',
  placeholderColor: '#CBCBCB',
  fontTitle: '#343434',
  font666: '#666666',
  fontccc: '#CCCCCC',
  orange: '#FFA500',
  orange1: '#FDFF00',
  yellow: '#FFFF00',
  green: '#00FF00',
  cyan: '#00FFFF',
  purple: '#800080',
  black: '#000',
  gray: '#808080',
  drakGray: '#A9A9A9',
  lightGray: '#D3D3D3',
  tomato: '#FF6347',
  PeachPuff: '#FFDAB9',
  clear: 'transparent',
  /** Score digits of the match row. */
  score: '#003333',
  /** Corner icon of the match statistics. */
  corner: '#00B010',
  /** Yellow-card icon of the match statistics. */
  yellowCard: '#F4E700',
} as const;

export type ColorName = keyof typeof Color;

/** A palette: every colour name with the value it has in one theme. */
export type Palette = { readonly [N in ColorName | RoleName]: string };

// Names that are one colour in the light theme but two roles in the dark one: a card's ground is
// white in light and dark grey in dark, while text on the brand stays white in both, and so on.
type RoleName =
  'surface' | 'ink' | 'themeText' | 'hotFill' | 'tableHead' | 'skeleton' | 'blueText' | 'iconOff';

/** The light theme: the palette above, with each role on the colour it had. */
export const lightPalette: Palette = {
  ...Color,
  /** Ground of cards, rows and bars. */
  surface: Color.white,
  /** Black text on a surface. */
  ink: Color.black,
  /** The brand as text or an icon on a surface (`theme` is the brand as a fill under white text). */
  themeText: Color.theme,
  /** The red as a fill under white text (`hot` is the red as text, marks and gauges). */
  hotFill: Color.hot,
  /** Ground of a data table's title row, under white text. */
  tableHead: '#93A7D2',
  /** Shapes of a list in outline before its first rows. */
  skeleton: '#F0F0F0',
  /** The strong blue as text (`blue` is the blue as a fill under white text). */
  blueText: Color.blue,
  /** An icon in its off state (the follow star of a match not followed). */
  iconOff: Color.menuBorder,
};

/**
 * The dark theme: dark grounds, light text. The brand, the reds and the greys move only as far as
 * white text on them, or they on a dark ground, needs to be read (4.5:1).
 */
export const darkPalette: Palette = {
  // What stays as in light: white and black, the yellows, greens and oranges of cards, gauges and
  // badges, the blue fills under white text, the header's own blues.
  ...lightPalette,
  theme: '#2F66DE',
  text333: '#E6E6E6',
  text999: '#9E9E9E',
  c_tab: '#9E9E9E',
  border: '#2C2C2C',
  s_header: '#E0E0E0',
  bg: '#121212',
  pageBg: '#121212',
  shadow: '#000',
  exit: '#FF6B6B',
  btnDisabledBg: '#4A5F8A',
  hot: '#FF5C5C',
  red: '#FF6B6B',
  menuBorder: '#333333',
  placeholderColor: '#8C8C8C',
  fontTitle: '#EDEDED',
  font666: '#B3B3B3',
  fontccc: '#8C8C8C',
  purple: '#C080C0',
  gray: '#9E9E9E',
  lightGray: '#3A3A3A',
  PeachPuff: '#4A3426',
  score: '#7FD8D8',
  surface: '#1E1E1E',
  ink: '#E6E6E6',
  themeText: '#6E9BFF',
  hotFill: '#D32F2F',
  tableHead: '#3E5074',
  skeleton: '#2A2A2A',
  blueText: '#7FA6FF',
  iconOff: '#6B6B6B',
};
