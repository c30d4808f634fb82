import type { MockPlayer } from '../../test/mocks/expo-audio';

type AudioMock = typeof import('../../test/mocks/expo-audio');

// Each case loads the module afresh, as the app would on a device with that audio system.
function loadSound(failCreate = false) {
  let sound!: typeof import('./sound');
  let audio!: AudioMock;
  jest.isolateModules(() => {
    audio = require('expo-audio');
    audio.audioMock.failCreate = failCreate;
    sound = require('./sound');
  });
  return { playGoalSound: sound.playGoalSound, players: audio.players };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playGoalSound', () => {
  it('makes one player after the start, not at load, rewinding it before each play', () => {
    const { playGoalSound, players } = loadSound();
    expect(players).toHaveLength(0);
    jest.advanceTimersByTime(2000);
    expect(players).toHaveLength(1);
    expect(players[0].source).toBeDefined();
    playGoalSound();
    playGoalSound();
    expect(players).toHaveLength(1);
    const [p] = players;
    expect(p.seekTo).toHaveBeenCalledWith(0);
    expect(p.play).toHaveBeenCalledTimes(2);
    expect(p.seekTo.mock.invocationCallOrder[0]).toBeLessThan(p.play.mock.invocationCallOrder[0]);
  });

  it('a goal before the start is over makes the player at once and plays it', () => {
    const { playGoalSound, players } = loadSound();
    playGoalSound();
    expect(players).toHaveLength(1);
    expect(players[0].play).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(players).toHaveLength(1);
  });

  it('stays silent without throwing when no player can be made', () => {
    const { playGoalSound, players } = loadSound(true);
    expect(players).toHaveLength(0);
    expect(() => playGoalSound()).not.toThrow();
  });

  it.each<[string, (p: MockPlayer) => void]>([
    [
      'play throws',
      (p) =>
        p.play.mockImplementation(() => {
          throw new Error('no output');
        }),
    ],
    [
      'seek throws',
      (p) =>
        p.seekTo.mockImplementation(() => {
          throw new Error('not loaded');
        }),
    ],
    [
      'seek rejects',
      (p) => p.seekTo.mockImplementation(() => Promise.reject(new Error('not loaded'))),
    ],
  ])('swallows the failure when %s', async (_name, breakPlayer) => {
    const { playGoalSound, players } = loadSound();
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
    breakPlayer(players[0]);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => playGoalSound()).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });
});
