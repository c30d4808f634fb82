import type { Outcome } from '@/services/useApi';

import { panelView } from './panelView';

const good: Outcome<unknown> = { ok: true, data: {} };
const refused: Outcome<unknown> = { ok: false, reason: 'refused', code: 500, status: 200 };
const offline: Outcome<unknown> = { ok: false, reason: 'no-reply' };

describe('panelView', () => {
  it.each<[string, boolean, Outcome<unknown> | undefined, boolean, unknown]>([
    ['rows, whatever the last request did', true, refused, false, 'rows'],
    ['no request ended yet', false, undefined, false, 'loading'],
    ['a request out after a failure', false, refused, true, 'loading'],
    ['a refusal', false, refused, false, { failed: 'server' }],
    ['no reply', false, offline, false, { failed: 'no-reply' }],
    ['a good reply without rows', false, good, false, 'empty'],
  ])('%s', (_label, hasRows, outcome, loading, view) => {
    expect(panelView(hasRows, outcome, loading)).toEqual(view);
  });
});
