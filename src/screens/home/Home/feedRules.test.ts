import {
  canReclassify,
  followsUntil,
  localDay,
  pullStep,
  type RebuildBasis,
  replyChangesNothing,
  sameFeed,
  spinnerOnArrival,
} from './feedRules';
import { createTabs, homeTabsReducer, initialTabsState, rebuildTabs } from './tabs';

describe('pullStep', () => {
  const tab = (refreshing: boolean) => ({ ...createTabs()[0], refreshing });
  it.each([
    ['the spinner shows: nothing', tab(true), false, 'ignore'],
    ['the spinner shows with a request out: nothing', tab(true), true, 'ignore'],
    ['a request is out: the spinner waits for its reply', tab(false), true, 'wait'],
    ['nothing out: the spinner and a request', tab(false), false, 'send'],
    ['no such tab', undefined, false, 'ignore'],
  ])('%s', (_name, t, out, step) => {
    expect(pullStep(t, out)).toBe(step);
  });
});

const lists = { allList: [], ingList: [], followList: [] };
const loaded = homeTabsReducer(initialTabsState(), { type: 'rebuilt', lists });

describe('spinnerOnArrival and canReclassify', () => {
  it.each([
    ['nothing loaded yet', initialTabsState(), true],
    ['loaded', loaded, false],
    [
      'the spinner shows already',
      homeTabsReducer(initialTabsState(), { type: 'refreshStarted', index: 0 }),
      false,
    ],
  ])('spinner when coming to front, %s', (_name, state, spinner) => {
    expect(spinnerOnArrival(state)).toBe(spinner);
  });

  it.each([
    ['loaded with a list', loaded, [], true],
    ['loaded without a list', loaded, null, false],
    ['not loaded', initialTabsState(), [], false],
  ])('reclassifies %s', (_name, state, last, yes) => {
    expect(canReclassify(state, last)).toBe(yes);
  });
});

describe('rebuildTabs', () => {
  const spinning = createTabs().map((t, i) => ({ ...t, refreshing: i === 1 }));
  it.each([
    ['a reply clears the spinner', false, [false, false, false, false, false]],
    ['a rebuild that is no reply keeps it', true, [false, true, false, false, false]],
  ])('%s', (_name, keep, refreshing) => {
    const tabs = rebuildTabs(spinning, lists, keep);
    expect(tabs.map((t) => t.refreshing)).toEqual(refreshing);
    expect(tabs.every((t) => t.loaded)).toBe(true);
  });
});

describe('sameFeed', () => {
  const a = { matchId: 1, state: 1, homeScore: 0, inMatchTime: '30' };
  it.each([
    ['equal records in the same order', [a], [{ ...a }], true],
    ['our own follow mark differs', [{ ...a, isSelected: true }], [{ ...a }], true],
    ['a value changed', [a], [{ ...a, inMatchTime: '31' }], false],
    ['a field added', [a], [{ ...a, live_video: 1 }], false],
    ['a field gone', [a], [{ matchId: 1, state: 1, homeScore: 0 }], false],
    ['a number turned into text', [a], [{ ...a, homeScore: '0' }], false],
    [
      'the same records in another order',
      [a, { ...a, matchId: 2 }],
      [{ ...a, matchId: 2 }, a],
      false,
    ],
    ['one record more', [a], [a, a], false],
    ['a record that is no object', [null], [a], false],
    ['nothing shown before', null, [a], false],
  ])('%s', (_name, last, next, same) => {
    expect(sameFeed(last, next)).toBe(same);
  });
});

describe('replyChangesNothing', () => {
  const follows = [1, 2];
  const NO_FILTER: number[] = [];
  const day = localDay(new Date(2026, 11, 23, 15).getTime());
  const basis: RebuildBasis = {
    followIds: follows,
    filterIds: NO_FILTER,
    day,
    goalScores: false,
    followsUntil: 2000,
  };
  const feed = [{ matchId: 1 }];
  const now = { followIds: follows, filterIds: NO_FILTER, day, goalScores: false };
  it.each([
    ['the same feed and basis', basis, feed, now, 1000, true],
    ['no rebuild before', null, feed, now, 1000, false],
    ['another feed', basis, [{ matchId: 2 }], now, 1000, false],
    ['the follows replaced since', basis, feed, { ...now, followIds: [1, 2] }, 1000, false],
    ['another league filter', basis, feed, { ...now, filterIds: [12] }, 1000, false],
    [
      'past midnight',
      basis,
      feed,
      { ...now, day: localDay(new Date(2026, 11, 24).getTime()) },
      1000,
      false,
    ],
    ['a goal score standing now', basis, feed, { ...now, goalScores: true }, 1000, false],
    [
      'a goal score laid over the last rebuild',
      { ...basis, goalScores: true },
      feed,
      now,
      1000,
      false,
    ],
    ['a kept follow has kicked off since', basis, feed, now, 2000, false],
  ])('%s', (_name, last, next, basisNow, seconds, nothing) => {
    expect(replyChangesNothing({ feed, basis: last }, next, basisNow, seconds)).toBe(nothing);
  });
});

describe('followsUntil', () => {
  it.each([
    ['every follow in the feed', [1, 2], { 1: 100, 2: 200 }, [1, 2], Infinity],
    [
      'the earliest kick-off of those the feed lacks',
      [1, 2, 3],
      { 1: 100, 2: 300, 3: 200 },
      [1],
      200,
    ],
    ['a follow without a kick-off known', [4], {}, [], Infinity],
  ])('%s', (_name, ids, kickOffs, inFeed, until) => {
    expect(followsUntil(ids, kickOffs, inFeed)).toBe(until);
  });
});
