// The match lists on FlashList 2, with the same props, testIDs and looks as the app's own
// (src/screens/home/Home/MatchPages.tsx), for bench/webScroll.mjs to build in their place. FlashList
// reuses the rows that leave the screen for those that come in instead of mounting new ones, and
// measures every row it draws. The package is installed for this build only (packages.txt).
// The list alone: the package's index also brings its benchmark helpers and animated list.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ListRenderItem } from '@shopify/flash-list/dist/FlashListProps';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/common/color';
import type { Match, MatchSection } from '@/common/match';
import { scaleFont, scaleWidth } from '@/common/metrics';
import { idValue } from '@/common/values';
import PullToRefresh from '@/components/PullToRefresh';
import EmptyMatchList from '@/screens/home/EmptyMatchList';
import MatchRow from '@/screens/home/MatchRow';

/** Stable key of a row; records without a usable id fall back to their position. */
const matchKey = (item: Match, index: number) => {
  const id = idValue(item?.matchId);
  return id === undefined ? `#${index}` : String(id);
};

const renderRow: ListRenderItem<Match> = ({ item }) => <MatchRow item={item} />;
const renderRowWithoutStar: ListRenderItem<Match> = ({ item }) => (
  <MatchRow item={item} hiddenFollow />
);

/** An entry of "全部": a section's header or one of its rows. */
type Entry = { key: string; title: string } | { key: string; match: Match };

const renderEntry: ListRenderItem<Entry> = ({ item }) =>
  'match' in item ? (
    <MatchRow item={item.match} />
  ) : (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{item.title}</Text>
    </View>
  );
const entryKey = (entry: Entry) => entry.key;
// Headers and rows are recycled apart from each other.
const entryType = (entry: Entry) => ('match' in entry ? 'row' : 'header');

/** The sections as one list of headers and rows, with where the headers stand. */
export function sectionEntries(sections: MatchSection[]): { entries: Entry[]; headers: number[] } {
  const entries: Entry[] = [];
  const headers: number[] = [];
  sections.forEach((section, s) => {
    headers.push(entries.length);
    entries.push({ key: `section-${s}`, title: section.title });
    for (const match of section.data) entries.push({ key: matchKey(match, entries.length), match });
  });
  return { entries, headers };
}

const SECTION_HEADER_HEIGHT = scaleWidth(25);

interface PageProps {
  loaded: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/** "全部": the day's matches in sections whose headers stick while their section scrolls. */
export const AllMatchesPage = memo(function AllMatchesPage({
  sections,
  loaded,
  refreshing,
  onRefresh,
}: PageProps & { sections: MatchSection[] }) {
  const { entries, headers } = useMemo(() => sectionEntries(sections), [sections]);
  return (
    <FlashList
      data={entries}
      keyExtractor={entryKey}
      getItemType={entryType}
      renderItem={renderEntry}
      stickyHeaderIndices={headers}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={loaded ? <EmptyMatchList /> : undefined}
      contentContainerStyle={sections.length ? undefined : styles.grow}
      testID="home-list-all"
    />
  );
});

/**
 * "进行中", "关注" and a schedule date: a flat list of rows.
 * `hiddenFollow` draws the rows without their star; `bottomInset` keeps the last row clear of
 * the bottom safe area.
 */
export const MatchListPage = memo(function MatchListPage({
  matches,
  loaded,
  refreshing,
  onRefresh,
  emptyTip,
  onEmptyPress,
  hiddenFollow = false,
  bottomInset = 0,
  testID,
}: PageProps & {
  matches: Match[];
  emptyTip?: string;
  onEmptyPress?: () => void;
  hiddenFollow?: boolean;
  bottomInset?: number;
  testID?: string;
}) {
  const empty = useCallback(
    () => (loaded ? <EmptyMatchList tip={emptyTip} onPress={onEmptyPress} /> : null),
    [loaded, emptyTip, onEmptyPress],
  );
  return (
    <FlashList
      data={matches}
      // A follow rewrites `isSelected` in the records the list already holds, so the same
      // record may draw differently: each new list asks every row again (the row's own memo
      // then skips those that draw the same).
      extraData={matches}
      keyExtractor={matchKey}
      renderItem={hiddenFollow ? renderRowWithoutStar : renderRow}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={empty}
      contentContainerStyle={[
        matches.length ? undefined : styles.grow,
        bottomInset ? { paddingBottom: bottomInset } : undefined,
      ]}
      showsHorizontalScrollIndicator={false}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    backgroundColor: Color.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { fontSize: scaleFont(12), color: Color.text333, textAlign: 'center' },
});
