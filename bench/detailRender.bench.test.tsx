// What one 6 s poll of the match page draws again, with a commentary of 300 entries: the same
// replies again should draw no commentary row and no gauge; one new entry one row; a changed
// statistic its own gauge; the final whistle its row and the closing sentence.
// Run: npx jest --config bench/jest.bench.config.js bench/detailRender   (or npm run bench)
// Last run (SDK 58, Jest dev build): first replies 10 rows and 5 gauges (each gauge once: no
// gauges of default zeros are drawn before the first statistics); the same replies again 0 and
// 0; one new entry 1 row; a changed possession 1 gauge; the final whistle 2 rows (the whistle and
// the closing sentence); 2 to 5 ms of commits per poll after the first.
// These count React's work only (renders and commit time under Jest, no DOM, layout or paint):
// what a new entry costs in the browser is bench/targets.mjs's "commentary" figure.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { MainStackParamList } from '@/app/navigationTypes';
import Detail from '@/screens/detail/Detail';

import { type FakeTransport, installFakeTransport } from '../test/fakeTransport';
import { renderWithStore, resetAppState } from '../test/renderWithStore';

const mockDraws = { rows: 0, gauges: [] as string[] };
jest.mock('@/screens/detail/LivePanel/TextLiveRow', () => {
  const actual = jest.requireActual('@/screens/detail/LivePanel/TextLiveRow');
  const { memo } = jest.requireActual('react');
  function CountedRow(props: object) {
    mockDraws.rows++;
    return actual.TextLiveRowBody(props);
  }
  return { ...actual, __esModule: true, default: memo(CountedRow, actual.sameTextLiveRow) };
});
// Both gauges are counted the same way: their body behind the same memo as the real one.
function mockCountedGauge(actual: Record<string, unknown>, bodyName: string) {
  const { memo } = jest.requireActual('react');
  const body = actual[bodyName] as (props: object) => unknown;
  function Counted(props: { title: string }) {
    mockDraws.gauges.push(props.title);
    return body(props);
  }
  return { ...actual, __esModule: true, default: memo(Counted) };
}
jest.mock('@/screens/detail/LivePanel/RingGauge', () =>
  mockCountedGauge(jest.requireActual('@/screens/detail/LivePanel/RingGauge'), 'RingGaugeBody'),
);
jest.mock('@/screens/detail/LivePanel/BarGauge', () =>
  mockCountedGauge(jest.requireActual('@/screens/detail/LivePanel/BarGauge'), 'BarGaugeBody'),
);

const ID = 7;
const ENTRIES = 300;
const Stack = createNativeStackNavigator<Pick<MainStackParamList, 'Detail'>>();

let transport: FakeTransport;
let commentary: object[];
let stats: object[];
let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commitMs += actualDuration;
};

const record = {
  matchId: ID,
  state: 3,
  matchTime: 1766476800,
  leagueChsShort: '英超',
  homeChs: '主队',
  awayChs: '客队',
  homeScore: 2,
  awayScore: 1,
  homeHalfScore: 1,
  awayHalfScore: 0,
  inMatchTime: 88,
  live_cartoon_url: '',
  countDownTimeInt: 0,
};
const entry = (i: number) => ({
  kind: [1, 3, 11, 21][i % 4],
  time: Math.floor(i / 4),
  content: `第${Math.floor(i / 4)}分钟，第${i}条文字直播`,
  homeAway: 1 + (i % 2),
});

const figures: Record<string, string | number>[] = [];
async function poll(step: string) {
  mockDraws.rows = 0;
  mockDraws.gauges = [];
  commitMs = 0;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  const result = { rows: mockDraws.rows, gauges: [...mockDraws.gauges] };
  figures.push({
    step,
    'rows drawn': result.rows,
    'gauges drawn': result.gauges.join(' ') || 0,
    'commit ms (Jest, dev build)': commitMs.toFixed(1),
  });
  return result;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  commentary = Array.from({ length: ENTRIES }, (_, i) => entry(ENTRIES - 1 - i));
  stats = [
    { kind: 43, home: 80, away: 70 },
    { kind: 44, home: 40, away: 30 },
    { kind: 14, home: '55%', away: '45%' },
    { kind: 4, home: 5, away: 3 },
    { kind: 34, home: 4, away: 6 },
    { kind: 6, home: 5, away: 2 },
  ];
  const ok = (data: unknown) => ({ status: 200, body: { code: 200, data } });
  transport.on('GET', `/match/${ID}`, () => ok(record));
  transport.on('GET', `/technic/${ID}`, () => ok(stats));
  transport.on('GET', `/textLive/${ID}`, () => ok(commentary));
  transport.on('GET', '/event', () => ok([]));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

afterAll(() => {
  console.log(
    `Match page, commentary of ${ENTRIES} entries, drawn per 6 s poll: React's work only ` +
      '(renders, commit ms under Jest; no DOM, layout or paint). Browser figure: ' +
      'node bench/targets.mjs --only commentary\n',
  );
  console.table(figures);
});

it('draws again only what a poll changed', async () => {
  renderWithStore(
    <Profiler id="Detail" onRender={onRender}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Detail" component={Detail} initialParams={{ id: ID }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  figures.push({
    step: 'first replies',
    'rows drawn': mockDraws.rows,
    'gauges drawn': mockDraws.gauges.length,
    'commit ms (Jest, dev build)': commitMs.toFixed(1),
  });

  const same = await poll('same replies again');
  expect(same).toEqual({ rows: 0, gauges: [] });

  commentary = [entry(ENTRIES), ...commentary];
  const added = await poll('one new entry');
  expect(added).toEqual({ rows: 1, gauges: [] });

  stats = stats.map((s) =>
    (s as { kind: number }).kind === 14 ? { kind: 14, home: '56%', away: '44%' } : s,
  );
  const possession = await poll('possession changes');
  expect(possession).toEqual({ rows: 0, gauges: ['控球率'] });

  commentary = [
    { kind: 30, time: 93, content: '全场比赛结束，比分 2:1', homeAway: 0 },
    ...commentary,
  ];
  const whistle = await poll('final whistle (and the closing sentence)');
  expect(whistle).toEqual({ rows: 2, gauges: [] });

  const after = await poll('same replies after the whistle');
  expect(after).toEqual({ rows: 0, gauges: [] });
});
