import fc from 'fast-check';

import { handleAllList, isInPlay, listedMatches, type Match, matchStatus } from '@/common/match';

// Tests run with TZ=Asia/Shanghai; "now" is 2026-12-23 15:00 local time.
const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime();
const sec = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;
const TODAY_NOON = sec(2026, 12, 23, 12);

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => {
  jest.useRealTimers();
});

const m = (
  matchId: unknown,
  state: unknown,
  matchTime: unknown = TODAY_NOON,
  leagueId: unknown = 1,
): Match => ({ matchId, state, matchTime, leagueId }) as Match;

const titles = (all: { title: string; data: Match[] }[]) =>
  Object.fromEntries(all.map((s) => [s.title, s.data.map((x) => x.matchId)]));

describe('matchStatus', () => {
  it.each([
    [0, '未开始', 0],
    [1, '上半场', 1],
    [2, '中场', 2],
    [3, '下半场', 1],
    [4, '加时', 1],
    [5, '点球', 3],
    [-1, '已结束', 4],
    [-10, '取消', 5],
    [-11, '待定', 5],
    [-12, '腰斩', 5],
    [-13, '中断', 5],
    [-14, '推迟', 5],
    [6, '', 0],
    [undefined, '', 0],
    [null, '', 0],
    // Codes are matched exactly as whole numbers: texts and fractions are unlisted.
    ['1', '', 0],
    ['-1', '', 0],
    [1.5, '', 0],
    [NaN, '', 0],
  ])('state %p -> %p / %p', (state, name, status) => {
    expect(matchStatus(state)).toEqual({ name, status });
  });

  it('returns a fresh record each time', () => {
    const a = matchStatus(1);
    a.name = 'x';
    expect(matchStatus(1).name).toBe('上半场');
  });
});

