import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithStore } from '@/../test/renderWithStore';

import { DENIED_TEXT, PURPOSE_TEXT, replacingNotice } from './controller';

describe('the reminders’ notice', () => {
  it('shows a refusal in place of the purpose line, not over it', async () => {
    jest.useFakeTimers();
    await renderWithStore(<View />);
    const notice = replacingNotice();
    await act(async () => notice(PURPOSE_TEXT));
    expect(screen.getByText(PURPOSE_TEXT)).toBeTruthy();
    await act(async () => notice(DENIED_TEXT));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    expect(screen.queryByText(PURPOSE_TEXT)).toBeNull();
    jest.useRealTimers();
  });
});
