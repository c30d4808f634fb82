/*
 * Pins how the outcomes of the league list request and the hot league request become the leagues
 * to show and the first selection. Fixed outcomes, covering the ways a request can end, go first
 * to failedRequest alone and then in pairs to readLeagueReplies; hand-built results then go to
 * initialSelection. Everything is plain data and direct calls, so no request is made and the cases
 * need no order.
 */
import type { Outcome } from '@/services/useApi';

import { failedRequest, initialSelection, readLeagueReplies } from './leagueReplies';

const l = (leagueId: unknown, nameChsShort: unknown) => ({ leagueId, nameChsShort });
const good = (data: unknown[]): Outcome<unknown[]> => ({ ok: true, data });
/**
 * Four records of which three remain usable: the text '2' becomes the number 2, the null id is
 * dropped, and league 1 stays twice, because repeats are removed only when a first selection is
 * made.
 */
const LIST = good([l(1, '英超'), l('2', '西甲'), l(null, '无编号'), l(1, '英超')]);
const HOT = good([l(1, '英超')]);

// Each error in both of its forms: inside HTTP 200, and with an error status.
const refusedIn200: Outcome<unknown[]> = { ok: false, reason: 'refused', code: 500, status: 200 };
/**
 * Differs from refusedIn200 in the HTTP status alone, so the opposite results expected for the two
 * show that the status decides, not the code in the body.
 */
const refusedStatus: Outcome<unknown[]> = { ok: false, reason: 'refused', code: 500, status: 500 };
const noReply: Outcome<unknown[]> = { ok: false, reason: 'no-reply' };
const gatewayPage: Outcome<unknown[]> = { ok: false, reason: 'no-reply', status: 502 };
const noData: Outcome<unknown[]> = { ok: false, reason: 'no-data', code: 200 };
const wrongShape: Outcome<unknown[]> = { ok: false, reason: 'wrong-shape', code: 200 };

describe('league replies', () => {
  it.each([
    ['a good reply', HOT, false],
    ['a refusal inside HTTP 200', refusedIn200, false],
    ['no data', noData, false],
    ['data of another shape', wrongShape, false],
    ['a refusal with an error status', refusedStatus, true],
    ['no reply', noReply, true],
    ['an unreadable gateway page', gatewayPage, true],
  ])('%s failed: %p', (_name, outcome, failed) => {
    expect(failedRequest(outcome)).toBe(failed);
  });

  it('waits for both replies', () => {
    // The other reply is good in both lines, so null can come only from the undefined one. A
    // failed request gives an object with null leagues instead.
    expect(readLeagueReplies(undefined, HOT)).toBeNull();
    expect(readLeagueReplies(LIST, undefined)).toBeNull();
  });

  const english = { leagueId: 1, nameChsShort: '英超' };
  const spanish = { leagueId: 2, nameChsShort: '西甲' };
  it.each([
    [
      'both good',
      LIST,
      HOT,
      { leagues: [english, spanish, english], hot: [english], hotGood: true },
    ],
    ['an empty hot list is still good', LIST, good([]), { hot: [], hotGood: true }],
    [
      'a list refused inside HTTP 200: the hot leagues',
      refusedIn200,
      HOT,
      { leagues: null, hot: [english], hotGood: true },
    ],
    ['a list without data: the hot leagues', noData, HOT, { leagues: null, hotGood: true }],
    [
      'hot refused inside HTTP 200: the list, not good',
      LIST,
      refusedIn200,
      { hot: null, hotGood: false },
    ],
    ['hot of another shape: the list, not good', LIST, wrongShape, { hot: null, hotGood: false }],
    [
      'a list refused with an error status: nothing',
      refusedStatus,
      HOT,
      { leagues: null, hot: null, hotGood: false },
    ],
    ['hot without a reply: nothing', LIST, noReply, { leagues: null, hot: null, hotGood: false }],
    [
      'hot answered with a gateway page: nothing',
      LIST,
      gatewayPage,
      { leagues: null, hot: null, hotGood: false },
    ],
  ])('%s', (_name, list, hot, expected) => {
    // toMatchObject checks just the fields a row names, so rows may leave some out; a named array
    // must still match in length and order.
    expect(readLeagueReplies(list, hot)).toMatchObject(expected);
  });

  const replies = { leagues: [english, spanish, english], hot: [english], hotGood: true };
  it.each([
    ['Home, nothing kept: every league of the list once', 'Home', [], undefined, [1, 2]],
    ['Home, a kept choice', 'Home', [3, '5', null], undefined, [3, 5]],
    ['the schedule, no filter: every league once', 'Matchs', [7], '[]', [1, 2]],
    ['the schedule, a filter', 'Matchs', [7], '[3,"2"]', [3, 2]],
    ['the schedule, a filter that is no list of ids', 'Matchs', [], '{"3":1}', [1, 2]],
  ])('first selection from %s', (_name, from, homeSelectData, filterIds, expected) => {
    // From 'Matchs' the Home choice [7] plays no part. '[]' names no id, so the whole list is
    // taken, and league 1, listed twice, appears once.
    expect(initialSelection(replies, { from, homeSelectData, filterIds })).toEqual(expected);
  });

  it('makes no first selection unless the hot reply was good', () => {
    const notGood = { ...replies, hotGood: false };
    expect(
      initialSelection(notGood, { from: 'Home', homeSelectData: [3], filterIds: undefined }),
    ).toEqual([]);
    // A list that was not good: only a kept choice selects anything.
    const hotOnly = { leagues: null, hot: [english], hotGood: true };
    expect(
      initialSelection(hotOnly, { from: 'Home', homeSelectData: [], filterIds: undefined }),
    ).toEqual([]);
    // League 9 is in no reply: kept ids are not checked against the leagues shown.
    expect(
      initialSelection(hotOnly, { from: 'Matchs', homeSelectData: [], filterIds: '[9]' }),
    ).toEqual([9]);
  });
});
