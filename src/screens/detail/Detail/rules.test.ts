import {
  backAction,
  cartoonAddress,
  countdownDelay,
  MAX_TIMER_MS,
  phaseOfState,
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
    [
      { state: -1, homeScore: '3', awayScore: null, homeHalfScore: 1, awayHalfScore: NaN },
      { score: '3-', half: '(1-)' },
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
});
