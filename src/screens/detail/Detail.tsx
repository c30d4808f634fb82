import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allDetailTabs } from '@/app/buildConfig';
import type { MainStackScreenProps } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { followStarLabel } from '@/common/matchSentence';
import { isIphoneX, P } from '@/common/metrics';
import { useInFront } from '@/common/useInFront';
import { idValue, shown } from '@/common/values';
import { statusBarHeight } from '@/platform/statusBarHeight';
import GoalAlertOverlay, { type GoalAlertHandle } from '@/screens/home/GoalAlertOverlay';

import DataPanel from './DataPanel';
import DetailHeader from './Detail/DetailHeader';
import DetailTabBar from './Detail/DetailTabBar';
import DetailTopArea from './Detail/DetailTopArea';
import {
  alertsRun,
  leagueLine,
  type MatchDetail,
  Phase,
  Playing,
  type PollPhase,
  recordOfRoute,
} from './Detail/rules';
import LivePanel from './LivePanel';
import OddsPanel, { type OddsPanelHandle } from './OddsPanel';
import { useFollowStar } from './useFollowStar';
import { useMatchRecord } from './useMatchRecord';
import { useTopArea } from './useTopArea';

type Props = MainStackScreenProps<'Detail'>;

/** The tab list: the live tab, and the odds and data tabs where the build offers them. */
const TAB_TITLES = allDetailTabs ? (['直播', '指数', '数据'] as const) : (['直播'] as const);
const LIVE_TAB = 0;
const ODDS_TAB = 1;
const DATA_TAB = 2;
const TOP_HEIGHT = P(210.94);

/**
 * The height kept for the status bar inside the bar over the scoreboard: the status bar's own
 * height as iOS reports it (0 elsewhere), 0 until it is known.
 */
function useStatusBarSpace() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    statusBarHeight().then(setHeight);
  }, []);
  return height;
}

/**
 * The goal alerts of the page run while `on` holds (the match live, the page in front and
 * upright) and are cancelled when it stops holding, through the overlay's handle.
 */
function useGoalAlertsWhile(overlay: RefObject<GoalAlertHandle | null>, on: boolean) {
  useEffect(() => {
    if (on) overlay.current?.run();
    else overlay.current?.cancel();
  }, [overlay, on]);
}

/**
 * The tabs, and whether the live panel polls (the Part's `cancel(flag)` as a flag): off while
 * the match waits for kick-off, on again when it goes live with the live tab shown, and on
 * exactly while the live tab is shown after each change of tab.
 */
