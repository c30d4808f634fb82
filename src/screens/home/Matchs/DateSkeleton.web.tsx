import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/common/theme';

import { rowOutlines } from '../rowOutline.web';

/**
 * A date's page before its first rows on the web: rows in outline down the page, so that a
 * swiped date shows its shape at once rather than a blank page.
 */
export default function DateSkeleton() {
  const styles = useStyles();
  return <View style={styles.rows} testID="schedule-skeleton" aria-hidden />;
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    rows: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...rowOutlines(Color) },
  }),
);
