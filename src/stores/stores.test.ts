import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { reaction } from 'mobx';

import { resetAppState } from '../../test/renderWithStore';
import { session } from './session';
import { createStore } from './Store';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetAppState());

describe('HomeStore goal sound', () => {
  it('stores "1" when off, removes the key when on, and reads back after a restart', async () => {
    const { homeStore } = createStore();
    homeStore.setScoredSound(false);
    await flush();
    expect(await AsyncStorage.getItem('scoredSound')).toBe('1');
    const restarted = createStore().homeStore;
    await restarted.getScoredSound();
    expect(restarted.scoredSound).toBe(false);
    homeStore.setScoredSound(true);
    await flush();
    expect(await AsyncStorage.getItem('scoredSound')).toBeNull();
  });

  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['1', false],
    ['0', false],
    ['yes', false],
  ])('reads %j as sound %s', async (stored, on) => {
    if (stored !== null) await AsyncStorage.setItem('scoredSound', stored);
    const { homeStore } = createStore();
    await homeStore.getScoredSound();
    expect(homeStore.scoredSound).toBe(on);
  });
});

describe('HomeStore alert range', () => {
  it('stores the range as "0"/"1" and reads it back', async () => {
    const { homeStore } = createStore();
    homeStore.setTipRangeStore(1);
    await flush();
    expect(await AsyncStorage.getItem('tipRange')).toBe('1');
    const restarted = createStore().homeStore;
    await restarted.getTipRangeStore();
    expect(restarted.tipRangeStore).toBe(1);
  });

  it.each<[string | null, number]>([
    [null, 0],
    ['0', 0],
    ['1', 1],
    ['2', 1],
    ['abc', 1],
    [' 1', 1],
    ['1.0', 1],
  ])(
    'reads %j as %i after the range was 1 (unreadable texts keep it)',
    async (stored, expected) => {
      const { homeStore } = createStore();
      homeStore.setTipRangeStore(1);
      await flush();
      if (stored === null) await AsyncStorage.removeItem('tipRange');
      else await AsyncStorage.setItem('tipRange', stored);
      await homeStore.getTipRangeStore();
      expect(homeStore.tipRangeStore).toBe(expected);
    },
  );
});

describe('HomeStore follows', () => {
  it('stores [3,7] and removes the key when both are unfollowed', async () => {
    const { homeStore } = createStore();
    homeStore.addFollowIds(3);
    homeStore.addFollowIds(7);
    await flush();
    expect(await AsyncStorage.getItem('followIds')).toBe('[3,7]');
    homeStore.delFollowIds('3');
    homeStore.delFollowIds(7);
    await flush();
    expect(homeStore.followIds).toEqual([]);
    expect(await AsyncStorage.getItem('followIds')).toBeNull();
  });

  it('unfollowing an unknown id changes nothing and writes the list again', async () => {
    const { homeStore } = createStore();
    homeStore.setFollowIds([5, 5, 6]);
    await flush();
    // The library's mock functions keep their calls across tests.
    const write = jest.mocked(AsyncStorage.setItem);
    write.mockClear();
    homeStore.delFollowIds(9);
    homeStore.delFollowIds(5);
    expect(homeStore.followIds).toEqual([5, 6]);
    expect(write.mock.calls).toEqual([
      ['followIds', '[5,5,6]'],
      ['followIds', '[5,6]'],
    ]);
  });

  it('setFollowIds with nothing empties the list; followIdsCount follows every change', () => {
    const { homeStore } = createStore();
    const counts: number[] = [];
    const stop = reaction(
      () => homeStore.followIdsCount,
      (n) => counts.push(n),
    );
    expect(homeStore.followIdsCount).toBe(0);
    homeStore.addFollowIds(1);
    homeStore.addFollowIds(2);
    homeStore.setFollowIds(undefined);
    stop();
    expect(counts).toEqual([1, 2, 0]);
  });

  it.each<[string, string | null, number[]]>([
    ['nothing stored', null, []],
    ['a list of numbers', '[3,7]', [3, 7]],
    ['numeric texts', '["3",7]', [3, 7]],
    ['not JSON', '[3,', [9]],
    ['a record', '{"a":1}', [9]],
    ['a number', '5', [9]],
    ['a list with a non-id', '[1,"x"]', [9]],
    ['a list with null', '[null]', [9]],
  ])('start-up read of %s', async (_label, stored, expected) => {
    const { homeStore } = createStore();
    homeStore.setFollowIds([9]);
    await flush();
    if (stored === null) await AsyncStorage.removeItem('followIds');
    else await AsyncStorage.setItem('followIds', stored);
    expect(homeStore.followIdsLoaded).toBe(false);
    await homeStore.getFollowIds();
    expect(homeStore.followIds).toEqual(expected);
    expect(homeStore.followIdsLoaded).toBe(true);
  });

  it('reports the end of the start-up read even when it fails', async () => {
    const { homeStore } = createStore();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    let ready = false;
    homeStore.followIdsReady.then(() => {
      ready = true;
    });
    await flush();
    expect(ready).toBe(false);
    await homeStore.getFollowIds();
    await flush();
    expect(ready).toBe(true);
    expect(homeStore.followIdsLoaded).toBe(true);
    expect(homeStore.followIds).toEqual([]);
  });

  it('a failed read keeps the other settings', async () => {
    const { homeStore } = createStore();
    homeStore.setScoredSound(false);
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('disk'))
      .mockRejectedValueOnce(new Error('disk'));
    await homeStore.getScoredSound();
    await homeStore.getTipRangeStore();
    expect(homeStore.scoredSound).toBe(false);
    expect(homeStore.tipRangeStore).toBe(0);
  });
});

