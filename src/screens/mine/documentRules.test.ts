import type { Outcome } from '@/services/useApi';

import { documentOf, showsLoadError } from './documentRules';

describe('documentOf', () => {
  it.each<[unknown, string]>([
    [{ help: '<p>帮助</p>' }, '<p>帮助</p>'],
    [{ about: '<p>关于</p>' }, ''],
    [{ help: 42 }, ''],
    [['<p>帮助</p>'], ''],
    [null, ''],
  ])('the "help" document of %p is %p', (data, content) => {
    expect(documentOf(data, 'help')).toBe(content);
  });
});

describe('showsLoadError', () => {
  const failed: Outcome<unknown> = { ok: false, reason: 'refused', code: 500, status: 200 };
  it.each<[string, Outcome<unknown> | undefined, boolean, string, boolean]>([
    ['before the first reply', undefined, true, '', false],
    ['a failure with nothing to show', failed, false, '', true],
    ['a failure over a document', failed, false, '<p>x</p>', false],
    ['a retry under way', failed, true, '', false],
    ['a good reply with an empty document', { ok: true, data: {} }, false, '', false],
    ['no reply', { ok: false, reason: 'no-reply' }, false, '', true],
  ])('%s: %p', (_label, outcome, loading, content, shown) => {
    expect(showsLoadError(outcome, loading, content)).toBe(shown);
  });
});
