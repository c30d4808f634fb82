// expo-audio has no native side under Jest: a player that records what it was asked to do.
// `audioMock.failCreate` makes the next createAudioPlayer throw, as on a device without audio output.
export interface MockPlayer {
  source: unknown;
  play: jest.Mock;
  seekTo: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
}

export const players: MockPlayer[] = [];

export const audioMock = { failCreate: false };

export function createAudioPlayer(source?: unknown): MockPlayer {
  if (audioMock.failCreate) throw new Error('no audio output');
  const p: MockPlayer = {
    source,
    play: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
    remove: jest.fn(),
  };
  players.push(p);
  return p;
}

export function setAudioModeAsync() {
  return Promise.resolve();
}

export function useAudioPlayer(source?: unknown) {
  return createAudioPlayer(source);
}
