import AsyncStorage from '@react-native-async-storage/async-storage';

import { ReminderStore } from './ReminderStore';

describe('ReminderStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is on with nothing stored, and reads a stored off and the stored record', async () => {
    const fresh = new ReminderStore();
    await fresh.load();
    expect(fresh.on).toBe(true);

    await AsyncStorage.setItem('kickOffReminders', '0');
    await AsyncStorage.setItem(
      'reminderState',
      '{"teams":{"3":{"home":"甲","away":"乙"},"x":{"home":"丙"}},"handed":[{"matchId":3}],"deniedTold":true}',
    );
    const stored = new ReminderStore();
    await stored.load();
    expect(stored.on).toBe(false);
    expect(stored.state).toEqual({
      teams: { 3: { home: '甲', away: '乙' } },
      handed: [],
      deniedTold: true,
    });
  });

  it('keeps a choice made while the stored values were still being read', async () => {
    await AsyncStorage.setItem('kickOffReminders', '0');
    const store = new ReminderStore();
    const loading = store.load();
    store.setOn(true);
    store.noteTeams(5, { home: '甲', away: '乙' });
    await loading;
    expect(store.on).toBe(true);
    expect(store.state.teams).toEqual({ 5: { home: '甲', away: '乙' } });
  });
});
