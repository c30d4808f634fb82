import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import SegmentedControl, { separatorShown } from './SegmentedControl';

describe('SegmentedControl', () => {
  it.each([
    // titles, current, shown separators after each entry but the last
    [2, 0, [false]],
    [2, 1, [false]],
    [3, 0, [false, true]],
    [3, 1, [false, false]],
    [3, 2, [true, false]],
    [4, 0, [false, true, true]],
  ])('%i titles, current %i: separators %p', (count, current, expected) => {
    expect(Array.from({ length: count - 1 }, (_, i) => separatorShown(i, current, count))).toEqual(
      expected,
    );
  });

  it('draws the shown separators grey and reports every tap, the current one too', async () => {
    const onChange = jest.fn();
    await render(
      <SegmentedControl current={2} list={['让球', '欧指', '大小']} onChange={onChange} />,
    );
    const colour = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`segment-separator-${i}`).props.style).backgroundColor;
    expect([colour(0), colour(1)]).toEqual(['#999', '#FFF']);
    expect(screen.queryByTestId('segment-separator-2')).toBeNull();
    await fireEvent.press(screen.getByText('大小'));
    await fireEvent.press(screen.getByText('让球'));
    expect(onChange.mock.calls).toEqual([[2], [0]]);
  });
});
