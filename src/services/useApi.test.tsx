/*
 * Checks when useApi sends, drops, polls and reports, by mounting the hook and driving it with
 * prop changes, app state and a fake clock. Requests go through the real deliver function and stop
 * at a fake transport, so token handling and the deadline are covered too. Each test moves the
 * clock, then compares the URLs that reached the transport or the outcomes the handler heard.
 * Requests leave only after some awaited steps, so a test must advance the clock a little before
 * it counts them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAppState } from '../../test/appState';
import { type FakeTransport, installFakeTransport } from '../../test/fakeTransport';
import { resetAppState } from '../../test/renderWithStore';
import { earlyRequest } from './earlyReply';
import { isList } from './reply';
import { deliver } from './request';
import { RequestRunnerProvider } from './runner';
import { type ApiOptions, useApi } from './useApi';

let transport: FakeTransport;
/**
 * Given no `send`, the provider falls back to deliver, so the request layer runs for real.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <RequestRunnerProvider>{children}</RequestRunnerProvider>
);
/**
 * The async timer call also lets promises settle between timers. That matters because deliver
 * awaits the token and the headers before it sends, so even an immediate start shows up only after
 * a short advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = () => transport.requests.map((r) => r.url.replace('/api/v1', ''));

type Props = ApiOptions<unknown[]> & { path?: string };
/**
 * `path` is split off from the hook's options and read by the request builder, so a rerender with
 * another path changes what the next send asks for, but starts nothing by itself.
 */
function renderApi(initialProps: Props) {
  return renderHook(
    ({ path = '/feed', ...options }: Props) => useApi(() => ({ url: path }), isList, options),
    { wrapper, initialProps },
  );
}

beforeEach(async () => {
  await resetAppState();
  jest.useFakeTimers();
  transport = installFakeTransport();
  transport.on('GET', /^\/feed/, () => ({ status: 200, body: { code: 200, data: [] } }));
});

afterEach(async () => {
  await setAppState('active');
  transport.uninstall();
  jest.useRealTimers();
});