describe('TokenStore', () => {
  it('keeps the token in the secure store and in the session', async () => {
    const { tokenStore } = createStore();
    tokenStore.setToken('abc');
    await flush();
    expect(tokenStore.token).toBe('abc');
    expect(session.token).toBe('abc');
    expect(await SecureStore.getItemAsync('TOKEN')).toBe('abc');
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
    const restarted = createStore().tokenStore;
    session.setToken(null);
    await restarted.getToken();
    expect(restarted.token).toBe('abc');
  });

  it.each([[''], [null], [undefined]])(
    'setToken(%j) clears the token everywhere',
    async (empty) => {
      const { tokenStore } = createStore();
      tokenStore.setToken('abc');
      tokenStore.setToken(empty);
      await flush();
      expect(tokenStore.token).toBeNull();
      expect(session.token).toBeNull();
      expect(await SecureStore.getItemAsync('TOKEN')).toBeNull();
    },
  );

  it('a failed read keeps the token in memory', async () => {
    const { tokenStore } = createStore();
    tokenStore.setToken('abc');
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    await tokenStore.getToken();
    expect(tokenStore.token).toBe('abc');
    read.mockRestore();
  });
});

describe('ThemeStore and EventSelectionStore', () => {
  it('start with the gate closed and an empty selection, and change through their setters', () => {
    const { themeStore, eventSelectionStore } = createStore();
    expect([themeStore.isFirst, themeStore.isLoading, eventSelectionStore.homeSelectData]).toEqual([
      true,
      true,
      [],
    ]);
    themeStore.setIsFirst(false);
    themeStore.setIsLoading(false);
    eventSelectionStore.setHomeSelectData([1, '2']);
    expect([themeStore.isFirst, themeStore.isLoading, eventSelectionStore.homeSelectData]).toEqual([
      false,
      false,
      [1, 2],
    ]);
  });
});

describe("Home's league filter", () => {
  it('is stored with what the feed has shown of it, read back after a restart, and removed when cleared', async () => {
    const { eventSelectionStore } = createStore();
    eventSelectionStore.setHomeSelectData([12, '34', null]);
    eventSelectionStore.markHomeFilterSeen();
    await flush();
    expect(await AsyncStorage.getItem('homeFilter')).toBe('{"ids":[12,34],"seen":true}');

    const restarted = createStore().eventSelectionStore;
    await restarted.getHomeSelectData();
    expect([restarted.homeSelectData, restarted.homeFilterSeen, restarted.homeFilterOn]).toEqual([
      [12, 34],
      true,
      true,
    ]);
    // The same leagues again keep what was seen; other leagues have not been seen yet.
    restarted.setHomeSelectData([12, 34]);
    expect(restarted.homeFilterSeen).toBe(true);
    restarted.setHomeSelectData([56]);
    expect(restarted.homeFilterSeen).toBe(false);

    restarted.clearHomeFilter();
    await flush();
    expect(await AsyncStorage.getItem('homeFilter')).toBeNull();
    expect(restarted.homeFilterOn).toBe(false);
  });

  it.each([
    ['not JSON', '[12'],
    ['a bare list', '[12,34]'],
    ['no ids', '{"seen":true}'],
    ['an empty list', '{"ids":[],"seen":true}'],
    ['an entry that is no id', '{"ids":[12,"x"],"seen":false}'],
    ['no seen flag', '{"ids":[12]}'],
  ])('ignores a stored value that is %s', async (_name, text) => {
    await AsyncStorage.setItem('homeFilter', text);
    const { eventSelectionStore } = createStore();
    await eventSelectionStore.getHomeSelectData();
    expect([eventSelectionStore.homeSelectData, eventSelectionStore.homeFilterLoaded]).toEqual([
      [],
      true,
    ]);
  });

  it('a choice made while the stored one is being read is kept', async () => {
    await AsyncStorage.setItem('homeFilter', '{"ids":[12],"seen":true}');
    const { eventSelectionStore } = createStore();
    const read = eventSelectionStore.getHomeSelectData();
    eventSelectionStore.setHomeSelectData([56]);
    await read;
    expect([eventSelectionStore.homeSelectData, eventSelectionStore.homeFilterSeen]).toEqual([
      [56],
      false,
    ]);
  });
});
