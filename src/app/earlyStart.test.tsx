// The start's early reads and day feed, with the real stores, request layer and Home.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { StorageKeys } from '@/stores/storage';
import { createStore } from '@/stores/Store';

import { installFakeTransport } from '../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../test/renderWithStore';
import { startEarly } from './earlyStart';
import NavigationRoot from './NavigationRoot';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

const transport = installFakeTransport();
const dayFeed = () => transport.requests.filter((r) => r.path === '/match');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const live = {
  matchId: 7,
  state: 1,
  matchTime: Math.floor(Date.now() / 1000) - 1800,
  leagueId: 1,
  leagueChsShort: '联赛',
  homeChs: '早到主队',
  awayChs: '早到客队',
  homeScore: 1,
  awayScore: 0,
  inMatchTime: 30,
};

beforeEach(() => {
  transport.on('GET', '/match', () => ({ status: 200, body: { code: 200, data: [live] } }));
});

afterEach(async () => {
  transport.reset();
  await resetAppState();
});

afterAll(() => transport.uninstall());

// Runs first: the early day feed can be taken over once per run of the app (module state).
it('on a first launch reads "isFirst" and sends nothing before the notice is accepted', async () => {
  const store = createStore();
  startEarly(store);
  await settle();
  expect(store.themeStore.isLoading).toBe(false);
  expect(store.themeStore.isFirst).toBe(true);
  expect(transport.requests).toEqual([]);
});

it('after an earlier consent sends the day feed before anything is drawn, and Home draws that reply in its first render without asking again', async () => {
  await AsyncStorage.setItem(StorageKeys.isFirst, '1');
  const store = createStore();
  startEarly(store);
  await settle();
  expect(dayFeed()).toHaveLength(1);
  expect(store.themeStore.isLoading).toBe(false);
  expect(store.homeStore.followIdsLoaded).toBe(true);

  renderWithStore(<NavigationRoot />, { store });
  // The reply came before the tree was drawn: Home's first render has its rows, without waiting.
  expect(screen.getByText('早到主队')).toBeTruthy();
  await settle();
  expect(screen.getByText('早到主队')).toBeTruthy();
  expect(dayFeed()).toHaveLength(1);
});
