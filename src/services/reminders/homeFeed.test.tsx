import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Match } from '@/common/match';
import Home from '@/screens/home/Home';
import { ReminderStore } from '@/stores/ReminderStore';
import { createStore } from '@/stores/Store';

import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { fake } from '../../../test/mocks/expo-notifications';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import { runReminders } from './controller';
import { takeFollowNotes } from './followNotes';
import { createScheduler } from './scheduler';

// TZ=Asia/Shanghai; "now" is 2026-12-23 15:00 local time, the match kicks off at 20:00.
const NOW = new Date(2026, 11, 23, 15, 0).getTime();
const KICK_OFF = new Date(2026, 11, 23, 20, 0).getTime() / 1000;
const MIN = 60 * 1000;

const evening = (matchTime: number): Match => ({
  matchId: 2,
  state: 0,
  matchTime,
  leagueId: 1,
  leagueChsShort: '联赛',
  homeChs: '主队',
  awayChs: '客队',
});

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Blank = () => <Text>blank</Text>;
function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
    </Tabs.Navigator>
  );
}

let transport: FakeTransport;
let reply: FakeReply;
const good = (data: unknown[]): FakeReply => ({ status: 200, body: { code: 200, data } });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await resetAppState();
  fake.reset();
  fake.permission = 'granted';
  transport = installFakeTransport();
  reply = good([evening(KICK_OFF)]);
  transport.on('GET', '/match', () => reply);
});
afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

const feedRequests = () => transport.requests.filter((r) => r.path === '/match').length;
const held = () =>
  [...fake.scheduled.values()].map((n) => [n.content.title, (n.trigger as { date: number }).date]);

describe('reminders over the day feed', () => {
  it('follows a row, keeps its reminder through error and empty replies, and moves it with a good feed', async () => {
    const store = createStore();
    await store.homeStore.getFollowIds();
    renderWithStore(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={TabsScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Detail" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store },
    );
    const running = await runReminders({
      homeStore: store.homeStore,
      reminderStore: new ReminderStore(),
      scheduler: createScheduler(() => undefined),
      notice: () => undefined,
      now: Date.now,
      followNotes: takeFollowNotes,
    });
    const poll = async () => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(6000);
      });
      await running.settled();
    };
    try {
      await poll();
      await fireEvent.press(await screen.findByTestId('match-star-2'));
      await running.settled();
      const first = [['主队 vs 客队 即将开始', KICK_OFF * 1000 - 5 * MIN]];
      expect(held()).toEqual(first);

      for (const bad of [
        { status: 200, body: { code: 500, errors: '服务器错误' } },
        { status: 500, body: { code: 500, errors: '服务器错误' } },
        good([]),
      ]) {
        reply = bad;
        const asked = feedRequests();
        await poll();
        expect(feedRequests()).toBe(asked + 1);
        expect(held()).toEqual(first);
      }

      reply = good([evening(KICK_OFF + 30 * 60)]);
      await poll();
      expect(held()).toEqual([['主队 vs 客队 即将开始', KICK_OFF * 1000 + 25 * MIN]]);
    } finally {
      running.stop();
    }
  });
});
