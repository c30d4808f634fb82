// Variant (a floor, not a row to ship): each row is one box of the row's height with one line of
// text, to tell the list's own cost from the rows'.
import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color } from '@/common/color';
import type { Match } from '@/common/match';
import { shown } from '@/common/values';

import itemStyleConfig from './itemStyleConfig';

export interface MatchRowProps {
  item: Match;
  style?: StyleProp<ViewStyle>;
  hiddenFollow?: boolean;
}

/** The floor row. */
export function MatchRowBody({ item, style }: MatchRowProps) {
  return (
    <View style={[styles.row, style]} testID={`match-row-${shown(item?.matchId)}`}>
      <Text>{`${shown(item?.homeChs)} ${shown(item?.homeScore)}-${shown(item?.awayScore)} ${shown(item?.awayChs)}`}</Text>
    </View>
  );
}

export function sameMatchRow(prev: MatchRowProps, next: MatchRowProps): boolean {
  return prev.item === next.item && prev.style === next.style;
}

/** The floor row, memoised. */
const MatchRow = memo(MatchRowBody, sameMatchRow);
export default MatchRow;

export function TeamLogo() {
  return null;
}

const styles = StyleSheet.create({
  row: {
    height: itemStyleConfig.ItemHeight,
    backgroundColor: Color.white,
    borderBottomWidth: 1,
    borderBottomColor: Color.border,
  },
});
