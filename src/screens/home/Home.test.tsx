import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, SectionList, StyleSheet, Text } from 'react-native';

import { Color } from '@/common/color';
import type { Match } from '@/common/match';
import { OFFLINE_TEXT, SERVER_TEXT } from '@/components/StaleNotice';
import { createStore, type Store } from '@/stores/Store';

import { setAppState } from '../../../test/appState';
import {
  type FakeHandler,
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import Home from './Home';
import Matchs from './Matchs';

// Tests run with TZ=Asia/Shanghai; "now" is 2026-12-23 15:00 local time.
const NOW = new Date(2026, 11, 23, 15, 0).getTime();
const at = (h: number, m = 0, dayOffset = 0) =>
  new Date(2026, 11, 23 + dayOffset, h, m).getTime() / 1000;

const match = (matchId: number, state: number, extra: Partial<Match> = {}): Match => ({
  matchId,
  state,
  matchTime: at(14),
  leagueId: 1,
  leagueChsShort: '联赛',
  color: '#000',
  homeChs: `主${matchId}`,
  awayChs: `客${matchId}`,
  homeScore: 0,
  awayScore: 0,
  homeHalfScore: 0,
  awayHalfScore: 0,
  homeCorner: 0,
  awayCorner: 0,
  inMatchTime: 30,
  ...extra,
});

const FEED = [
  match(1, 1, { leagueId: 12 }),
  match(2, 0, { matchTime: at(20), leagueId: 34 }),
  match(3, 0, { matchTime: at(12, 0, 1), leagueId: 56 }),
  match(4, -1, { leagueId: 12, matchTime: at(10) }),
  match(5, -14, { leagueId: 56 }),
];

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Params({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Mine" component={Params} />
    </Tabs.Navigator>
  );
}

let transport: FakeTransport;
let feed: unknown;
let replyStatus = 200;

const matchRequests = () => transport.requests.filter((r) => r.path === '/match');

/** Holds the day feed's replies from now on; the function returned answers the last one held. */
function holdFeed(reply: FakeReply = { status: 200, body: { code: 200, data: FEED } }) {
  let answer = () => {};
  transport.on(
    'GET',
    '/match',
    () => new Promise<FakeReply>((resolve) => (answer = () => resolve(reply))),
  );
  return () => answer();
}

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderHome(
  store: Store = createStore(),
  { loadFollows = true, schedule = Params as typeof Params | typeof Matchs } = {},
) {
  if (loadFollows) await store.homeStore.getFollowIds();
  renderWithStore(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabsScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Detail" component={Params} />
        <Stack.Screen name="Matchs" component={schedule} />
        <Stack.Screen name="EventSelection" component={Params} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await flush();
  return store;
}

const tab = (id: string) => screen.getByTestId(`home-tab-${id}`);
const page = (id: string) =>
  within(screen.getByTestId(`home-page-${id}`, { includeHiddenElements: true }));
const badge = () => screen.queryByTestId('home-tab-badge-follow');
// What the page's list was handed (the lists draw only their first screenful under Jest).
const rowIds = (id: string): unknown[] => {
  if (id === 'all') {
    const sections: { data: Match[] }[] = page(id).UNSAFE_getByType(SectionList).props.sections;
    return sections.flatMap((s) => s.data.map((m) => m.matchId));
  }
  return (page(id).UNSAFE_getByType(FlatList).props.data as Match[]).map((m) => m.matchId);
};
const starColor = (id: number, pageId = 'all') =>
  StyleSheet.flatten(
    page(pageId).getByTestId(`match-star-${id}`, { includeHiddenElements: true }).findByType(Text)
      .props.style,
  ).color;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await resetAppState();
  transport = installFakeTransport();
  feed = FEED.map((m) => ({ ...m }));
  replyStatus = 200;
  transport.on('GET', '/match', () =>
    replyStatus === 200
      ? { status: 200, body: { code: 200, data: structuredClone(feed) } }
      : { status: replyStatus, body: { code: replyStatus, errors: '服务器错误' } },
  );
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('Home', () => {
  it('polls /match every 6 s while focused, stops on blur and starts again at once on return', async () => {
    await renderHome();
    expect(matchRequests()).toHaveLength(1);
    expect(matchRequests()[0].rawQuery).toBe('');
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('明天')).toBeTruthy();

    await flush(6000);
    expect(matchRequests()).toHaveLength(2);
    await flush(6000);
    expect(matchRequests()).toHaveLength(3);

    // Opening a match takes the focus: polling stops.
    await fireEvent.press(page('all').getByTestId('match-row-2'));
    expect(JSON.parse(screen.getByTestId('screen-Detail').props.children)).toMatchObject({
      id: 2,
      state: 0,
    });
    await flush(20000);
    expect(matchRequests()).toHaveLength(3);

    await act(() => navRef.goBack());
    await flush();
    expect(matchRequests()).toHaveLength(4);
  });

  it('pauses polling in the background and requests at once in the foreground', async () => {
    await renderHome();
    expect(matchRequests()).toHaveLength(1);
    await setAppState('background');
    await flush(30000);
    expect(matchRequests()).toHaveLength(1);
    await setAppState('active');
    await flush();
    expect(matchRequests()).toHaveLength(2);
    await flush(6000);
    expect(matchRequests()).toHaveLength(3);
  });

  it('counts followed matches on the badge and drops follows missing from the feed', async () => {
    await AsyncStorage.setItem('followIds', '[99,4,1]');
    const store = await renderHome();
    expect(within(badge()!).getByText('2')).toBeTruthy();
    // Ascending kick-off: 4 (10:00) before 1 (14:00); 99 is not in the feed.
    expect(store.homeStore.followIds).toEqual([4, 1]);
    expect(await AsyncStorage.getItem('followIds')).toBe('[4,1]');

    await act(() => store.homeStore.setFollowIds([]));
    expect(badge()).toBeNull();
  });

  it('a star tap updates the star, the follow list, its order and the badge without a request', async () => {
    const store = await renderHome();
    expect(badge()).toBeNull();
    await fireEvent.press(tab('follow'));
    expect(screen.getByText('您还没有关注最近的比赛')).toBeTruthy();
    // "去关注" goes back to "全部".
    await fireEvent.press(screen.getByText('去关注'));
    expect(tab('all').props.accessibilityState.selected).toBe(true);

    const before = matchRequests().length;
    await fireEvent.press(page('all').getByTestId('match-star-2'));
    await fireEvent.press(page('all').getByTestId('match-star-4'));
    expect(starColor(2)).toBe(Color.theme);
    expect(starColor(1)).toBe(Color.menuBorder);
    expect(within(badge()!).getByText('2')).toBeTruthy();
    expect(store.homeStore.followIds).toEqual([4, 2]);
    // The hidden follow page kept its last drawing and catches up when shown.
    expect(rowIds('follow')).toEqual([]);

    await fireEvent.press(tab('follow'));
    expect(rowIds('follow')).toEqual([4, 2]);
    await fireEvent.press(page('follow').getByTestId('match-star-4'));
    expect(rowIds('follow')).toEqual([2]);
    await fireEvent.press(tab('all'));
    expect(starColor(4)).toBe(Color.menuBorder);
    expect(matchRequests()).toHaveLength(before);

    // A follow from a match page of a match outside the day feed is undone by the rebuild.
    await act(() => store.homeStore.addFollowIds(777));
    expect(store.homeStore.followIds).toEqual([2]);
  });

  it('a hidden page skips polls and draws the latest data once shown', async () => {
    await renderHome();
    await fireEvent.press(tab('ing'));
    await fireEvent.press(tab('all'));
    feed = FEED.map((m) => ({ ...m, ...(m.matchId === 1 ? { homeScore: 2 } : {}) }));
    await flush(6000);
    const scoreOf1 = (id: string) => {
      const rows: Match[] =
        id === 'all'
          ? page(id)
              .UNSAFE_getByType(SectionList)
              .props.sections.flatMap((x: { data: Match[] }) => x.data)
          : page(id).UNSAFE_getByType(FlatList).props.data;
      return rows.find((m) => m.matchId === 1)?.homeScore;
    };
    expect(scoreOf1('all')).toBe(2);
    expect(scoreOf1('ing')).toBe(0);
    await fireEvent.press(tab('ing'));
    expect(scoreOf1('ing')).toBe(2);
  });

  it('waits for the stored follows before classifying the first reply', async () => {
    await AsyncStorage.setItem('followIds', '[1,3]');
    const store = createStore();
    await renderHome(store, { loadFollows: false });
    expect(matchRequests()).toHaveLength(1);
    // The reply is held back: nothing shown, the stored follows untouched.
    expect(rowIds('all')).toEqual([]);
    expect(await AsyncStorage.getItem('followIds')).toBe('[1,3]');

    await act(() => store.homeStore.getFollowIds());
    await flush();
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
    expect(store.homeStore.followIds).toEqual([1, 3]);
    expect(within(badge()!).getByText('2')).toBeTruthy();
  });

  it('drops a reply that arrives after the screen lost focus', async () => {
    await renderHome();
    const release = holdFeed({ status: 200, body: { code: 200, data: [match(9, 1)] } });
    await flush(6000);
    expect(matchRequests()).toHaveLength(2);
    await act(() => navRef.navigate('Mine'));
    release();
    await flush();
    await act(() => navRef.navigate('Home'));
    // The new focus requests again; until that reply the old lists stay.
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the last lists on a failed request, a non-list data and survives malformed matches', async () => {
    await AsyncStorage.setItem('followIds', '[1]');
    const store = await renderHome();
    replyStatus = 500;
    await flush(6000);
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
    replyStatus = 200;
    feed = { not: 'a list' };
    await flush(6000);
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
    expect(store.homeStore.followIds).toEqual([1]);

    feed = [
      null,
      { matchId: 1, state: '1', homeScore: 'x' },
      { matchId: 8, state: 1, homeChs: null },
      5,
    ];
    await flush(6000);
    expect(rowIds('all')).toEqual([8]);
    expect(store.homeStore.followIds).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ['an error code with an empty list', { code: 500, data: [] }],
    ['an error code with a list', { code: 40003, data: [match(9, 1)] }],
    ['no code', { data: [] }],
  ])('a reply with %s changes neither the lists nor the stored follows', async (_label, body) => {
    await AsyncStorage.setItem('followIds', '[1,4]');
    const store = await renderHome();
    transport.on('GET', '/match', () => ({ status: 200, body }));
    await flush(6000);
    expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
    expect(store.homeStore.followIds).toEqual([4, 1]);
    expect(await AsyncStorage.getItem('followIds')).toBe('[4,1]');
    expect(within(badge()!).getByText('2')).toBeTruthy();
  });

  it('shows only the leagues of the route filter in "全部" and "进行中"; follows of other leagues stay', async () => {
    await AsyncStorage.setItem('followIds', '[3]');
    await renderHome();
    await act(() => navRef.navigate('Tabs', { screen: 'Home', params: { filter_ids: '[12,34]' } }));
    await flush(6000);
    expect(rowIds('all')).toEqual([1, 2, 4]);
    await fireEvent.press(tab('ing'));
    expect(rowIds('all')).toContain(1);
    await fireEvent.press(tab('follow'));
    expect(rowIds('follow')).toEqual([3]);

    await act(() => navRef.navigate('Tabs', { screen: 'Home', params: { filter_ids: '[404]' } }));
    await fireEvent.press(tab('all'));
    await flush(6000);
    expect(page('all').getByText('暂无比赛')).toBeTruthy();
  });

  it('"赛程" and the filter tab navigate without changing the selected tab or its underline', async () => {
    await renderHome();
    const underline = () =>
      StyleSheet.flatten(screen.getByTestId('home-tab-underline').props.style).width;
    expect(underline()).toBe(34);
    await fireEvent.press(tab('ing'));
    expect(underline()).toBe(48);

    await fireEvent.press(tab('match'));
    expect(screen.getByTestId('screen-Matchs')).toBeTruthy();
    await act(() => navRef.goBack());
    await fireEvent.press(tab('filter'));
    expect(JSON.parse(screen.getByTestId('screen-EventSelection').props.children)).toEqual({
      from: 'Home',
    });
    await act(() => navRef.goBack());
    expect(tab('ing').props.accessibilityState.selected).toBe(true);
    expect(underline()).toBe(48);
  });

  it('hands the matches in play to the goal alerts after every rebuild, so a new follow or range counts', async () => {
    transport.on('GET', '/event', () => ({ status: 200, body: { code: 200, data: [] } }));
    feed = [match(7, 1), match(8, 3)];
    const store = await renderHome();
    await act(() => store.homeStore.setTipRangeStore(1));
    const lastFilter = () =>
      transport.requests.filter((r) => r.path === '/event').at(-1)?.query.filter_ids;
    // The range read later: the next poll's rebuild hands the same ids over again.
    await flush(6000);
    await flush(5000);
    expect(lastFilter()).toEqual(['1']);
    // Following a match in play narrows the alerts to it at once, though the ids in play stay the same.
    await fireEvent.press(page('all').getByTestId('match-star-8'));
    await flush(5000);
    expect(lastFilter()).toEqual(['8']);
  });

  it('never widens the goal alerts: no /event request while no match is in play', async () => {
    transport.on('GET', '/event', () => ({ status: 200, body: { code: 200, data: [] } }));
    feed = [match(2, 0, { matchTime: at(20) }), match(4, -1)];
    await renderHome();
    await flush(20000);
    expect(transport.requests.filter((r) => r.path === '/event')).toEqual([]);
    // A match comes into play: the alerts start, for it alone.
    feed = [match(2, 1)];
    await flush(6000);
    await flush(500);
    expect(transport.requests.filter((r) => r.path === '/event').map((r) => r.query)).toEqual([
      { filter_ids: ['2'] },
    ]);
  });

  it('a goal card shows its score in the row at once, until the feed catches up; a tap opens its match', async () => {
    const goal = {
      eventId: 50,
      matchId: 1,
      kind: 1,
      time: 31,
      homeAway: 1,
      homeScore: 1,
      awayScore: 0,
    };
    let events: unknown[] = [goal];
    transport.on('GET', '/event', () => {
      const data = events;
      events = [];
      return { status: 200, body: { code: 200, data } };
    });
    await renderHome();
    const score = () => within(page('all').getByTestId('match-row-1')).queryByText(/^\d+-\d+$/);
    expect(score()?.props.children).toBe('0-0');
    await flush(500);
    expect(screen.getAllByTestId('goal-card')).toHaveLength(1);
    expect(score()?.props.children).toBe('1-0');
    expect(screen.getByRole('button', { name: /^进球.*第31分钟.*1比0/ })).toBeTruthy();
    // The day feed still lags: the row keeps the goal's score.
    await flush(6000);
    expect(score()?.props.children).toBe('1-0');
    (feed as Match[])[0].homeScore = 1;
    await flush(6000);
    expect(score()?.props.children).toBe('1-0');

    events = [{ ...goal, eventId: 51, homeScore: 2 }];
    await flush(5000);
    await fireEvent.press(screen.getByTestId('goal-card-press'));
    expect(JSON.parse(screen.getByTestId('screen-Detail').props.children)).toEqual({ id: 1 });
  });

  it('keeps a follow of a match the feed lacks until its kick-off, and drops it after', async () => {
    const store = await renderHome();
    const inThreeDays = NOW / 1000 + 3 * 86400;
    await act(() => store.homeStore.addFollowIds(777, inThreeDays));
    await flush(6000);
    expect(store.homeStore.followIds).toEqual([777]);
    expect(await AsyncStorage.getItem('followIds')).toBe('[777]');
    expect(JSON.parse((await AsyncStorage.getItem('followKickOffs'))!)).toEqual({
      777: inThreeDays,
    });

    // Restarted, the kick-off is read back with the follows.
    const restarted = createStore();
    await restarted.homeStore.getFollowIds();
    expect(restarted.homeStore.followKickOffs).toEqual({ 777: inThreeDays });

    jest.setSystemTime(NOW + 3 * 86400 * 1000 + 1000);
    await flush(6000);
    expect(store.homeStore.followIds).toEqual([]);
    expect(await AsyncStorage.getItem('followKickOffs')).toBeNull();
  });

  it('an unchanged reply leaves the lists as drawn, until midnight turns tomorrow into today', async () => {
    feed = [match(1, 1), match(3, 0, { matchTime: at(0, 30, 1) })];
    await renderHome();
    const list = () => page('all').UNSAFE_getByType(SectionList).props.sections;
    const drawn = list();
    expect(drawn.map((x: { title: string }) => x.title)).toEqual(['今天', '明天']);
    await flush(6000);
    expect(matchRequests()).toHaveLength(2);
    expect(list()).toBe(drawn);

    jest.setSystemTime(new Date(2026, 11, 24, 0, 5));
    await flush(6000);
    expect(
      list().map((x: { title: string; data: Match[] }) => [x.title, x.data.map((m) => m.matchId)]),
    ).toEqual([['今天', [1, 3]]]);
  });

  it('a failed first request clears the spinner even when another tab was opened meanwhile', async () => {
    const fail = holdFeed({ status: 500, body: { code: 500, errors: '服务器错误' } });
    await renderHome();
    await fireEvent.press(tab('ing'));
    await act(async () => fail());
    await flush();
    await fireEvent.press(tab('all'));
    const control = screen.getByTestId('home-list-all').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    // So a pull asks again.
    await act(() => control.props.onRefresh());
    expect(matchRequests()).toHaveLength(2);
  });

  it('a pull while the spinner shows starts no second request', async () => {
    transport.on('GET', '/match', () => new Promise(() => {}));
    await renderHome();
    expect(matchRequests()).toHaveLength(1);
    const control = screen.getByTestId('home-list-all').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    await act(() => control.props.onRefresh());
    expect(matchRequests()).toHaveLength(1);
  });
  it('a pull while a poll is out shows the spinner until that reply and sends no second request', async () => {
    await renderHome();
    const answer = holdFeed();
    await flush(6000);
    expect(matchRequests()).toHaveLength(2);
    const control = () => screen.getByTestId('home-list-all').props.refreshControl;
    expect(control().props.refreshing).toBe(false);
    await act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(matchRequests()).toHaveLength(2);
    await act(async () => answer());
    expect(control().props.refreshing).toBe(false);
    // Nothing out now: a pull sends at once.
    await act(() => control().props.onRefresh());
    expect(matchRequests()).toHaveLength(3);
  });

  it('raises no goal card on return for goals scored while away; a goal after the return raises one', async () => {
    let events: unknown[] = [];
    transport.on('GET', '/event', () => {
      const data = events;
      events = [];
      return { status: 200, body: { code: 200, data } };
    });
    const goal = (eventId: number, homeScore: number) => ({
      eventId,
      matchId: 1,
      kind: 1,
      time: 20 + eventId,
      homeAway: 1,
      homeScore,
      awayScore: 0,
    });
    await renderHome();
    await flush(500);
    await fireEvent.press(page('all').getByTestId('match-row-2'));
    await flush(60000);
    const sentAway = transport.requests.filter((r) => r.path === '/event').length;
    events = [goal(1, 1), goal(2, 2), goal(3, 3)];
    await act(() => navRef.goBack());
    await flush(500);
    expect(transport.requests.filter((r) => r.path === '/event')).toHaveLength(sentAway + 1);
    expect(screen.queryAllByTestId('goal-card')).toHaveLength(0);

    events = [goal(4, 4)];
    await flush(5000);
    expect(screen.getAllByTestId('goal-card')).toHaveLength(1);
    expect(screen.getByTestId('goal-minute').props.children).toBe("24'");
  });

  it('names every control for a screen reader: tabs with their state, buttons, a row as one sentence, the star', async () => {
    await renderHome();
    const selectedTab = () => screen.getByRole('tab', { selected: true });
    expect(selectedTab().props.accessibilityLabel).toBe('全部');
    expect(screen.getByRole('tab', { name: '进行中', selected: false })).toBeTruthy();
    // "赛程" and the filter open screens: buttons, without a tab's state.
    expect(screen.getByRole('button', { name: '赛程' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '筛选' })).toBeTruthy();
    await fireEvent.press(tab('ing'));
    expect(selectedTab().props.accessibilityLabel).toBe('进行中');

    const inPlay = page('ing');
    expect(inPlay.getByRole('button', { name: '主1 0比0 客1，上半场第30分钟，联赛' })).toBeTruthy();
    await fireEvent.press(inPlay.getByRole('button', { name: '关注 主1对客1' }));
    expect(screen.getByRole('tab', { name: '关注，1场' })).toBeTruthy();
    expect(inPlay.getByRole('button', { name: '取消关注 主1对客1' })).toBeTruthy();
  });
  it.each<[string, FakeHandler, string]>([
    ['HTTP 500', () => ({ status: 500, body: { code: 500, errors: '服务器错误' } }), SERVER_TEXT],
    ['HTTP 200 with code 500', () => ({ status: 200, body: { code: 500 } }), SERVER_TEXT],
    ['a 502 gateway page', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), SERVER_TEXT],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
      OFFLINE_TEXT,
    ],
  ])(
    'tells of a failing feed (%s) one interval after the first failure, with its cause and the last update time, and clears at the first good reply',
    async (_name, failing, text) => {
      await renderHome();
      const notice = () => screen.queryByTestId('stale-notice');
      const minuteOpacity = () =>
        StyleSheet.flatten(page('all').getAllByTestId('row-minute')[0].props.style).opacity;
      expect(matchRequests()).toHaveLength(1);
      transport.on('GET', '/match', failing);
      await flush(6000);
      expect(matchRequests()).toHaveLength(2);
      await flush(5999);
      expect(notice()).toBeNull();
      await flush(1);
      expect(notice()).not.toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('stale-updated').props.children).toBe('更新于 15:00:00');
      expect(minuteOpacity()).toBeLessThan(1);
      // Rows stay as they were, and the polls go on as the notice says.
      expect(rowIds('all')).toContain(1);
      await flush(6000);
      expect(matchRequests()).toHaveLength(4);

      transport.on('GET', '/match', () => ({ status: 200, body: { code: 200, data: FEED } }));
      await flush(6000);
      expect(notice()).toBeNull();
      expect(minuteOpacity()).toBeUndefined();
    },
  );

  describe('the feed stored at the last run', () => {
    const stored = (savedAt: number) =>
      AsyncStorage.setItem(
        'lastDayFeed',
        JSON.stringify({ savedAt, feed: [match(9, 1, { inMatchTime: 70 })] }),
      );

    it('shows at once, marked as not updated, keeps the follows, and gives way to the first good reply', async () => {
      await stored(NOW - 60_000);
      await AsyncStorage.setItem('followIds', '[99]');
      replyStatus = 500;
      const store = await renderHome();
      expect(rowIds('all')).toEqual([9]);
      expect(screen.getByText('数据尚未更新')).toBeTruthy();
      expect(screen.getByTestId('stale-updated').props.children).toBe('更新于 14:59:00');
      // An old feed prunes no follow, even one it lacks.
      expect(store.homeStore.followIds).toEqual([99]);

      replyStatus = 200;
      await flush(6000);
      expect(rowIds('all')).not.toContain(9);
      expect(rowIds('all')).toContain(1);
      expect(screen.queryByTestId('stale-notice')).toBeNull();
      const saved = JSON.parse((await AsyncStorage.getItem('lastDayFeed')) ?? 'null');
      expect(saved.savedAt).toBe(NOW + 6000);
      expect(saved.feed.map((m: Match) => m.matchId)).toEqual([1, 2, 3, 4, 5]);
    });

    it('keeps the spinner until the first reply, and a pull meanwhile sends no second request', async () => {
      await stored(NOW - 60_000);
      const answer = holdFeed();
      await renderHome();
      expect(rowIds('all')).toEqual([9]);
      const control = () => screen.getByTestId('home-list-all').props.refreshControl;
      expect(control().props.refreshing).toBe(true);
      await act(() => control().props.onRefresh());
      expect(matchRequests()).toHaveLength(1);
      await act(async () => answer());
      expect(control().props.refreshing).toBe(false);
      expect(rowIds('all')).toContain(1);
    });

    it.each([
      ['a day old', () => stored(NOW - 24 * 3600 * 1000)],
      ['unreadable', () => AsyncStorage.setItem('lastDayFeed', '{"savedAt":1,')],
    ])('is ignored when %s', async (_case, put) => {
      await put();
      replyStatus = 500;
      await renderHome();
      expect(rowIds('all')).toEqual([]);
      expect(screen.queryByText('数据尚未更新')).toBeNull();
    });
  });
  describe('the league filter', () => {
    const mark = () => screen.queryByTestId('home-filter-mark');
    const storedFilter = () => AsyncStorage.getItem('homeFilter');
    const withoutLeague12 = () => FEED.filter((m) => m.leagueId !== 12);

    it('lists its leagues after a restart, marks the icon, counts the leagues in the headers; a tap on the mark clears it', async () => {
      await AsyncStorage.setItem('homeFilter', '{"ids":[12,56],"seen":false}');
      const store = await renderHome();
      expect(rowIds('all')).toEqual([1, 3, 4, 5]);
      expect(mark()).not.toBeNull();
      expect(screen.getByText('今天（已筛选2个联赛）')).toBeTruthy();
      // The feed held its leagues: from now on their absence would mean they are gone.
      expect(await storedFilter()).toBe('{"ids":[12,56],"seen":true}');

      const sent = matchRequests().length;
      await fireEvent.press(mark()!);
      expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
      expect(mark()).toBeNull();
      expect(screen.getByText('今天')).toBeTruthy();
      expect(store.eventSelectionStore.homeSelectData).toEqual([]);
      expect(await storedFilter()).toBeNull();
      expect(matchRequests()).toHaveLength(sent);
      // The selection opens on every league again, not on the cleared choice.
      await fireEvent.press(tab('filter'));
      expect(navRef.getCurrentRoute()?.name).toBe('EventSelection');
    });

    it('a stored filter that cannot be read is ignored', async () => {
      await AsyncStorage.setItem('homeFilter', '{"ids":[12,"x"],"seen":true}');
      await renderHome();
      expect(rowIds('all')).toEqual([1, 2, 3, 4, 5]);
      expect(mark()).toBeNull();
    });

    it('handed by the route, it is shown at once; once its leagues have shown and are all gone from a good day feed, it clears itself', async () => {
      const store = await renderHome();
      await act(() => navRef.navigate('Tabs', { screen: 'Home', params: { filter_ids: '[12]' } }));
      expect(rowIds('all')).toEqual([1, 4]);
      expect(navRef.getCurrentRoute()?.params).toEqual({ filter_ids: undefined });
      await flush(6000);
      expect(store.eventSelectionStore.homeFilterSeen).toBe(true);

      feed = withoutLeague12();
      await flush(6000);
      expect(rowIds('all')).toEqual([2, 3, 5]);
      expect(mark()).toBeNull();
      expect(await storedFilter()).toBeNull();
    });

    it.each<[string, () => void]>([
      [
        'an error inside HTTP 200',
        () => transport.on('GET', '/match', () => ({ status: 200, body: { code: 500 } })),
      ],
      ['an error status', () => (replyStatus = 500)],
      ['an empty feed', () => (feed = [])],
      [
        'a feed of records without a league',
        () => (feed = FEED.map(({ leagueId: _l, ...rest }) => rest)),
      ],
    ])('%s never clears or widens it', async (_name, reply) => {
      await AsyncStorage.setItem('homeFilter', '{"ids":[12],"seen":true}');
      const store = await renderHome();
      expect(rowIds('all')).toEqual([1, 4]);
      reply();
      await flush(6000);
      expect(matchRequests()).toHaveLength(2);
      expect(store.eventSelectionStore.homeSelectData).toEqual([12]);
      expect(mark()).not.toBeNull();
      expect(await storedFilter()).toBe('{"ids":[12],"seen":true}');
      expect(rowIds('all')).not.toContain(2);
    });

    it('a reply that comes after Home left, and the stored feed of the last run, never clear it', async () => {
      await AsyncStorage.setItem('homeFilter', '{"ids":[12],"seen":true}');
      await AsyncStorage.setItem(
        'lastDayFeed',
        JSON.stringify({ savedAt: NOW - 60_000, feed: withoutLeague12() }),
      );
      const answer = holdFeed({ status: 200, body: { code: 200, data: withoutLeague12() } });
      const store = await renderHome();
      expect(matchRequests()).toHaveLength(1);
      await act(() => navRef.navigate('Tabs', { screen: 'Mine' }));
      await act(async () => answer());
      await flush(6000);
      expect(store.eventSelectionStore.homeSelectData).toEqual([12]);
      expect(await storedFilter()).toBe('{"ids":[12],"seen":true}');
    });

    it("the schedule's replies never clear it", async () => {
      await AsyncStorage.setItem('homeFilter', '{"ids":[12],"seen":true}');
      transport.on('GET', /^\/match\/date\//, () => ({
        status: 200,
        body: { code: 200, data: withoutLeague12() },
      }));
      const store = await renderHome(createStore(), { schedule: Matchs });
      await fireEvent.press(tab('match'));
      await flush(6000);
      expect(transport.requests.some((r) => r.path.startsWith('/match/date/'))).toBe(true);
      expect(store.eventSelectionStore.homeSelectData).toEqual([12]);
      expect(await storedFilter()).toBe('{"ids":[12],"seen":true}');
    });
  });
});
