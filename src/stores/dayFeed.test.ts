import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DAY_FEED_MAX_AGE_MS,
  DAY_FEED_MAX_CHARS,
  readKey,
  usableDayFeed,
  writeKey,
} from './storage';

const NOW = Date.UTC(2026, 11, 23, 7, 0);

afterEach(() => AsyncStorage.clear());

describe('stored day feed', () => {
  it('keeps a good feed and reads it back', async () => {
    const value = { savedAt: NOW, feed: [{ matchId: 1 }] };
    expect(await writeKey('lastDayFeed', value)).toBe(true);
    expect(await readKey('lastDayFeed')).toEqual(value);
  });

  it.each([
    ['not JSON', '{"savedAt":'],
    ['no time', JSON.stringify({ feed: [] })],
    ['a feed that is no list', JSON.stringify({ savedAt: NOW, feed: { a: 1 } })],
    ['too large', JSON.stringify({ savedAt: NOW, feed: ['x'.repeat(DAY_FEED_MAX_CHARS)] })],
  ])('a stored text that is %s is unreadable', async (_case, text) => {
    await AsyncStorage.setItem('lastDayFeed', text);
    expect(await readKey('lastDayFeed')).toBeUndefined();
  });

  it('writes nothing for a feed too large to keep, and removes the older one', async () => {
    await writeKey('lastDayFeed', { savedAt: NOW, feed: [] });
    await writeKey('lastDayFeed', { savedAt: NOW, feed: ['x'.repeat(DAY_FEED_MAX_CHARS)] });
    expect(await AsyncStorage.getItem('lastDayFeed')).toBeNull();
  });

  it.each([
    ['a minute old', NOW - 60_000, true],
    ['just under a day old', NOW - DAY_FEED_MAX_AGE_MS + 1, true],
    ['a day old', NOW - DAY_FEED_MAX_AGE_MS, false],
    ['from the future', NOW + 60_000, false],
  ])('a feed %s is shown: %s', (_case, savedAt, usable) => {
    expect(usableDayFeed({ savedAt, feed: [] }, NOW) !== undefined).toBe(usable);
  });
});
