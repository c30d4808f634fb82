import type { Outcome } from '@/services/useApi';

import { failureNotice, isTokenRejected, saveAction, unshownServerText } from './outcomes';
import { NO_REPLY_TEXT } from './toasts';

const refused = (code: number | string | undefined, status: number, errors?: string) =>
  ({ ok: false, reason: 'refused', code, status, ...(errors ? { errors } : {}) }) as const;
const noReply = { ok: false, reason: 'no-reply' } as const;
const gateway = { ok: false, reason: 'no-reply', status: 502 } as const;
const noData = { ok: false, reason: 'no-data', code: 200 } as const;
const good = { ok: true, data: { username: 'a' } } as const;

describe('isTokenRejected', () => {
  it.each<[string, Outcome<unknown>, boolean]>([
    ['40002 inside HTTP 200', refused(40002, 200), true],
    ['401 with HTTP 401', refused(401, 401), true],
    ['"41023" as text', refused('41023', 200), true],
    ['402', refused(402, 402), true],
    ['40003', refused(40003, 403), true],
    ['500 inside HTTP 200', refused(500, 200), false],
    ['503 with HTTP 503', refused(503, 503), false],
    ['no code', refused(undefined, 200), false],
    ['no reply', noReply, false],
    ['a good reply', good, false],
  ])('%s: %p', (_label, outcome, rejected) => {
    expect(isTokenRejected(outcome)).toBe(rejected);
  });
});

describe('what the user is told', () => {
  it.each<[string, Outcome<unknown>, unknown, unknown]>([
    // [label, outcome, unshownServerText, failureNotice with the fallback "F"]
    ['a good reply', good, undefined, undefined],
    [
      'a refusal inside HTTP 200 with a text',
      refused(500, 200, '出错了'),
      { text: '出错了', server: true },
      { text: '出错了', server: true },
    ],
    // The request layer has toasted the text of an error status already.
    ['an error status with a text', refused(503, 503, '维护中'), undefined, undefined],
    [
      'a refusal inside HTTP 200 without text',
      refused(500, 200),
      undefined,
      { text: 'F', server: false },
    ],
    ['an error status without text', refused(500, 500), undefined, { text: 'F', server: false }],
    ['no reply', noReply, undefined, { text: NO_REPLY_TEXT, server: false }],
    ['a gateway page', gateway, undefined, { text: NO_REPLY_TEXT, server: false }],
    ['code 200 without data', noData, undefined, { text: 'F', server: false }],
  ])('%s', (_label, outcome, unshown, notice) => {
    expect(unshownServerText(outcome)).toEqual(unshown);
    expect(failureNotice(outcome, 'F')).toEqual(notice);
  });
});

describe('saveAction', () => {
  it.each<[string, Outcome<{ username: string }>, boolean, unknown]>([
    ['a good record', good, true, { kind: 'saved', record: { username: 'a' } }],
    ['a rejected token inside HTTP 200', refused(40002, 200, '过期'), true, { kind: 'signOut' }],
    ['a rejected token with HTTP 401', refused(401, 401), true, { kind: 'signOut' }],
    // 431: the request layer dropped the token and reports no reply.
    [
      'no reply after the token was dropped',
      { ...noReply, status: 431 },
      false,
      { kind: 'signOut' },
    ],
    [
      'a server error inside HTTP 200',
      refused(500, 200, '出错了'),
      true,
      { kind: 'stay', notice: { text: '出错了', server: true } },
    ],
    [
      'a server error with HTTP 503 and a text',
      refused(503, 503, '维护中'),
      true,
      { kind: 'stay' },
    ],
    ['no reply', noReply, true, { kind: 'stay', notice: { text: NO_REPLY_TEXT, server: false } }],
    [
      'code 200 without a record',
      noData,
      true,
      { kind: 'stay', notice: { text: 'F', server: false } },
    ],
  ])('%s', (_label, outcome, tokenHeld, action) => {
    expect(saveAction(outcome, tokenHeld, 'F')).toEqual(action);
  });
});
