import fc from 'fast-check';

import { idValue } from '@/common/values';

import { anyData, isList, readReply } from './reply';

describe('readReply', () => {
  it.each<[string, unknown, ReturnType<typeof readReply>]>([
    ['a good list', { code: 200, data: [1] }, { ok: true, data: [1] }],
    ['code as text', { code: '200', data: [] }, { ok: true, data: [] }],
    ['no result', undefined, { ok: false, reason: 'no-reply' }],
    ['null', null, { ok: false, reason: 'no-reply' }],
    ['a text body', 'oops', { ok: false, reason: 'no-reply' }],
    [
      'an error code with a list',
      { code: 500, data: [] },
      { ok: false, reason: 'error-code', code: 500 },
    ],
    ['no code', { data: [1] }, { ok: false, reason: 'error-code', code: undefined }],
    [
      'a code that cannot be read as a number',
      JSON.parse('{"code":{"toString":0},"data":[1]}'),
      { ok: false, reason: 'error-code', code: { toString: 0 } as never },
    ],
    ['no data', { code: 200 }, { ok: false, reason: 'no-data', code: 200 }],
    ['null data', { code: 200, data: null }, { ok: false, reason: 'no-data', code: 200 }],
    [
      'a record for a list',
      { code: 200, data: {} },
      { ok: false, reason: 'wrong-shape', code: 200 },
    ],
    [
      'a text for a list',
      { code: 200, data: 'list' },
      { ok: false, reason: 'wrong-shape', code: 200 },
    ],
  ])('%s', (_label, reply, expected) => {
    expect(readReply(reply as never, isList)).toEqual(expected);
  });

  it('is good exactly when the code reads as 200 and the guard takes present data', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (code, data) => {
        const read = readReply({ code: code as never, data }, anyData);
        const good = idValue(code) === 200 && data !== undefined && data !== null;
        expect(read.ok).toBe(good);
      }),
    );
  });
});
