import {
  type ComponentRef,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { scaleWidth, width as windowWidth } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

import { DatePager, PagesContext } from './DatePager';

/** What the strip reads of a tab itself: a disabled tab cannot be chosen. */
const isDisabled = (tab: object) => (tab as { disabled?: unknown }).disabled === true;

/** How a page became current: the first page, a tap on its cell, or a swipe that came to it. */
export type PageChangeCause = 'start' | 'tap' | 'swipe';

export interface DateTabStripProps<T extends object> {
  tabs: T[];
  initActiveTab?: number;
  renderTab?: (tab: T, index: number, current: number, tabs: T[]) => ReactNode;
  renderContent: (tab: T, index: number) => ReactNode;
  onTabChange: (tab: T, index: number, cause: PageChangeCause) => void;
  onTabClick?: (tab: T, index: number) => void;
  count?: number;
  initTabHeight?: number;
  /** Drawn between the strip and the pager (a status line); nothing when it draws nothing. */
  notice?: ReactNode;
}

// On the web a sideways finger would otherwise belong to the browser, which pans the page or
// goes back in its history: the pager takes horizontal moves, the lists keep vertical ones.
const webPagerStyle =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const BAR_WIDTH = scaleWidth(34);
const BAR_HEIGHT = scaleWidth(2);

/** A tab's title as plain text, where the caller draws no label of its own. */
function PlainLabel({ title }: { title: string }) {
  const styles = useStyles();
  return <Text style={styles.plainLabel}>{title}</Text>;
}

const plainLabel = (tab: unknown, index: number) => (
  <PlainLabel title={String((tab as { title?: unknown }).title ?? index)} />
);

/** Offset that puts cell `i` in the middle of the strip, kept within the strip's content. */
export function centredOffset(i: number, cellWidth: number, count: number, total: number): number {
  const max = Math.max(0, (total - count) * cellWidth);
  return Math.min(max, Math.max(0, (i - (count - 1) / 2) * cellWidth));
}

/**
 * A strip of tab cells (`count` across the window) over a swipeable pager with a page per tab.
 * Each time a page becomes current (at the tap on its cell, when a swiped page is in place, and
 * on the initial page) `onTabChange` is told once and that cell is centred.
 */
export default function DateTabStrip<T extends object>({
  tabs,
  initActiveTab = 0,
  renderTab = plainLabel,
  renderContent,
  onTabChange,
  onTabClick,
  count = 7,
  initTabHeight = 46,
  notice,
}: DateTabStripProps<T>) {
  const styles = useStyles();
  const [index, setIndex] = useState(initActiveTab);
  const stripRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const cellWidth = windowWidth / count;
  const settledRef = useRef<number | null>(null);
  const latest = useRef({ tabs, onTabChange });
  latest.current = { tabs, onTabChange };
  // The first visible cell at start: the middle one of `count` when odd, the first when even.
  const startOffset = count % 2 === 1 ? ((count - 1) / 2) * cellWidth : 0;

  const centre = useCallback(
    (i: number, animated: boolean) =>
      stripRef.current?.scrollTo({
        x: centredOffset(i, cellWidth, count, latest.current.tabs.length),
        animated,
      }),
    [cellWidth, count],
  );

  const settle = useCallback(
    (i: number, cause: PageChangeCause) => {
      setIndex(i);
      if (settledRef.current === i) return;
      // The first page is placed at once; later moves glide.
      centre(i, settledRef.current !== null);
      settledRef.current = i;
      const tab = latest.current.tabs[i];
      if (tab) latest.current.onTabChange(tab, i, cause);
    },
    [centre],
  );
  // The pager tells of pages a swipe brought (a tapped page is current from the tap on).
  const onSwipedTo = useCallback((i: number) => settle(i, 'swipe'), [settle]);

  const onCellPress = (i: number) => {
    const tab = tabs[i];
    onTabClick?.(tab, i);
    if (isDisabled(tab)) return;
    // The tapped date is the current one from the tap on, not from the pager's settling, which
    // comes about half a second after the page is in place: until then the screen would act on
    // the date shown before.
    settle(i, 'tap');
  };

  // The pager is on its initial page once mounted.
  useEffect(() => {
    if (latest.current.tabs.length > 0) settle(initActiveTab, 'start');
    // Only the first page: later pages come from the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages = useMemo(() => ({ tabs, renderContent }), [tabs, renderContent]);

  if (tabs.length === 0) return null;
  return (
    <View style={styles.container}>
      <View style={{ height: initTabHeight }} />
      {notice}
      <View style={[styles.pager, webPagerStyle]}>
        <PagesContext.Provider value={pages}>
          <DatePager
            index={index}
            pageCount={tabs.length}
            onIndexChange={setIndex}
            onPage={onSwipedTo}
          />
        </PagesContext.Provider>
      </View>
      <View style={[styles.strip, { height: initTabHeight }]}>
        <ScrollView
          ref={stripRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: startOffset, y: 0 }}
          onContentSizeChange={() => {
            // The web build ignores contentOffset: place the strip once its cells are laid out.
            if (settledRef.current === null || settledRef.current === initActiveTab)
              stripRef.current?.scrollTo({ x: startOffset, animated: false });
          }}
          testID="date-strip"
        >
          {tabs.map((tab, i) => (
            <Pressable
              key={i}
              style={[styles.cell, { width: cellWidth, height: initTabHeight }]}
              onPress={() => onCellPress(i)}
              accessibilityRole="tab"
              // aria-* rather than accessibilityState: the web build writes only these.
              aria-selected={i === index}
              aria-disabled={isDisabled(tab)}
              testID={`date-tab-${i}`}
            >
              {renderTab(tab, i, index, tabs)}
              {i === index ? <View style={styles.bar} testID="date-tab-bar" /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    container: { flex: 1 },
    strip: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: Color.surface,
      borderBottomWidth: scaleWidth(1),
      borderBottomColor: Color.border,
    },
    cell: { alignItems: 'center', justifyContent: 'center' },
    bar: {
      position: 'absolute',
      bottom: 0,
      width: BAR_WIDTH,
      height: BAR_HEIGHT,
      borderRadius: scaleWidth(1),
      backgroundColor: Color.theme,
    },
    plainLabel: { fontSize: 12, color: Color.ink },
    pager: { flex: 1, backgroundColor: Color.surface },
  }),
);
