import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { MainStackParamList } from '@/app/navigationTypes';
import type { Match } from '@/common/match';
import { width } from '@/common/metrics';
import { OFFLINE_TEXT, SERVER_TEXT } from '@/components/StaleNotice';
import { createStore } from '@/stores/Store';

import { setAppState } from '../../../test/appState';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import Matchs from './Matchs';
import { FAILURE_TIPS } from './Matchs/DatePage';

// Tests run with TZ=Asia/Shanghai; "now" is 2026-12-23 15:00 local time.
const NOW = new Date(2026, 11, 23, 15, 0).getTime();
const TODAY = '2026-12-23';
const TOMORROW = '2026-12-24';

const match = (matchId: number, leagueId: number): Match => ({
  matchId,
  state: 0,
  matchTime: NOW / 1000,
  leagueId,
  leagueChsShort: `联赛${leagueId}`,
  homeChs: `主${matchId}`,
  awayChs: `客${matchId}`,
});

// Each date's matches: ids are the day number × 10 plus the league.
const dayMatches = (ymd: string) => {
  const day = Number(ymd.slice(8));
  return [1, 3, 5, 7].map((league) => match(day * 10 + league, league));
};

const Stack = createNativeStackNavigator<MainStackParamList>();
const navRef = createNavigationContainerRef<MainStackParamList>();

