import type { ViewStyle } from 'react-native';

import type { Palette } from '@/common/color';

import itemStyleConfig from './itemStyleConfig';

// One match row's outline in the row's own geometry (375 wide, 106 high at that width): league
// and time, the two logos and names, the score. The page's static first screen
// (public/index.html) draws the same picture in the same place, so the app's first frame takes
// over from it unchanged.
const rowOutline = (Color: Palette) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 106">' +
  `<rect width="375" height="105" fill="${Color.surface}"/>` +
  `<rect y="105" width="375" height="1" fill="${Color.border}"/>` +
  `<g fill="${Color.skeleton}"><rect x="14" y="17" width="84" height="11" rx="5.5"/>` +
  '<rect x="297" y="17" width="64" height="11" rx="5.5"/><circle cx="86" cy="57" r="16"/>' +
  '<rect x="56" y="81" width="60" height="9" rx="4.5"/>' +
  '<rect x="160" y="50" width="55" height="16" rx="4"/><circle cx="289" cy="57" r="16"/>' +
  '<rect x="259" y="81" width="60" height="9" rx="4.5"/></g></svg>';

const dataUrl = (svg: string) =>
  `url("data:image/svg+xml,${svg.replace(/</g, '%3C').replace(/>/g, '%3E').replace(/#/g, '%23').replace(/"/g, "'")}")`;

/**
 * Rows in outline down a box, one row's picture repeated at the rows' height: what a list shows
 * on the web before its first rows (a picture is also what the browser's paint timing sees), in
 * a palette's colours. For a style block, which is built once per theme.
 */
export const rowOutlines = (Color: Palette) =>
  ({
    backgroundImage: dataUrl(rowOutline(Color)),
    backgroundRepeat: 'repeat-y',
    backgroundSize: `100% ${itemStyleConfig.ItemHeight}px`,
  }) as ViewStyle;