describe('handleAllList', () => {
  it('treats missing or malformed arguments as empty', () => {
    for (const args of [
      [],
      [undefined, undefined, undefined],
      [null, null, null],
      [{}, 'x', 3],
      [[], [], []],
    ] as unknown[][]) {
      expect(handleAllList(...(args as []))).toEqual({ allList: [], ingList: [], followList: [] });
    }
  });

  it('sorts one feed into the four sections in order and keeps feed order inside them', () => {
    const feed = [
      m(1, -14, sec(2026, 12, 1)), // postponed, any date
      m(2, 0, sec(2026, 12, 24, 0, 30)), // tomorrow 00:30
      m(3, 1, sec(2026, 12, 22, 23, 30)), // in play since before midnight
      m(4, -1, sec(2026, 11, 2)), // finished long ago
      m(5, 0, sec(2026, 12, 23, 23, 59)), // today 23:59
      m(6, 2), // half-time
      m(7, 5), // shoot-out
      m(8, 0, sec(2026, 12, 25, 12)), // two days ahead: no section
      m(9, 6), // unlisted code, today -> today as not started
      m(10, -10, sec(2027, 1, 20)),
    ];
    const { allList, ingList, followList } = handleAllList(feed, [], []);
    expect(allList.map((s) => s.title)).toEqual(['今天', '明天', '已结束', '赛事推迟/取消']);
    expect(titles(allList)).toEqual({
      今天: [3, 5, 6, 7, 9],
      明天: [2],
      已结束: [4],
      '赛事推迟/取消': [1, 10],
    });
    expect(ingList.map((x) => x.matchId)).toEqual([3, 6, 7]);
    expect(followList).toEqual([]);
    // The lists hold the very input records, each marked.
    expect(allList[0].data[0]).toBe(feed[2]);
    expect(feed.every((x) => x.isSelected === false)).toBe(true);
  });

  it('keeps the first record of each id in large feeds with colliding, fractional and huge ids', () => {
    const ids = [0, -0, 1.5, 2 ** 40, 2 ** 40 + 1, -7, 1e21, 4096, 8192, 3];
    for (let i = 0; i < 3000; i++) ids.push(i * 4096, i * 65536, i / 4);
    const feed = ids.map((id, i) => m(id, -1, TODAY_NOON, i));
    const [finished] = handleAllList(feed).allList;
    const expected = [...new Set(ids)];
    expect(finished.data.map((x) => x.matchId)).toEqual(expected);
    // The record listed for an id is its first one.
    expect(finished.data.map((x) => x.leagueId)).toEqual(expected.map((id) => ids.indexOf(id)));
  });

  it('leaves out empty sections', () => {
    const { allList } = handleAllList([m(1, -1), m(2, -1)]);
    expect(allList).toEqual([
      {
        title: '已结束',
        data: [expect.objectContaining({ matchId: 1 }), expect.objectContaining({ matchId: 2 })],
      },
    ]);
  });

  it('lists followed matches whatever their league, state or date, by kick-off, stable', () => {
    const feed = [
      m(1, 0, sec(2026, 12, 25, 12), 9), // followed, two days ahead, other league
      m(2, 1, TODAY_NOON, 9), // followed, in play, other league
      m(3, 0, TODAY_NOON + 60, 7), // followed, same kick-off as 4
      m(4, 0, TODAY_NOON + 60, 7),
      m(5, 0, TODAY_NOON, 7), // not followed
      m(6, -1, TODAY_NOON - 7200, 7),
    ];
    // Ids from storage or routes may be texts; compared by numeric value.
    const { allList, ingList, followList } = handleAllList(feed, ['1', 2, 3, 4, 6, 999], [7]);
    expect(followList.map((x) => x.matchId)).toEqual([6, 2, 3, 4, 1]);
    expect(ingList).toEqual([]);
    expect(titles(allList)).toEqual({ 今天: [3, 4, 5], 已结束: [6] });
    expect(feed.map((x) => x.isSelected)).toEqual([true, true, true, true, false, true]);
  });

  it('applies a league filter given as texts, and ignores a filter that is not a non-empty list', () => {
    const feed = [m(1, 1, TODAY_NOON, 12), m(2, 1, TODAY_NOON, '34'), m(3, 1, TODAY_NOON, 56)];
    expect(handleAllList(feed, [], ['12', 34]).ingList.map((x) => x.matchId)).toEqual([1, 2]);
    expect(handleAllList(feed, [], []).ingList).toHaveLength(3);
    expect(handleAllList(feed, [], '12').ingList).toHaveLength(3);
  });

  it('rewrites isSelected on every call', () => {
    const feed = [m(1, 0), m(2, 0)];
    handleAllList(feed, [1]);
    expect(feed.map((x) => x.isSelected)).toEqual([true, false]);
    handleAllList(feed, [2]);
    expect(feed.map((x) => x.isSelected)).toEqual([false, true]);
    handleAllList(feed, 'not a list');
    expect(feed.map((x) => x.isSelected)).toEqual([false, false]);
  });

  it('keeps the first record of a repeated matchId (numbers and texts alike) and drops the rest', () => {
    const first = m(3, 1);
    const feed = [
      first,
      m(4, 0),
      m('3', 0, sec(2026, 12, 24, 12)),
      m(3, -1),
      m(null, 1),
      m(null, 1),
    ];
    const { allList, ingList, followList } = handleAllList(feed, [3]);
    expect(titles(allList)).toEqual({ 今天: [3, 4, null, null] });
    expect(ingList.map((x) => x.matchId)).toEqual([3, null, null]);
    expect(followList).toEqual([first]);
  });

  it('survives bad records and lands them where the rules put them', () => {
    const feed = [
      null,
      7,
      'text',
      [1, 2],
      {},
      m(null, 1), // in play without an id: listed, never followed
      m('', 0), // "" must not match a followed id 0
      m(0, 0),
      m(11, '1'), // state as text: unlisted, so not started today
      { matchId: 12, state: 0, leagueId: 1 }, // not started without kick-off: no section
      m(13, 0, String(TODAY_NOON)), // kick-off as text is not a number
      { matchId: 14, state: 1, leagueId: 1, homeScore: '2', awayScore: null },
      m(15, 0, NaN),
    ];
    const { allList, ingList, followList } = handleAllList(
      feed,
      [0, 12, 13, 15, null, '', 'abc'],
      [],
    );
    expect(titles(allList)).toEqual({ 今天: [null, '', 0, 11, 14] });
    expect(ingList.map((x) => x.matchId)).toEqual([null, 14]);
    // Without a usable kick-off, followed matches go last, in feed order.
    expect(followList.map((x) => x.matchId)).toEqual([0, 12, 13, 15]);
    expect((feed[4] as Match).isSelected).toBe(false);
  });
});

