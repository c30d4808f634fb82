/*
 * Pins the functions that turn league records into titled sections and work on a selection of ids,
 * from filtering and grouping to counting what is left out and finding the index entry under a
 * touch. The real syllableInitials converter is passed in wherever names are grouped, so those
 * cases also depend on its readings. The rest work on plain literals.
 */
import { syllableInitials } from '@/common/pinyin';

import {
  buildSections,
  entryAt,
  hiddenLeagues,
  initialOf,
  toggle,
  usableLeagues,
} from './leagueSections';

describe('league sections', () => {
  it.each([
    ['英超', 'Y'],
    ['重庆两江', 'C'], // read with the whole name: 重 here is chóng
    ['长春亚泰', 'C'],
    ['沙特联', 'S'],
    ['K联赛', 'K'],
    ['a联赛', 'A'],
    ['1. FC杯', '#'],
    ['🙂杯', '#'],
    ['·超级杯', '#'],
  ])('%s goes under %s', (name, key) => {
    // Only the start of the first syllable counts and it must be an ASCII letter: 'a' is raised to
    // 'A', while a leading digit, emoji or dot gives '#'.
    expect(initialOf(name, syllableInitials)).toBe(key);
  });

  it('keeps only leagues with a usable id and name', () => {
    expect(
      usableLeagues([
        { leagueId: 1, nameChsShort: '英超' },
        { leagueId: '2', nameChsShort: '西甲' },
        { leagueId: null, nameChsShort: '无编号' },
        { leagueId: '', nameChsShort: '空编号' },
        { leagueId: true, nameChsShort: '真' },
        { leagueId: 3, nameChsShort: '' },
        { leagueId: 4, nameChsShort: null },
        { leagueId: 5, nameChsShort: 5 },
        null,
        '英超',
      ]),
    ).toEqual([
      { leagueId: 1, nameChsShort: '英超' },
      { leagueId: 2, nameChsShort: '西甲' },
    ]);
    // A single record in place of an array gives an empty list, neither an exception nor a list of
    // one.
    expect(usableLeagues({ leagueId: 1 })).toEqual([]);
  });

  it('puts hot leagues first, then the initials in order with "#" last, each in reply order', () => {
    const l = (leagueId: number, nameChsShort: string) => ({ leagueId, nameChsShort });
    const leagues = [
      l(1, '英超'),
      l(7, '1. FC杯'),
      l(2, '西甲'),
      l(4, '澳超'),
      l(10, '意甲'),
      l(5, '阿甲'),
    ];
    // League 1 is both hot and listed, so it appears under 'hot' and again under 'Y'. Plain text
    // order would put '#' before 'A', so finding it last exercises the special case in the sort.
    const sections = buildSections(leagues, [l(1, '英超')], syllableInitials);
    expect(sections.map((s) => [s.key, s.data.map((x) => x.leagueId)])).toEqual([
      ['hot', [1]],
      ['A', [4, 5]],
      ['X', [2]],
      ['Y', [1, 10]],
      ['#', [7]],
    ]);
    // No hot section when the hot list is empty or not good; only it when the list is not good.
    expect(buildSections(leagues, [], syllableInitials)[0].key).toBe('A');
    expect(buildSections(null, [l(1, '英超')], syllableInitials).map((s) => s.key)).toEqual([
      'hot',
    ]);
  });

  it('a tap takes every occurrence of a chosen league out, or adds an unchosen one once', () => {
    expect(toggle([1, 3, 1, 5], 1)).toEqual([3, 5]);
    expect(toggle([3, 5], 1)).toEqual([3, 5, 1]);
  });

  // League 1 stands in two sections, which makes four entries but three distinct leagues: an empty
  // selection hides 3, not 4.
  const sections = [
    { key: 'hot', data: [{ leagueId: 1, nameChsShort: '英超' }] },
    {
      key: 'Y',
      data: [
        { leagueId: 1, nameChsShort: '英超' },
        { leagueId: 10, nameChsShort: '意甲' },
      ],
    },
    { key: 'X', data: [{ leagueId: 2, nameChsShort: '西甲' }] },
  ];
  it.each([
    ['everything chosen', [1, 10, 2], 0],
    ['everything chosen, in another order and twice', [2, 1, 1, 10], 0],
    ['nothing chosen: each league once, the hot one too', [], 3],
    ['the hot league left out counts once', [10, 2], 1],
    ['ids that are not listed hide nothing', [1, 10, 2, 99], 0],
    ['only unlisted ids', [99], 3],
  ])('hidden leagues with %s', (_name, selection, hidden) => {
    expect(hiddenLeagues(sections, selection)).toBe(hidden);
  });
  it('hides nothing when nothing is listed', () => {
    expect(hiddenLeagues([], [1])).toBe(0);
  });

  it.each([
    [5, 0], // above the first entry
    [10, 0],
    [19.9, 0],
    [20, 1],
    [39, 2],
    [40, 2], // the last entry's top and anything below it
    [900, 2],
  ])('a touch at %p picks entry %p', (y, entry) => {
    // An entry reaches from its own top up to, but not including, the next one: 19.9 is still
    // entry 0 and 20 is entry 1.
    expect(entryAt(y, [10, 20, 30])).toBe(entry);
    expect(entryAt(y, [])).toBe(-1);
  });
});
