import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Color, darkPalette, lightPalette } from '@/common/color';
import { contrastRatio } from '@/common/contrast';
import type { Match } from '@/common/match';
import { P } from '@/common/metrics';
import { ThemeContext } from '@/common/theme';
import { createStore, type Store, StoreContext } from '@/stores/Store';

import MatchRow, { sameMatchRow } from './MatchRow';
import StatusBadge from './StatusBadge';

// 2026-12-23 19:30 in Asia/Shanghai (tests run with that TZ).
const KICK_OFF = new Date(2026, 11, 23, 19, 30).getTime() / 1000;

const base: Match = {
  matchId: 42,
  state: 0,
  matchTime: KICK_OFF,
  leagueId: 7,
  leagueChsShort: '英超',
  color: '#663399',
  homeChs: '主队',
  awayChs: '客队',
  homeLogo: 'https://img.example/home.png',
  awayLogo: '',
  homeScore: 2,
  awayScore: 1,
  homeHalfScore: 1,
  awayHalfScore: 0,
  homeCorner: 5,
  awayCorner: 3,
  inMatchTime: 67,
  live_cartoon: 0,
  live_video: 0,
  isSelected: false,
};

const Stack = createNativeStackNavigator();

function Detail({ route }: { route: { params?: unknown } }) {
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

async function renderInApp(ui: () => ReactElement, store: Store = createStore()) {
  const result = await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List" component={ui} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  return { ...result, store };
}

const styleOf = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
const textColor = (text: string) => styleOf(screen.getByText(text)).color;

describe('MatchRow', () => {
  it('draws a match not started: time, league, "未开始", "VS", no half-time line; a tap opens Detail', async () => {
    await renderInApp(() => <MatchRow item={{ ...base }} />);
    expect(screen.getByText('19:30')).toBeTruthy();
    expect(textColor('英超')).toBe('#663399');
    expect(textColor('未开始')).toBe(Color.text333);
    expect(screen.getByText('VS')).toBeTruthy();
    expect(screen.queryByText(/半:/)).toBeNull();
    expect(screen.queryByText('2-1')).toBeNull();

    await fireEvent.press(screen.getByTestId('match-row-42'));
    // The row hands its record over as the match page's first frame.
    expect(JSON.parse(screen.getByTestId('detail-params').props.children)).toEqual({
      id: 42,
      state: 0,
      record: { ...base },
    });
  });

  it.each([
    // state, centre label, mark after the minute
    [1, "67'", true],
    [3, "67'", true],
    [4, "67'", true],
    [2, '中场', false],
    [5, '点球', false],
  ])(
    'in play (state %p) shows %p, the score and the half-time line',
    async (state, label, marked) => {
      await renderInApp(() => <MatchRow item={{ ...base, state }} />);
      expect(screen.getByText('2-1')).toBeTruthy();
      expect(screen.getByText('半:1-0 角:5-3')).toBeTruthy();
      const badge = screen.getByText(label.replace("'", ''), { exact: false });
      expect(styleOf(badge)).toMatchObject({ color: Color.hot, backgroundColor: Color.white });
      if (marked) {
        // On a focused screen the mark takes the show colour.
        expect(styleOf(screen.getByText("'")).color).toBe(Color.hot);
      } else {
        expect(screen.queryByText("'")).toBeNull();
      }
    },
  );

  it('writes a finished match in grey, its league keeping the match colour', async () => {
    await renderInApp(() => <MatchRow item={{ ...base, state: -1 }} />);
    expect(textColor('19:30')).toBe(Color.text999);
    expect(textColor('已结束')).toBe(Color.text999);
    expect(textColor('半:1-0 角:5-3')).toBe(Color.text999);
    expect(textColor('英超')).toBe('#663399');
    expect(screen.getByText('2-1')).toBeTruthy();
  });

  it('writes the league in the small style colour when the match has none', async () => {
    await renderInApp(() => <MatchRow item={{ ...base, state: -1, color: null }} />);
    expect(textColor('英超')).toBe(Color.text999);
  });

  it('shows a postponed match as "推迟" and "VS"', async () => {
    await renderInApp(() => <MatchRow item={{ ...base, state: -14 }} />);
    expect(screen.getByText('推迟')).toBeTruthy();
    expect(screen.getByText('VS')).toBeTruthy();
  });

  it('uses the default team picture without logos, and both live pictures when both flags are set', async () => {
    await renderInApp(() => (
      <MatchRow
        item={{ ...base, homeLogo: null, awayLogo: '', live_cartoon: 1, live_video: true }}
      />
    ));
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    const sources = images.map((img) => img.props.source);
    // Home logo, the two live pictures, away logo; no remote address.
    expect(sources).toHaveLength(4);
    expect(sources[0]).toBe(sources[3]);
    expect(new Set(sources).size).toBe(3);
    expect(sources.some((s) => typeof s === 'object' && s && 'uri' in s)).toBe(false);
  });

  it.each([
    ['a colour that reads stays as sent', 'light', '#663399', '#663399'],
    ['a yellow too light for the white row is darkened', 'light', '#FFCC00', undefined],
    ['a red too dark for the dark row is lightened', 'dark', '#8B0000', undefined],
    ['an orange that reads on the dark row stays', 'dark', '#FF6600', '#FF6600'],
  ] as const)('league colour: %s', async (_label, theme, sent, shown) => {
    await renderInApp(() => (
      <ThemeContext.Provider value={theme}>
        <MatchRow item={{ ...base, color: sent }} />
      </ThemeContext.Provider>
    ));
    const drawn = String(textColor('英超'));
    const row = (theme === 'dark' ? darkPalette : lightPalette).surface;
    expect(contrastRatio(drawn, row)).toBeGreaterThanOrEqual(4.5);
    if (shown) expect(drawn).toBe(shown);
    else expect(drawn).not.toBe(sent);
  });

  it('hides the star with hiddenFollow', async () => {
    await renderInApp(() => <MatchRow item={{ ...base }} hiddenFollow />);
    expect(screen.queryByTestId('match-star-42')).toBeNull();
  });

  it('star: grey and adds the id when not followed; theme colour and removes it when followed', async () => {
    const store = createStore();
    const starColor = () => styleOf(screen.getByTestId('match-star-42').findByType(Text)).color;
    const { unmount } = await renderInApp(() => <MatchRow item={{ ...base }} />, store);
    expect(starColor()).toBe(Color.menuBorder);
    await fireEvent.press(screen.getByTestId('match-star-42'));
    expect(store.homeStore.followIds).toEqual([42]);
    expect(screen.queryByTestId('detail-params')).toBeNull();
    unmount();

    await renderInApp(() => <MatchRow item={{ ...base, isSelected: true }} />, store);
    expect(starColor()).toBe(Color.theme);
    await fireEvent.press(screen.getByTestId('match-star-42'));
    expect(store.homeStore.followIds).toEqual([]);
  });

  it('shows blanks for missing or wrongly typed values and never crashes', async () => {
    const bad = {
      matchId: null,
      state: 1,
      homeScore: '3',
      awayScore: null,
      homeHalfScore: {},
      inMatchTime: undefined,
      homeChs: 5,
      matchTime: 'soon',
    } as unknown as Match;
    await renderInApp(() => <MatchRow item={bad} />);
    expect(screen.getByText('3-')).toBeTruthy();
    expect(screen.getByText('半:- 角:-')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // Without an id there is no match page to open.
    await fireEvent.press(screen.getByTestId('match-row-'));
    expect(screen.queryByTestId('detail-params')).toBeNull();
  });

  it('redraws for a changed value or a record marked in place, and not for an equal new record', async () => {
    // formatDate runs a fixed number of times per drawing of a row, so its calls count the renders.
    const draws = jest.spyOn(require('@/common/format'), 'formatDate');
    const item: Match = { ...base };
    let setItem: (m: Match) => void = () => {};
    function Host() {
      const [shown, set] = useState(item);
      setItem = set;
      return <MatchRow item={shown} />;
    }
    await renderInApp(() => <Host />);
    const first = draws.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    const perDraw = first;

    // A new poll: a new record with the same values.
    await act(() => setItem({ ...base }));
    expect(draws.mock.calls.length).toBe(first);
    await act(() => setItem({ ...base, homeScore: 3 }));
    expect(draws.mock.calls.length).toBe(first + perDraw);
    expect(sameMatchRow({ item }, { item })).toBe(false);

    // handleAllList marks the very record already on screen.
    const marked: Match = { ...base, homeScore: 3 };
    await act(() => setItem(marked));
    const beforeMark = draws.mock.calls.length;
    marked.isSelected = true;
    await act(() => setItem({ ...marked }));
    expect(draws.mock.calls.length).toBe(beforeMark + perDraw);
    expect(styleOf(screen.getByTestId('match-star-42').findByType(Text)).color).toBe(Color.theme);
    draws.mockRestore();
  });
});

describe('StatusBadge', () => {
  it.each([
    [0, 2, '未'],
    [0, 1, '未开始'],
    [-1, 2, '完'],
    [-1, 1, '已结束'],
    [2, 2, '中'],
    [5, 2, '点球'],
    [-12, 2, '腰斩'],
    [-13, 1, '中断'],
    // Unlisted codes count as not started.
    [6, 2, '未'],
    ['1', 1, '未开始'],
  ] as const)('state %p, type %p -> %p', async (state, type, label) => {
    await render(<StatusBadge state={state} type={type} text="30" />);
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts[0].props.children[0]).toBe(label);
    expect(screen.queryByText("'")).toBeNull();
  });

  it('defaults to short labels and a white mark after the minute', async () => {
    await render(<StatusBadge state={1} text={12} />);
    expect(screen.getByText('12', { exact: false })).toBeTruthy();
    expect(styleOf(screen.getByText("'")).color).toBe(Color.white);
  });

  it('draws the label in its default style, or in the given style instead of it', async () => {
    const label = () => styleOf(screen.getByText('12', { exact: false }));
    await render(<StatusBadge state={1} text={12} />);
    expect(label()).toMatchObject({
      fontSize: P(11),
      color: Color.white,
      paddingHorizontal: 5,
      borderRadius: 2,
    });
    await render(
      <StatusBadge
        state={1}
        text={12}
        textStyle={{ color: Color.hot, backgroundColor: Color.white }}
      />,
    );
    expect(label()).toMatchObject({ color: Color.hot, backgroundColor: Color.white });
    expect(label()).not.toHaveProperty('fontSize');
    expect(label()).not.toHaveProperty('paddingHorizontal');
  });
});
