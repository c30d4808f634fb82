import { initialStaleness, nextStaleness, type Staleness, type StalenessEvent } from './staleness';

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
