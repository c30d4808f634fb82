import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { MainStackParamList } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { DeviceOrientation } from '@/platform/DeviceOrientation';
import GoalAlertOverlay from '@/screens/home/GoalAlertOverlay';
import { createStore, type Store } from '@/stores/Store';

import { setAppState } from '../../../test/appState';
import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import Detail from './Detail';
import type { MatchDetail } from './Detail/rules';

const ID = 7;
type Routes = Pick<MainStackParamList, 'Detail'> & { Start: undefined; Cover: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navRef = createNavigationContainerRef<Routes>();

const Start = () => <Text testID="start-screen">start</Text>;
const Cover = () => <Text testID="cover-screen">cover</Text>;

let transport: FakeTransport;
let record: MatchDetail;

const base = (extra: Partial<MatchDetail> = {}): MatchDetail => ({
  matchId: ID,
  state: 1,
  matchTime: 1766476800,
  leagueChsShort: '英超',
  subLeagueChs: '第18轮',
  homeChs: '主队',
  awayChs: '客队',
  homeLogo: '',
  awayLogo: '',
  homeScore: 1,
  awayScore: 0,
  homeHalfScore: 1,
  awayHalfScore: 0,
  inMatchTime: 30,
  live_cartoon_url: 'https://anim.example.org/7.html',
  countDownTimeInt: 0,
  ...extra,
});

const requests = (path: string) => transport.requests.filter((r) => r.path === path);
const matchRequests = () => requests(`/match/${ID}`);
const events = () => requests('/event');

// Time moves on in steps, each in its own act(): React renders and runs effects between them as
// the app does between timers, so a condition set by a timer acts within the step.
const STEP_MS = 10;
async function flush(ms = 0) {
  let left = ms;
  do {
    const step = Math.min(left, STEP_MS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

async function openDetail(
  store: Store = createStore(),
  id: number | string = ID,
  row?: MatchDetail,
) {
  await store.homeStore.getFollowIds();
  renderWithStore(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Cover" component={Cover} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await flush();
  await act(async () => navRef.navigate('Detail', { id, state: 0, record: row }));
  await flush();
  return store;
}

const text = (id: string) => screen.queryByTestId(id)?.props.children;
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await flush();
};
const webSource = () => screen.getByTestId('webview').props.source;
const alertsHidden = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(GoalAlertOverlay).props.customStyle)?.display ===
  'none';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  record = base();
  transport.on('GET', `/match/${ID}`, () => ({
    status: 200,
    body: { code: 200, data: structuredClone(record) },
  }));
  const empty = () => ({ status: 200, body: { code: 200, data: [] } });
  transport.on('GET', `/technic/${ID}`, empty);
  transport.on('GET', `/textLive/${ID}`, empty);
  transport.on('GET', '/event', empty);
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('Detail polling phases', () => {
  it('waits for kick-off by countDownTimeInt, then polls; a later in-play state goes live', async () => {
    record = base({ state: 0, countDownTimeInt: '90' });
    await openDetail();
    // The start is debounced by 500 ms; the live panel asks at once.
    expect(matchRequests()).toHaveLength(0);
    expect(requests(`/technic/${ID}`)).toHaveLength(1);
    expect(requests(`/textLive/${ID}`)).toHaveLength(1);
    await flush(500);
    expect(matchRequests()).toHaveLength(1);
    expect(text('detail-score')).toBe('VS');

    // Phase 1: the match polling stops and the live panel turns inactive.
    await flush(60000);
    expect(matchRequests()).toHaveLength(1);
    expect(requests(`/technic/${ID}`)).toHaveLength(1);
    await flush(30000);
    expect(matchRequests()).toHaveLength(1);
    await flush(500);
    expect(matchRequests()).toHaveLength(2);
    await flush(6000);
    expect(matchRequests()).toHaveLength(3);
    expect(events()).toHaveLength(0);

    // Kick-off: phase 2 makes the live panel active, asks again 500 ms later, starts the alerts.
    record = base({ state: 3 });
    await flush(6000);
    expect(matchRequests()).toHaveLength(4);
    expect(requests(`/technic/${ID}`)).toHaveLength(2);
    expect(requests(`/textLive/${ID}`)).toHaveLength(2);
    await flush(500);
    expect(matchRequests()).toHaveLength(5);
    expect(events()).toHaveLength(1);
    expect(events()[0].query).toEqual({ filter_ids: [String(ID)] });
    await flush(6000);
    expect(matchRequests()).toHaveLength(6);
    expect(requests(`/technic/${ID}`)).toHaveLength(3);
  });

  it.each([
    ['absent', undefined, 500],
    ['zero', 0, 500],
    ['negative', -30, 500],
    ['not a number', 'soon', 500],
    ['fractional text', '2.9', 2500],
  ])(
    'countdown %s (%p) resumes polling %d ms after the reply',
    async (_label, countDownTimeInt, after) => {
      record = base({ state: 0, countDownTimeInt });
      await openDetail();
      await flush(500);
      expect(matchRequests()).toHaveLength(1);
      await flush(after - 1);
      expect(matchRequests()).toHaveLength(1);
      // A few steps of leeway for the renders between the countdown and the request.
      await flush(40);
      expect(matchRequests()).toHaveLength(2);
    },
  );

  it('never fires a kick-off more than a timer can hold at once', async () => {
    // 30 days in ms overflows a 32-bit timer, which would fire at once and poll.
    record = base({ state: 0, countDownTimeInt: 30 * 24 * 3600 });
    await openDetail();
    await flush(500);
    await flush(60 * 60 * 1000);
    expect(matchRequests()).toHaveLength(1);
  });

  it('polls a finished match every 6 s and stops everything once the page is left', async () => {
    record = base({ state: -1 });
    await openDetail();
    await flush(500);
    await flush(18000);
    expect(matchRequests()).toHaveLength(4);
    expect(requests(`/technic/${ID}`)).toHaveLength(4);
    expect(events()).toHaveLength(0);

    await act(async () => navRef.goBack());
    await flush();
    const sent = transport.requests.length;
    await flush(60000);
    expect(transport.requests.length).toBe(sent);
  });

  it('sends nothing from a kick-off countdown that ends while the app is in the background', async () => {
    record = base({ state: 0, countDownTimeInt: 10 });
    await openDetail();
    await flush(500);
    await setAppState('background');
    await flush(60000);
    expect(transport.requests).toHaveLength(3);
    await setAppState('active');
    await flush(500);
    expect(matchRequests()).toHaveLength(2);
  });

  it('says it is loading until the first record, and never shows "VS" or zeros meanwhile', async () => {
    let answer: (() => void) | undefined;
    transport.on(
      'GET',
      `/match/${ID}`,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: { code: 200, data: base() } });
        }),
    );
    transport.on('GET', `/technic/${ID}`, () => new Promise(() => {}));
    await openDetail();
    await flush(4000);
    expect(screen.getByTestId('detail-pending')).toHaveTextContent('正在加载…');
    expect(screen.queryByTestId('detail-score')).toBeNull();
    expect(screen.queryByTestId('detail-status')).toBeNull();
    expect(screen.getByTestId('technic-pending')).toHaveTextContent('正在加载…');
    expect(screen.queryByTestId('ring-attacks')).toBeNull();
    await act(async () => answer?.());
    await flush();
    expect(screen.queryByTestId('detail-pending')).toBeNull();
    expect(text('detail-score')).toBe('1-0');
    expect(text('detail-home-name')).toBe('主队');
  });

  it("draws the tapped row's record at once, but never a record of another match", async () => {
    await openDetail(createStore(), ID, base({ homeScore: 2, awayScore: 0, state: 1 }));
    // The first frame, before the debounced match request has gone out.
    expect(matchRequests()).toHaveLength(0);
    expect(text('detail-score')).toBe('2-0');
    expect(text('detail-home-name')).toBe('主队');
    await flush(500);
    expect(text('detail-score')).toBe('1-0');

    await act(async () => navRef.goBack());
    await act(async () =>
      navRef.navigate('Detail', { id: ID, record: base({ matchId: 8, homeScore: 3 }) }),
    );
    await flush();
    expect(screen.getByTestId('detail-pending')).toBeTruthy();
    expect(screen.queryByTestId('detail-score')).toBeNull();
  });

  it.each([
    ['HTTP 200 with code 500', { status: 200, body: { code: 500, errors: '出错了' } }],
    ['HTTP 503', { status: 503, body: { code: 503, errors: '出错了' } }],
    ['another match', { status: 200, body: { code: 200, data: base({ matchId: 8 }) } }],
    ['a list', { status: 200, body: { code: 200, data: [base()] } }],
  ])('shows no record from a reply of %s, and keeps the one shown', async (_label, reply) => {
    transport.on('GET', `/match/${ID}`, () => reply);
    await openDetail();
    await flush(500);
    expect(screen.getByTestId('detail-pending')).toHaveTextContent('暂未获取到比赛，正在重试…');
    expect(screen.queryByTestId('detail-score')).toBeNull();
    expect(text('detail-home-name')).toBe('');
    expect(screen.queryByTestId('detail-play')).toBeNull();
    // The polls go on, as the notice says, and a good record then shows.
    transport.on('GET', `/match/${ID}`, () => ({ status: 200, body: { code: 200, data: base() } }));
    await flush(6000);
    expect(text('detail-score')).toBe('1-0');
    transport.on('GET', `/match/${ID}`, () => reply);
    await flush(6000);
    expect(matchRequests().length).toBeGreaterThanOrEqual(3);
    expect(text('detail-score')).toBe('1-0');
  });

  it('shows a record without matchId as this match, and the star works on it', async () => {
    const { matchId: _omitted, ...withoutId } = base();
    record = withoutId;
    const store = await openDetail();
    await flush(500);
    expect(text('detail-score')).toBe('1-0');
    expect(text('detail-home-name')).toBe('主队');
    await press('detail-star');
    expect(store.homeStore.followIds).toEqual([ID]);
  });
});

