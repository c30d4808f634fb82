import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { themedStyles } from '@/common/theme';
import { StaleFeedContext } from '@/common/useStaleness';
import StaleNotice from '@/components/StaleNotice';
import { useStore } from '@/stores/Store';

import GoalAlertOverlay from './GoalAlertOverlay';
import DatePage from './Matchs/DatePage';
import { type DateTab, TODAY_INDEX } from './Matchs/dateTabs';
import DateTabStrip, { type PageChangeCause } from './Matchs/DateTabStrip';
import { useSchedule } from './Matchs/useSchedule';

type Props = MainStackScreenProps<'Matchs'>;

const NO_IDS: number[] = [];

/** One date tab's label: month-day over the weekday, in the brand colour when current. */
function DateTabLabel({ tab, current }: { tab: DateTab; current: boolean }) {
  const styles = useStyles();
  const color = current ? styles.current : styles.other;
  return (
    <View>
      <Text style={[styles.face, color]}>{tab.MD}</Text>
      <Text style={[styles.face, styles.week, color]}>{tab.week}</Text>
    </View>
  );
}

const renderTab = (tab: DateTab, index: number, current: number) => (
  <DateTabLabel tab={tab} current={index === current} />
);

/** The schedule: thirteen dates around today, one swipeable page each, with goal alerts on top. */
function Matchs({ navigation, route }: Props) {
  const styles = useStyles();
  const { homeStore } = useStore();
  const insets = useSafeAreaInsets();
  const { tabs, onPageChange, onRefresh, stale, lastGoodAt, cause } = useSchedule({
    navigation,
    route,
  });

  const renderContent = useCallback(
    (tab: DateTab, index: number) => {
      const page = (
        <DatePage tab={tab} index={index} onRefresh={onRefresh} bottomInset={insets.bottom} />
      );
      // Only today's feed polls: only its live minutes stop looking live when it goes stale.
      return index === TODAY_INDEX ? (
        <StaleFeedContext.Provider value={stale}>{page}</StaleFeedContext.Provider>
      ) : (
        page
      );
    },
    [onRefresh, insets.bottom, stale],
  );
  const onTabChange = useCallback(
    (_tab: DateTab, i: number, cause: PageChangeCause) => onPageChange(i, cause),
    [onPageChange],
  );

  // Alerts for the followed matches only when the range says so; a new list on every change.
  const { tipRangeStore, followIds } = homeStore;
  const alertIds = useMemo(
    () => (tipRangeStore === 1 ? [...followIds] : NO_IDS),
    [tipRangeStore, followIds],
  );

  return (
    <View style={styles.screen}>
      <DateTabStrip
        tabs={tabs}
        initActiveTab={TODAY_INDEX}
        renderTab={renderTab}
        renderContent={renderContent}
        onTabChange={onTabChange}
        notice={<StaleNotice stale={stale} lastGoodAt={lastGoodAt} cause={cause} />}
      />
      <GoalAlertOverlay manual filter_ids={alertIds} />
    </View>
  );
}

export default observer(Matchs);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Color.surface },
    face: { fontSize: 12, textAlign: 'center' },
    week: { marginTop: 2 },
    current: { color: Color.themeText },
    other: { color: Color.ink },
  }),
);
