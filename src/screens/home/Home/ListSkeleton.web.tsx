import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Color } from '@/common/color';

import itemStyleConfig from '../itemStyleConfig';

// One row's outline in the row's own geometry (375 wide, ItemHeight high): league and time, the
// two logos and names, the score. The page's static first screen (public/index.html) draws the
// same picture in the same place, so the app's first frame takes over from it unchanged.
const ROW_OUTLINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 106">' +
  '<rect width="375" height="105" fill="#fff"/><rect y="105" width="375" height="1" fill="#eee"/>' +
  '<g fill="#f0f0f0"><rect x="14" y="17" width="84" height="11" rx="5.5"/>' +
  '<rect x="297" y="17" width="64" height="11" rx="5.5"/><circle cx="86" cy="57" r="16"/>' +
  '<rect x="56" y="81" width="60" height="9" rx="4.5"/>' +
  '<rect x="160" y="50" width="55" height="16" rx="4"/><circle cx="289" cy="57" r="16"/>' +
  '<rect x="259" y="81" width="60" height="9" rx="4.5"/></g></svg>';

const dataUrl = (svg: string) =>
  `url("data:image/svg+xml,${svg.replace(/</g, '%3C').replace(/>/g, '%3E').replace(/#/g, '%23').replace(/"/g, "'")}")`;

/**
 * The day's list before its first rows on the web: a section header's band and rows in outline,
 * one picture repeated down the list (a picture is also what the browser's paint timing sees).
 */
export default function ListSkeleton() {
  return (
    <View style={styles.skeleton} aria-hidden>
      <View style={styles.header} />
      <View style={styles.rows} testID="home-skeleton" />
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1 },
  header: { height: itemStyleConfig.headerHeight, backgroundColor: Color.border },
  rows: {
    flex: 1,
    backgroundImage: dataUrl(ROW_OUTLINE),
    backgroundRepeat: 'repeat-y',
    backgroundSize: `100% ${itemStyleConfig.ItemHeight}px`,
  } as ViewStyle,
});
