// The browser's goal sound: no download at start, one audio element from the first need on.
const made: { play: jest.Mock; currentTime: number }[] = [];

beforeEach(() => {
  made.length = 0;
  jest.useFakeTimers();
  jest.resetModules();
  (globalThis as { Audio?: unknown }).Audio = jest.fn(function (this: object) {
    const audio = {
      play: jest.fn(() => Promise.reject(new Error('no gesture yet'))),
      currentTime: 5,
    };
    made.push(audio);
    return audio;
  });
});

afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
  jest.useRealTimers();
});

it('makes the audio element after start, not at import, and reuses it', () => {
  const { playGoalSound } = require('./sound.web') as typeof import('./sound.web');
  expect(made).toHaveLength(0);
  jest.advanceTimersByTime(2000);
  expect(made).toHaveLength(1);
  playGoalSound();
  playGoalSound();
  expect(made).toHaveLength(1);
  expect(made[0].play).toHaveBeenCalledTimes(2);
  expect(made[0].currentTime).toBe(0);
});

it('a goal before the page is idle makes the element at once', () => {
  const { playGoalSound } = require('./sound.web') as typeof import('./sound.web');
  playGoalSound();
  expect(made).toHaveLength(1);
  expect(made[0].play).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(2000);
  expect(made).toHaveLength(1);
});
