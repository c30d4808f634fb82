import type { Outcome } from '@/services/useApi';

import {
  alertReply,
  type AlertRun,
  type AlertRunEvent,
  alertRunning,
  countsAsAnswer,
  IDLE_RUN,
  nextAlertRun,
  RaisedGoals,
} from './alertRules';

const run = (events: AlertRunEvent[], from: AlertRun = IDLE_RUN) =>
  events.reduce(nextAlertRun, from);
const want = (wanted: boolean): AlertRunEvent => ({ type: 'wanted', wanted });

describe('nextAlertRun: the condition of the event feed', () => {
  it.each<[string, AlertRunEvent[], boolean]>([
    ['wanted runs', [want(true)], true],
    ['unwanted before anything went out stops at once', [want(true), want(false)], false],
    [
      'unwanted while the never-answered first request is out lets it run',
      [want(true), { type: 'sent' }, want(false)],
      true,
    ],
    [
      'that held request ends, and so does polling',
      [want(true), { type: 'sent' }, want(false), { type: 'ended', answered: false }],
      false,
    ],
    [
      'once answered, unwanted stops at once',
      [
        want(true),
        { type: 'sent' },
        { type: 'ended', answered: true },
        { type: 'sent' },
        want(false),
      ],
      false,
    ],
    [
      'a failure is no answer: the next request out is still held',
      [
        want(true),
        { type: 'sent' },
        { type: 'ended', answered: false },
        { type: 'sent' },
        want(false),
      ],
      true,
    ],
    [
      'a restart drops what was out: nothing to hold during its debounce',
      [want(true), { type: 'sent' }, { type: 'restarted' }, want(false)],
      false,
    ],
    ['wanted again clears the hold', [want(true), { type: 'sent' }, want(false), want(true)], true],
  ])('%s', (_name, events, running) => {
    expect(alertRunning(run(events))).toBe(running);
  });

  it('gives back the same state when nothing changes', () => {
    const s = run([want(true), { type: 'sent' }]);
    expect(nextAlertRun(s, want(true))).toBe(s);
    expect(nextAlertRun(s, { type: 'sent' })).toBe(s);
  });
});

describe('countsAsAnswer', () => {
  it.each<[string, Outcome<unknown>, boolean]>([
    ['a good reply', { ok: true, data: [] }, true],
    ['HTTP 200 with code 500', { ok: false, reason: 'refused', code: 500, status: 200 }, true],
    ['data that is not a list', { ok: false, reason: 'wrong-shape', code: 200 }, true],
    ['no data', { ok: false, reason: 'no-data', code: 200 }, true],
    ['HTTP 500 with an envelope', { ok: false, reason: 'refused', code: 500, status: 500 }, false],
    ['no reply at all', { ok: false, reason: 'no-reply' }, false],
    ['a gateway page', { ok: false, reason: 'no-reply', status: 502 }, false],
  ])('%s', (_name, outcome, answer) => {
    expect(countsAsAnswer(outcome)).toBe(answer);
  });
});

describe('alertReply', () => {
  const g = (eventId: number) => ({ eventId, kind: 1 });
  const data = [g(1), { eventId: 2, kind: 3 }, g(3), g(4), null, g(5)];
  const raisedIds =
    (...ids: number[]) =>
    (goal: { eventId?: unknown }) =>
      ids.includes(goal.eventId as number);
  it.each<[string, Parameters<typeof alertReply>[1], number[] | null, unknown]>([
    [
      'in front: the goals up to the capacity, cursor on the last card',
      { showing: true, capacity: 2, cursor: 0, raised: raisedIds() },
      [1, 3],
      3,
    ],
    [
      'goals raised elsewhere are left out',
      { showing: true, capacity: 2, cursor: 0, raised: raisedIds(1, 3) },
      [4, 5],
      5,
    ],
    [
      'all raised: no cards, cursor past them',
      { showing: true, capacity: 6, cursor: 0, raised: raisedIds(1, 3, 4, 5) },
      [],
      5,
    ],
    [
      'not showing: cards left alone, cursor past every goal',
      { showing: false, capacity: 2, cursor: 0, raised: raisedIds() },
      null,
      5,
    ],
  ])('%s', (_name, options, cards, cursor) => {
    const reply = alertReply(data, options);
    expect(reply.cards?.map((c) => c.eventId) ?? null).toEqual(cards);
    expect(reply.cursor).toBe(cursor);
  });

  it('keeps the cursor for a reply without goals, showing or not', () => {
    for (const showing of [true, false])
      expect(
        alertReply([{ eventId: 9, kind: 2 }], {
          showing,
          capacity: 6,
          cursor: 4,
          raised: () => false,
        }),
      ).toEqual({
        cards: showing ? [] : null,
        cursor: 4,
      });
  });
});

describe('RaisedGoals', () => {
  it('knows goals by eventId, as number or text, and forgets the oldest past its size', () => {
    const raised = new RaisedGoals();
    raised.add([{ eventId: 7 }, { eventId: '8' }, {}]);
    expect(raised.has({ eventId: '7' })).toBe(true);
    expect(raised.has({ eventId: 8 })).toBe(true);
    expect(raised.has({})).toBe(false);
    raised.add(Array.from({ length: 500 }, (_, i) => ({ eventId: 1000 + i })));
    expect(raised.has({ eventId: 7 })).toBe(false);
    expect(raised.has({ eventId: 1499 })).toBe(true);
  });
});