describe('a request whose lifetime is a condition', () => {
  it('starts when enabled, polls after each reply, and stops when the condition turns false', async () => {
    const { rerender } = renderApi({ enabled: false, pollMs: 6000 });
    await advance(20_000);
    expect(sent()).toEqual([]);
    rerender({ enabled: true, pollMs: 6000 });
    await advance(10);
    expect(sent()).toHaveLength(1);
    // The interval runs from each reply, and replies here take almost no time: sends fall near 0,
    // 6 and 12 s, which makes three.
    await advance(12_000);
    expect(sent()).toHaveLength(3);
    rerender({ enabled: false, pollMs: 6000 });
    await advance(30_000);
    expect(sent()).toHaveLength(3);
    rerender({ enabled: true, pollMs: 6000 });
    await advance(10);
    expect(sent()).toHaveLength(4);
  });

  it('debounces starts only: the polls keep their interval, and each send is told', async () => {
    const onSend = jest.fn();
    const { result } = renderApi({ enabled: true, pollMs: 5000, debounceMs: 500, onSend });
    await advance(400);
    expect(sent()).toHaveLength(0);
    // The start from mounting was due at 500 ms. This call at 400 ms drops it and waits anew, so
    // the single send is due at 900 ms.
    act(() => result.current.run());
    await advance(400);
    expect(sent()).toHaveLength(0);
    expect(onSend).not.toHaveBeenCalled();
    await advance(110);
    expect(sent()).toHaveLength(1);
    // A debounced poll would go out near 6400 ms; this check at about 5910 ms finds it already
    // sent.
    await advance(5000);
    expect(sent()).toHaveLength(2);
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('drops the reply of a condition that turned false, of an old key and of an unmounted screen', async () => {
    let answer: (() => void)[] = [];
    transport.on('GET', /^\/slow/, (req) => {
      return new Promise((resolve) => {
        answer.push(() => resolve({ status: 200, body: { code: 200, data: [req.path] } }));
      });
    });
    const heard = jest.fn();
    const { rerender, unmount, result } = renderApi({
      enabled: true,
      path: '/slow/1',
      key: 1,
      onOutcome: heard,
    });
    await advance(10);
    rerender({ enabled: false, path: '/slow/1', key: 1, onOutcome: heard });
    // The key effect starts the request and marks the condition as acted on, so the effect for
    // `enabled` finds nothing left to do and only one request goes out.
    rerender({ enabled: true, path: '/slow/2', key: 2, onOutcome: heard });
    await advance(10);
    rerender({ enabled: true, path: '/slow/3', key: 3, onOutcome: heard });
    await advance(10);
    // Three went out; the first two were abandoned (their transport saw the abort).
    expect(sent()).toEqual(['/slow/1', '/slow/2', '/slow/3']);
    // All three answer now, but only the third still has the current generation; settle ignores
    // the others.
    answer.forEach((go) => go());
    await advance(10);
    expect(heard.mock.calls).toEqual([[{ ok: true, data: ['/slow/3'] }]]);
    expect(result.current.outcome).toEqual({ ok: true, data: ['/slow/3'] });
    // Emptied so that the answers released after the unmount belong to the `run()` request alone.
    answer = [];
    act(() => result.current.run());
    await advance(10);
    unmount();
    answer.forEach((go) => go());
    await advance(10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('pauses what the condition runs in the background and makes it up at once on return', async () => {
    renderApi({ enabled: true, pollMs: 6000, debounceMs: 500 });
    await advance(600);
    expect(sent()).toHaveLength(1);
    await setAppState('background');
    await advance(60_000);
    expect(sent()).toHaveLength(1);
    await setAppState('active');
    // The return starts without the debounce: 10 ms is enough here, although `debounceMs` is 500.
    await advance(10);
    expect(sent()).toHaveLength(2);
    await advance(6000);
    expect(sent()).toHaveLength(3);
  });

  // Once answered, a one-off has neither a controller nor a timer, so going to the background does
  // not mark it as paused and the return has nothing to make up.
  it('does not request again on return when a one-off request had already answered', async () => {
    renderApi({ enabled: true });
    await advance(10);
    await setAppState('background');
    await setAppState('active');
    await advance(10_000);
    expect(sent()).toHaveLength(1);
  });

  // Without `enabled` the condition never holds, and the foreground handler leaves such a request
  // alone.
  it('keeps a one-off request started by the user going in the background', async () => {
    const heard = jest.fn();
    const { result } = renderApi({ onOutcome: heard });
    await advance(10);
    expect(sent()).toHaveLength(0);
    act(() => result.current.run());
    await setAppState('background');
    await advance(10);
    expect(heard).toHaveBeenCalledWith({ ok: true, data: [] });
  });

  it('a hung request fails at its deadline and the poll goes on', async () => {
    let calls = 0;
    transport.on('GET', '/hang', () =>
      ++calls === 1
        ? new Promise(() => undefined)
        : { status: 200, body: { code: 200, data: [1] } },
    );
    const heard = jest.fn();
    renderApi({ enabled: true, pollMs: 6000, path: '/hang', onOutcome: heard });
    // The first call never answers; the 15 s deadline in deliver ends it, and settle then sets the
    // next poll as after any other outcome.
    await advance(15_010);
    expect(heard.mock.calls).toEqual([[{ ok: false, reason: 'no-reply' }]]);
    await advance(6000);
    expect(heard).toHaveBeenLastCalledWith({ ok: true, data: [1] });
  });

  it('tells loading and the last outcome, redrawing only the callers that read them', async () => {
    let renders = 0;
    const counting = renderHook(
      () => {
        renders += 1;
        return useApi(() => ({ url: '/feed' }), isList, { enabled: true, pollMs: 6000 });
      },
      { wrapper },
    );
    // The callback returns the handle without touching `outcome` or `loading`, so neither is
    // marked as read and settling asks for no redraw.
    await advance(30_000);
    // Nothing read: the polls cost no redraw.
    expect(renders).toBe(1);
    counting.unmount();

    const { result } = renderApi({ enabled: true, debounceMs: 500 });
    // The request is still waiting out its debounce, which already counts as busy.
    expect(result.current.isBusy()).toBe(true);
    expect(result.current.loading).toBe(true);
    expect(result.current.outcome).toBeUndefined();
    await advance(600);
    expect(result.current.loading).toBe(false);
    expect(result.current.isBusy()).toBe(false);
    expect(result.current.outcome).toEqual({ ok: true, data: [] });
  });

  it('takes a delivery sent ahead at its first send instead of asking again', async () => {
    const early = earlyRequest(deliver);
    early.send({ url: '/feed' });
    await advance(10);
    const heard = jest.fn();
    renderApi({ enabled: true, pollMs: 6000, takeEarly: early.take, onOutcome: heard });
    await advance(10);
    expect(sent()).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // The early delivery served only the first send; the poll goes to the transport itself.
    await advance(6000);
    expect(sent()).toHaveLength(2);
  });
});

// The two forms take different paths: inside HTTP 200 the hook's settle step rejects the token,
// with an error status handleApiError does so within deliver. Both come before `onOutcome`.
describe('a reply that rejects the token', () => {
  // form, status of the reply
  it.each([
    ['inside HTTP 200', 200],
    ['with an error status', 401],
  ])(
    '%s ends the login it carried before the screen hears, and never a login made since',
    async (_label, status) => {
      const { rootStore } = require('@/stores/Store') as typeof import('@/stores/Store');
      let answer: (() => void)[] = [];
      transport.on('GET', /^\/feed/, () => {
        return new Promise((resolve) => {
          answer.push(() =>
            resolve({ status, body: { code: 40002, errors: '登录已过期，请重新登录' } }),
          );
        });
      });
      rootStore.tokenStore.setToken('old');
      let heldWhenHeard: (string | null)[] = [];
      const { result } = renderApi({
        onOutcome: () => heldWhenHeard.push(rootStore.tokenStore.token),
      });
      act(() => result.current.run());
      await advance(10);
      // Taking the answer off the list leaves the next `shift` to find the second request's.
      await act(async () => answer.shift()?.());
      expect(heldWhenHeard).toEqual([null]);
      expect(rootStore.tokenStore.rejected).toBe(true);

      // A request sent with the old token, answered after a new login: the new login stays.
      rootStore.tokenStore.setToken('old');
      act(() => result.current.run());
      await advance(10);
      // The reply will carry 'old' while 'new' is held; the tokens differ, so the rejection is not
      // applied to the login.
      rootStore.tokenStore.setToken('new');
      heldWhenHeard = [];
      await act(async () => answer.shift()?.());
      expect(heldWhenHeard).toEqual(['new']);
      expect(rootStore.tokenStore.rejected).toBe(false);
      answer = [];
    },
  );
});
