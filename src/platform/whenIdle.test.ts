import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('runs the task after the fallback where there is no idle callback, and not once cancelled', () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 2000);
    const cancel = whenIdle(() => ran.push('cancelled'), 2000);
    cancel();
    jest.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  it('waits for the idle callback where there is one, and cancels that', () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    Object.assign(globalThis, {
      requestIdleCallback: (cb: () => void) => (pending.set(++next, cb), next),
      cancelIdleCallback: (id: number) => pending.delete(id),
    });
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    whenIdle(() => ran.push('cancelled'))();
    expect(ran).toEqual([]);
    for (const cb of pending.values()) cb();
    expect(ran).toEqual(['kept']);
  });
});
