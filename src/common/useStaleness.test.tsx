import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStaleness } from './useStaleness';

type Health = ReturnType<typeof useStaleness>;

/** A screen that draws its staleness and counts its draws. */
function mount(intervalMs: number) {
  const seen: { health?: Health; draws: number } = { draws: 0 };
  function Screen() {
    const health = useStaleness(intervalMs);
    seen.health = health;
    seen.draws++;
    return <Text>{health.stale ? `stale ${health.cause} ${health.lastGoodAt}` : 'fresh'}</Text>;
  }
  const view = render(<Screen />);
  return { seen, view, health: () => seen.health! };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useStaleness', () => {
  it('draws once for the first good reply and never for later polls that go well', () => {
    const { seen, health } = mount(6000);
    act(() => {
      health().sent();
      health().good();
    });
    const afterFirst = seen.draws;
    expect(health().lastGoodAt).toBe(1_000_000);
    for (let i = 0; i < 5; i++) {
      act(() => {
        jest.advanceTimersByTime(6000);
        health().sent();
      });
      act(() => {
        jest.advanceTimersByTime(200);
        health().good();
      });
    }
    expect(seen.draws).toBe(afterFirst);
    expect(health().stale).toBe(false);
  });

  it('turns stale one interval into the trouble, with the cause and the last good time, and fresh at the next good reply', () => {
    const { health, view } = mount(6000);
    act(() => {
      health().sent();
      health().good();
    });
    const goodAt = Date.now();
    act(() => {
      jest.advanceTimersByTime(6000);
      health().sent();
      health().failed('server');
    });
    expect(health().stale).toBe(false);
    // A hung request counts from when it went out, before it fails.
    act(() => {
      jest.advanceTimersByTime(6000);
      health().sent();
    });
    expect(view.getByText(`stale server ${goodAt}`)).toBeTruthy();
    act(() => health().failed('no-reply'));
    expect(view.getByText(`stale no-reply ${goodAt}`)).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(100);
      health().good();
    });
    expect(view.getByText('fresh')).toBeTruthy();
  });

  it('a request hung from the start turns stale by the timer alone; a pause clears it and stops the timer', () => {
    const { health } = mount(6000);
    act(() => health().sent());
    act(() => jest.advanceTimersByTime(5999));
    expect(health().stale).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(health().stale).toBe(true);
    expect(health().lastGoodAt).toBeNull();
    act(() => health().paused());
    expect(health().stale).toBe(false);
    act(() => health().sent());
    act(() => health().paused());
    act(() => jest.advanceTimersByTime(60000));
    expect(health().stale).toBe(false);
  });
});
