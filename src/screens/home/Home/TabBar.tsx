import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { MIN_TOUCH } from '@/common/touchTarget';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

import type { HomeTab } from './tabs';
import useFingerTap from './useFingerTap';

const BAR_HEIGHT = 42;
// Each tab reaches a point above and below the bar, so a finger target is a full MIN_TOUCH high.
const REACH = (MIN_TOUCH - BAR_HEIGHT) / 2;
const ICON_TAB_WIDTH = scaleWidth(60);
const BADGE_SIZE = 16;
const TITLE_ON_SIZE = 16;
const BADGE_OFFSET = 10;
// The filter's mark: a finger target of its own beside the icon, which opens the selection.
const MARK_WIDTH = MIN_TOUCH;
const MARK_SIZE = 16;

/**
 * Width of the text tabs: what the icon tabs (and the filter's mark, when `marked`) leave of the
 * window's width, shared equally.
 */
export function textTabWidth(tabs: HomeTab[], windowWidth: number, marked = false): number {
  const iconTabs = tabs.filter((t) => t.icon !== undefined).length;
  const taken = ICON_TAB_WIDTH * iconTabs + (marked ? MARK_WIDTH : 0);
  return (windowWidth - taken) / (tabs.length - iconTabs);
}

/**
 * Left edge of a tab's count badge: 10 right of the tab's middle; on the selected tab, whose
 * title is larger, just clear of the title's last glyph (at 10 the disc covered half of "注").
 */
export function badgeLeft(tabWidth: number, title: string, selected: boolean): number {
  const titleHalf = (title.length * TITLE_ON_SIZE) / 2;
  return tabWidth / 2 + (selected ? Math.max(BADGE_OFFSET, titleHalf + 1) : BADGE_OFFSET);
}

export interface TabBarProps {
  tabs: HomeTab[];
  index: number;
  onTabPress: (index: number) => void;
  /** Given while a league filter is on: the filter icon takes a mark, whose tap runs it. */
  onFilterClear?: () => void;
}

interface TabProps {
  tab: HomeTab;
  index: number;
  selected: boolean;
  /** Width of a text tab, which places the badge also on the icon tab's neighbours. */
  tabWidth: number;
  onTabPress: (index: number) => void;
  /** The filter icon stands beside its mark. */
  marked: boolean;
}

/** One tab of the bar; drawn again only when its own tab, selection or width changes. */
const Tab = memo(function Tab({ tab, index, selected, tabWidth, onTabPress, marked }: TabProps) {
  const Color = usePalette();
  const styles = useStyles();
  const isIcon = tab.icon !== undefined;
  const underline = tab.id === 'ing' ? 48 : 34;
  const tabW = isIcon ? ICON_TAB_WIDTH : tabWidth;
  const press = () => onTabPress(index);
  const fingerTap = useFingerTap(press);
  return (
    <Pressable
      style={[styles.tab, { width: tabW }, isIcon && marked && styles.iconTabMarked]}
      onPress={press}
      {...fingerTap}
      // "赛程" and the filter open screens of their own: buttons, not tabs.
      accessibilityRole={tab.disabled ? 'button' : 'tab'}
      accessibilityLabel={tab.badge ? `${tab.title}，${tab.badge}场` : tab.title}
      aria-selected={tab.disabled ? undefined : selected}
      testID={`home-tab-${tab.id}`}
    >
      {isIcon ? (
        <IconText code={tab.icon as number} size={18} color={Color.white} style={styles.icon} />
      ) : (
        <Text style={[styles.title, selected ? styles.titleOn : styles.titleOff]}>{tab.title}</Text>
      )}
      {tab.badge ? (
        <View
          style={[styles.badge, { left: badgeLeft(tabWidth, tab.title, selected) }]}
          testID={`home-tab-badge-${tab.id}`}
        >
          <Text style={styles.badgeText}>{tab.badge}</Text>
        </View>
      ) : null}
      {selected ? (
        <View
          style={[styles.underline, { width: underline, left: (tabW - underline) / 2 }]}
          testID="home-tab-underline"
        />
      ) : null}
    </Pressable>
  );
});

/** The mark of a league filter that is on, beside the filter icon: a tap clears the filter. */
function FilterMark({ onPress }: { onPress: () => void }) {
  const Color = usePalette();
  const styles = useStyles();
  const fingerTap = useFingerTap(onPress);
  return (
    <Pressable
      style={styles.mark}
      onPress={onPress}
      {...fingerTap}
      accessibilityRole="button"
      accessibilityLabel="清除赛事筛选"
      testID="home-filter-mark"
    >
      <View style={styles.markDot}>
        <IconText code={Glyph.close} size={10} color={Color.theme} />
      </View>
    </Pressable>
  );
}

/**
 * The Home screen's top tab bar: text and icon tabs, the follow badge, the selected underline
 * and, while a league filter is on, the filter's mark.
 */
function TabBar({ tabs, index, onTabPress, onFilterClear }: TabBarProps) {
  const styles = useStyles();
  const marked = onFilterClear !== undefined;
  // The window's width now: a landscape window (or a resized browser) widens the tabs with it.
  const tabWidth = textTabWidth(tabs, useWindowDimensions().width, marked);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => (
        <Tab
          key={tab.id}
          tab={tab}
          index={i}
          selected={i === index}
          tabWidth={tabWidth}
          onTabPress={onTabPress}
          marked={marked}
        />
      ))}
      {onFilterClear ? <FilterMark onPress={onFilterClear} /> : null}
    </View>
  );
}

// A poll that changes nothing draws the screen around the bar, not the bar.
export default memo(TabBar);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    // Above the pages, so the tabs' reach below the bar takes the taps there.
    bar: { height: BAR_HEIGHT, flexDirection: 'row', backgroundColor: Color.theme, zIndex: 1 },
    tab: {
      height: MIN_TOUCH,
      marginVertical: -REACH,
      paddingVertical: REACH,
      alignItems: 'center',
    },
    title: { color: Color.white, textAlign: 'center', lineHeight: BAR_HEIGHT },
    titleOn: { fontSize: TITLE_ON_SIZE, fontWeight: '600' },
    titleOff: { fontSize: 14, fontWeight: '500' },
    icon: { lineHeight: BAR_HEIGHT },
    // The icon moves up to its mark, so the two read as one.
    iconTabMarked: { alignItems: 'flex-end', paddingRight: 4 },
    mark: {
      width: MARK_WIDTH,
      height: MIN_TOUCH,
      marginVertical: -REACH,
      paddingTop: REACH + 6,
    },
    markDot: {
      width: MARK_SIZE,
      height: MARK_SIZE,
      borderRadius: MARK_SIZE / 2,
      backgroundColor: Color.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      position: 'absolute',
      top: 2 + REACH,
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      backgroundColor: Color.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: Color.themeText, fontSize: 11, textAlign: 'center' },
    underline: {
      position: 'absolute',
      bottom: 6 + REACH,
      height: 2,
      backgroundColor: Color.white,
    },
  }),
);
