import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';

import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import LivePanel from './LivePanel';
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

/** Renders the panel; gives back a setter of its `active` prop, as the match page holds it. */
async function renderPanel() {
  const control: { setActive?: (on: boolean) => void } = {};
  const Page = () => {
    const [active, setActive] = useState(true);
    control.setActive = setActive;
    return <LivePanel matchId={ID} homeChs="主队" awayChs="客队" active={active} />;
  };
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  return (on: boolean) => act(async () => control.setActive?.(on));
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
  it('polls both feeds every 6 s; inactive stops both at once, active again asks at once', async () => {
    const setActive = await renderPanel();
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([1, 1]);
    await flush(6000);
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([2, 2]);
    await setActive(false);
    await flush(30000);
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([2, 2]);
    await setActive(true);
    await flush();
    expect([count(`/technic/${ID}`), count(`/textLive/${ID}`)]).toEqual([3, 3]);
  });

  it('shows no statistics until their first reply: loading, then the failure while it retries, "暂无数据" once nothing is asked', async () => {
    let answer: (() => void) | undefined;
    transport.on(
      'GET',
      `/technic/${ID}`,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 500, body: { code: 500 } });
        }),
    );
    transport.on('GET', `/textLive/${ID}`, () => ok({ not: 'a list' }));
    const setActive = await renderPanel();
    // No default zeros or half-filled rings while the first reply is out.
    expect(screen.getByTestId('technic-pending')).toHaveTextContent('正在加载…');
    expect(screen.queryByTestId('ring-attacks')).toBeNull();
    expect(screen.queryByTestId('home-corners')).toBeNull();
    // No commentary yet: no rows, no legend; the title line shows all the same.
    expect(screen.getByText('文字直播')).toBeTruthy();
    expect(screen.queryByTestId('text-live-legend')).toBeNull();
    await act(async () => answer?.());
    await flush();
    // Polling goes on: the server's failure, retried, not "暂无数据".
    expect(screen.getByTestId('technic-pending')).toHaveTextContent('服务器暂时出错，正在重试…');
    expect(screen.queryByTestId('ring-attacks')).toBeNull();
    await setActive(false);
    await flush();
    expect(screen.getByTestId('technic-pending')).toHaveTextContent('服务器暂时出错');
    expect(screen.getByTestId('technic-pending')).not.toHaveTextContent('正在重试');
  });

  it.each([
    ['HTTP 200 with code 500', { status: 200, body: { code: 500, errors: '服务器错误' } }],
    ['HTTP 503', { status: 503, body: { code: 503, errors: '服务器错误' } }],
  ])('keeps the statistics shown after a %s reply', async (_label, failure) => {
    stats = [{ kind: 43, home: 10, away: 5 }];
    await renderPanel();
    expect(screen.getByTestId('ring-attacks')).toHaveTextContent(/10.*5/);
    transport.on('GET', `/technic/${ID}`, () => failure);
    await flush(6000);
    expect(screen.getByTestId('ring-attacks')).toHaveTextContent(/10.*5/);
    expect(screen.queryByTestId('technic-pending')).toBeNull();
  });

  it('shows defaults for statistics a good reply lacks', async () => {
    await renderPanel();
    for (const ring of ['ring-attacks', 'ring-dangerous', 'ring-possession'])
      expect(arcOffset(ring)).toBeCloseTo(C / 2, 6);
    expect(split('bar-on')).toBeCloseTo(W / 2, 6);
    expect(split('bar-off')).toBeCloseTo(W / 2, 6);
    for (const id of ['home-corners', 'home-yellow', 'home-red', 'away-red'])
      expect(counted(id)).toBe('0');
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

  it.each([
    ['a new entry', { kind: 1, time: 91, content: '客队进球', homeAway: 2 }, ['客队进球']],
    [
      'the final whistle (with its closing sentence)',
      { kind: 30, time: 93, content: '全场比赛结束，比分 2:1', homeAway: 0 },
      ['本场比赛结束，最终比分为 2:1, 感谢大家关注，下次再会！', '全场比赛结束，比分 2:1'],
    ],
  ])(
    'keeps the drawn rows of 300 earlier entries when %s comes in front',
    async (_l, fresh, top) => {
      commentary = Array.from({ length: 300 }, (_, i) => ({
        kind: 21,
        time: 90 - (i % 90),
        content: `第${300 - i}条解说`,
        homeAway: (i % 2) + 1,
      }));
      await renderPanel();
      const textOf = (row: ReturnType<typeof screen.getAllByTestId>[number]) =>
        within(row).UNSAFE_getByType(Text).props.children as string;
      const before = new Map(screen.getAllByTestId('text-live-row').map((r) => [textOf(r), r]));
      expect(before.size).toBeGreaterThan(5);

      commentary = [fresh, ...(commentary as object[])];
      await flush(6000);
      const after = screen.getAllByTestId('text-live-row');
      expect(after.slice(0, top.length).map(textOf)).toEqual(top);
      // Each earlier entry is still drawn by the very row that drew it: none was mounted anew.
      const remounted = [...before].filter(([text, row]) => {
        const now = after.find((r) => textOf(r) === text);
        return now !== undefined && now !== row;
      });
      expect(remounted.map(([text]) => text)).toEqual([]);
      expect(after.filter((r) => before.has(textOf(r))).length).toBeGreaterThan(5);
    },
  );
});
