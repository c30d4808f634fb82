// How many match rows the real Home screen mockDraws again per poll: the same data again should
// draw none, one changed score only that match's rows, one star tap only that match's rows.
// Run: npx jest --config bench/jest.bench.config.js   (or npm run bench)
// These count React's work only (rows rendered under Jest, no DOM, layout or paint): what a poll
// costs in the browser is bench/webPoll.mjs's and bench/targets.mjs's "poll" figure.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { Match } from '@/common/match';
import Home from '@/screens/home/Home';
import { createStore } from '@/stores/Store';

import { type FakeTransport, installFakeTransport } from '../test/fakeTransport';
import { renderWithStore, resetAppState } from '../test/renderWithStore';

// Each drawing of a row's body is counted by match id; the memo test stays the real one.
const mockDraws = new Map<unknown, number>();
jest.mock('@/screens/home/MatchRow', () => {
  const actual = jest.requireActual('@/screens/home/MatchRow');
  const { memo } = jest.requireActual('react');
  function CountedRow(props: { item: Match }) {
    mockDraws.set(props.item?.matchId, (mockDraws.get(props.item?.matchId) ?? 0) + 1);
    return actual.MatchRowBody(props);
  }
  return { ...actual, __esModule: true, default: memo(CountedRow, actual.sameMatchRow) };
});

const MATCHES = 300;
const Tabs = createBottomTabNavigator();

function makeFeed(): Match[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: MATCHES }, (_, i) => ({
    matchId: 1000 + i,
    // The first 12 are in play, so they lead both "全部" and "进行中".
    state: i < 12 ? 1 : [0, -1, -14][i % 3],
    matchTime: now - 3600 + i * 60,
    leagueId: 1 + (i % 20),
    leagueChsShort: `联赛${i % 20}`,
    color: '#3A7AFF',
    homeChs: `主队${i}`,
    awayChs: `客队${i}`,
    homeLogo: '',
    awayLogo: '',
    homeScore: 0,
    awayScore: 0,
    homeHalfScore: 0,
    awayHalfScore: 0,
    homeCorner: 1,
    awayCorner: 2,
    inMatchTime: 30,
    live_cartoon: i % 4 === 0 ? 1 : 0,
    live_video: 0,
  }));
}

let transport: FakeTransport;
let feed: Match[];
let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commitMs += actualDuration;
};

async function poll() {
  mockDraws.clear();
  commitMs = 0;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  return {
    rows: Object.fromEntries(mockDraws),
    total: [...mockDraws.values()].reduce((a, b) => a + b, 0),
    ms: commitMs,
  };
}

const figures: Record<string, string | number>[] = [];
const record = (step: string, r: { total: number; rows: object; ms: number }) =>
  figures.push({
    step,
    'MatchRow renders': r.total,
    'which matches': JSON.stringify(r.rows),
    'commit ms (Jest, dev build)': r.ms.toFixed(1),
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 0).getTime() });
  await resetAppState();
  transport = installFakeTransport();
  feed = makeFeed();
  transport.on('GET', '/match', () => ({ status: 200, body: { code: 200, data: feed } }));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

afterAll(() => {
  console.log(
    `Home screen, ${MATCHES} matches in the feed, rows drawn per step: React's work only ` +
      '(renders under Jest; no DOM, layout or paint). Browser figures: node bench/webPoll.mjs, ' +
      'node bench/targets.mjs --only poll\n',
  );
  console.table(figures);
});

it('redraws no row for the same data, and only the changed match for a new score or a star', async () => {
  const store = createStore();
  await store.homeStore.getFollowIds();
  mockDraws.clear();
  commitMs = 0;
  renderWithStore(
    <Profiler id="Home" onRender={onRender}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={Home} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Profiler>,
    { store },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  record('first reply ("全部" mounted)', {
    total: [...mockDraws.values()].reduce((a, b) => a + b, 0),
    rows: {},
    ms: commitMs,
  });

  // Show "进行中" once so both lists hold rows of the in-play matches.
  await fireEvent.press(screen.getByTestId('home-tab-ing'));
  await fireEvent.press(screen.getByTestId('home-tab-all'));

  const same = await poll();
  record('same data again', same);
  expect(same.total).toBe(0);

  feed = feed.map((m) => (m.matchId === 1003 ? { ...m, homeScore: 1 } : m));
  const scored = await poll();
  record('one score changes (1003)', scored);
  // 1003 is in play, so both lists hold it; the hidden "进行中" draws it only when shown.
  expect(scored.rows).toEqual({ 1003: 1 });

  mockDraws.clear();
  commitMs = 0;
  await fireEvent.press(within(screen.getByTestId('home-page-all')).getByTestId('match-star-1005'));
  record('star tap on 1005 (no request)', {
    total: [...mockDraws.values()].reduce((a, b) => a + b, 0),
    rows: Object.fromEntries(mockDraws),
    ms: commitMs,
  });
  expect(Object.keys(Object.fromEntries(mockDraws))).toEqual(['1005']);

  const after = await poll();
  record('same data after the star', after);
  expect(after.total).toBe(0);

  // Every in-play minute moves on: the rows the visible list has mounted, once each, and none of
  // the hidden list's.
  feed = feed.map((m) => (m.state === 1 ? { ...m, inMatchTime: 31 } : m));
  const minutes = await poll();
  record('all in-play minutes change', minutes);
  expect(minutes.total).toBeGreaterThan(0);
  expect(Object.values(minutes.rows).every((n) => n === 1)).toBe(true);
});
