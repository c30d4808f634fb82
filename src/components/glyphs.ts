/** Code points of the `iconfont` glyphs, named by the role each plays on screen. */
export const Glyph = {
  rotate: 0xe607,
  commentary: 0xe609,
  close: 0xe60a,
  ball: 0xe60b,
  tabHome: 0xe612,
  tabHomeOn: 0xe613,
  card: 0xe63d,
  hot: 0xe679,
  animation: 0xe69a,
  corner: 0xe6f8,
  chevron: 0xe6f9,
  back: 0xe720,
  checkOff: 0xe72f,
  checkOn: 0xe730,
  /** Filled star: the match row's star in both states, the match page's star when followed. */
  starFilled: 0xe732,
  /** Outline star: the match page's star when not followed. */
  starOutline: 0xe733,
  person: 0xe74c,
  tabMineOn: 0xe787,
  tabMine: 0xe788,
  filter: 0xe8b6,
} as const;

export type GlyphName = keyof typeof Glyph;
