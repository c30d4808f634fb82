import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';

import { scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

import { useSectionItemLayout } from '../sectionLayouts';
import { HOT_KEY, type League, type LeagueSection } from './leagueSections';

const COLUMNS = 3;
const GAP = scaleWidth(10);
const BOX_LINE = scaleWidth(17);
const BOX_HEIGHT = scaleWidth(6) * 2 + BOX_LINE;
const HEADER_LINE = scaleWidth(20);
const HEADER_HEIGHT = scaleWidth(10) * 2 + HEADER_LINE;

type Row = League[];
type RowSection = { key: string; data: Row[] };

/** A section's leagues in rows of three (the last row is filled up with empty cells when drawn). */
function toRows(sections: LeagueSection[]): RowSection[] {
  return sections.map(({ key, data }) => {
    const rows: Row[] = [];
    for (let i = 0; i < data.length; i += COLUMNS) rows.push(data.slice(i, i + COLUMNS));
    return { key, data: rows };
  });
}

// Every row but a section's first has the gap above it.
const rowHeight = (i: number) => (i === 0 ? BOX_HEIGHT : BOX_HEIGHT + GAP);

const LeagueBox = memo(function LeagueBox({
  league,
  selected,
  column,
  onToggle,
}: {
  league: League | undefined;
  selected: boolean;
  column: number;
  onToggle: (id: number) => void;
}) {
  const Color = usePalette();
  const styles = useStyles();
  const spacing = [
    styles.cell,
    column < COLUMNS - 1 && styles.gapRight,
    column > 0 && styles.gapLeft,
  ];
  if (!league) return <View style={spacing} />;
  return (
    <Pressable
      style={spacing}
      onPress={() => onToggle(league.leagueId)}
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={`league-box-${league.leagueId}`}
    >
      {/* The inner space sits inside the cell, so every cell of a row, boxes and fillers alike,
          takes the same share of the width. */}
      <View style={styles.box}>
        <IconText
          code={selected ? Glyph.checkOn : Glyph.checkOff}
          size={scaleWidth(14)}
          color={selected ? Color.theme : Color.text999}
          style={styles.check}
        />
        <Text style={styles.name} numberOfLines={1}>
          {league.nameChsShort}
        </Text>
      </View>
    </Pressable>
  );
});

const LeagueRow = memo(function LeagueRow({
  row,
  marks,
  first,
  onToggle,
}: {
  row: Row;
  /** One "1" or "0" per box: redraws a row only when one of its marks changes. */
  marks: string;
  first: boolean;
  onToggle: (id: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !first && styles.rowGap]}>
      {Array.from({ length: COLUMNS }, (_, c) => (
        <LeagueBox
          key={c}
          league={row[c]}
          selected={marks[c] === '1'}
          column={c}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
});

function SectionHeader({ section }: { section: RowSection }) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.header} testID={`league-section-${section.key}`}>
      {section.key === HOT_KEY ? (
        <Text style={styles.headerText}>
          <IconText code={Glyph.hot} size={scaleFont(14)} color={Color.hot} />
          {' 热门赛事'}
        </Text>
      ) : (
        <Text style={styles.headerText}>{section.key}</Text>
      )}
    </View>
  );
}

export interface LeagueListHandle {
  /** Puts the start of section i at the top, without animation. */
  scrollToSection: (i: number) => void;
}

interface Props {
  sections: LeagueSection[];
  selected: ReadonlySet<number>;
  onToggle: (id: number) => void;
}

/** The leagues in sections with sticky headers, three boxes a row, each with its check mark. */
const LeagueList = forwardRef<LeagueListHandle, Props>(function LeagueList(
  { sections, selected, onToggle },
  ref,
) {
  const styles = useStyles();
  const listRef = useRef<SectionList<Row, RowSection>>(null);
  const rowSections = useMemo(() => toRows(sections), [sections]);
  const getItemLayout = useSectionItemLayout(rowSections, HEADER_HEIGHT, rowHeight);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection: (i) => {
        if (!rowSections[i]) return;
        listRef.current?.scrollToLocation({
          sectionIndex: i,
          itemIndex: 0,
          animated: false,
          viewOffset: 0,
        });
      },
    }),
    [rowSections],
  );

  const renderItem: SectionListRenderItem<Row, RowSection> = useCallback(
    ({ item, index }) => (
      <LeagueRow
        row={item}
        marks={item.map((l) => (selected.has(l.leagueId) ? '1' : '0')).join('')}
        first={index === 0}
        onToggle={onToggle}
      />
    ),
    [selected, onToggle],
  );

  return (
    <SectionList
      ref={listRef}
      sections={rowSections}
      keyExtractor={(row, i) => `${row[0]?.leagueId ?? ''}-${i}`}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => <SectionHeader section={section} />}
      getItemLayout={getItemLayout}
      extraData={selected}
      stickySectionHeadersEnabled
      // Built in batches so the first sections show at once, even with hundreds of leagues.
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={30}
      windowSize={10}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      ListFooterComponent={<View style={styles.footer} />}
      style={styles.list}
      testID="league-list"
    />
  );
});

export default LeagueList;

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    list: { flex: 1, paddingLeft: scaleWidth(15) },
    header: { height: HEADER_HEIGHT, justifyContent: 'center', backgroundColor: Color.bg },
    headerText: {
      fontSize: scaleFont(14),
      lineHeight: HEADER_LINE,
      fontWeight: 'bold',
      color: Color.s_header,
    },
    row: { flexDirection: 'row' },
    rowGap: { marginTop: GAP },
    cell: { flex: 1, height: BOX_HEIGHT },
    gapRight: { marginRight: GAP },
    gapLeft: { marginLeft: GAP },
    box: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Color.surface,
      borderRadius: scaleWidth(3),
      paddingHorizontal: scaleWidth(10),
      paddingVertical: scaleWidth(6),
    },
    check: { marginRight: scaleWidth(5) },
    name: { flex: 1, fontSize: scaleWidth(12), lineHeight: BOX_LINE, color: Color.text333 },
    footer: { height: scaleWidth(20) },
  }),
);
