import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  _formatNum,
  abbrPhoneNumber,
  compare,
  formatDate,
  getTimeFrame,
  isNonEmptyArray,
  isPhoneNumber,
  isToday,
} from './format';

// The Jest script runs with TZ=Asia/Shanghai (UTC+8, no daylight saving).
// 1700000000 s = 2023-11-14 22:13:20 UTC = 2023-11-15 06:13:20 in Shanghai.
describe('formatDate', () => {
  it('runs in the Shanghai zone', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  const forms: Array<[number | undefined, string]> = [
    [1, '2023-11-15'],
    [2, '06:13'],
    [3, '11-15 06:13'],
    [4, '2023-11-15 06:13'],
    [undefined, '15-11-2023'],
    [7, '15-11-2023'],
  ];
  const sameInstant: Array<number | string> = [
    1700000000,
    '1700000000',
    1700000000000,
    '1700000000000',
  ];

  it.each(forms)(
    'pattern %p gives %s for seconds and milliseconds, number or text',
    (pattern, expected) => {
      for (const time of sameInstant) expect(formatDate(time, pattern)).toBe(expected);
    },
  );

  it.each([[null], [undefined], [''], ['abc']])('gives an empty text for %p', (time) => {
    expect(formatDate(time as string, 4)).toBe('');
  });

  it('pads single digits and keeps the four-digit year', () => {
    // 2024-01-02 03:04 Shanghai
    expect(formatDate(Date.UTC(2024, 0, 1, 19, 4) / 1000, 4)).toBe('2024-01-02 03:04');
    expect([_formatNum(3), _formatNum(12), _formatNum(123)]).toEqual(['03', '12', '123']);
  });

  it('follows the device zone (New York, in a child process)', () => {
    const root = path.resolve(__dirname, '../..');
    const script = [
      "const { formatDate, getTimeFrame } = require('./src/common/format.ts');",
      'const frame = getTimeFrame({ timestamp: Date.UTC(2024, 0, 1, 3, 0), days: 1 });',
      'console.log(JSON.stringify([formatDate(1700000000, 4), formatDate(1700000000000, 2), frame.map((e) => e.YMD)]));',
    ].join('\n');
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // 2023-11-14 22:13 UTC is 17:13 EST; 2024-01-01 03:00 UTC is still 2023-12-31 there.
    expect(JSON.parse(out)).toEqual([
      '2023-11-14 17:13',
      '17:13',
      ['2023-12-30', '2023-12-31', '2024-01-01'],
    ]);
  });
});

describe('getTimeFrame', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  it('defaults to 15 days around now with "今天" in the middle', () => {
    const frame = getTimeFrame();
    expect(frame).toHaveLength(15);
    expect(frame[7]).toMatchObject({
      week: '今天',
      YMD: '2024-05-01',
      Y: 2024,
      M: '05',
      D: '01',
      MD: '05-01',
    });
    expect(frame[7].timestamp).toBe(Date.now());
    expect(getTimeFrame({ timestamp: 0, days: null })[7].YMD).toBe('2024-05-01');
  });

  it('rolls over month and year, with weekday names from Sunday on', () => {
    const frame = getTimeFrame({
      timestamp: new Date('2023-12-29T00:30:00+08:00').getTime(),
      days: 6,
    });
    expect(frame).toHaveLength(13);
    expect(frame.map((e) => e.YMD)).toEqual([
      '2023-12-23',
      '2023-12-24',
      '2023-12-25',
      '2023-12-26',
      '2023-12-27',
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
      '2024-01-03',
      '2024-01-04',
    ]);
    expect(frame.map((e) => e.week)).toEqual([
      '周六',
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '今天',
      '周六',
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
    ]);
    expect(frame[9]).toMatchObject({ Y: 2024, M: '01', D: '01', MD: '01-01' });
  });

  it('passes through a leap day', () => {
    const frame = getTimeFrame({
      timestamp: new Date('2024-02-28T23:59:00+08:00').getTime(),
      days: 1,
    });
    expect(frame.map((e) => e.YMD)).toEqual(['2024-02-27', '2024-02-28', '2024-02-29']);
  });
});

