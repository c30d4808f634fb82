import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { MainStackParamList } from '@/app/navigationTypes';
import { Color } from '@/common/color';

import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import ConcedePoints from './ConcedePoints';

const ID = 7;
type Params = Pick<MainStackParamList, 'ConcedePoints'>;
const Stack = createNativeStackNavigator<Params>();
const navRef = createNavigationContainerRef<Params>();
let transport: FakeTransport;

// Unix seconds of 2026-12-23 14:05 and 09:30 local time.
const T1 = new Date(2026, 11, 23, 14, 5).getTime() / 1000;
const T2 = new Date(2026, 11, 23, 9, 30).getTime() / 1000;
const change = (values: object, at = T1, isStop = false) => ({ changeTime: at, isStop, ...values });
const hc = (big: string) => ({ timelyBig: big, timelyHandicap: '半球', timelySmall: '0.95' });
const eu = { timelyHomeWin: '1.90', timelyHomeDraw: '3.20', timelyHomeLose: '4.10' };

const MAPS: Record<string, Record<string, unknown>> = {
  handicap: {
    handicap: {
      8: [change(hc('0.80')), change(hc('0.85'), T2, true)],
      1: [change(hc('0.90'))],
      3: [change(hc('0.91')), change(hc('0.92'))],
    },
  },
  europe_odds: { europe: { 1: [change(eu)], 2: [change(eu)] } },
  over_under: { over_under: { 4: [change(hc('1.01'))] } },
};

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(type: string, gamblingId?: number) {
  renderWithStore(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen
          name="ConcedePoints"
          component={ConcedePoints}
          initialParams={{ id: ID, type, gamblingId }}
          options={{ title: '让球变化' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

// The native stack draws its header natively: its title is a prop of the header's host view.
const title = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig')[0].props
    .title;
const menu = () =>
  [...screen.queryAllByTestId(/^menu-(item|selected)$/)].map((el) => [
    el.findByType(Text).props.children,
    el.props.testID === 'menu-selected',
  ]);
const rows = () =>
  screen
    .queryAllByTestId('change-row')
    .map((row) => [
      row.findAllByType(Text).map((t) => t.props.children),
      StyleSheet.flatten(row.props.style).backgroundColor ?? null,
    ]);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  transport.on('GET', /^\/odds\/7\/[a-z_]+$/, (req) => ({
    status: 200,
    body: { code: 200, data: MAPS[req.path.split('/')[3]] },
  }));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('ConcedePoints', () => {
  it('opens on the tapped company, the menu in ascending ids, rows alternating with their times', async () => {
    await open('0', 8);
    expect(transport.requests.map((r) => r.path)).toEqual([`/odds/${ID}/handicap`]);
    expect(title()).toBe('让球变化');
    expect(menu()).toEqual([
      ['澳门', false],
      ['SB/皇冠', false],
      ['Bet365', true],
    ]);
    expect(rows()).toEqual([
      [['0.80', '半球', '0.95', '12-23 14:05'], null],
      [['封盘', '12-23 09:30'], Color.bg],
    ]);
    await fireEvent.press(screen.getByText('澳门'));
    expect(menu()[0]).toEqual(['澳门', true]);
    expect(rows()).toEqual([[['0.90', '半球', '0.95', '12-23 14:05'], null]]);
  });

  it.each([
    [
      '1',
      99,
      '欧指变化',
      [
        ['澳门', true],
        ['', false],
      ],
      ['1.90', '3.20', '4.10', '12-23 14:05'],
    ],
    ['2', undefined, '大小变化', [['立博', true]], ['1.01', '半球', '0.95', '12-23 14:05']],
  ])(
    "kind %s opened on company %p: title %s, first company, the kind's values",
    async (type, id, heading, items, first) => {
      await open(type, id);
      expect(title()).toBe(heading);
      expect(menu()).toEqual(items);
      expect(rows()[0][0]).toEqual(first);
    },
  );

  it('a refresh without the selected company keeps the position, never past the end', async () => {
    await open('0', 8);
    // The reply lacking the kind's member, or with an empty map, changes nothing.
    MAPS.handicap = { europe: {} };
    const list = screen.getByTestId('change-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(menu()[2]).toEqual(['Bet365', true]);
    MAPS.handicap = { handicap: {} };
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(menu()).toEqual([]);
    expect(rows()).toHaveLength(2);
    MAPS.handicap = { handicap: { 1: [change(hc('0.70'))], 3: [change(hc('0.71'))] } };
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(menu()).toEqual([
      ['澳门', false],
      ['SB/皇冠', true],
    ]);
    expect(rows()[0][0]).toEqual(['0.71', '半球', '0.95', '12-23 14:05']);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });

  it('drops an answer for the kind the screen showed before', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    transport.on('GET', `/odds/${ID}/handicap`, () => new Promise<FakeReply>((r) => (release = r)));
    await open('0', 8);
    await act(async () => navRef.setParams({ id: ID, type: '1', gamblingId: 1 }));
    await flush();
    release({ status: 200, body: { code: 200, data: MAPS.handicap } });
    await flush();
    expect(title()).toBe('欧指变化');
    expect(menu()).toEqual([
      ['澳门', true],
      ['', false],
    ]);
  });

  it('a long value keeps to one line of its cell', async () => {
    const long = `9${'长'.repeat(299)}`;
    transport.on('GET', `/odds/${ID}/handicap`, () => ({
      status: 200,
      body: { code: 200, data: { handicap: { 8: [change(hc(long))] } } },
    }));
    await open('0', 8);
    const cells = screen.getByTestId('change-row').findAllByType(Text);
    expect(cells.map((c) => [c.props.children, c.props.numberOfLines])).toEqual([
      [long, 1],
      ['半球', 1],
      ['0.95', 1],
      ['12-23 14:05', undefined],
    ]);
  });
});
