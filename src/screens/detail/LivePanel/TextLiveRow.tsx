import { memo } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { ColorName } from '@/common/color';
import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import FixedImage from '@/screens/home/FixedImage';

import { sameEntry, type TextLiveEntry } from './commentary';
import { kindPicture } from './kindPictures';
import { CARD_PADDING, ROW_GAP, TEXT_LINE, TEXT_MAX_LINES, TEXT_SIZE } from './rowLayout';

const STRIPES: Record<number, ColorName> = { 1: 'hot', 2: 'theme' };

interface RowProps {
  entry: TextLiveEntry;
  /** The row's key in the list, handed back with its height. */
  rowKey?: string;
  /** Told the row's drawn height (without the space under it) whenever it is laid out. */
  onHeight?: (rowKey: string, height: number) => void;
}

/** One commentary entry: the kind's picture, then the sentence in a white card with a side stripe. */
export function TextLiveRowBody({ entry, rowKey, onHeight }: RowProps) {
  const styles = useStyles();
  const Color = usePalette();
  const stripeName = typeof entry.homeAway === 'number' ? STRIPES[entry.homeAway] : undefined;
  const stripe = stripeName ? Color[stripeName] : undefined;
  const onLayout =
    onHeight && rowKey !== undefined
      ? (e: LayoutChangeEvent) => onHeight(rowKey, e.nativeEvent.layout.height)
      : undefined;
  return (
    <View style={styles.row} onLayout={onLayout} testID="text-live-row">
      {/* A plain picture on the web: react-native-web's Image draws the row again once loaded. */}
      <FixedImage source={kindPicture(entry.kind)} style={styles.icon} />
      <View style={styles.arrow} />
      <View style={styles.card}>
        <Text style={styles.content} numberOfLines={TEXT_MAX_LINES}>
          {typeof entry.content === 'string' ? entry.content : ''}
        </Text>
        {stripe ? (
          <View testID="text-live-stripe" style={[styles.stripe, { backgroundColor: stripe }]} />
        ) : null}
      </View>
    </View>
  );
}

/** Memo test of a row: it redraws only when what it shows changed. */
export const sameTextLiveRow = (prev: RowProps, next: RowProps) =>
  prev.rowKey === next.rowKey &&
  prev.onHeight === next.onHeight &&
  sameEntry(prev.entry, next.entry);

/** A poll that brings one new entry draws one new row; the others stay as drawn. */
export default memo(TextLiveRowBody, sameTextLiveRow);

const ARROW = 6;

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 15,
      marginBottom: ROW_GAP,
    },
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
      backgroundColor: Color.surface,
      borderRadius: 4,
      padding: CARD_PADDING,
      overflow: 'hidden',
    },
    content: { fontSize: TEXT_SIZE, lineHeight: TEXT_LINE, color: Color.text333 },
    stripe: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 5 },
  }),
);
