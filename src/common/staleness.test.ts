import type { ReplyFailed } from '@/services/reply';

import {
  failureCause,
  initialStaleness,
  nextStaleness,
  staleCause,
  type Staleness,
  type StalenessEvent,
} from './staleness';

const INTERVAL = 6000;
const run = (events: StalenessEvent[], from: Staleness = initialStaleness) =>
  events.reduce((s, e) => nextStaleness(s, e, INTERVAL), from);

describe('nextStaleness', () => {
  it.each<[string, StalenessEvent[], boolean]>([
    [
      'fresh after a good reply',
      [
        { type: 'sent', now: 0 },
        { type: 'good', now: 100 },
      ],
      false,
    ],
    [
      'one failure is not yet stale',
      [
        { type: 'good', now: 0 },
        { type: 'sent', now: 6000 },
        { type: 'failed', now: 6010 },
      ],
      false,
    ],
    [
      'failures over one interval are stale',
      [
        { type: 'good', now: 0 },
        { type: 'failed', now: 6000 },
        { type: 'sent', now: 12000 },
        { type: 'failed', now: 12000 },
      ],
      true,
    ],
    [
      'a request out without answer for an interval is stale before it fails',
      [
        { type: 'good', now: 0 },
        { type: 'sent', now: 6000 },
        { type: 'tick', now: 12000 },
      ],
      true,
    ],
    [
      'the first good reply clears it',
      [
        { type: 'failed', now: 0 },
        { type: 'tick', now: 7000 },
        { type: 'good', now: 8000 },
      ],
      false,
    ],
    [
      'stays stale while the retries go out',
      [
        { type: 'failed', now: 0 },
        { type: 'tick', now: 6000 },
        { type: 'sent', now: 6001 },
      ],
      true,
    ],
    [
      'a pause clears the trouble',
      [{ type: 'failed', now: 0 }, { type: 'paused' }, { type: 'tick', now: 9000 }],
      false,
    ],
  ])('%s', (_case, events, stale) => {
    expect(run(events).stale).toBe(stale);
  });

  it('keeps the time of the last good reply through an outage', () => {
    const s = run([
      { type: 'good', now: 500 },
      { type: 'failed', now: 6000 },
      { type: 'tick', now: 12000 },
    ]);
    expect(s).toMatchObject({ stale: true, lastGoodAt: 500 });
  });
});

describe('staleCause', () => {
  it.each<[string, StalenessEvent[], string]>([
    ['a failure without a cause is no reply', [{ type: 'failed', now: 0 }], 'no-reply'],
    ['an error answer is the server', [{ type: 'failed', now: 0, cause: 'server' }], 'server'],
    [
      'the last failure names it',
      [
        { type: 'failed', now: 0, cause: 'server' },
        { type: 'failed', now: 6000, cause: 'no-reply' },
      ],
      'no-reply',
    ],
    [
      'a hung request is no reply',
      [
        { type: 'sent', now: 0 },
        { type: 'tick', now: 6000 },
      ],
      'no-reply',
    ],
    [
      'a good reply forgets it',
      [
        { type: 'failed', now: 0, cause: 'server' },
        { type: 'good', now: 100 },
        { type: 'sent', now: 6000 },
      ],
      'no-reply',
    ],
    [
      'a pause forgets it',
      [{ type: 'failed', now: 0, cause: 'server' }, { type: 'paused' }],
      'no-reply',
    ],
  ])('%s', (_name, events, cause) => {
    expect(staleCause(run(events))).toBe(cause);
  });

  it('is stale one interval after the first failure of an error answer', () => {
    const s = run([
      { type: 'good', now: 0 },
      { type: 'sent', now: 6000 },
      { type: 'failed', now: 6050, cause: 'server' },
      { type: 'tick', now: 12049 },
    ]);
    expect(s.stale).toBe(false);
    expect(nextStaleness(s, { type: 'tick', now: 12050 }, INTERVAL).stale).toBe(true);
  });
});

type Failed = ReplyFailed;

describe('failureCause', () => {
  it.each<[string, Failed, string]>([
    ['no connection or the deadline', { ok: false, reason: 'no-reply' }, 'no-reply'],
    ['a gateway page that is not JSON', { ok: false, reason: 'no-reply', status: 502 }, 'server'],
    [
      'HTTP 500 with an envelope',
      { ok: false, reason: 'refused', code: 500, status: 500 },
      'server',
    ],
    ['HTTP 200 with code 500', { ok: false, reason: 'refused', code: 500, status: 200 }, 'server'],
    ['data that is not a list', { ok: false, reason: 'wrong-shape', code: 200 }, 'server'],
    ['no data', { ok: false, reason: 'no-data', code: 200 }, 'server'],
  ])('%s', (_name, outcome, cause) => {
    expect(failureCause(outcome)).toBe(cause);
  });
});