describe('Detail under another screen', () => {
  const cover = async () => {
    await act(async () => navRef.navigate('Cover'));
    await flush();
  };
  const uncover = async () => {
    await act(async () => navRef.goBack());
    await flush();
  };

  it('goes on polling a match that waits for kick-off, and one that is over', async () => {
    record = base({ state: 0, countDownTimeInt: 0 });
    await openDetail();
    await flush(1100);
    await cover();
    const before = matchRequests().length;
    await flush(13000);
    expect(matchRequests().length - before).toBeGreaterThanOrEqual(2);
    record = base({ state: -1 });
    await flush(13000);
    const over = matchRequests().length;
    await flush(12000);
    expect(matchRequests().length - over).toBe(2);
    expect(events()).toHaveLength(0);
  });

  it('a kick-off behind the cover starts no goal alerts and no live polling until the page is back', async () => {
    record = base({ state: 0, countDownTimeInt: 0 });
    await openDetail();
    await flush(1100);
    await cover();
    record = base({ state: 1 });
    await flush(13000);
    const covered = { match: matchRequests().length, technic: requests(`/technic/${ID}`).length };
    // Live now, and not in front: nothing more goes out.
    await flush(30000);
    expect(events()).toHaveLength(0);
    expect(matchRequests()).toHaveLength(covered.match);
    expect(requests(`/technic/${ID}`)).toHaveLength(covered.technic);
    await uncover();
    await flush(600);
    expect(events()).toHaveLength(1);
    expect(matchRequests()).toHaveLength(covered.match + 1);
    expect(requests(`/technic/${ID}`)).toHaveLength(covered.technic + 1);
    // Covered again while live: the polls stop at once.
    await cover();
    const again = transport.requests.length;
    await flush(30000);
    expect(transport.requests.length).toBe(again);
  });
});

