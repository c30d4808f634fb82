import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MainStackParamList } from '@/app/navigationTypes';
import { createStore, type Store } from '@/stores/Store';

import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import EventSelection from './EventSelection';

const l = (leagueId: unknown, nameChsShort: unknown) => ({ leagueId, nameChsShort });
// Nine usable leagues under A, D, K, X, Y and "#", and three that cannot be listed.
const LEAGUES = [
  l(1, '英超'),
  l(2, '西甲'),
  l(3, '德甲'),
  l(4, '澳超'),
  l(5, '阿甲'),
  l(6, 'K联赛'),
  l(7, '1. FC杯'),
  l(null, '无编号'),
  l(8, ''),
  l('10', '意甲'),
  l(11, '亚冠'),
  l(12, null),
];
const HOT = [l(1, '英超'), l(3, '德甲')];
const USABLE = [1, 2, 3, 4, 5, 6, 7, 10, 11];

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator();
const navRef = createNavigationContainerRef<MainStackParamList>();

function Params({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Params} />
    </Tabs.Navigator>
  );
}

let transport: FakeTransport;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(params: MainStackParamList['EventSelection'], store: Store = createStore()) {
  renderWithStore(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName="Tabs">
        <Stack.Screen name="Tabs" component={TabsScreen} />
        <Stack.Screen name="Matchs" component={Params} />
        <Stack.Screen name="EventSelection" component={EventSelection} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  if (params.from === 'Matchs') await act(() => navRef.navigate('Matchs', { date: params.date }));
  await act(() => navRef.navigate('EventSelection', params));
  await flush();
  await showWholeList();
  return store;
}

/** Lays the list out in a tall window, so that it draws every section (nothing is laid out under Jest). */
async function showWholeList() {
  const list = screen.queryByTestId('league-list');
  if (!list) return;
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 5000 } },
  });
  await fireEvent(list, 'contentSizeChange', 375, 5000);
  // The list adds its rows in timed batches.
  for (let i = 0; i < 10; i++) await flush(100);
}

/** The marks of every box of a league (hot section and initial), as true or false. */
const marks = (id: number) =>
  screen.queryAllByTestId(`league-box-${id}`).map((b) => b.props.accessibilityState.checked);
const checked = () => USABLE.filter((id) => marks(id).some(Boolean));
const hidden = () => screen.getByTestId('hidden-count');
const sectionKeys = () =>
  screen.queryAllByTestId(/^side-index-/).map((e) => e.props.testID.replace('side-index-', ''));

beforeEach(async () => {
  jest.useFakeTimers();
  await resetAppState();
  transport = installFakeTransport();
  transport.on('GET', '/league', () => ({ status: 200, body: { code: 200, data: LEAGUES } }));
  transport.on('GET', /^\/league\/date\//, () => ({
    status: 200,
    body: { code: 200, data: LEAGUES.slice(0, 4) },
  }));
  transport.on('GET', '/league/hot', () => ({ status: 200, body: { code: 200, data: HOT } }));
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

