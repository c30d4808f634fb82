import { memo, useCallback, useMemo, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Match, MatchSection } from '@/common/match';
import { scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import { idValue } from '@/common/values';
import PullToRefresh from '@/components/PullToRefresh';

import EmptyMatchList from '../EmptyMatchList';
import itemStyleConfig, { getMatchItemLayout } from '../itemStyleConfig';
import MatchRow from '../MatchRow';
import { itemsWithin, useSectionItemLayout } from '../sectionLayouts';
import { sectionTitle, shownLeagueCount } from './filterRules';
import ListSkeleton from './ListSkeleton';
import useWheelToBrowser from './useWheelToBrowser';

/** Stable key of a row; records without a usable id fall back to their position. */
const matchKey = (item: Match, index: number) => {
  const id = idValue(item?.matchId);
  return id === undefined ? `#${index}` : String(id);
};

const renderRow: ListRenderItem<Match> = ({ item }) => <MatchRow item={item} />;
const renderRowWithoutStar: ListRenderItem<Match> = ({ item }) => (
  <MatchRow item={item} hiddenFollow />
);
const renderSectionRow: SectionListRenderItem<Match, MatchSection> = ({ item }) => (
  <MatchRow item={item} />
);
/** A section's sticky header; with a league filter on, it says how many leagues the list shows. */
function SectionHeader({ title, filteredLeagues }: { title: string; filteredLeagues?: number }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{sectionTitle(title, filteredLeagues)}</Text>
    </View>
  );
}

const SECTION_HEADER_HEIGHT = scaleWidth(25);

const rowHeight = () => itemStyleConfig.ItemHeight;

// The first render draws the items that start within a window's height, which is more than the
// list shows under the bars, and none further below: every row drawn at first puts off the first
// frame, and the list fills the rest of its window just after. Read at each render, as the list
// takes it up again when its items change.
const windowHeight = () => Dimensions.get('window').height;

// Rows mounted around the screen: 2 screens above and below instead of 10; the rows' fixed
// heights let the list place the rest without drawing them. New rows come 3 at a time every
// 20 ms: 8 every 50 ms made frames of 40 ms at 4× CPU (bench/webScroll.mjs).
const LIST_WINDOW = {
  windowSize: 5,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 20,
} as const;

interface PageProps {
  loaded: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * "全部": the day's matches in sections whose headers stick while their section scrolls;
 * `filtered` when a league filter is on, which the headers then tell.
 */
export const AllMatchesPage = memo(function AllMatchesPage({
  sections,
  loaded,
  refreshing,
  onRefresh,
  filtered = false,
}: PageProps & { sections: MatchSection[]; filtered?: boolean }) {
  const styles = useStyles();
  const filteredLeagues = useMemo(
    () => (filtered ? shownLeagueCount(sections) : undefined),
    [filtered, sections],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: MatchSection }) => (
      <SectionHeader title={section.title} filteredLeagues={filteredLeagues} />
    ),
    [filteredLeagues],
  );
  const getItemLayout = useSectionItemLayout(sections, SECTION_HEADER_HEIGHT, rowHeight);
  const firstItems = itemsWithin(sections, SECTION_HEADER_HEIGHT, rowHeight, windowHeight());
  const list = useRef<SectionList<Match, MatchSection>>(null);
  useWheelToBrowser(list);
  return (
    <SectionList
      ref={list}
      sections={sections}
      keyExtractor={matchKey}
      renderItem={renderSectionRow}
      renderSectionHeader={renderSectionHeader}
      getItemLayout={getItemLayout}
      stickySectionHeadersEnabled
      {...LIST_WINDOW}
      initialNumToRender={Math.max(1, firstItems)}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={loaded ? <EmptyMatchList /> : <ListSkeleton />}
      contentContainerStyle={sections.length ? undefined : styles.grow}
      testID="home-list-all"
    />
  );
});

/**
 * "进行中", "关注" and a schedule date: a flat list of rows placed by the fixed row height.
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
  const styles = useStyles();
  const empty = useCallback(
    () => (loaded ? <EmptyMatchList tip={emptyTip} onPress={onEmptyPress} /> : null),
    [loaded, emptyTip, onEmptyPress],
  );
  const list = useRef<FlatList<Match>>(null);
  useWheelToBrowser(list);
  return (
    <FlatList
      ref={list}
      data={matches}
      keyExtractor={matchKey}
      renderItem={hiddenFollow ? renderRowWithoutStar : renderRow}
      getItemLayout={getMatchItemLayout}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={empty}
      contentContainerStyle={[
        matches.length ? undefined : styles.grow,
        bottomInset ? { paddingBottom: bottomInset } : undefined,
      ]}
      showsHorizontalScrollIndicator={false}
      {...LIST_WINDOW}
      initialNumToRender={Math.ceil(windowHeight() / itemStyleConfig.ItemHeight)}
      testID={testID}
    />
  );
});

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    grow: { flexGrow: 1 },
    sectionHeader: {
      height: SECTION_HEADER_HEIGHT,
      backgroundColor: Color.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sectionTitle: { fontSize: scaleFont(12), color: Color.text333, textAlign: 'center' },
  }),
);
