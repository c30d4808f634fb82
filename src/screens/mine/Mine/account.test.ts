import type { Outcome } from '@/services/useApi';
import type { UserInfo } from '@/stores/session';

import { accountAction } from './account';

const refused = (code: number | string, status: number, errors?: string): Outcome<UserInfo> => ({
  ok: false,
  reason: 'refused',
  code,
  status,
  ...(errors ? { errors } : {}),
});

describe('accountAction: what a /user load does to the session', () => {
  it.each<[string, Outcome<UserInfo>, boolean, unknown]>([
    // [label, outcome, token still held, action]
    [
      'a record',
      { ok: true, data: { username: 'a' } },
      true,
      { kind: 'show', record: { username: 'a' } },
    ],
    ['HTTP 401 code 40002', refused(40002, 401, '登录已过期'), false, { kind: 'signOut' }],
    [
      'code 40002 inside HTTP 200 (the screen shows the text)',
      refused(40002, 200, '登录已过期'),
      true,
      { kind: 'signOut', notice: { text: '登录已过期', server: true } },
    ],
    ['code "401" as text', refused('401', 200), true, { kind: 'signOut' }],
    ['HTTP 500 code 500', refused(500, 500), true, { kind: 'keep' }],
    [
      'HTTP 503 code 503 with a text (toasted already)',
      refused(503, 503, '维护中'),
      true,
      { kind: 'keep' },
    ],
    [
      'code 500 inside HTTP 200',
      refused(500, 200, '出错了'),
      true,
      { kind: 'keep', notice: { text: '出错了', server: true } },
    ],
    [
      'code 200 without a record',
      { ok: false, reason: 'no-data', code: 200 },
      true,
      { kind: 'keep' },
    ],
    ['no reply', { ok: false, reason: 'no-reply' }, true, { kind: 'keep' }],
    // A 431: the request layer dropped the token and reports no reply.
    [
      'no reply after the token was dropped',
      { ok: false, reason: 'no-reply', status: 431 },
      false,
      { kind: 'signOut' },
    ],
  ])('%s', (_label, outcome, tokenHeld, action) => {
    expect(accountAction(outcome, tokenHeld)).toEqual(action);
  });
});
