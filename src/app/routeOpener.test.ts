import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { exposeRouteOpener } from './routeOpener';

type Ref = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
const holder = globalThis as { __openRoute?: (name: string) => void };

describe('exposeRouteOpener', () => {
  afterEach(() => {
    delete holder.__openRoute;
  });

  it.each([
    ['production', 'web', false],
    ['test', 'ios', false],
    ['test', 'web', true],
    ['dev', 'web', true],
  ] as const)('%s build on %s: opener %p', (env, platform, exposed) => {
    const navigate = jest.fn();
    exposeRouteOpener({ isReady: () => true, navigate } as unknown as Ref, env, platform);
    expect(typeof holder.__openRoute === 'function').toBe(exposed);
    holder.__openRoute?.('Live');
    expect(navigate.mock.calls).toEqual(exposed ? [['Live', undefined]] : []);
  });
});