describe('EventSelection', () => {
  it('from Home the first time: hot leagues first, every league chosen, none hidden', async () => {
    await open({ from: 'Home' });
    expect(transport.requests.map((r) => r.path).sort()).toEqual(['/league', '/league/hot']);
    expect(sectionKeys()).toEqual(['hot', 'A', 'D', 'K', 'X', 'Y', '#']);
    expect(screen.getByText(/热门赛事/)).toBeTruthy();
    expect(checked()).toEqual(USABLE);
    expect(marks(1)).toEqual([true, true]);
    expect(hidden()).toHaveTextContent('隐藏0个赛事');
  });

  it('"全选", "全不选" and a tap on a hot league, marked in both of its places', async () => {
    await open({ from: 'Home' });
    await fireEvent.press(screen.getByTestId('select-none'));
    expect(checked()).toEqual([]);
    // Each league once, the two hot ones too.
    expect(hidden()).toHaveTextContent('隐藏9个赛事');
    await fireEvent.press(screen.getByTestId('select-all'));
    expect(checked()).toEqual(USABLE);
    expect(hidden()).toHaveTextContent('隐藏0个赛事');

    await fireEvent.press(screen.getAllByTestId('league-box-1')[0]);
    expect(marks(1)).toEqual([false, false]);
    expect(hidden()).toHaveTextContent('隐藏1个赛事');
    await fireEvent.press(screen.getAllByTestId('league-box-1')[1]);
    expect(marks(1)).toEqual([true, true]);
    expect(hidden()).toHaveTextContent('隐藏0个赛事');
  });

  it('"确定" with nothing chosen shows the tip and stays', async () => {
    await open({ from: 'Home' });
    await fireEvent.press(screen.getByTestId('select-none'));
    await fireEvent.press(screen.getByTestId('confirm-leagues'));
    expect(screen.getByText('至少选一个赛事！')).toBeTruthy();
    expect(navRef.getCurrentRoute()?.name).toBe('EventSelection');
  });

  it('confirmed for Home: kept in the store, handed to Home, shown again on the next opening', async () => {
    const store = await open({ from: 'Home' });
    await fireEvent.press(screen.getByTestId('select-none'));
    await fireEvent.press(screen.getAllByTestId('league-box-3')[0]);
    await fireEvent.press(screen.getAllByTestId('league-box-5')[0]);
    await fireEvent.press(screen.getByTestId('confirm-leagues'));
    expect(store.eventSelectionStore.homeSelectData).toEqual([3, 5]);
    expect(navRef.getCurrentRoute()).toMatchObject({
      name: 'Home',
      params: { filter_ids: '[3,5]' },
    });
    // Back to the Home underneath, not a second one on top.
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);

    await act(() => navRef.navigate('EventSelection', { from: 'Home' }));
    await flush();
    await showWholeList();
    expect(checked()).toEqual([3, 5]);
  });

  it.each([
    ['an empty filter', '[]', [1, 2, 3, 4]],
    ['a filter', '[3,"2"]', [2, 3]],
    ['a filter that is no list of ids', '{"3":1}', [1, 2, 3, 4]],
  ])('from the schedule with %s', async (_name, filterIds, chosen) => {
    await open({ from: 'Matchs', date: '2026-12-23', filter_ids: filterIds });
    expect(transport.requests.map((r) => r.path).sort()).toEqual([
      '/league/date/2026-12-23',
      '/league/hot',
    ]);
    expect(checked()).toEqual(chosen);
  });

  it('confirmed for the schedule: back to that schedule with its parameters and the new filter', async () => {
    const store = await open({ from: 'Matchs', date: '2026-12-23', filter_ids: '[]' });
    await fireEvent.press(screen.getByTestId('select-none'));
    await fireEvent.press(screen.getAllByTestId('league-box-4')[0]);
    await fireEvent.press(screen.getAllByTestId('league-box-2')[0]);
    await fireEvent.press(screen.getByTestId('confirm-leagues'));
    expect(navRef.getCurrentRoute()).toMatchObject({
      name: 'Matchs',
      params: { from: 'Matchs', date: '2026-12-23', filter_ids: '[4,2]' },
    });
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'Matchs']);
    expect(store.eventSelectionStore.homeSelectData).toEqual([]);
  });

  it('a date is sent as one path segment', async () => {
    await open({ from: 'Matchs', date: '../user?x=1' });
    expect(transport.requests.map((r) => r.path)).toContain('/league/date/..%2Fuser%3Fx%3D1');
  });

  const offline = () => {
    throw new Error('offline');
  };
  it.each([
    ['the hot request without a reply', '/league/hot', offline],
    [
      'the hot request refused with HTTP 500',
      '/league/hot',
      () => ({ status: 500, body: { code: 500 } }),
    ],
    [
      'the league list answered by a gateway page',
      '/league',
      () => ({ status: 502, body: '<html>bad gateway</html>' }),
    ],
  ])(
    '%s lists and chooses nothing; "全选" then chooses nothing either',
    async (_name, path, reply) => {
      transport.on('GET', path, reply);
      await open({ from: 'Home' });
      expect(sectionKeys()).toEqual([]);
      await fireEvent.press(screen.getByTestId('select-all'));
      await fireEvent.press(screen.getByTestId('confirm-leagues'));
      expect(screen.getByText('至少选一个赛事！')).toBeTruthy();
      expect(hidden()).toHaveTextContent('隐藏0个赛事');
    },
  );

  it('a league list that is not good: the hot section alone, with the kept choice for Home', async () => {
    transport.on('GET', '/league', () => ({ status: 200, body: { code: 200, data: null } }));
    const store = createStore();
    store.eventSelectionStore.setHomeSelectData([3, 99]);
    await open({ from: 'Home' }, store);
    expect(sectionKeys()).toEqual(['hot']);
    expect(marks(3)).toEqual([true]);
    expect(marks(1)).toEqual([false]);
  });
});
