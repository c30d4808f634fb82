import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Color } from '@/common/color';

import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import DataPanel from './DataPanel';
import { FORM_GREEN } from './DataPanel/dataRules';

const ID = 7;
let transport: FakeTransport;
let data: unknown;

const standing = (points: unknown) => ['总', 10, 6, 2, 2, 18, 9, 9, points, 3, '60%'];
const trendRow = ['总', 5, 1, 4, '50%', 6, '60%', 4, '40%'];
const DATA = {
  integral: { home: [standing(20), 'not a row', [null, { x: 1 }, [2]]], away: [standing(12)] },
  trend: {
    home: [trendRow],
    away: [trendRow],
    home_win_lose: '赢走赢',
    away_win_lose: '',
    home_big_small: '小输x',
    away_big_small: '大大走',
  },
};

const requests = () => transport.requests.filter((r) => r.path === `/data/${ID}`).length;

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function renderPanel(isActivity: boolean) {
  const ui = (active: boolean) => (
    <NavigationContainer>
      <DataPanel matchId={ID} isActivity={active} homeChs="主队" awayChs="客队" />
    </NavigationContainer>
  );
  const view = renderWithStore(ui(isActivity));
  await flush();
  return async (active: boolean) => {
    await view.rerender(ui(active));
    await flush();
  };
}

const colours = (el: ReturnType<typeof screen.getByTestId>) =>
  el.findAllByType(Text).map((t) => StyleSheet.flatten(t.props.style).color);
const rowValues = (block: string) =>
  within(screen.getByTestId(block))
    .queryAllByTestId('data-row')
    .map((row) => row.findAllByType(Text).map((t) => t.props.children));

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  data = DATA;
  transport.on('GET', `/data/${ID}`, () => ({ status: 200, body: { code: 200, data } }));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('DataPanel', () => {
  it('requests only while active: on becoming active and on a change of segment, not for the current one', async () => {
    const setActive = await renderPanel(false);
    await fireEvent.press(screen.getByText('联赛盘路走势'));
    await flush();
    expect(requests()).toBe(0);
    await setActive(true);
    expect(requests()).toBe(1);
    await fireEvent.press(screen.getByText('联赛积分排名'));
    await flush();
    expect(requests()).toBe(2);
    await fireEvent.press(screen.getByText('联赛积分排名'));
    await flush();
    expect(requests()).toBe(2);
    // The tables keep the last good reply while the panel is not active.
    await setActive(false);
    expect(screen.getByTestId('data-block-home')).toBeTruthy();
    expect(requests()).toBe(2);
  });

  it('shows the standings with the points in red, blanks for bad cells and nothing for bad rows', async () => {
    await renderPanel(true);
    expect(rowValues('data-block-home')).toEqual([
      ['总', '10', '6', '2', '2', '18', '9', '9', '20', '3', '60%'],
      ['', '', '', '', '', '', '', '', '', '', ''],
    ]);
    const first = within(screen.getByTestId('data-block-home')).getAllByTestId('data-row')[0];
    const red = colours(first)
      .map((c, i) => (c === Color.red ? i : -1))
      .filter((i) => i >= 0);
    expect(red).toEqual([8]);
    expect(rowValues('data-block-away')).toHaveLength(1);
    // A team name of any length keeps to the one line above its table.
    expect(screen.getByText('主队').props.numberOfLines).toBe(1);
  });

  it('shows the trends with their rates in hot and the recent form coloured by character', async () => {
    await renderPanel(true);
    await fireEvent.press(screen.getByText('联赛盘路走势'));
    await flush();
    const row = within(screen.getByTestId('data-block-home')).getAllByTestId('data-row')[0];
    const hot = colours(row)
      .map((c, i) => (c === Color.hot ? i : -1))
      .filter((i) => i >= 0);
    expect(hot).toEqual([4, 6]);
    // Only the home side has both texts: the away side's empty handicap text drops its row.
    expect(screen.getAllByTestId('recent-form')).toHaveLength(1);
    const form = within(screen.getByTestId('data-block-home'));
    expect(colours(form.getByTestId('recent-win-lose'))).toEqual([
      Color.hot,
      Color.theme,
      Color.hot,
    ]);
    expect(colours(form.getByTestId('recent-big-small'))).toEqual([
      FORM_GREEN,
      FORM_GREEN,
      FORM_GREEN,
    ]);
  });

  it('shows the empty picture without standings, and both blocks when only the away list is empty', async () => {
    data = { trend: { home: [trendRow], away: [] } };
    await renderPanel(true);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await fireEvent.press(screen.getByText('联赛盘路走势'));
    await flush();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(rowValues('data-block-away')).toEqual([]);
  });

  it.each([
    ['inside HTTP 200', 200],
    ['with an error status', 500],
  ])(
    'a refused reply %s keeps the rows shown; without rows it says the server failed, not "暂无数据", and 重试 loads',
    async (_label, status) => {
      let answer: (() => void) | undefined;
      transport.on('GET', `/data/${ID}`, () => {
        return new Promise((resolve) => {
          answer = () => resolve({ status, body: { code: 500, errors: '出错了' } });
        });
      });
      await renderPanel(true);
      // No zeros and no "暂无数据" while the first request is out.
      expect(screen.getByText('正在加载…')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      await act(async () => answer?.());
      expect(screen.getByText('服务器暂时出错，请稍后重试')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();

      transport.on('GET', `/data/${ID}`, () => ({ status: 200, body: { code: 200, data } }));
      await fireEvent.press(screen.getByTestId('load-retry'));
      await flush();
      expect(rowValues('data-block-home')[0][0]).toBe('总');
      // The trends came with that reply: a refusal of the next segment's request keeps them.
      transport.on('GET', `/data/${ID}`, () => ({ status, body: { code: 500 } }));
      await fireEvent.press(screen.getByText('联赛盘路走势'));
      await flush();
      expect(rowValues('data-block-home')).toEqual([trendRow.map(String)]);
      expect(screen.queryByTestId('load-error')).toBeNull();
    },
  );
});
