import { StyleSheet, View, type ViewStyle } from 'react-native';

import itemStyleConfig from '../itemStyleConfig';

const ROW = itemStyleConfig.ItemHeight;

// One schedule row in outline, in the row's geometry (375 wide): league and kick-off, the two
// logos with their names, the score between them, the line under the row.
const ROW_OUTLINE =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 ${ROW}">` +
  `<rect width="375" height="${ROW}" fill="#fff"/>` +
  `<rect y="${ROW - 1}" width="375" height="1" fill="#eee"/>` +
  '<g fill="#f0f0f0"><rect x="14" y="17" width="84" height="11" rx="5.5"/>' +
  '<rect x="297" y="17" width="64" height="11" rx="5.5"/><circle cx="86" cy="57" r="16"/>' +
  '<rect x="56" y="81" width="60" height="9" rx="4.5"/>' +
  '<rect x="160" y="50" width="55" height="16" rx="4"/><circle cx="289" cy="57" r="16"/>' +
  '<rect x="259" y="81" width="60" height="9" rx="4.5"/></g></svg>';

const picture = `url("data:image/svg+xml,${encodeURIComponent(ROW_OUTLINE)}")`;

/**
 * A date's page before its first rows on the web: rows in outline down the page, one picture
 * repeated, so that a swiped date shows its shape at once rather than a blank page.
 */
export default function DateSkeleton() {
  return <View style={styles.rows} testID="schedule-skeleton" aria-hidden />;
}

const styles = StyleSheet.create({
  rows: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundImage: picture,
    backgroundRepeat: 'repeat-y',
    backgroundSize: `100% ${ROW}px`,
  } as ViewStyle,
});
