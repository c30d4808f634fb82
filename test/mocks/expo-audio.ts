// expo-audio has no native side under Jest: a player that records what it was asked to do.
export const players: { play: jest.Mock; seekTo: jest.Mock; pause: jest.Mock; remove: jest.Mock }[] = [];

export function createAudioPlayer() {
  const p = { play: jest.fn(), seekTo: jest.fn(() => Promise.resolve()), pause: jest.fn(), remove: jest.fn() };
  players.push(p);
  return p;
}

export function setAudioModeAsync() {
  return Promise.resolve();
}

export function useAudioPlayer() {
  return createAudioPlayer();
}