function Params({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let transport: FakeTransport;
// A handler may hold a date's reply back; it goes out when the test releases it.
let held: Map<string, (reply?: FakeReply) => void>;
let holdDates: Set<string>;

const dateRequests = () => transport.requests.filter((r) => r.path.startsWith('/match/date/'));
const requestedDates = () => dateRequests().map((r) => r.path.slice('/match/date/'.length));

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderSchedule(store = createStore()) {
  renderWithStore(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName="Tabs">
        <Stack.Screen name="Tabs" component={Params} />
        <Stack.Screen name="Matchs" component={Matchs} />
        <Stack.Screen name="Detail" component={Params} />
        <Stack.Screen name="EventSelection" component={Params} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await act(() => navRef.navigate('Matchs'));
  await flush(500);
}

const list = (i: number) => screen.getByTestId(`schedule-list-${i}`);
const rowIds = (i: number) =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === `schedule-list-${i}`)!.props
      .data as Match[]
  ).map((m) => m.matchId);
const spinner = (i: number) => list(i).props.refreshControl.props.refreshing;
const swipeTo = async (i: number) => {
  await fireEvent(screen.getByTestId('pager-view'), 'pageSelected', {
    nativeEvent: { position: i },
  });
  await flush();
};
const routeParams = () => navRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await resetAppState();
  transport = installFakeTransport();
  held = new Map();
  holdDates = new Set();
  transport.on('GET', /^\/match\/date\//, (req) => {
    const ymd = req.path.slice('/match/date/'.length);
    const filter = ((req.query.filter_ids as string[] | undefined) ?? []).map(Number);
    const data = dayMatches(ymd).filter(
      (m) => filter.length === 0 || filter.includes(Number(m.leagueId)),
    );
    const reply = { status: 200, body: { code: 200, data } };
    if (!holdDates.has(ymd)) return reply;
    return new Promise((resolve) => held.set(ymd, (r) => resolve(r ?? reply)));
  });
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('Matchs', () => {
  it('opens on thirteen dates with today in the middle and loads only today, after the debounce', async () => {
    renderWithStore(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator>
          <Stack.Screen name="Matchs" component={Matchs} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush(499);
    expect(dateRequests()).toHaveLength(0);
    expect(spinner(6)).toBe(true);
    await flush(1);
    expect(requestedDates()).toEqual([TODAY]);
    expect(dateRequests()[0].rawQuery).toBe('');

    expect(screen.getAllByTestId(/^date-tab-\d+$/)).toHaveLength(13);
    expect(screen.getByTestId('date-tab-0')).toHaveTextContent('12-17周四');
    expect(screen.getByTestId('date-tab-6')).toHaveTextContent('12-23今天');
    expect(screen.getByTestId('date-tab-12')).toHaveTextContent('12-29周二');
    expect(screen.getByTestId('date-tab-6')).toContainElement(screen.getByTestId('date-tab-bar'));
    // Cells 3 to 9 of the seven visible: the strip starts three cells in.
    const cell = width / 7;
    expect(screen.getByTestId('date-strip').props.contentOffset.x).toBeCloseTo(3 * cell);

    expect(rowIds(6)).toEqual([231, 233, 235, 237]);
    expect(spinner(6)).toBe(false);
    expect(screen.queryByTestId(/^match-star-/)).toBeNull();
    expect(routeParams()).toEqual({ date: TODAY, filter_ids: '[]' });
  });

  it('loads a swiped date at once and a tapped one after the debounce, each once', async () => {
    holdDates.add(TOMORROW);
    await renderSchedule();
    await swipeTo(7);
    // The finger chose the date: its request goes out with no debounce, its page spinning.
    expect(requestedDates()).toEqual([TODAY, TOMORROW]);
    expect(spinner(7)).toBe(true);
    await act(async () => held.get(TOMORROW)!());
    await flush();
    expect(rowIds(7)).toEqual([241, 243, 245, 247]);
    expect(spinner(7)).toBe(false);
    expect(routeParams()).toMatchObject({ date: TOMORROW });
    // A pull-down of the swiped date waits out the debounce, as before.
    holdDates.clear();
    await act(() => list(7).props.refreshControl.props.onRefresh());
    await flush(499);
    expect(requestedDates()).toEqual([TODAY, TOMORROW]);
    await flush(1);
    expect(requestedDates()).toEqual([TODAY, TOMORROW, TOMORROW]);

    // Swiping on and back: the date already loaded shows its stored list and asks nothing.
    await swipeTo(8);
    await swipeTo(7);
    await flush(10000);
    expect(requestedDates()).toEqual([TODAY, TOMORROW, TOMORROW, '2026-12-25']);
    expect(rowIds(7)).toEqual([241, 243, 245, 247]);

    // A tap on a cell moves the pager and loads that date 500 ms after the tap.
    await fireEvent.press(screen.getByTestId('date-tab-3'));
    await flush(499);
    expect(requestedDates()).toHaveLength(4);
    await flush(1);
    expect(requestedDates()).toEqual([TODAY, TOMORROW, TOMORROW, '2026-12-25', '2026-12-20']);
    expect(screen.getByTestId('date-tab-3')).toContainElement(screen.getByTestId('date-tab-bar'));
  });

  it('asks nothing for dates tapped on the way: only the last of quick taps loads', async () => {
    await renderSchedule();
    for (const i of [7, 8, 9]) {
      await fireEvent.press(screen.getByTestId(`date-tab-${i}`));
      await flush(200);
    }
    await flush(500);
    expect(requestedDates()).toEqual([TODAY, '2026-12-26']);
  });

  it('a pull-down requests the date again and stops its spinner with the reply or a failure', async () => {
    await renderSchedule();
    await swipeTo(8);
    await flush(500);
    await act(() => list(8).props.refreshControl.props.onRefresh());
    expect(spinner(8)).toBe(true);
    await flush(500);
    expect(requestedDates()).toEqual([TODAY, '2026-12-25', '2026-12-25']);
    expect(spinner(8)).toBe(false);

    transport.on('GET', /^\/match\/date\//, () => ({ status: 500, body: { code: 500 } }));
    await act(() => list(8).props.refreshControl.props.onRefresh());
    await flush(500);
    expect(spinner(8)).toBe(false);
    expect(rowIds(8)).toEqual([251, 253, 255, 257]);
  });

  it.each([
    ['inside HTTP 200', 200],
    ['with HTTP 500', 500],
  ])("a pull refused %s keeps the list and shows the server's text", async (_name, status) => {
    await renderSchedule();
    await swipeTo(8);
    await flush(500);
    transport.on('GET', /^\/match\/date\//, () => ({
      status,
      body: { code: 500, errors: '赛程维护中' },
    }));
    await act(() => list(8).props.refreshControl.props.onRefresh());
    await flush(500);
    expect(spinner(8)).toBe(false);
    expect(rowIds(8)).toEqual([251, 253, 255, 257]);
    expect(screen.getAllByText('赛程维护中')).toHaveLength(1);
  });

  it('asks for today again 6 s after each reply while today is shown, and never while it is not', async () => {
    await renderSchedule();
    await flush(6000);
    expect(requestedDates()).toEqual([TODAY, TODAY]);
    await flush(6000);
    expect(requestedDates()).toEqual([TODAY, TODAY, TODAY]);

    await swipeTo(5);
    await flush(30000);
    expect(requestedDates()).toEqual([TODAY, TODAY, TODAY, '2026-12-22']);
    // Back on today: its stored list at once, asked for again and repeated while it is shown.
    await swipeTo(6);
    expect(rowIds(6)).toEqual([231, 233, 235, 237]);
    await flush(500);
    expect(requestedDates()).toHaveLength(5);
    await flush(6000);
    expect(requestedDates().slice(4)).toEqual([TODAY, TODAY]);
  });

  const offline = () => {
    throw new Error('offline');
  };
  it.each([
    [
      'an error inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '服务器开小差了' } }),
      SERVER_TEXT,
    ],
    [
      'an HTTP 500 envelope',
      () => ({ status: 500, body: { code: 500, errors: '服务器开小差了' } }),
      SERVER_TEXT,
    ],
    [
      'a 502 gateway page',
      () => ({ status: 502, body: '<html><body>Bad Gateway</body></html>' }),
      SERVER_TEXT,
    ],
    ['no reply at all', offline, OFFLINE_TEXT],
  ])(
    'after %s today keeps its list, goes on asking every 6 s and says why',
    async (_name, failing, text) => {
      await renderSchedule();
      transport.on('GET', /^\/match\/date\//, failing);
      await flush(6000);
      expect(requestedDates()).toEqual([TODAY, TODAY]);
      expect(rowIds(6)).toEqual([231, 233, 235, 237]);
      expect(screen.queryByTestId('stale-notice')).toBeNull();
      await flush(6000);
      expect(requestedDates()).toEqual([TODAY, TODAY, TODAY]);
      expect(screen.getByTestId('stale-notice')).toHaveTextContent(new RegExp(`^${text}`));
      expect(rowIds(6)).toEqual([231, 233, 235, 237]);
      // No toast of the server's text for every repeat.
      expect(screen.queryByText('服务器开小差了')).toBeNull();

      // The server is back: the next repeat clears the notice, without a pull.
      transport.on('GET', /^\/match\/date\//, () => ({
        status: 200,
        body: { code: 200, data: dayMatches(TODAY).slice(0, 2) },
      }));
      await flush(6000);
      expect(requestedDates()).toHaveLength(4);
      expect(screen.queryByTestId('stale-notice')).toBeNull();
      expect(rowIds(6)).toEqual([231, 233]);
    },
  );

  it.each([
    ['an error inside HTTP 200', () => ({ status: 200, body: { code: 500 } }), FAILURE_TIPS.server],
    ['an HTTP 503 envelope', () => ({ status: 503, body: { code: 503 } }), FAILURE_TIPS.server],
    ['no reply at all', offline, FAILURE_TIPS['no-reply']],
  ])(
    'a date that never loaded after %s says why and offers a retry',
    async (_name, failing, tip) => {
      await renderSchedule();
      transport.on('GET', /^\/match\/date\/2026-12-25/, failing);
      await swipeTo(8);
      await flush(500);
      expect(screen.getByText(tip)).toBeTruthy();
      expect(screen.queryByText('暂无比赛')).toBeNull();
      // Not today: nothing more goes out by itself.
      await flush(30000);
      expect(requestedDates().filter((d) => d === '2026-12-25')).toHaveLength(1);

      transport.on('GET', /^\/match\/date\/2026-12-25/, () => ({
        status: 200,
        body: { code: 200, data: dayMatches('2026-12-25') },
      }));
      await fireEvent.press(screen.getByText('重试'));
      await flush(500);
      expect(requestedDates().filter((d) => d === '2026-12-25')).toHaveLength(2);
      expect(screen.queryByText(tip)).toBeNull();
      expect(rowIds(8)).toEqual([251, 253, 255, 257]);
    },
  );

  it('a failing today shows its notice only while today is shown, and a good pull clears it', async () => {
    transport.on('GET', /^\/match\/date\//, () => ({ status: 500, body: { code: 500 } }));
    await renderSchedule();
    expect(screen.queryByTestId('stale-notice')).toBeNull();
    await flush(6000);
    expect(screen.getByTestId('stale-notice')).toHaveTextContent(new RegExp(`^${SERVER_TEXT}`));
    // Today never loaded: its page says why too.
    expect(screen.getByText(FAILURE_TIPS.server)).toBeTruthy();

    transport.on('GET', /^\/match\/date\//, (req) => ({
      status: 200,
      body: { code: 200, data: dayMatches(req.path.slice('/match/date/'.length)) },
    }));
    await act(() => list(6).props.refreshControl.props.onRefresh());
    await flush(500);
    expect(screen.queryByTestId('stale-notice')).toBeNull();
    expect(rowIds(6)).toEqual([231, 233, 235, 237]);

    // Stale again, then another date: the notice goes, and that date's good reply does not count.
    transport.on('GET', /^\/match\/date\//, () => ({ status: 500, body: { code: 500 } }));
    await flush(12500);
    expect(screen.getByTestId('stale-notice')).toBeTruthy();
    await swipeTo(7);
    expect(screen.queryByTestId('stale-notice')).toBeNull();
  });

  it('holds the repeat while the app is in the background and makes it up on return', async () => {
    await renderSchedule();
    await setAppState('background');
    await flush(60000);
    expect(requestedDates()).toEqual([TODAY]);
    await setAppState('active');
    await flush(500);
    expect(requestedDates()).toEqual([TODAY, TODAY]);
    await flush(6000);
    expect(requestedDates()).toEqual([TODAY, TODAY, TODAY]);
  });

  it('a tap on a date makes it current at once: the route and the request follow the tap, not the pager', async () => {
    await renderSchedule();
    await fireEvent.press(screen.getByTestId('date-tab-4'));
    // Before the pager has reported that it settled.
    expect(routeParams()).toEqual({ date: '2026-12-21', filter_ids: '[]' });
    expect(screen.getByTestId('date-tab-4')).toContainElement(screen.getByTestId('date-tab-bar'));
    expect(spinner(4)).toBe(true);
    await flush(500);
    expect(requestedDates()).toEqual([TODAY, '2026-12-21']);
    // The settle that follows changes nothing more.
    await flush(10000);
    expect(requestedDates()).toEqual([TODAY, '2026-12-21']);
  });

  it('draws a date feed as Home does: the first record of each matchId, nothing that is no record', async () => {
    transport.on('GET', /^\/match\/date\//, () => ({
      status: 200,
      body: { code: 200, data: [match(1, 3), null, 7, match(2, 3), match(1, 5), 'x', match(3, 5)] },
    }));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderSchedule();
      expect(rowIds(6)).toEqual([1, 2, 3]);
      expect(screen.getAllByTestId(/^match-row-/)).toHaveLength(3);
      const keyWarnings = errors.mock.calls.filter((c) => String(c[0]).includes('same key'));
      expect(keyWarnings).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('a late reply for a date left is dropped, never shown under another date', async () => {
    holdDates.add(TODAY);
    holdDates.add(TOMORROW);
    await renderSchedule();
    await swipeTo(7);
    // Today's reply lands while tomorrow's request is out.
    await act(async () => held.get(TODAY)!());
    await flush();
    expect(rowIds(7)).toEqual([]);
    expect(screen.queryByTestId('empty-match-list')).toBeNull();
    await act(async () => held.get(TOMORROW)!());
    await flush();
    expect(rowIds(7)).toEqual([241, 243, 245, 247]);
    // Today never got its list: shown again, it is asked for.
    await swipeTo(6);
    expect(rowIds(6)).toEqual([]);
    expect(requestedDates()).toEqual([TODAY, TOMORROW, TODAY]);
    await act(async () => held.get(TODAY)!());
    await flush();
    expect(rowIds(6)).toEqual([231, 233, 235, 237]);
  });

  it('a reply overtaken by a request for another date is dropped, and that date loads on return', async () => {
    holdDates.add(TODAY);
    await renderSchedule();
    await swipeTo(7);
    await flush(500);
    await act(async () => held.get(TODAY)!());
    await flush();
    expect(rowIds(7)).toEqual([241, 243, 245, 247]);
    await swipeTo(6);
    expect(rowIds(6)).toEqual([]);
    expect(requestedDates()).toEqual([TODAY, TOMORROW, TODAY]);
    await act(async () => held.get(TODAY)!());
    await flush();
    expect(rowIds(6)).toEqual([231, 233, 235, 237]);
  });

  it('applies leagues 3 and 5 confirmed in the league selection to today only', async () => {
    await renderSchedule();
    await act(() => navRef.navigate('EventSelection', { from: 'Matchs', ...routeParams() }));
    expect(screen.getByTestId('screen-EventSelection')).toHaveTextContent(
      JSON.stringify({ from: 'Matchs', date: TODAY, filter_ids: '[]' }),
    );
    // The league selection goes back to this very screen with its choice.
    await act(() =>
      navRef.dispatch(
        StackActions.popTo('Matchs', { from: 'Matchs', date: TODAY, filter_ids: '[3,5]' }),
      ),
    );
    await flush(500);
    const last = dateRequests().at(-1)!;
    expect(last.path).toBe(`/match/date/${TODAY}`);
    expect(last.query).toEqual({ filter_ids: ['3', '5'] });
    expect(rowIds(6)).toEqual([233, 235]);

    await swipeTo(7);
    await flush(500);
    expect(dateRequests().at(-1)!.rawQuery).toBe('');
    expect(rowIds(7)).toEqual([241, 243, 245, 247]);
    expect(routeParams()).toMatchObject({ date: TOMORROW, filter_ids: '[]' });
    await swipeTo(6);
    expect(routeParams()).toMatchObject({ date: TODAY, filter_ids: '[3,5]' });
    expect(rowIds(6)).toEqual([233, 235]);
  });

  it('asks nothing behind the league selection; a reply out when it opened is dropped', async () => {
    await renderSchedule();
    holdDates.add(TODAY);
    await flush(6000);
    expect(requestedDates()).toEqual([TODAY, TODAY]);
    await act(() => navRef.navigate('EventSelection', { from: 'Matchs', ...routeParams() }));
    // The unfiltered reply lands behind the selection: no longer wanted.
    holdDates.clear();
    await act(async () => held.get(TODAY)!());
    await flush(30000);
    expect(requestedDates()).toEqual([TODAY, TODAY]);
    await act(() =>
      navRef.dispatch(StackActions.popTo('Matchs', { date: TODAY, filter_ids: '[3,5]' })),
    );
    expect(rowIds(6)).toEqual([231, 233, 235, 237]);
    await flush(500);
    expect(dateRequests()).toHaveLength(3);
    expect(dateRequests().at(-1)!.query).toEqual({ filter_ids: ['3', '5'] });
    expect(rowIds(6)).toEqual([233, 235]);
  });

  it.each(['x', '{"a":1}', '[1,"a"]', '[null]', '5'])(
    'treats filter_ids %s, which is no JSON list of ids, as no filter',
    async (text) => {
      await renderSchedule();
      await act(() => navRef.navigate('Detail', { id: 1 }));
      await act(() =>
        navRef.dispatch(StackActions.popTo('Matchs', { date: TODAY, filter_ids: text })),
      );
      await flush(500);
      expect(dateRequests().at(-1)!.rawQuery).toBe('');
      expect(rowIds(6)).toEqual([231, 233, 235, 237]);
    },
  );

  it('a return to the screen asks for the current date again with its filter', async () => {
    await renderSchedule();
    await act(() => navRef.navigate('Detail', { id: 231 }));
    await act(() => navRef.goBack());
    await flush(500);
    expect(requestedDates()).toEqual([TODAY, TODAY]);
  });

  it.each([
    [0, undefined],
    [1, ['231', '233']],
  ])('goal alerts with alert range %p ask for the matches %p', async (range, expected) => {
    const store = createStore();
    store.homeStore.setTipRangeStore(range);
    store.homeStore.setFollowIds([231, 233]);
    await renderSchedule(store);
    const events = transport.requests.filter((r) => r.path === '/event');
    expect(events.length).toBeGreaterThan(0);
    expect(events.at(-1)!.query.filter_ids).toEqual(expected);
  });

  it('a row opens its match page', async () => {
    await renderSchedule();
    await fireEvent.press(screen.getByTestId('match-row-233'));
    expect(screen.getByTestId('screen-Detail')).toHaveTextContent(/"id":233/);
  });

  it.each([
    ['an empty list', []],
    ['data that is not a list', { matches: [] }],
  ])('a date answered with %s shows "暂无比赛"', async (_name, data) => {
    transport.on('GET', /^\/match\/date\//, () => ({ status: 200, body: { code: 200, data } }));
    await renderSchedule();
    expect(screen.getByText('暂无比赛')).toBeTruthy();
  });

  it('nothing is requested once the screen is gone, whatever timer was pending', async () => {
    await renderSchedule();
    await act(() => navRef.goBack());
    await flush(60000);
    expect(requestedDates()).toEqual([TODAY]);
  });
});
