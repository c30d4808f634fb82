import AsyncStorage from '@react-native-async-storage/async-storage';

import { fake } from '@/../test/mocks/expo-notifications';
import type { Match } from '@/common/match';
import { HomeStore } from '@/stores/HomeStore';
import { ReminderStore } from '@/stores/ReminderStore';

import { DENIED_TEXT, PURPOSE_TEXT, runReminders } from './controller';
import { takeFollowNotes } from './followNotes';
import { noteFollow } from './index';
import { createScheduler } from './scheduler';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const MIN = 60 * 1000;
const match = (matchId: number, startsInMin: number): Match => ({
  matchId,
  state: 0,
  matchTime: (NOW + startsInMin * MIN) / 1000,
  homeChs: `主队${matchId}`,
  awayChs: `客队${matchId}`,
});

/** The notifications the system holds: identifier, text, time and the match it opens. */
const held = () =>
  [...fake.scheduled.values()].map(({ identifier, content, trigger }) => ({
    identifier,
    title: content.title,
    at: (trigger as { date: number }).date,
    matchId: content.data?.matchId,
  }));

async function start({ now = NOW } = {}) {
  const homeStore = new HomeStore();
  const reminderStore = new ReminderStore();
  await homeStore.getFollowIds();
  const notices: string[] = [];
  const opened: number[] = [];
  const running = await runReminders({
    homeStore,
    reminderStore,
    scheduler: createScheduler((id) => opened.push(id)),
    notice: (text) => notices.push(text),
    now: () => now,
    followNotes: takeFollowNotes,
  });
  const follow = async (m: Match) => {
    noteFollow(m);
    homeStore.addFollowIds(m.matchId as number, m.matchTime);
    await running.settled();
  };
  return { homeStore, reminderStore, notices, opened, running, follow };
}

let stops: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  fake.reset();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});
const started = async (options?: { now?: number }) => {
  const app = await start(options);
  stops.push(app.running.stop);
  return app;
};

describe('kick-off reminders on phones', () => {
  it('asks once on the first follow, schedules 5 minutes before, and cancels on unfollow', async () => {
    const { homeStore, notices, follow, running } = await started();
    expect(fake.requests).toBe(0);

    await follow(match(7, 60));
    expect(fake.requests).toBe(1);
    expect(notices).toEqual([PURPOSE_TEXT]);
    expect(held()).toEqual([
      { identifier: 'kickoff-7', title: '主队7 vs 客队7 即将开始', at: NOW + 55 * MIN, matchId: 7 },
    ]);

    await follow(match(8, 3));
    expect(fake.requests).toBe(1);
    expect(held().find((n) => n.matchId === 8)?.at).toBe(NOW + 3 * MIN);

    homeStore.delFollowIds(7);
    await running.settled();
    expect(held().map((n) => n.matchId)).toEqual([8]);
    // What a reconciliation writes starts no other: a chain of them would never let a timer run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('schedules nothing for a match already started', async () => {
    const { follow } = await started();
    await follow(match(5, -10));
    expect(fake.requests).toBe(0);
    expect(held()).toEqual([]);
  });

  it('asks nothing at start for stored follows of an earlier run', async () => {
    await AsyncStorage.setItem('followIds', '[9]');
    await AsyncStorage.setItem('followKickOffs', JSON.stringify({ 9: match(9, 60).matchTime }));
    await AsyncStorage.setItem(
      'reminderState',
      JSON.stringify({ teams: { 9: { home: '甲', away: '乙' } }, handed: [], deniedTold: false }),
    );
    const again = await started();
    expect(fake.requests).toBe(0);
    expect(again.notices).toEqual([]);
    expect(held()).toEqual([]);
  });

  it('tells a refusal once, even after a restart, and keeps the follows', async () => {
    fake.answer = 'denied';
    const first = await started();
    await first.follow(match(1, 60));
    await first.follow(match(2, 60));
    expect(first.notices).toEqual([PURPOSE_TEXT, DENIED_TEXT]);
    expect(first.homeStore.followIds).toEqual([1, 2]);
    expect(held()).toEqual([]);
    first.running.stop();

    const second = await started();
    await second.follow(match(3, 60));
    expect(second.notices).toEqual([]);
    expect(fake.requests).toBe(1);
  });

  it('reschedules a moved kick-off from the feed, and the switch cancels all and brings them back', async () => {
    fake.permission = 'granted';
    const { homeStore, reminderStore, follow, running } = await started();
    await follow(match(1, 60));
    await follow(match(2, 120));

    // What Home does with a good feed whose match 1 moved by half an hour.
    homeStore.setFollowIds([1, 2], {
      ...homeStore.followKickOffs,
      1: match(1, 90).matchTime as number,
    });
    await running.settled();
    expect(held().map((n) => [n.matchId, n.at])).toEqual([
      [2, NOW + 115 * MIN],
      [1, NOW + 85 * MIN],
    ]);

    reminderStore.setOn(false);
    await running.settled();
    expect(held()).toEqual([]);
    expect(await AsyncStorage.getItem('kickOffReminders')).toBe('0');

    reminderStore.setOn(true);
    await running.settled();
    expect(
      held()
        .map((n) => n.matchId)
        .sort(),
    ).toEqual([1, 2]);
  });

  it('restarts from the stored follows: drops a reminder whose follow is gone, hands a lost one over again', async () => {
    fake.permission = 'granted';
    const first = await started();
    await first.follow(match(1, 60));
    await first.follow(match(2, 60));
    first.running.stop();
    // Follow 1 ended in storage; the system lost reminder 2 (an app force-stopped on Android).
    await AsyncStorage.setItem('followIds', '[2]');
    fake.scheduled.delete('kickoff-2');

    await started({ now: NOW + MIN });
    expect(held().map((n) => [n.identifier, n.title, n.at])).toEqual([
      ['kickoff-2', '主队2 vs 客队2 即将开始', NOW + 55 * MIN],
    ]);
  });

  it('opens the match page of a tapped reminder, and of the tap that started the app, once', async () => {
    fake.permission = 'granted';
    const first = await started();
    await first.follow(match(4, 60));
    fake.tap('kickoff-4');
    expect(first.opened).toEqual([4]);
    first.running.stop();

    fake.lastResponse = fake.response('kickoff-4');
    const cold = await started();
    for (const listener of fake.listeners) listener(fake.response('kickoff-4'));
    expect(cold.opened).toEqual([4]);
  });
});
