import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allDetailTabs } from '@/app/buildConfig';
import type { MainStackScreenProps } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { followStarLabel } from '@/common/matchSentence';
import { isIphoneX, P } from '@/common/metrics';
import { shown } from '@/common/values';
import GoalAlertOverlay, { type GoalAlertHandle } from '@/screens/home/GoalAlertOverlay';

import DataPanel from './DataPanel';
import DetailHeader from './Detail/DetailHeader';
import DetailTabBar from './Detail/DetailTabBar';
import DetailTopArea from './Detail/DetailTopArea';
import { leagueLine } from './Detail/rules';
import LivePanel, { type LivePanelHandle } from './LivePanel';
import OddsPanel, { type OddsPanelHandle } from './OddsPanel';
import { statusBarHeight, useDetail } from './useDetail';

type Props = MainStackScreenProps<'Detail'>;

/** The tab list: the live tab, and the odds and data tabs where the build offers them. */
const TAB_TITLES = allDetailTabs ? (['直播', '指数', '数据'] as const) : (['直播'] as const);
const TOP_HEIGHT = P(210.94);

/** The match page: the scoreboard or animation, the live tab, goal alerts of this match. */
function Detail({ route, navigation }: Props) {
  const { id } = route.params;
  const livePanel = useRef<LivePanelHandle>(null);
  const overlay = useRef<GoalAlertHandle>(null);
  const oddsPanel = useRef<OddsPanelHandle>(null);
  const handles = useMemo(() => ({ livePanel, overlay, oddsPanel }), []);
  const d = useDetail(id, handles, navigation.goBack);
  const insets = useSafeAreaInsets();
  const [statusbarH] = useState(statusBarHeight);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const overlayIds = useMemo(() => [id], [id]);

  const { rotation, playingType, activeTab } = d;
  const topHeight = TOP_HEIGHT + (isIphoneX() && playingType === 0 ? 44 : 0);
  const homeChs = shown(d.match.homeChs);
  const awayChs = shown(d.match.awayChs);

  const onTabPress = (index: number) => {
    setVisited((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
    d.changeTab(index);
  };

  // The page of each tab index; indexes without a panel yet are empty pages.
  const pageOf = (index: number): ReactNode => {
    if (index === 0)
      return <LivePanel ref={livePanel} matchId={id} homeChs={homeChs} awayChs={awayChs} />;
    if (index === 1)
      return (
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
          <OddsPanel ref={oddsPanel} matchId={id} />
        </ScrollView>
      );
    if (index === 2)
      return (
        <ScrollView style={styles.fill}>
          <DataPanel
            matchId={id}
            isActivity={activeTab === 2}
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
          paddingTop: playingType !== 0 && !rotation ? insets.top : 0,
        },
      ]}
      testID="detail-page"
    >
      <View style={rotation ? styles.fill : { height: topHeight }}>
        <DetailTopArea
          match={d.match}
          playingType={playingType}
          cartoonUrl={d.cartoonUrl}
          showNav={d.showNav}
          style={styles.fill}
          onPlay={d.play}
          onTapAnimation={d.toggleNav}
          onRotate={d.toggleRotation}
        />
        {d.showNav ? (
          <DetailHeader
            statusbarH={playingType === 0 ? statusbarH : 0}
            league={leagueLine(d.match)}
            matchTime={d.match.matchTime}
            followed={d.followed}
            starLabel={followStarLabel({ homeChs, awayChs, isSelected: d.followed })}
            onBack={d.onBack}
            onFollow={d.toggleFollow}
          />
        ) : null}
      </View>
      {/* Kept mounted in landscape, so the panels keep their content and polling. */}
      <View style={[styles.fill, rotation && styles.hidden]}>
        <DetailTabBar titles={TAB_TITLES} index={activeTab} onTabPress={onTabPress} />
        <View style={styles.fill}>
          {[...visited].map((index) => (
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

export default observer(Detail);

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
