import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';

import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import LivePanel, { type LivePanelHandle } from './LivePanel';
import { DEFAULT_PICTURE, KIND_PICTURES } from './LivePanel/kindPictures';

const ID = 7;
const C = 2 * Math.PI * P(18);
const W = P(100);
const Stack = createNativeStackNavigator();

let transport: FakeTransport;
let stats: unknown;
let commentary: unknown;

const ok = (data: unknown) => ({ status: 200, body: { code: 200, data: structuredClone(data) } });
const count = (path: string) => transport.requests.filter((r) => r.path === path).length;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderPanel() {
  const ref = createRef<LivePanelHandle>();
  const Page = () => <LivePanel ref={ref} matchId={ID} homeChs="主队" awayChs="客队" />;
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  return ref;
}

/** The ring's theme arc (its dash offset) or null when the ring is wholly hot. */
const arcOffset = (ring: string): number | null => {
  const arc = within(screen.getByTestId(ring)).queryByTestId('ring-away-arc');
  return arc ? Number(arc.props.strokeDashoffset) : null;
};
const split = (bar: string): number =>
  Number(within(screen.getByTestId(bar)).getByTestId('bar-home').props.x2);
const counted = (id: string) => screen.getByTestId(id).props.children;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  stats = [];
  commentary = [];
  transport.on('GET', `/technic/${ID}`, () => ok(stats));
  transport.on('GET', `/textLive/${ID}`, () => ok(commentary));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('LivePanel', () => {
  it('polls both feeds every 6 s; cancel(false) stops both at once, cancel(true) asks at once', async () => {
    const ref = await renderPanel();
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([1, 1]);
    await flush(6000);
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([2, 2]);
    await act(async () => ref.current?.cancel(false));
    await flush(30000);
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([2, 2]);
    await act(async () => ref.current?.cancel(true));
    await flush();
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([3, 3]);
  });

  it('shows defaults before the first reply and on an unreadable one', async () => {
    transport.on('GET', `/technic/${ID}`, () => ({ status: 500, body: { code: 500 } }));
    transport.on('GET', `/textLive/${ID}`, () => ok({ not: 'a list' }));
    await renderPanel();
    for (const ring of ['ring-attacks', 'ring-dangerous', 'ring-possession'])
      expect(arcOffset(ring)).toBeCloseTo(C / 2, 6);
    expect(split('bar-on')).toBeCloseTo(W / 2, 6);
    expect(split('bar-off')).toBeCloseTo(W / 2, 6);
    for (const id of ['home-corners', 'home-yellow', 'home-red', 'away-red'])
      expect(counted(id)).toBe('0');
    // No commentary yet: no rows, no legend; the title line shows all the same.
    expect(screen.getByText('文字直播')).toBeTruthy();
    expect(screen.queryByTestId('text-live-legend')).toBeNull();
  });

  it('draws the statistics of a reply, whatever their types', async () => {
    stats = [
      { kind: 14, home: '62%', away: '38%' },
      { kind: 43, home: 10, away: 0 },
      { kind: '44', home: '', away: null },
      { kind: 4, home: 0, away: 5 },
      { kind: 34, home: '3', away: '1' },
      { kind: 6, home: 4, away: '2' },
      { kind: 13, home: 1, away: 0 },
    ];
    await renderPanel();
    expect(arcOffset('ring-possession')).toBeCloseTo(0.62 * C, 6);
    expect(screen.getByTestId('ring-possession')).toHaveTextContent(/62.*38/);
    expect(arcOffset('ring-attacks')).toBeNull();
    expect(arcOffset('ring-dangerous')).toBeCloseTo(C / 2, 6);
    expect(split('bar-on')).toBe(0);
    expect(split('bar-off')).toBeCloseTo(0.75 * W, 6);
    expect([counted('home-corners'), counted('away-corners'), counted('home-red')]).toEqual([
      '4',
      '2',
      '1',
    ]);
  });

  it('lists the commentary newest first with its pictures, stripes and legend', async () => {
    commentary = [
      { kind: 30, time: 93, content: '全场比赛结束，比分 2:1', homeAway: 0 },
      { kind: 1, time: 80, content: '客队进球', homeAway: 2 },
      { kind: 'x', time: 30, content: '比赛暂停', homeAway: 1 },
    ];
    await renderPanel();
    const rows = screen.getAllByTestId('text-live-row').map((row) => {
      const stripe = within(row).queryByTestId('text-live-stripe');
      return [
        within(row).UNSAFE_getByType(Text).props.children,
        within(row).UNSAFE_getByType(Image).props.source,
        stripe ? StyleSheet.flatten(stripe.props.style).backgroundColor : null,
      ];
    });
    expect(rows).toEqual([
      ['本场比赛结束，最终比分为 2:1, 感谢大家关注，下次再会！', DEFAULT_PICTURE, null],
      ['全场比赛结束，比分 2:1', KIND_PICTURES[30], null],
      ['客队进球', KIND_PICTURES[1], Color.theme],
      ['比赛暂停', DEFAULT_PICTURE, Color.hot],
      ['大家好，欢迎收看本场比赛直播，比赛即将开始', DEFAULT_PICTURE, null],
    ]);
    expect(screen.getByTestId('text-live-legend')).toBeTruthy();
  });
});
