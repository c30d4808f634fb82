import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/../test/renderWithStore';

import MatchSetting from './MatchSetting';

describe('the 开赛提醒 switch on the match settings screen', () => {
  it('shows the stored choice once read; a toggle writes "0" for off and removes the key for on', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('kickOffReminders', '0');
    await renderWithStore(<MatchSetting />);
    expect(screen.getByText('开赛提醒')).toBeTruthy();
    expect(await screen.findByTestId('reminder-switch')).toHaveProp('value', false);

    await fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    expect(screen.getByTestId('reminder-switch')).toHaveProp('value', true);
    expect(await AsyncStorage.getItem('kickOffReminders')).toBeNull();

    await fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', false);
    expect(screen.getByTestId('reminder-switch')).toHaveProp('value', false);
    expect(await AsyncStorage.getItem('kickOffReminders')).toBe('0');
  });
});
