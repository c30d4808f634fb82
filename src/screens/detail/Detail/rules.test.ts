import {
  alertsRun,
  backAction,
  cartoonAddress,
  countdownDelay,
  feedBox,
  MAX_TIMER_MS,
  Phase,
  phaseOfState,
  recordOfReply,
  recordOfRoute,
  recordPolls,
  scoreBlock,
} from './rules';

describe('match page rules', () => {
  it.each([
    [0, 1],
    [1, 2],
    [5, 2],
    [-1, 0],
    [-14, 0],
    [6, undefined],
    ['1', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('state %p asks for phase %p', (state, phase) => {
    expect(phaseOfState(state)).toBe(phase);
  });

  it.each([
    [90, 90000],
    ['90', 90000],
    [' 12.9 ', 12000],
    [0, 0],
    [-5, 0],
    ['', 0],
    ['90s', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [NaN, 0],
    [true, 0],
    // Beyond what a timer holds (about 24.8 days) the delay is capped instead of overflowing.
    [25 * 24 * 3600, MAX_TIMER_MS],
    [1e12, MAX_TIMER_MS],
  ])('countDownTimeInt %p waits %p ms', (value, ms) => {
    expect(countdownDelay(value)).toBe(ms);
  });

  it.each([
    [{ state: 1, homeScore: 2, awayScore: 1 }, { score: '2-1' }],
    [
      { state: 2, homeScore: 2, awayScore: 1, homeHalfScore: 1, awayHalfScore: 0 },
      { score: '2-1', half: '(1-0)' },
    ],
    // A side missing is no score at all: blank, never "3-" or "-0".
    [
      { state: -1, homeScore: '3', awayScore: null, homeHalfScore: 1, awayHalfScore: NaN },
      { score: '' },
    ],
    [{ state: 1, homeScore: null, awayScore: 0 }, { score: '' }],
    [
      {
        state: 3,
        homeScore: '2',
        awayScore: 0,
        homeHalfScore: { x: 1 } as unknown as number,
        awayHalfScore: 0,
      },
      { score: '2-0' },
    ],
    [{ state: 0, homeScore: 0, awayScore: 0 }, { score: 'VS' }],
    [{ state: -13, homeScore: 1, awayScore: 1 }, { score: 'VS' }],
    [{ state: '1', homeScore: 1, awayScore: 1 }, { score: 'VS' }],
    [{}, { score: 'VS' }],
  ])('score block of %p', (match, block) => {
    expect(scoreBlock(match)).toEqual(block);
  });

  it.each([
    ['https://anim.example.org/7.html', false, 'https://anim.example.org/7.html'],
    [
      '  http://127.0.0.1:8787/static/cartoon/7.html ',
      false,
      'http://127.0.0.1:8787/static/cartoon/7.html',
    ],
    ['http://127.0.0.1:8787/static/cartoon/7.html', true, undefined],
    ['https://anim.example.org/7.html', true, 'https://anim.example.org/7.html'],
    ['javascript:alert(1)', false, undefined],
    ['file:///sdcard/a.html', false, undefined],
    ['//anim.example.org/7.html', false, undefined],
    ['/static/cartoon/7.html', false, undefined],
    ['https://', false, undefined],
    ['', false, undefined],
    [7, false, undefined],
    [null, false, undefined],
  ])('animation address %p (production %p) -> %p', (value, production, address) => {
    expect(cartoonAddress(value, production)).toBe(address);
  });

  it.each([
    [true, 2, 'portrait'],
    [true, 0, 'portrait'],
    [false, 2, 'scoreboard'],
    [false, 0, 'leave'],
  ] as const)('back with rotation %p and playingType %p: %s', (rotation, playing, action) => {
    expect(backAction(rotation, playing)).toBe(action);
  });

  it.each([
    // No matchId: the record of the match asked for, with the page's id.
    [{ state: 1 }, 7, { state: 1, matchId: 7 }],
    [{ state: 1, matchId: null }, '7', { state: 1, matchId: '7' }],
    [{ state: 1, matchId: '' }, 7, { state: 1, matchId: 7 }],
    [{ state: 1, matchId: '7' }, 7, { state: 1, matchId: '7' }],
    [{ state: 1, matchId: 8 }, 7, undefined],
    [{ state: 1, matchId: 'x' }, 7, undefined],
    [{ state: 1 }, 'x', undefined],
  ])('a reply record %p for page %p is %p', (data, id, record) => {
    expect(recordOfReply(data, id)).toEqual(record);
  });

  it.each([
    [{ matchId: 7, state: 1 }, 7, true],
    [{ matchId: '7' }, 7, true],
    [{ matchId: 8 }, 7, false],
    // A row's record without an id names no match, so it is not taken.
    [{ state: 1 }, 7, false],
    [undefined, 7, false],
    ['7', 7, false],
  ])('the route record %p for page %p is taken: %p', (value, id, taken) => {
    expect(recordOfRoute(value, id) !== undefined).toBe(taken);
  });

  it.each([
    [Phase.idle, false, false, true],
    [Phase.idle, false, true, true],
    [Phase.waitingForKickOff, false, true, false],
    [Phase.waitingForKickOff, true, false, true],
    [Phase.live, false, true, true],
    // Live polls stop under another screen.
    [Phase.live, true, false, false],
  ] as const)('phase %p, kick-off due %p, in front %p: polls %p', (phase, due, front, polls) => {
    expect(recordPolls(phase, due, front)).toBe(polls);
  });

  it.each([
    [Phase.live, true, false, true],
    [Phase.live, false, false, false],
    [Phase.live, true, true, false],
    [Phase.idle, true, false, false],
    [Phase.waitingForKickOff, true, false, false],
  ] as const)('phase %p, in front %p, rotation %p: alerts run %p', (phase, front, turned, on) => {
    expect(alertsRun(phase, front, turned)).toBe(on);
  });

  it.each([
    // Landscape phone below the bar: all of it.
    [667, 331, { width: 667, height: 331 }],
    [375, 167, { width: 375, height: 167 }],
    // A portrait window that cannot turn: 16:9 of its width, not stretched to its height.
    [375, 623, { width: 375, height: 375 / (16 / 9) }],
    [0, 100, { width: 0, height: 0 }],
  ])('feed box in %p x %p is %p', (width, height, box) => {
    expect(feedBox(width, height)).toEqual(box);
  });
});
