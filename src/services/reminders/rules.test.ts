import type { Reminder, Teams } from '@/common/remindersStored';

import { desiredReminders, pendingAfterRestart, reminderDiff, reminderTitle } from './rules';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const min = 60 * 1000;
const sec = (ms: number) => ms / 1000;
const teams: Record<number, Teams> = {
  1: { home: '北京国安', away: '上海申花' },
  2: { home: '山东泰山', away: '广州队' },
  3: { home: '成都蓉城', away: '武汉三镇' },
  4: { home: '天津津门虎', away: '长春亚泰' },
};
const reminder = (matchId: number, kickOffMs: number, at: number): Reminder => ({
  matchId,
  kickOff: sec(kickOffMs),
  at,
  title: reminderTitle(teams[matchId]),
});

describe('reminderTitle', () => {
  it('names both sides with spaces around vs and before 即将开始', () => {
    expect(reminderTitle(teams[1])).toBe('北京国安 vs 上海申花 即将开始');
  });
});

describe('desiredReminders', () => {
  const base = { teams, nowMs: NOW, on: true };
  it.each([
    [
      'an hour ahead: 5 minutes before',
      { 1: sec(NOW + 60 * min) },
      [reminder(1, NOW + 60 * min, NOW + 55 * min)],
    ],
    [
      'exactly 5 minutes and a second ahead: just before',
      { 1: sec(NOW + 5 * min + 1000) },
      [reminder(1, NOW + 5 * min + 1000, NOW + 1000)],
    ],
    [
      '3 minutes ahead: at kick-off',
      { 1: sec(NOW + 3 * min) },
      [reminder(1, NOW + 3 * min, NOW + 3 * min)],
    ],
    ['kicked off now: none', { 1: sec(NOW) }, []],
    ['already started: none', { 1: sec(NOW - 10 * min) }, []],
    ['seen finished (0): none', { 1: 0 }, []],
    ['kick-off unknown: none', {}, []],
  ])('%s', (_, kickOffs, expected) => {
    expect(desiredReminders({ ...base, followIds: [1], kickOffs })).toEqual(expected);
  });

  it('gives none with the switch off, none without teams, and one per match however often followed', () => {
    const kickOffs = { 1: sec(NOW + 60 * min), 9: sec(NOW + 60 * min) };
    expect(desiredReminders({ ...base, on: false, followIds: [1], kickOffs })).toEqual([]);
    expect(desiredReminders({ ...base, followIds: [9], kickOffs })).toEqual([]);
    expect(desiredReminders({ ...base, followIds: [1, 1], kickOffs })).toHaveLength(1);
  });
});

describe('reminderDiff over desiredReminders', () => {
  const at = (m: number) => NOW + m * min;
  const follows = { 1: sec(at(60)), 2: sec(at(120)) };
  const handedBoth = [reminder(1, at(60), at(55)), reminder(2, at(120), at(115))];
  const run = (
    followIds: number[],
    kickOffs: Record<number, number>,
    handed: Reminder[],
    { nowMs = NOW, on = true } = {},
  ) => reminderDiff(desiredReminders({ followIds, kickOffs, teams, nowMs, on }), handed);

  it.each([
    [
      'a new follow schedules',
      [1],
      follows,
      [],
      { cancel: [], schedule: [handedBoth[0]], kept: [] },
      {},
    ],
    [
      'nothing changed keeps all',
      [1, 2],
      follows,
      handedBoth,
      { cancel: [], schedule: [], kept: handedBoth },
      {},
    ],
    [
      'a moved kick-off cancels and schedules anew',
      [1, 2],
      { ...follows, 1: sec(at(90)) },
      handedBoth,
      { cancel: [1], schedule: [reminder(1, at(90), at(85))], kept: [handedBoth[1]] },
      {},
    ],
    [
      'an unfollow cancels',
      [2],
      follows,
      handedBoth,
      { cancel: [1], schedule: [], kept: [handedBoth[1]] },
      {},
    ],
    [
      'the switch off cancels all',
      [1, 2],
      follows,
      handedBoth,
      { cancel: [1, 2], schedule: [], kept: [] },
      { on: false },
    ],
    [
      'a match that started cancels its reminder',
      [1, 2],
      follows,
      handedBoth,
      { cancel: [1], schedule: [], kept: [handedBoth[1]] },
      { nowMs: at(61) },
    ],
    [
      'a restart with stored follows keeps what was handed and drops a follow that is gone',
      [2, 3],
      { ...follows, 3: sec(at(30)) },
      handedBoth,
      { cancel: [1], schedule: [reminder(3, at(30), at(25))], kept: [handedBoth[1]] },
      { nowMs: at(1) },
    ],
    [
      'a restart after the reminder was shown does not remind again at kick-off',
      [1],
      follows,
      [handedBoth[0]],
      { cancel: [], schedule: [], kept: [handedBoth[0]] },
      { nowMs: at(57) },
    ],
  ])('%s', (_, followIds, kickOffs, handed, expected, options) => {
    expect(run(followIds, kickOffs, handed, options)).toEqual(expected);
  });
});

describe('pendingAfterRestart', () => {
  const at = (m: number) => NOW + m * min;
  const toCome = reminder(1, at(60), at(55));
  const missed = reminder(2, at(3), at(-2));
  const shown = { ...reminder(3, at(3), at(-2)), shown: true };
  const kickedOff = reminder(4, at(-1), at(-6));
  const handed = [toCome, missed, shown, kickedOff];
  it.each([
    ['phones: the system shows them itself, so only those to come', true, [toCome]],
    [
      'the web: those not shown whose match is still ahead, a missed one at once',
      false,
      [toCome, missed],
    ],
  ])('%s', (_, showsWhileClosed, expected) => {
    expect(pendingAfterRestart(handed, NOW, showsWhileClosed)).toEqual(expected);
  });
});
