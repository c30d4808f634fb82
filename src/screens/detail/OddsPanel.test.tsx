import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import OddsPanel, { type OddsPanelHandle } from './OddsPanel';

const ID = 7;
const Stack = createNativeStackNavigator();
let transport: FakeTransport;
let replies: unknown[];

const handicap = (gamblingId: unknown, extra: object = {}) => ({
  gamblingId,
  isStop: false,
  firstBig: '0.90',
  firstHandicap: '半球',
  firstSmall: '0.98',
  timelyBig: '0.85',
  timelyHandicap: '一球',
  timelySmall: '1.03',
  ...extra,
});
const europe = (gamblingId: unknown, extra: object = {}) => ({
  gamblingId,
  isStop: false,
  firstHomeWin: '1.90',
  firstHomeDraw: '3.20',
  firstHomeLose: '4.10',
  timelyHomeWin: '1.85',
  timelyHomeDraw: '3.30',
  timelyHomeLose: '4.20',
  ...extra,
});
const FULL = {
  handicap: [handicap(1), handicap(2, { isStop: 1 }), handicap(8, { timelyBig: null })],
  europe: [europe(3), europe(4, { firstHomeDraw: '' })],
  over_under: [],
};

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

function Target({ route }: { route: { params?: unknown } }) {
  return <Text testID="concede-params">{JSON.stringify(route.params)}</Text>;
}

async function renderPanel() {
  const ref = createRef<OddsPanelHandle>();
  const Page = () => <OddsPanel ref={ref} matchId={ID} />;
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
        <Stack.Screen name="ConcedePoints" component={Target} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  return ref;
}

const requests = () => transport.requests.filter((r) => r.path === `/odds/${ID}`).length;
const rows = () =>
  screen.queryAllByTestId('odds-row').map((row) =>
    row
      .findAllByType(Text)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string'),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  replies = [FULL];
  transport.on('GET', `/odds/${ID}`, () => ({
    status: 200,
    body: { code: 200, data: replies.length > 1 ? replies.shift() : replies[0] },
  }));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('OddsPanel', () => {
  it('lists the lines of the kind shown, with "封盘", blank unknown companies and blank bad values', async () => {
    await renderPanel();
    expect(requests()).toBe(1);
    expect(screen.getByText('初盘')).toBeTruthy();
    expect(rows()).toEqual([
      ['澳门', '0.90', '半球', '0.98', '0.85', '一球', '1.03', '>'],
      ['', '0.90', '半球', '0.98', '封盘', '>'],
      ['Bet365', '0.90', '半球', '0.98', '', '一球', '1.03', '>'],
    ]);
    // A European line without a draw value is laid out with the handicap fields: blanks.
    await fireEvent.press(screen.getByText('欧指'));
    await flush();
    expect(requests()).toBe(2);
    expect(rows()).toEqual([
      ['SB/皇冠', '1.90', '3.20', '4.10', '1.85', '3.30', '4.20', '>'],
      ['立博', '', '', '', '', '', '', '>'],
    ]);
    await fireEvent.press(screen.getByText('大小'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('初盘')).toBeNull();
  });

  it('replaces only the lists a reply carries; reload asks again', async () => {
    replies = [FULL, { handicap: [handicap(9)] }, { europe: 'not a list' }];
    const ref = await renderPanel();
    await fireEvent.press(screen.getByText('欧指'));
    await flush();
    // The second reply held only handicap: the European list keeps its lines.
    expect(rows()).toHaveLength(2);
    await fireEvent.press(screen.getByText('让球'));
    await flush();
    expect(rows().map((r) => r[0])).toEqual(['威廉希尔']);
    await act(async () => ref.current?.reload());
    await flush();
    expect(requests()).toBe(4);
    await fireEvent.press(screen.getByText('欧指'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['inside HTTP 200', 200],
    ['with an error status', 500],
  ])(
    'a first reply refused %s says the server failed, not "暂无数据", and 重试 loads; shown lines stay through a refusal',
    async (_label, status) => {
      let release: (r: FakeReply) => void = () => undefined;
      transport.on('GET', `/odds/${ID}`, () => new Promise<FakeReply>((r) => (release = r)));
      await renderPanel();
      expect(screen.getByText('正在加载…')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
      await act(async () => release({ status, body: { code: 500, errors: '出错了' } }));
      expect(screen.getByText('服务器暂时出错，请稍后重试')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();

      transport.on('GET', `/odds/${ID}`, () => ({ status: 200, body: { code: 200, data: FULL } }));
      await fireEvent.press(screen.getByTestId('load-retry'));
      await flush();
      expect(rows()).toHaveLength(3);
      transport.on('GET', `/odds/${ID}`, () => ({ status, body: { code: 500 } }));
      await fireEvent.press(screen.getByText('欧指'));
      await flush();
      expect(rows()).toHaveLength(2);
      expect(screen.queryByTestId('load-error')).toBeNull();
    },
  );

  it('an older answer that comes after a newer one is not shown', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    transport.on('GET', `/odds/${ID}`, () => new Promise<FakeReply>((r) => (release = r)));
    await renderPanel();
    const first = release;
    transport.on('GET', `/odds/${ID}`, () => ({
      status: 200,
      body: { code: 200, data: { ...FULL, handicap: [handicap(9)] } },
    }));
    await fireEvent.press(screen.getByText('欧指'));
    await fireEvent.press(screen.getByText('让球'));
    await flush();
    expect(rows().map((r) => r[0])).toEqual(['威廉希尔']);
    first({ status: 200, body: { code: 200, data: FULL } });
    await flush();
    expect(rows().map((r) => r[0])).toEqual(['威廉希尔']);
  });

  it('a row opens the change screen for its kind and company', async () => {
    await renderPanel();
    await fireEvent.press(screen.getByText('欧指'));
    await flush();
    await fireEvent.press(within(screen.getAllByTestId('odds-row')[0]).getByText('SB/皇冠'));
    await flush();
    expect(JSON.parse(screen.getByTestId('concede-params').props.children)).toEqual({
      id: ID,
      type: '1',
      gamblingId: 3,
    });
  });
});
