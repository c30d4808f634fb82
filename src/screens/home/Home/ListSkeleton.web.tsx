import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/common/theme';

import itemStyleConfig from '../itemStyleConfig';
import { rowOutlines } from '../rowOutline.web';

/**
 * The day's list before its first rows on the web: a section header's band and rows in outline,
 * as the page's static first screen draws them.
 */
export default function ListSkeleton() {
  const styles = useStyles();
  return (
    <View style={styles.skeleton} aria-hidden>
      <View style={styles.header} />
      <View style={styles.rows} testID="home-skeleton" />
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    skeleton: { flex: 1 },
    header: { height: itemStyleConfig.headerHeight, backgroundColor: Color.border },
    rows: { flex: 1, ...rowOutlines(Color) },
  }),
);
