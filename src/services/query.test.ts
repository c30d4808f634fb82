import fc from 'fast-check';
import qs from 'qs';

import { serializeQuery } from './query';

describe('serializeQuery', () => {
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['a list as bracketed pairs', { filter_ids: [3, 7] }, 'filter_ids%5B%5D=3&filter_ids%5B%5D=7'],
    [
      'an empty list as nothing, null as an empty value',
      { filter_ids: [], eventId: null },
      'eventId=',
    ],
    ['undefined left out', { a: undefined, b: 1 }, 'b=1'],
    ['no params', undefined, ''],
    ['null params', null, ''],
    ['empty params', {}, ''],
    [
      'UTF-8 and reserved characters encoded',
      { username: '张三 a&b=c/d' },
      'username=%E5%BC%A0%E4%B8%89%20a%26b%3Dc%2Fd',
    ],
    ['unreserved characters kept', { k: 'A-z_0.9~' }, 'k=A-z_0.9~'],
    [
      'the characters encodeURIComponent leaves alone encoded too',
      { k: "!'()*" },
      'k=%21%27%28%29%2A',
    ],
    ['a lone surrogate sent as U+FFFD', { k: 'a\uD800' }, 'k=a%EF%BF%BD'],
    ['a record as bracketed names', { o: { a: 1, b: [2] } }, 'o%5Ba%5D=1&o%5Bb%5D%5B%5D=2'],
    ['booleans and null items', { t: true, l: [null, 1] }, 't=true&l%5B%5D=&l%5B%5D=1'],
    [
      'members in order',
      { mobile: '13800000000', codeValue: 'ab12', codeKey: 'k1' },
      'mobile=13800000000&codeValue=ab12&codeKey=k1',
    ],
  ])('%s', (_label, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });

  // qs.parse drops names that Object.prototype has ("constructor", "__proto__").
  const name = fc
    .stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,8}$/)
    .filter((n) => !(n in Object.prototype));
  const value = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.integer(),
    fc.array(fc.integer({ min: 0, max: 10_000_000 }), { minLength: 1, maxLength: 20 }),
  );
  const anyValue = fc.oneof(
    value,
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.array(fc.oneof(fc.string({ unit: 'grapheme', maxLength: 6 }), fc.constant(null)), {
      maxLength: 4,
    }),
    fc.dictionary(name, value, { maxKeys: 3 }),
  );

  // The queries the app sends (day, date and goal feeds, SMS code, profile edits).
  it.each<[string, Record<string, unknown>]>([
    ['day feed', {}],
    ['a date with a league filter', { filter_ids: [12, 34] }],
    ['a date without a filter', { filter_ids: [] }],
    ['goal feed of matches after a cursor', { filter_ids: [2600180, 2600182], eventId: 981 }],
    ['goal feed before any goal', { filter_ids: [7], eventId: null }],
    ['goal feed for all matches', { filter_ids: undefined, eventId: 5 }],
    ['SMS code', { mobile: '13800000000', codeValue: 'aB3x', codeKey: 'k-1a2b' }],
    ['avatar', { avatar: '/static/upload/2026/a b+c.png' }],
    ['nickname', { username: '张三 (球迷)!' }],
  ])('%s: as the general query library writes it', (_label, params) => {
    expect(serializeQuery(params)).toBe(
      qs.stringify(params, { arrayFormat: 'brackets', format: 'RFC3986' }),
    );
  });

  it('writes what the general query library writes in the same format', () => {
    fc.assert(
      fc.property(fc.dictionary(name, anyValue, { maxKeys: 6 }), (params) => {
        expect(serializeQuery(params)).toBe(
          qs.stringify(params, { arrayFormat: 'brackets', format: 'RFC3986' }),
        );
      }),
    );
  });

  it('uses only unreserved characters, "%", "=" and "&", and reads back to the same values', () => {
    fc.assert(
      fc.property(fc.dictionary(name, value, { maxKeys: 6 }), (params) => {
        const text = serializeQuery(params);
        expect(text).toMatch(/^[A-Za-z0-9\-_.~%=&]*$/);
        const expected = Object.fromEntries(
          Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? v.map(String) : String(v)]),
        );
        expect(qs.parse(text)).toEqual(expected);
      }),
    );
  });
});
