import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Calendar, isTimeZone } from './time';

const iso = (ms: number) => new Date(ms).toISOString();

test('local dates in a named zone, across daylight-saving changes and a shift over midnight', () => {
  // [zone, instant, its local date, that date's first instant, the next date's first instant]
  const cases: [string, string, string, string, string][] = [
    [
      'Asia/Shanghai',
      '2024-12-31T17:30:00Z',
      '2025-01-01',
      '2024-12-31T16:00:00.000Z',
      '2025-01-01T16:00:00.000Z',
    ],
    [
      'UTC',
      '2024-12-31T17:30:00Z',
      '2024-12-31',
      '2024-12-31T00:00:00.000Z',
      '2025-01-01T00:00:00.000Z',
    ],
    // A 23-hour day and a 25-hour day.
    [
      'America/New_York',
      '2025-03-09T12:00:00Z',
      '2025-03-09',
      '2025-03-09T05:00:00.000Z',
      '2025-03-10T04:00:00.000Z',
    ],
    [
      'America/New_York',
      '2025-11-02T12:00:00Z',
      '2025-11-02',
      '2025-11-02T04:00:00.000Z',
      '2025-11-03T05:00:00.000Z',
    ],
    // Clocks go from 00:00 to 01:00: the date begins at 01:00.
    [
      'America/Santiago',
      '2025-09-07T12:00:00Z',
      '2025-09-07',
      '2025-09-07T04:00:00.000Z',
      '2025-09-08T03:00:00.000Z',
    ],
    [
      'Asia/Kolkata',
      '2025-03-15T20:00:00Z',
      '2025-03-16',
      '2025-03-15T18:30:00.000Z',
      '2025-03-16T18:30:00.000Z',
    ],
  ];
  for (const [zone, at, ymd, start, next] of cases) {
    const c = new Calendar(zone);
    const t = Date.parse(at);
    assert.equal(c.ymd(t), ymd, `${zone} ${at}`);
    assert.equal(iso(c.midnight(t)), start, `${zone} ${at}`);
    assert.equal(iso(c.addDays(t, 1)), next, `${zone} ${at}`);
    assert.equal(iso(c.parseYmd(ymd)!), start, `${zone} ${ymd}`);
    assert.equal(c.ymd(c.addDays(t, -1)), c.ymd(c.midnight(t) - 1), `${zone}: the day before`);
  }
  const shanghai = new Calendar('Asia/Shanghai');
  assert.equal(
    shanghai.weekday(Date.parse('2025-03-15T17:00:00Z')),
    0,
    'Sunday already in Shanghai',
  );
  for (const text of ['2025-02-29', '2025-13-01', '2025-1-32', '20250101', ''])
    assert.equal(shanghai.parseYmd(text), undefined, text);
  assert.equal(iso(shanghai.parseYmd('2024-2-29')!), '2024-02-28T16:00:00.000Z');
});

test('the machine zone by default; an unknown zone is refused', () => {
  const c = new Calendar();
  const t = Date.parse('2025-03-15T12:34:56Z');
  const d = new Date(t);
  assert.equal(c.midnight(t), new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
  assert.equal(isTimeZone('Asia/Shanghai'), true);
  assert.equal(isTimeZone('Mars/Olympus'), false);
  assert.throws(() => new Calendar('Mars/Olympus'), /unknown time zone/);
});
