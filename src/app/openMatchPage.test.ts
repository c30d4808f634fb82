import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { openMatchPage } from './openMatchPage';

type Ref = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** A container that shows `routeNames` at its root once ready, and tells of each change. */
function container() {
  const state = { ready: false, routeNames: [] as string[] };
  const listeners = new Set<() => void>();
  const navigate = jest.fn();
  const ref = {
    isReady: () => state.ready,
    getRootState: () => (state.ready ? { routeNames: state.routeNames } : undefined),
    navigate,
    addListener: (_: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Ref;
  const show = (routeNames: string[]) => {
    Object.assign(state, { ready: true, routeNames });
    for (const listener of [...listeners]) listener();
  };
  return { ref, navigate, show, listeners };
}

const DETAIL = ['StackMainScreen', { screen: 'Detail', params: { id: 12 } }];

describe('openMatchPage', () => {
  it('opens the match page at once when the root stack is shown', () => {
    const { ref, navigate, show } = container();
    show(['StackMainScreen', 'ThirdLogin']);
    openMatchPage(ref, 12);
    expect(navigate.mock.calls).toEqual([DETAIL]);
  });

  it('waits through the launch gate and the first-run notice, then opens it once', () => {
    const { ref, navigate, show, listeners } = container();
    openMatchPage(ref, 12);
    show(['TextView', 'WarmTip']);
    expect(navigate).not.toHaveBeenCalled();
    show(['StackMainScreen', 'ThirdLogin']);
    show(['StackMainScreen', 'ThirdLogin']);
    expect(navigate.mock.calls).toEqual([DETAIL]);
    expect(listeners.size).toBe(0);
  });
});
