import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allDetailTabs } from '@/app/buildConfig';
import type { MainStackScreenProps } from '@/app/navigationTypes';
import { followStarLabel } from '@/common/matchSentence';
import { isIphoneX, P } from '@/common/metrics';
import { usePalette } from '@/common/theme';
import { useInFront } from '@/common/useInFront';
import { idValue, shown } from '@/common/values';
import GoalAlertOverlay, { type GoalAlertHandle } from '@/screens/home/GoalAlertOverlay';

import DataPanel from './DataPanel';
import DetailHeader from './Detail/DetailHeader';
import DetailTabBar from './Detail/DetailTabBar';
import DetailTopArea from './Detail/DetailTopArea';
import { alertsRun, leagueLine, type MatchDetail, Playing, recordOfRoute } from './Detail/rules';
import LivePanel from './LivePanel';
import OddsPanel, { type OddsPanelHandle } from './OddsPanel';
import { useFollowStar } from './useFollowStar';
import { useMatchRecord } from './useMatchRecord';
import { Tab, useGoalAlertsWhile, useStatusBarSpace, useTabs } from './usePageParts';
import { useTopArea } from './useTopArea';

type Props = MainStackScreenProps<'Detail'>;

/** The tab list: the live tab, and the odds and data tabs where the build offers them. */
const TAB_TITLES = allDetailTabs ? (['直播', '指数', '数据'] as const) : (['直播'] as const);
const TOP_HEIGHT = P(210.94);

interface PageProps {
  id: number | string;
  first: MatchDetail | undefined;
  goBack: () => void;
}

/** The page of one match id; another id mounts a page of its own, so nothing of this one shows. */
function MatchPage({ id, first, goBack }: PageProps) {
  const Color = usePalette();
  const inFront = useInFront();
  const oddsPanel = useRef<OddsPanelHandle>(null);
  const overlay = useRef<GoalAlertHandle>(null);
  const tabs = useTabs(oddsPanel);
  const record = useMatchRecord(id, { first, inFront, onEnter: tabs.onPhase });
  const { match } = record;
  const top = useTopArea(!!record.cartoonUrl, inFront, goBack);
  const { rotation, playingType } = top;
  const star = useFollowStar(match ? idValue(match.matchId) : undefined, match);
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
    if (index === Tab.live)
      return (
        <LivePanel matchId={id} homeChs={homeChs} awayChs={awayChs} active={tabs.liveActive} />
      );
    if (index === Tab.odds)
      return (
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
          <OddsPanel ref={oddsPanel} matchId={id} />
        </ScrollView>
      );
    if (index === Tab.data)
      return (
        <ScrollView style={styles.fill}>
          <DataPanel
            matchId={id}
            isActivity={activeTab === Tab.data}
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