describe('handleAllList on generated feeds', () => {
  const anyState = fc.oneof(
    fc.constantFrom(0, 1, 2, 3, 4, 5, -1, -10, -11, -12, -13, -14, 6, 99),
    fc.constantFrom('1', null, undefined, 1.5),
  );
  const anyTime = fc.oneof(
    fc.integer({ min: NOW / 1000 - 3 * 86400, max: NOW / 1000 + 3 * 86400 }),
    fc.constantFrom(undefined, null, 'x', NaN),
  );
  const anyId = fc.oneof(
    fc.integer({ min: 0, max: 30 }),
    fc.constantFrom('3', null, undefined, ''),
  );
  const anyMatch = fc.record(
    { matchId: anyId, state: anyState, matchTime: anyTime, leagueId: anyId },
    { requiredKeys: [] },
  );
  const feedArb = fc.array(
    fc.oneof({ weight: 9, arbitrary: anyMatch }, { weight: 1, arbitrary: fc.constant(null) }),
    { maxLength: 60 },
  );
  const idsArb = fc.oneof(fc.array(anyId, { maxLength: 10 }), fc.constant(undefined));

  it('puts each match in at most one section; in-play list and follow list are exactly right', () => {
    fc.assert(
      fc.property(feedArb, idsArb, idsArb, (feed, followIds, leagueIds) => {
        const { allList, ingList, followList } = handleAllList(feed, followIds, leagueIds);
        const ids = new Set<number>();
        const records = (feed as (Match | null)[]).filter((x): x is Match => {
          if (x === null) return false;
          const id = typeof x.matchId === 'number' ? x.matchId : x.matchId === '3' ? 3 : undefined;
          if (id === undefined) return true;
          if (ids.has(id)) return false;
          ids.add(id);
          return true;
        });

        const seen = new Map<Match, number>();
        for (const s of allList) {
          expect(s.data.length).toBeGreaterThan(0);
          for (const x of s.data) seen.set(x, (seen.get(x) ?? 0) + 1);
        }
        for (const n of seen.values()) expect(n).toBe(1);

        const num = (v: unknown) =>
          typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN;
        const filter =
          Array.isArray(leagueIds) && leagueIds.length > 0
            ? leagueIds.map(num).filter(Number.isFinite)
            : undefined;
        const passes = (x: Match) => !filter || filter.includes(num(x.leagueId));
        const follows = (followIds ?? []).map(num).filter(Number.isFinite);
        const expectedIng = records.filter(
          (x) => passes(x) && isInPlay(matchStatus(x.state).status),
        );
        expect(ingList).toEqual(expectedIng);
        ingList.forEach((x, i) => expect(x).toBe(expectedIng[i]));

        const expectedFollow = records.filter((x) => follows.includes(num(x.matchId)));
        expect(new Set(followList)).toEqual(new Set(expectedFollow));
        expect(followList).toHaveLength(expectedFollow.length);
        for (const x of records) expect(x.isSelected).toBe(expectedFollow.includes(x));

        // Sorted by kick-off; equal kick-offs (and those without one, at the end) in feed order.
        const key = (x: Match) =>
          typeof x.matchTime === 'number' && Number.isFinite(x.matchTime) ? x.matchTime : Infinity;
        for (let i = 1; i < followList.length; i++) {
          const a = followList[i - 1];
          const b = followList[i];
          expect(key(a)).toBeLessThanOrEqual(key(b));
          if (key(a) === key(b)) expect(records.indexOf(a)).toBeLessThan(records.indexOf(b));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('listedMatches', () => {
  const first = m(3, 1);
  const again = m('3', 0);
  it.each([
    ['no list', { data: [] }, []],
    ['an empty list', [], []],
    ['a repeated matchId (number and text): the first', [first, m(4, 0), again, m(3, -1)], [3, 4]],
    ['entries that are not records', [null, 5, 'x', [first], first, undefined], [3]],
    [
      'records without an id, each kept',
      [m(null, 1), m(undefined, 0), first],
      [null, undefined, 3],
    ],
  ])('%s', (_name, feed, ids) => {
    expect(listedMatches(feed).map((x) => x.matchId)).toEqual(ids);
  });

  it('lists the very records of the feed', () => {
    expect(listedMatches([first, again])[0]).toBe(first);
  });
});