function useTabs(odds: RefObject<OddsPanelHandle | null>) {
  const [activeTab, setActiveTab] = useState(LIVE_TAB);
  const [liveActive, setLiveActive] = useState(true);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([LIVE_TAB]));
  const tabNow = useRef(LIVE_TAB);

  const onPhase = (phase: PollPhase) => {
    if (phase === Phase.waitingForKickOff) setLiveActive(false);
    else if (phase === Phase.live) setLiveActive(tabNow.current === LIVE_TAB);
  };
  const changeTab = (index: number) => {
    setVisited((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
    if (index === tabNow.current) return;
    tabNow.current = index;
    setActiveTab(index);
    setLiveActive(index === LIVE_TAB);
    if (index === ODDS_TAB) odds.current?.reload();
  };
  return { activeTab, liveActive, visited, onPhase, changeTab };
}

interface PageProps {
  id: number | string;
  first: MatchDetail | undefined;
  goBack: () => void;
}

/** The page of one match id; another id mounts a page of its own, so nothing of this one shows. */
function MatchPage({ id, first, goBack }: PageProps) {
  const inFront = useInFront();
  const oddsPanel = useRef<OddsPanelHandle>(null);
  const overlay = useRef<GoalAlertHandle>(null);
  const tabs = useTabs(oddsPanel);
  const record = useMatchRecord(id, { first, inFront, onEnter: tabs.onPhase });
  const { match } = record;
  const top = useTopArea(!!record.cartoonUrl, inFront, goBack);
  const { rotation, playingType } = top;
  const star = useFollowStar(match ? idValue(match.matchId) : undefined, match?.matchTime);
  useGoalAlertsWhile(overlay, alertsRun(record.phase, inFront, rotation));
  const statusbarH = useStatusBarSpace();
  const insets = useSafeAreaInsets();
  const overlayIds = useMemo(() => [id], [id]);

  const { activeTab } = tabs;
  const scoreboard = playingType === Playing.scoreboard;
  const topHeight = TOP_HEIGHT + (isIphoneX() && scoreboard ? 44 : 0);
  const homeChs = shown(match?.homeChs);
  const awayChs = shown(match?.awayChs);

  // The page of each tab index; indexes without a panel yet are empty pages.
  const pageOf = (index: number): ReactNode => {
    if (index === LIVE_TAB)
      return (
        <LivePanel matchId={id} homeChs={homeChs} awayChs={awayChs} active={tabs.liveActive} />
      );
    if (index === ODDS_TAB)
      return (
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
          <OddsPanel ref={oddsPanel} matchId={id} />
        </ScrollView>
      );
    if (index === DATA_TAB)
      return (
        <ScrollView style={styles.fill}>
          <DataPanel
            matchId={id}
            isActivity={activeTab === DATA_TAB}
            homeChs={homeChs}
            awayChs={awayChs}
          />
        </ScrollView>
      );
    return <View style={styles.fill} />;
  };

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: rotation ? Color.black : Color.pageBg,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: rotation ? 0 : insets.bottom,
          paddingTop: !scoreboard && !rotation ? insets.top : 0,
        },
      ]}
      testID="detail-page"
    >
      <View style={rotation ? styles.fill : { height: topHeight }}>
        <DetailTopArea
          match={match}
          loading={record.loading}
          playingType={playingType}
          cartoonUrl={record.cartoonUrl}
          showNav={top.showNav}
          style={styles.fill}
          onPlay={top.play}
          onTapAnimation={top.toggleNav}
          onRotate={top.toggleRotation}
        />
        {top.showNav ? (
          <DetailHeader
            statusbarH={scoreboard ? statusbarH : 0}
            league={match ? leagueLine(match) : ''}
            matchTime={match?.matchTime}
            followed={star.followed}
            starLabel={followStarLabel({ homeChs, awayChs, isSelected: star.followed })}
            onBack={top.onBack}
            onFollow={star.toggle}
          />
        ) : null}
      </View>
      {/* Kept mounted in landscape, so the panels keep their content and polling. */}
      <View style={[styles.fill, rotation && styles.hidden]}>
        <DetailTabBar titles={TAB_TITLES} index={activeTab} onTabPress={tabs.changeTab} />
        <View style={styles.fill}>
          {[...tabs.visited].map((index) => (
            <View key={index} style={[styles.fill, index !== activeTab && styles.hidden]}>
              {pageOf(index)}
            </View>
          ))}
        </View>
      </View>
      <GoalAlertOverlay
        ref={overlay}
        filter_ids={overlayIds}
        manual={false}
        customStyle={rotation ? styles.hidden : undefined}
      />
    </View>
  );
}

/**
 * The match page: the scoreboard or animation, the live tab, goal alerts of this match. Its
 * first frame is the tapped row's record when the row handed one over.
 */
function Detail({ route, navigation }: Props) {
  const { id, record } = route.params;
  const given = useRef<MatchDetail | undefined>(undefined);
  given.current = recordOfRoute(record, id) ?? given.current;
  // Taken once: a record kept in the route would come back stale with a restored navigation.
  useEffect(() => {
    if (record !== undefined) navigation.setParams({ record: undefined });
  }, [record, navigation]);
  // Only a record of this very id; the page reads it once, when it mounts.
  const first = recordOfRoute(given.current, id);
  return <MatchPage key={String(id)} id={id} first={first} goBack={navigation.goBack} />;
}

export default Detail;

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