describe('days where the clocks change (New York, in a child process)', () => {
  // 2024-03-10 has 23 hours there, 2024-11-03 has 25.
  const script = `
    const { getTimeFrame, isToday } = require('./src/common/format.ts');
    const at = (iso) => new Date(iso).getTime();
    const s = (iso) => at(iso) / 1000;
    const frame = (iso) => getTimeFrame({ timestamp: at(iso), days: 2 }).map((e) => e.YMD + ' ' + e.week);
    console.log(JSON.stringify({
      spring: frame('2024-03-09T23:30:00-05:00'),
      autumn: frame('2024-11-03T00:30:00-04:00'),
      springNoon: frame('2024-03-10T12:00:00-04:00'),
      tomorrow: [
        // today 2024-03-09; 2024-03-11 00:30 is the day after tomorrow
        isToday(s('2024-03-11T00:30:00-04:00'), 1, at('2024-03-09T12:00:00-05:00')),
        // today 2024-11-02; 2024-11-03 23:30 is tomorrow
        isToday(s('2024-11-03T23:30:00-05:00'), 1, at('2024-11-02T12:00:00-04:00')),
        isToday(s('2024-11-03T00:10:00-04:00'), 1, at('2024-11-02T23:50:00-04:00')),
        isToday(s('2024-11-03T23:59:00-05:00'), 0, at('2024-11-03T00:01:00-04:00')),
        isToday(s('2024-11-04T00:01:00-05:00'), 0, at('2024-11-03T23:59:00-05:00')),
      ],
    }));`;

  it('steps by calendar day in the schedule strip and the today/tomorrow test', () => {
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({
      spring: [
        '2024-03-07 周四',
        '2024-03-08 周五',
        '2024-03-09 今天',
        '2024-03-10 周日',
        '2024-03-11 周一',
      ],
      autumn: [
        '2024-11-01 周五',
        '2024-11-02 周六',
        '2024-11-03 今天',
        '2024-11-04 周一',
        '2024-11-05 周二',
      ],
      springNoon: [
        '2024-03-08 周五',
        '2024-03-09 周六',
        '2024-03-10 今天',
        '2024-03-11 周一',
        '2024-03-12 周二',
      ],
      tomorrow: [false, true, true, true, false],
    });
  });
});

describe('phone numbers', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['10000000000', true],
    ['111234567890', false],
    ['113800138000', false],
    ['1111234567890', false],
    ['121234567890', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['13813813800', '138****3800'],
    ['11111111111', '111****1111'],
    ['111234567890', '111234567890'],
    ['张三', '张三'],
    ['user138', 'user138'],
  ])('abbrPhoneNumber(%j) is %j', (text, expected) => {
    expect(abbrPhoneNumber(text)).toBe(expected);
  });
});

describe('lists and dates', () => {
  it.each<[unknown, boolean]>([
    [[1], true],
    [[], false],
    [null, false],
    [undefined, false],
    [{ length: 1 }, false],
    ['abc', false],
  ])('isNonEmptyArray(%j) is %s', (value, expected) => {
    expect(isNonEmptyArray(value)).toBe(expected);
  });

  it('isToday tells today and tomorrow by the local calendar date', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T23:30:00+08:00') });
    const s = (iso: string) => new Date(iso).getTime() / 1000;
    expect(isToday(s('2024-05-01T00:00:00+08:00'), 0)).toBe(true);
    expect(isToday(s('2024-04-30T23:59:59+08:00'), 0)).toBe(false);
    expect(isToday(s('2024-05-02T00:10:00+08:00'), 0)).toBe(false);
    expect(isToday(s('2024-05-02T00:10:00+08:00'), 1)).toBe(true);
    expect(isToday(s('2024-05-03T00:10:00+08:00'), 1)).toBe(false);
    jest.useRealTimers();
  });

  it('compare orders by a numeric field, ascending and stable', () => {
    const list = [
      { id: 'a', matchTime: 30 },
      { id: 'b', matchTime: 10 },
      { id: 'c', matchTime: 30 },
      { id: 'd', matchTime: 20 },
    ];
    expect([...list].sort(compare('matchTime')).map((m) => m.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});
