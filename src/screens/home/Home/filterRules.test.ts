import type { MatchSection } from '@/common/match';

import { feedClearsFilter, feedHoldsFilter, sectionTitle, shownLeagueCount } from './filterRules';

const feed = [{ leagueId: 12 }, { leagueId: '34' }, { matchId: 9 }, null];
const seen = (ids: number[]) => ({ ids, seen: true });
const unseen = (ids: number[]) => ({ ids, seen: false });

describe('feedClearsFilter and feedHoldsFilter', () => {
  it.each([
    ['no filter', seen([]), feed, false, false],
    ['a league of the filter still plays', seen([99, 12]), feed, false, true],
    ['a league given as text in the feed', seen([34]), feed, false, true],
    ['every league once seen is gone', seen([56, 78]), feed, true, false],
    ['leagues never seen are not gone: they play another day', unseen([56]), feed, false, false],
    ['an empty feed says nothing of them', seen([56]), [], false, false],
    [
      'a feed without a usable league says nothing',
      seen([56]),
      [{ leagueId: null }, 'x'],
      false,
      false,
    ],
  ])('%s', (_name, filter, given, clears, holds) => {
    expect([feedClearsFilter(filter, given), feedHoldsFilter(filter, given)]).toEqual([
      clears,
      holds,
    ]);
  });
});

describe('the header count', () => {
  const sections = [
    { title: '今日比赛', data: [{ leagueId: 12 }, { leagueId: 34 }, { leagueId: 12 }] },
    { title: '明日比赛', data: [{ leagueId: '34' }, { leagueId: 56 }, {}] },
  ] as MatchSection[];
  it('counts each league shown once, across the sections', () => {
    expect(shownLeagueCount(sections)).toBe(3);
    expect(shownLeagueCount([])).toBe(0);
  });
  it('is added to the title only while a filter is on', () => {
    expect(sectionTitle('今日比赛', 3)).toBe('今日比赛（已筛选3个联赛）');
    expect(sectionTitle('今日比赛', undefined)).toBe('今日比赛');
  });
});
