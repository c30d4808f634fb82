import fc from 'fast-check';

import { idValue } from '@/common/values';

import { anyData, isList, readDelivery, readReply, refusalInsideSuccess } from './reply';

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
      { ok: false, reason: 'refused', code: 500, status: 200 },
    ],
    [
      'an error code with its text',
      { code: 40002, errors: '登录已过期' },
      { ok: false, reason: 'refused', code: 40002, errors: '登录已过期', status: 200 },
    ],
    ['no code', { data: [1] }, { ok: false, reason: 'refused', code: undefined, status: 200 }],
    [
      'a code that cannot be read as a number',
      JSON.parse('{"code":{"toString":0},"data":[1]}'),
      { ok: false, reason: 'refused', code: undefined, status: 200 },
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

describe('readDelivery', () => {
  it.each<[string, Parameters<typeof readDelivery>[0], ReturnType<typeof readDelivery>]>([
    ['a 2xx reply', { kind: 'reply', envelope: { code: 200, data: [] } }, { ok: true, data: [] }],
    [
      'a refusal with an error status',
      { kind: 'refused', envelope: { code: 40002, errors: '过期' }, status: 401 },
      { ok: false, reason: 'refused', code: 40002, errors: '过期', status: 401 },
    ],
    [
      'a refusal whose body has no code',
      { kind: 'refused', envelope: {} as never, status: 503 },
      { ok: false, reason: 'refused', code: 503, status: 503 },
    ],
    ['no reply', { kind: 'none' }, { ok: false, reason: 'no-reply' }],
    [
      'an unreadable gateway page',
      { kind: 'none', status: 502 },
      { ok: false, reason: 'no-reply', status: 502 },
    ],
  ])('%s', (_label, delivery, expected) => {
    expect(readDelivery(delivery, isList)).toEqual(expected);
  });
});

describe('refusalInsideSuccess', () => {
  it.each<[string, Parameters<typeof readDelivery>[0], boolean]>([
    ['an error code inside HTTP 200', { kind: 'reply', envelope: { code: 500 } }, true],
    [
      'a refusal with an error status',
      { kind: 'refused', envelope: { code: 500 }, status: 500 },
      false,
    ],
    ['a good reply', { kind: 'reply', envelope: { code: 200, data: [] } }, false],
    ['no data', { kind: 'reply', envelope: { code: 200 } }, false],
    ['no reply', { kind: 'none' }, false],
  ])('%s: %p', (_label, delivery, inside) => {
    const outcome = readDelivery(delivery, isList);
    expect(refusalInsideSuccess(outcome)).toBe(inside ? outcome : undefined);
  });
});
