import { createMetrics } from '@/common/metrics';

import { cardCapacity, cardView, goalsOf, matchFilter, nextCursor } from './goals';

describe('matchFilter', () => {
  it.each([
    ['range 0 keeps the given ids', [3, 7], 0, [7], [3, 7]],
    ['range 0 with no ids is unrestricted', [], 0, [7], []],
    ['range 1 keeps the followed ones in the given order', [9, 3, 7], 1, [7, 3], [3, 7]],
    ['range 1 compares by value', ['3', 7], 1, [3], ['3']],
    ['range 1 with none followed asks for the single id 1', [3, 7], 1, [], [1]],
    ['range 1 with no given ids asks for the single id 1', [], 1, [3], [1]],
  ])('%s', (_name, given, range, follow, expected) => {
    expect(matchFilter(given, range, follow)).toEqual(expected);
  });
});

describe('goalsOf', () => {
  it('keeps goals only, in order, up to the capacity', () => {
    const data = [
      { eventId: 1, kind: 2 },
      { eventId: 2, kind: 1 },
      null,
      'x',
      { eventId: 3, kind: '1' },
      { eventId: 4, kind: 1 },
      { eventId: 5, kind: true },
    ];
    expect(goalsOf(data, 2).map((e) => e.eventId)).toEqual([2, 3]);
    expect(goalsOf(data, 6).map((e) => e.eventId)).toEqual([2, 3, 4]);
  });
});

it('nextCursor takes the last goal id, keeping the old cursor when that goal has none', () => {
  expect(nextCursor([{ eventId: 4 }, { eventId: 9 }], 2)).toBe(9);
  expect(nextCursor([{ eventId: 4 }, {}], 2)).toBe(2);
  expect(nextCursor([], 2)).toBe(2);
});

describe('cardView', () => {
  it.each([
    [
      'a normal goal',
      { time: 67, homeChs: '甲', awayChs: '乙', homeScore: 1, awayScore: 0, homeAway: 1 },
      { minute: "67'", home: '甲', away: '乙', homeScore: '1', awayScore: '0', side: 1 },
    ],
    [
      'an away goal with text fields',
      { time: '45+2', homeScore: '2', awayScore: '3', homeAway: '2' },
      { minute: "45+2'", home: '', away: '', homeScore: '2', awayScore: '3', side: 2 },
    ],
    [
      'missing and wrong-typed fields',
      { time: null, homeChs: { a: 1 }, awayChs: 5, homeScore: NaN, awayScore: [1], homeAway: 3 },
      { minute: '', home: '', away: '5', homeScore: '', awayScore: '', side: 0 },
    ],
    [
      'a side given as a flag',
      { homeAway: true },
      { minute: '', home: '', away: '', homeScore: '', awayScore: '', side: 0 },
    ],
  ])('reads %s', (_name, event, expected) => {
    expect(cardView(event as never)).toEqual(expected);
  });
});

describe('cardCapacity', () => {
  it.each([
    // The worked example: scaleWidth is the identity, so the card pitch is 74.
    ['a 360 by 640 Android window', 'android', 360, 640, 6],
    ['a 375 by 667 iPhone', 'ios', 375, 667, 6],
    ['a 414 by 896 iPhone', 'ios', 414, 896, 8],
  ])('fits the cards of %s', (_name, os, width, height, expected) => {
    const m = createMetrics({ os, width, height, pixelRatio: 2 });
    expect(cardCapacity(height, m.configStyle.navHeight, m.scaleWidth)).toBe(expected);
  });

  it('never falls below one card', () => {
    expect(cardCapacity(100, 64, (n) => n)).toBe(1);
  });
});
