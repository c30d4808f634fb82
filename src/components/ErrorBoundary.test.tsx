import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withErrorBoundary } from './ErrorBoundary';

let broken = true;
function Flaky({ label }: { label: string }) {
  if (broken) throw new Error('bad reply');
  return <Text>{label}</Text>;
}

describe('withErrorBoundary', () => {
  it('shows a plain message instead of the failing screen, and retries on demand', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Guarded = withErrorBoundary(Flaky);
    await render(<Guarded label="比赛列表" />);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    broken = false;
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('比赛列表')).toBeTruthy();
    quiet.mockRestore();
  });
});
