// The reply rules of the match page's hooks, each a pure function beside its hook.
import { Phase } from './Detail/rules';
import { type Selection, selectionAfter } from './useConcedePoints';
import { nextStats, type StatsView } from './useLivePanel';
import { nextShown, type Shown } from './useMatchRecord';
import { mergeOdds, type OddsLists } from './useOddsPanel';

const start: Shown = {
  match: undefined,
  replied: false,
  cartoonUrl: undefined,
  phase: Phase.idle,
  kickOffMs: 0,
  answered: false,
};
const URL_A = 'https://anim.example.org/a.html';
const URL_B = 'https://anim.example.org/b.html';

describe('match record after a good reply', () => {
  it.each([
    [
      'first reply, waiting',
      start,
      { state: 0, countDownTimeInt: '90' },
      {
        phase: Phase.waitingForKickOff,
        kickOffMs: 90000,
      },
    ],
    [
      'first reply takes the address',
      start,
      { state: 2, live_cartoon_url: URL_A },
      {
        phase: Phase.live,
        cartoonUrl: URL_A,
      },
    ],
    [
      'same state, new address: kept',
      {
        ...start,
        replied: true,
        match: { matchId: 7, state: 2 },
        cartoonUrl: URL_A,
        phase: Phase.live,
      },
      { state: 2, live_cartoon_url: URL_B },
      { cartoonUrl: URL_A },
    ],
    [
      'new state, new address: taken',
      {
        ...start,
        replied: true,
        match: { matchId: 7, state: 2 },
        cartoonUrl: URL_A,
        phase: Phase.live,
      },
      { state: 3, live_cartoon_url: URL_B },
      { cartoonUrl: URL_B },
    ],
    [
      "the row's record does not count as the server's state",
      { ...start, match: { matchId: 7, state: 2 } },
      { state: 2, live_cartoon_url: URL_A },
      { cartoonUrl: URL_A, replied: true },
    ],
    [
      'an unknown state leaves the phase',
      { ...start, replied: true, phase: Phase.live, match: { matchId: 7, state: 2 } },
      { state: 9 },
      { phase: Phase.live },
    ],
    [
      'still waiting: the countdown of the reply that entered the wait stays',
      {
        ...start,
        replied: true,
        phase: Phase.waitingForKickOff,
        kickOffMs: 90000,
        match: { matchId: 7, state: 0 },
      },
      { state: 0, countDownTimeInt: 30 },
      { kickOffMs: 90000 },
    ],
  ] as [string, Shown, Record<string, unknown>, Partial<Shown>][])(
    '%s',
    (_l, before, data, expected) => {
      const next = nextShown(before, data, 7, null);
      expect(next?.shown).toMatchObject({ ...expected, answered: true });
    },
  );

  it('shows a record without matchId as this match, and drops one of another match or the same again', () => {
    expect(nextShown(start, { state: 1 }, 7, null)?.shown.match).toEqual({ state: 1, matchId: 7 });
    expect(nextShown(start, { state: 1, matchId: 8 }, 7, null)).toBeUndefined();
    const text = JSON.stringify({ state: 1, matchId: 7 });
    expect(nextShown(start, { state: 1, matchId: 7 }, 7, text)).toBeUndefined();
  });
});

describe('statistics after an outcome', () => {
  const list = [{ kind: 43, home: 1, away: 2 }];
  const good = { ok: true as const, data: list };
  const refused = { ok: false as const, reason: 'refused' as const, code: 500, status: 200 };
  const noReply = { ok: false as const, reason: 'no-reply' as const };
  it.each([
    ['loading', good, undefined, { view: { list }, text: JSON.stringify(list) }],
    ['loading', refused, undefined, { view: { failed: 'server' } }],
    ['loading', noReply, undefined, { view: { failed: 'no-reply' } }],
    [{ failed: 'no-reply' }, noReply, undefined, undefined],
    [{ failed: 'no-reply' }, refused, undefined, { view: { failed: 'server' } }],
    [{ list }, refused, JSON.stringify(list), undefined],
    [{ list }, good, JSON.stringify(list), undefined],
    [{ failed: 'server' }, good, undefined, { view: { list }, text: JSON.stringify(list) }],
  ] as [StatsView, Parameters<typeof nextStats>[1], string | undefined, unknown][])(
    'from %p after %p',
    (shown, outcome, text, next) => {
      expect(nextStats(shown, outcome, text)).toEqual(next);
    },
  );
});

describe('odds lists after a good reply', () => {
  const prev: OddsLists = { handicap: [{ a: 1 }], europe: [{ b: 1 }], over_under: [{ c: 1 }] };
  it.each([
    [{ handicap: [{ a: 2 }] }, { ...prev, handicap: [{ a: 2 }] }],
    [{ europe: [] }, { ...prev, europe: [] }],
    [{}, prev],
    [{ over_under: undefined }, prev],
    [
      { over_under: 'x', handicap: [null, { a: 3 }] },
      { ...prev, over_under: [], handicap: [{ a: 3 }] },
    ],
  ])('%p', (data, lists) => {
    expect(mergeOdds(prev, data)).toEqual(lists);
  });
});

describe('odds-change selection after a good reply', () => {
  const prev: Selection = { menu: [], position: 0, selectedId: 8, rows: [{ old: 1 }] };
  it('selects the company tapped, in ascending ids, and ignores a reply without the map', () => {
    const next = selectionAfter(prev, { '8': [{ x: 8 }], '1': [{ x: 1 }], '3': [] });
    expect(next?.menu.map((e) => e.id)).toEqual([1, 3, 8]);
    expect([next?.position, next?.selectedId, next?.rows]).toEqual([2, 8, [{ x: 8 }]]);
    expect(selectionAfter(prev, undefined)).toBeUndefined();
    expect(selectionAfter(prev, [1])).toBeUndefined();
    expect(selectionAfter(prev, {})).toEqual({ ...prev, menu: [] });
  });
});
