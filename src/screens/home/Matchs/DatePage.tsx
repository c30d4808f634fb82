import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import PullToRefresh from '@/components/PullToRefresh';
import { OFFLINE_IDLE_TEXT, SERVER_IDLE_TEXT } from '@/components/StaleNotice';

import EmptyMatchList from '../EmptyMatchList';
import { MatchListPage } from '../Home/MatchPages';
import DateSkeleton from './DateSkeleton';
import type { DateFailure, DateTab } from './dateTabs';

/** Why a date that never loaded shows no rows. */
export const FAILURE_TIPS: Record<DateFailure, string> = {
  'no-reply': `${OFFLINE_IDLE_TEXT}，赛程未能加载`,
  server: `${SERVER_IDLE_TEXT}，赛程未能加载`,
};
export const RETRY_TEXT = '重试';

interface Props {
  tab: DateTab;
  index: number;
  onRefresh: () => void;
  bottomInset: number;
}

/**
 * One date's page: its rows (without follow stars), the placeholder once it loaded empty, or,
 * when it never loaded and its last request failed, why, with a retry, instead of a blank page.
 * Before its first reply the rows show in outline under the list (whose spinner stays on top).
 */
function DatePage({ tab, index, onRefresh, bottomInset }: Props) {
  if (!tab.loaded && tab.failure) {
    return (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<PullToRefresh refreshing={tab.refreshing} onRefresh={onRefresh} />}
        testID={`schedule-list-${index}`}
      >
        <EmptyMatchList tip={FAILURE_TIPS[tab.failure]} onPress={onRefresh} btnTip={RETRY_TEXT} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      {tab.loaded ? null : <DateSkeleton />}
      <MatchListPage
        matches={tab.matchList}
        loaded={tab.loaded}
        refreshing={tab.refreshing}
        onRefresh={onRefresh}
        hiddenFollow
        bottomInset={bottomInset}
        testID={`schedule-list-${index}`}
      />
    </View>
  );
}

export default memo(DatePage);

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  page: { flex: 1 },
});
