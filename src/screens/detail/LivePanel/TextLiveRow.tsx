import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';

import { sameEntry, type TextLiveEntry } from './commentary';
import { kindPicture } from './kindPictures';

const STRIPES: Record<number, string> = { 1: Color.hot, 2: Color.theme };

/** One commentary entry: the kind's picture, then the sentence in a white card with a side stripe. */
export function TextLiveRowBody({ entry }: { entry: TextLiveEntry }) {
  const stripe = typeof entry.homeAway === 'number' ? STRIPES[entry.homeAway] : undefined;
  return (
    <View style={styles.row} testID="text-live-row">
      <Image source={kindPicture(entry.kind)} resizeMode="contain" style={styles.icon} />
      <View style={styles.arrow} />
      <View style={styles.card}>
        <Text style={styles.content}>{typeof entry.content === 'string' ? entry.content : ''}</Text>
        {stripe ? (
          <View testID="text-live-stripe" style={[styles.stripe, { backgroundColor: stripe }]} />
        ) : null}
      </View>
    </View>
  );
}

/** Memo test of a row: it redraws only when what it shows changed. */
export const sameTextLiveRow = (prev: { entry: TextLiveEntry }, next: { entry: TextLiveEntry }) =>
  sameEntry(prev.entry, next.entry);

/** A poll that brings one new entry draws one new row; the others stay as drawn. */
export default memo(TextLiveRowBody, sameTextLiveRow);

const ARROW = 6;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginBottom: 10 },
  icon: { width: P(25), height: P(12), marginRight: 4 },
  // A left-pointing triangle drawn with borders.
  arrow: {
    width: 0,
    height: 0,
    borderTopWidth: ARROW,
    borderBottomWidth: ARROW,
    borderRightWidth: ARROW,
    borderTopColor: Color.clear,
    borderBottomColor: Color.clear,
    borderRightColor: Color.white,
  },
  card: {
    flex: 1,
    backgroundColor: Color.white,
    borderRadius: 4,
    padding: 10,
    overflow: 'hidden',
  },
  content: { fontSize: P(12), lineHeight: P(20), color: Color.text333 },
  stripe: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 5 },
});
