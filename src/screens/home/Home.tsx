import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/navigationTypes';
import type { Match, MatchSection } from '@/common/match';
import { themedStyles } from '@/common/theme';
import { StaleFeedContext } from '@/common/useStaleness';
import StaleNotice from '@/components/StaleNotice';

import FrozenWhileHidden from './Home/FrozenWhileHidden';
import { AllMatchesPage, MatchListPage } from './Home/MatchPages';
import TabBar from './Home/TabBar';
import { useHomeFeed } from './Home/useHomeFeed';
import { useHomeFilter } from './Home/useHomeFilter';
import { useMountWhenIdle } from './Home/useMountWhenIdle';
import GoalAlertOverlay from './HomeGoalAlerts';

const FOLLOW_TIP = '您还没有关注最近的比赛';

/** The day's matches in three tabs, polled every 6 s while in front, with goal alerts on top. */
function Home({ route, navigation }: MainTabScreenProps<'Home'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { tabs, index, visited, ongoingIds, selectTab, pull, onGoals, health, storedAt } =
    useHomeFeed();
  const { filterOn, clearFilter } = useHomeFilter({ navigation, route });

  const onTabPress = useMemoizedFn((i: number) => {
    const tab = tabs[i];
    if (tab.id === 'match') navigation.navigate('Matchs');
    else if (tab.id === 'filter') navigation.navigate('EventSelection', { from: 'Home' });
    else if (!tab.disabled) selectTab(i);
  });
  // Stale: polling fails, or the rows are the stored ones of the last run.
  const outdated = health.stale || storedAt !== null;
  const goToAll = useCallback(() => selectTab(0), [selectTab]);
  // Once the first rows stand, the other pages mount in the background.
  const mountAll = useMountWhenIdle(tabs[0].loaded);
  // The pages are drawn again when the tabs, the tab shown or the pages mounted change; a poll
  // that changes none of them (only the outage clock) draws the notice alone.
  const pages = useMemo(
    () =>
      tabs.map((tab, i) => {
        const shownBefore = visited.has(i);
        if ((!shownBefore && !mountAll) || tab.disabled) return null;
        const hidden = i !== index;
        return (
          <View
            key={tab.id}
            style={[
              StyleSheet.absoluteFill,
              hidden ? (shownBefore ? styles.hidden : styles.notShownYet) : styles.shown,
            ]}
            aria-hidden={hidden}
            testID={`home-page-${tab.id}`}
          >
            <FrozenWhileHidden hidden={hidden}>
              {tab.id === 'all' ? (
                <AllMatchesPage
                  sections={tab.matchList as MatchSection[]}
                  loaded={tab.loaded}
                  refreshing={tab.refreshing}
                  onRefresh={pull}
                  filtered={filterOn}
                />
              ) : (
                <MatchListPage
                  matches={tab.matchList as Match[]}
                  loaded={tab.loaded}
                  refreshing={tab.refreshing}
                  onRefresh={pull}
                  emptyTip={tab.id === 'follow' ? FOLLOW_TIP : undefined}
                  onEmptyPress={tab.id === 'follow' ? goToAll : undefined}
                  testID={`home-list-${tab.id}`}
                />
              )}
            </FrozenWhileHidden>
          </View>
        );
      }),
    [tabs, index, visited, mountAll, pull, goToAll, filterOn, styles],
  );
  // Drawn again only when the matches in play change: a poll or a tab switch leaves it be.
  const overlay = useMemo(
    () => <GoalAlertOverlay manual idsRequired filter_ids={ongoingIds} onGoals={onGoals} />,
    [ongoingIds, onGoals],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.statusStrip, { height: insets.top }]} />
      <TabBar
        tabs={tabs}
        index={index}
        onTabPress={onTabPress}
        onFilterClear={filterOn ? clearFilter : undefined}
      />
      <StaleNotice
        stale={outdated}
        waiting={!health.stale}
        cause={health.cause}
        lastGoodAt={health.lastGoodAt ?? storedAt}
      />
      <StaleFeedContext.Provider value={outdated}>
        <View style={styles.pages}>{pages}</View>
      </StaleFeedContext.Provider>
      {/* Home gives the matches in play: with none, there is nothing to watch (not every match). */}
      {overlay}
    </View>
  );
}

export default observer(Home);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Color.pageBg },
    statusStrip: { backgroundColor: Color.theme },
    pages: { flex: 1 },
    // A hidden page keeps its layout, so a switch measures nothing: under display none every list,
    // row and logo reported a size of zero on hiding and its size again on showing, and each list
    // worked out its window twice. content-visibility skips the page's style, layout and paint
    // while it is hidden (and takes it out of the focus order); opacity is what phones have.
    // On the web the page shown lies above the others, so their boxes take no tap, instead of
    // pointer-events none: an inherited value, it made a switch style every element of both
    // pages again and paint both (about 20 ms of style and 20 of paint at 4x CPU).
    shown: Platform.OS === 'web' ? { zIndex: 1 } : {},
    hidden:
      Platform.OS === 'web'
        ? ({ contentVisibility: 'hidden' } as ViewStyle)
        : { pointerEvents: 'none', opacity: 0 },
    // A page mounted in the background is laid out (and its rows measured) while nobody waits;
    // content-visibility would put all of that off until its first showing. Hidden elements take
    // no tap on the web.
    notShownYet:
      Platform.OS === 'web'
        ? ({ visibility: 'hidden' } as ViewStyle)
        : { pointerEvents: 'none', opacity: 0 },
  }),
);
