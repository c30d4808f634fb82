import { SERVER_IDLE_TEXT } from '@/components/StaleNotice';
import type { Outcome } from '@/services/useApi';

import { quietUnless, readDateReply, refusalToast } from './dateReplies';
import { createDateTabs, markFailure, setTabFilter, storeReply, withSpinner } from './dateTabs';

// Tests run with TZ=Asia/Shanghai; the dates are those around 2026-12-23 15:00 local time.
const NOW = new Date(2026, 11, 23, 15, 0).getTime() / 1000;

describe('date feed outcomes', () => {
  const a = { matchId: 1 };
  const b = { matchId: 2 };
  it.each<[string, Outcome<unknown[]>, unknown]>([
    ['a good list: its rows', { ok: true, data: [a, b] }, { store: [a, b] }],
    [
      'repeats and non-records left out',
      { ok: true, data: [a, null, 3, { matchId: '1' }, b] },
      { store: [a, b] },
    ],
    ['an empty list', { ok: true, data: [] }, { store: [] }],
    [
      'code 200 without data: no matches',
      { ok: false, reason: 'no-data', code: 200 },
      { store: [] },
    ],
    [
      'data that is no list: no matches',
      { ok: false, reason: 'wrong-shape', code: 200 },
      { store: [] },
    ],
    [
      'an error inside HTTP 200: kept, the server',
      { ok: false, reason: 'refused', code: 500, status: 200 },
      { fail: 'server' },
    ],
    [
      'an error status: kept, the server',
      { ok: false, reason: 'refused', code: 503, status: 503 },
      { fail: 'server' },
    ],
    [
      'an unreadable gateway page: kept, the server',
      { ok: false, reason: 'no-reply', status: 502 },
      { fail: 'server' },
    ],
    ['no reply at all: kept, no reply', { ok: false, reason: 'no-reply' }, { fail: 'no-reply' }],
  ])('%s', (_name, outcome, effect) => {
    expect(readDateReply(outcome)).toEqual(effect);
  });

  it.each<[string, Outcome<unknown[]>, boolean, string | null]>([
    [
      'a refusal inside HTTP 200 with its text',
      { ok: false, reason: 'refused', code: 500, status: 200, errors: '维护中' },
      true,
      '维护中',
    ],
    [
      'a refusal inside HTTP 200 without text',
      { ok: false, reason: 'refused', code: 500, status: 200 },
      true,
      SERVER_IDLE_TEXT,
    ],
    [
      'the same from a repeat',
      { ok: false, reason: 'refused', code: 500, status: 200 },
      false,
      null,
    ],
    [
      'an error status (the request layer tells)',
      { ok: false, reason: 'refused', code: 500, status: 500, errors: '维护中' },
      true,
      null,
    ],
    ['no reply', { ok: false, reason: 'no-reply' }, true, null],
    ['a good reply', { ok: true, data: [] }, true, null],
  ])('toast for %s', (_name, outcome, userStarted, text) => {
    expect(refusalToast(outcome, userStarted)).toBe(text);
  });

  it('tells of failures itself unless the user started the request', () => {
    const desc = { url: '/match/date/2026-12-23', options: { method: 'GET' as const, params: {} } };
    expect(quietUnless(true, desc)).toBe(desc);
    expect(quietUnless(false, desc)).toEqual({
      ...desc,
      options: { ...desc.options, quiet: true },
    });
    expect(desc.options).not.toHaveProperty('quiet');
  });
});

describe('date tabs', () => {
  const tabs = createDateTabs(NOW);
  const today = tabs[6].YMD;
  const tomorrow = tabs[7].YMD;

  it('puts the spinner on one date only, reusing what does not change', () => {
    const spun = withSpinner(tabs, today);
    expect(spun.map((t) => t.refreshing)).toEqual(tabs.map((_, i) => i === 6));
    expect(spun[5]).toBe(tabs[5]);
    expect(withSpinner(spun, today)).toBe(spun);
    expect(withSpinner(spun, null).every((t) => !t.refreshing)).toBe(true);
    expect(withSpinner(tabs, null)).toBe(tabs);
  });

  it('stores a reply under its date and filter, clears its failure, and drops one asked with another filter', () => {
    const failed = markFailure(tabs, today, 'server');
    expect(failed[6].failure).toBe('server');
    expect(markFailure(failed, today, 'server')).toBe(failed);
    const rows = [{ matchId: 1 }];
    const stored = storeReply(failed, today, [], rows);
    expect(stored[6]).toMatchObject({ loaded: true, matchList: rows, failure: null });
    expect(stored[7]).toBe(failed[7]);

    const filtered = setTabFilter(stored, tomorrow, [3, 5]);
    expect(filtered[7].filter_ids).toEqual([3, 5]);
    expect(setTabFilter(filtered, tomorrow, [3, 5])).toBe(filtered);
    expect(storeReply(filtered, tomorrow, [], rows)).toBe(filtered);
    expect(storeReply(filtered, tomorrow, [3, 5], rows)[7].loaded).toBe(true);
  });
});
