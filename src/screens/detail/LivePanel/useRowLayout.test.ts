import { renderHook } from '@testing-library/react-native';

import { estimateRowHeight, ROW_GAP } from './rowLayout';
import { useRowLayout } from './useRowLayout';

const entry = (content: string) => ({ kind: 21, time: 10, content });
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 300 } } };

describe('useRowLayout', () => {
  it('places rows by measured heights under their keys, also after a new entry in front', async () => {
    const { result } = await renderHook(() => useRowLayout());
    const { getItemLayout, onRowHeight, onHeadLayout } = result.current;
    const old = [entry('乙'), entry('甲')];
    const estimate = estimateRowHeight('乙');
    expect(getItemLayout(old, 1)).toEqual({ index: 1, offset: estimate, length: estimate });

    // The head and the newer row ("2", 乙) as drawn: 100 high instead of the estimate.
    onHeadLayout(layout as never);
    onRowHeight('2', 100 - ROW_GAP);
    expect(getItemLayout(old, 1).offset).toBe(300 + 100);

    // A new entry in front: 乙 is still 100 high, now second.
    const fresh = [entry('丙'), ...old];
    expect(getItemLayout(fresh, 1)).toEqual({ index: 1, offset: 300 + estimate, length: 100 });
    expect(getItemLayout(fresh, 2).offset).toBe(300 + estimate + 100);
  });
});
