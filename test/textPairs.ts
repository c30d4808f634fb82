// The text colours the app draws and the ground each is drawn on, by palette name, for the
// contrast checks (the palette test and the browser test).
import type { Palette } from '../src/common/color';

type Name = keyof Palette;

// Every text colour the app draws, on the ground it is drawn on (both by palette name).
export const TEXT_PAIRS: readonly [text: Name, ground: Name, where: string][] = [
  ['text333', 'surface', 'rows, cards, settings, panels'],
  ['text333', 'pageBg', 'text straight on a page'],
  ['text333', 'bg', 'league selection'],
  ['text333', 'border', "Home's section headers"],
  ['text333', 'PeachPuff', 'the stale-feed notice'],
  ['text999', 'surface', 'finished rows, inactive panel tabs, legends, agreement line'],
  ['text999', 'pageBg', "我的's version line"],
  ['font666', 'surface', 'settings values, profile values'],
  ['font666', 'pageBg', 'empty, failed and pending panels'],
  ['ink', 'surface', 'schedule tabs, the login back arrow, the form label'],
  ['themeText', 'surface', 'links, current tabs, theme choices, the follow badge'],
  ['themeText', 'pageBg', 'the live commentary title'],
  ['white', 'theme', 'headers, tab bar, buttons, goal cards, the account line'],
  ['white', 'black', "the match page's top area"],
  ['white', 'hotFill', 'the live page button while live'],
  ['white', 'blue', 'the active segment'],
  ['white', 'btnDisabledBg', 'a disabled button'],
  ['white', 'tableHead', 'data table titles'],
  ['orange1', 'theme', 'goal card: 进球'],
  ['yellow', 'theme', "goal card: the scorer's score"],
  ['exit', 'surface', 'log out, decline'],
  ['s_header', 'bg', 'league section headers'],
  ['fontTitle', 'surface', "我的's box title"],
  ['score', 'surface', 'row scores'],
  ['hot', 'surface', 'row minute, red cards, hot leagues, won form'],
  ['red', 'surface', 'standings, the chosen league count'],
  ['c_tab', 'surface', 'inactive bottom tabs'],
  ['themeText', 'surface', 'active bottom tab'],
  ['placeholderColor', 'surface', 'login placeholders'],
  ['fontccc', 'surface', 'nickname placeholder'],
  ['blueText', 'bg', "the league selection's side index"],
];

// The light palette is fixed as it always was; these of its pairs fall short of 4.5:1. Named one
// by one, so that any other pair that falls short still fails.
export const LIGHT_SHORT = new Set([
  'text999/surface',
  'text999/pageBg',
  'themeText/surface',
  'themeText/pageBg',
  'white/theme',
  'white/hotFill',
  'white/btnDisabledBg',
  'white/tableHead',
  'orange1/theme',
  'yellow/theme',
  'exit/surface',
  'hot/surface',
  'red/surface',
  'c_tab/surface',
  'placeholderColor/surface',
  'fontccc/surface',
]);