describe('Detail scoreboard', () => {
  it.each([
    [-1, '1-0', '(1-0)'],
    [1, '1-0', undefined],
    [2, '1-0', '(1-0)'],
    [-13, 'VS', undefined],
  ])('state %s shows %s %s', async (state, score, half) => {
    record = base({ state });
    await openDetail();
    await flush(500);
    expect(text('detail-score')).toBe(score);
    expect(text('detail-half-score')).toBe(half);
    expect(text('detail-home-name')).toBe('主队');
    expect(text('detail-league')).toBe('英超第18轮');
    expect(text('detail-time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('draws blanks for wrongly typed fields and never crashes', async () => {
    record = base({
      state: 2,
      homeScore: null,
      awayScore: '2',
      homeHalfScore: { x: 1 } as unknown as number,
      homeChs: 5 as unknown as string,
      inMatchTime: '45+2',
      matchTime: 'soon',
      leagueChsShort: null,
      live_cartoon_url: 12,
    });
    await openDetail();
    await flush(500);
    // A side missing is no score: blank, never "-2" or "(-0)".
    expect(text('detail-score')).toBe('');
    expect(text('detail-half-score')).toBeUndefined();
    expect(text('detail-league')).toBe('');
    expect(text('detail-time')).toBe('');
    expect(screen.queryByTestId('detail-play')).toBeNull();
  });

  it('takes the animation address once per change of state, and only an http(s) one', async () => {
    record = base({ state: 2, live_cartoon_url: 'https://anim.example.org/a.html' });
    await openDetail();
    await flush(500);
    record = base({ state: 2, live_cartoon_url: 'https://anim.example.org/b.html' });
    await flush(6000);
    await press('detail-play');
    expect(webSource()).toEqual({ uri: 'https://anim.example.org/a.html' });
    // A change of state replaces the address while the feed plays.
    record = base({ state: 3, live_cartoon_url: 'https://anim.example.org/c.html' });
    await flush(6000);
    expect(webSource()).toEqual({ uri: 'https://anim.example.org/c.html' });
    // An address that is not http(s) hides the feed and its button.
    record = base({ state: -1, live_cartoon_url: 'javascript:alert(1)' });
    await flush(6000);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('detail-play')).toBeNull();
    record = base({ state: 2, live_cartoon_url: '' });
    await flush(6000);
    expect(screen.queryByTestId('detail-play')).toBeNull();
  });
});

describe('Detail top area', () => {
  it('goes back from landscape to portrait, then to the scoreboard, then leaves', async () => {
    const orientation = jest.spyOn(DeviceOrientation, 'orientation');
    record = base({ state: 2 });
    await openDetail();
    await flush(500);
    await press('detail-play');
    await press('detail-rotate');
    expect(orientation).toHaveBeenLastCalledWith('right');
    expect(StyleSheet.flatten(screen.getByTestId('detail-page').props.style).backgroundColor).toBe(
      Color.black,
    );
    await press('detail-back');
    expect(orientation).toHaveBeenLastCalledWith('up');
    expect(screen.getByTestId('webview')).toBeTruthy();
    await press('detail-back');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(text('detail-score')).toBe('1-0');
    await press('detail-back');
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    orientation.mockRestore();
  });

  it('hides the bar 8 s after the feed starts; a tap shows it for 8 s more, a second tap hides it', async () => {
    await openDetail();
    await flush(500);
    await press('detail-play');
    await flush(7999);
    expect(screen.queryByTestId('detail-header')).toBeTruthy();
    expect(screen.queryByTestId('detail-rotate')).toBeTruthy();
    await flush(1);
    expect(screen.queryByTestId('detail-header')).toBeNull();
    expect(screen.queryByTestId('detail-rotate')).toBeNull();
    await press('detail-animation-tap');
    await flush(4000);
    expect(screen.queryByTestId('detail-header')).toBeTruthy();
    await press('detail-animation-tap');
    expect(screen.queryByTestId('detail-header')).toBeNull();
    await flush(20000);
    expect(screen.queryByTestId('detail-header')).toBeNull();
    // Over the scoreboard nothing hides the bar.
    await press('detail-animation-tap');
    await press('detail-back');
    await flush(20000);
    expect(screen.queryByTestId('detail-header')).toBeTruthy();
  });

  it('keeps the bar while the app is away, and gives it its 8 s again on return', async () => {
    await openDetail();
    await flush(500);
    await press('detail-play');
    await flush(4000);
    await setAppState('background');
    await flush(20000);
    await setAppState('active');
    // Nobody saw the bar meanwhile: it shows for a full 8 s from the return.
    await flush(7900);
    expect(screen.queryByTestId('detail-header')).toBeTruthy();
    await flush(200);
    expect(screen.queryByTestId('detail-header')).toBeNull();
  });

  it.each([
    [3, 'restarts', 1],
    [-1, 'leaves stopped', 0],
  ])(
    'rotation stops and hides the goal alerts; back in state %s %s them',
    async (state, _l, more) => {
      record = base({ state });
      await openDetail();
      await flush(1100);
      const before = events().length;
      expect(before).toBe(state === 3 ? 1 : 0);
      await press('detail-play');
      await press('detail-rotate');
      expect(alertsHidden()).toBe(true);
      await flush(20000);
      expect(events()).toHaveLength(before);
      // The bar has hidden itself meanwhile; a tap brings it (and the rotate button) back.
      await press('detail-animation-tap');
      await press('detail-rotate');
      expect(alertsHidden()).toBe(false);
      await flush(500);
      expect(events()).toHaveLength(before + more);
    },
  );
});

describe('Detail tabs', () => {
  it('a tab change turns the live panel off and on and makes the data panel request', async () => {
    transport.on('GET', `/data/${ID}`, () => ({ status: 200, body: { code: 200, data: {} } }));
    await openDetail();
    await flush(500);
    expect(requests(`/technic/${ID}`)).toHaveLength(1);
    expect(requests(`/data/${ID}`)).toHaveLength(0);
    await press('detail-tab-2');
    expect(requests(`/data/${ID}`)).toHaveLength(1);
    await flush(12000);
    expect(requests(`/technic/${ID}`)).toHaveLength(1);
    await press('detail-tab-0');
    expect(requests(`/technic/${ID}`)).toHaveLength(2);
    expect(requests(`/data/${ID}`)).toHaveLength(1);
    await press('detail-tab-2');
    expect(requests(`/data/${ID}`)).toHaveLength(2);
  });
});

describe('Detail follow star', () => {
  const starred = () => screen.getByTestId('detail-star').props.accessibilityState.selected;
  const starLabel = () => screen.getByTestId('detail-star').props.accessibilityLabel;

  it('shows a followed match as followed, by value; a press unfollows it', async () => {
    const store = createStore();
    store.homeStore.setFollowIds([ID]);
    await openDetail(store, String(ID));
    expect(starred()).toBe(false);
    // Before the first reply a press does nothing.
    await press('detail-star');
    expect(store.homeStore.followIds).toEqual([ID]);
    await flush(500);
    expect(starred()).toBe(true);
    expect(starLabel()).toMatch(/^取消关注 .+对.+$/);
    await press('detail-star');
    expect(store.homeStore.followIds).toEqual([]);
    expect(starred()).toBe(false);
    expect(starLabel()).toMatch(/^关注 .+对.+$/);
    // Later polls of the same match leave the flag alone.
    await flush(6000);
    expect(starred()).toBe(false);
    await press('detail-star');
    expect(store.homeStore.followIds).toEqual([ID]);
    expect(store.homeStore.followKickOffs).toEqual({ [ID]: 1766476800 });
    expect(starred()).toBe(true);
  });
});
