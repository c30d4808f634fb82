import { focusedRouteName, type NavStateLike, statusBarStyleFor } from './navigationState';

const tabs = (index: number): NavStateLike => ({
  type: 'tab',
  index,
  routes: [{ name: 'Home' }, { name: 'Mine' }],
});
const main = (routes: NavStateLike['routes'], index = routes.length - 1): NavStateLike => ({
  type: 'stack',
  index,
  routes,
});
const root = (routes: NavStateLike['routes'], index = routes.length - 1): NavStateLike => ({
  type: 'stack',
  index,
  routes,
});

describe('focused route and status bar', () => {
  it.each<[string, NavStateLike | undefined, string | undefined, 'light-content' | 'dark-content']>(
    [
      ['no state yet', undefined, undefined, 'light-content'],
      ['a navigator without routes', { routes: [] }, undefined, 'light-content'],
      [
        'Home tab',
        root([{ name: 'StackMainScreen', state: main([{ name: 'Tabs', state: tabs(0) }]) }]),
        'Home',
        'light-content',
      ],
      [
        'Mine tab',
        root([{ name: 'StackMainScreen', state: main([{ name: 'Tabs', state: tabs(1) }]) }]),
        'Mine',
        'light-content',
      ],
      [
        'Detail over the tabs',
        root([
          {
            name: 'StackMainScreen',
            state: main([{ name: 'Tabs', state: tabs(0) }, { name: 'Detail' }]),
          },
        ]),
        'Detail',
        'light-content',
      ],
      [
        'login flow opening: its stack has not reported yet',
        root([
          { name: 'StackMainScreen', state: main([{ name: 'Tabs', state: tabs(1) }]) },
          { name: 'ThirdLogin' },
        ]),
        'ThirdLogin',
        'dark-content',
      ],
      [
        'login screen',
        root([
          { name: 'StackMainScreen' },
          { name: 'ThirdLogin', state: main([{ name: 'Login' }]) },
        ]),
        'Login',
        'dark-content',
      ],
      [
        'a document opened from the login screen',
        root([
          { name: 'StackMainScreen' },
          { name: 'ThirdLogin', state: main([{ name: 'Login' }, { name: 'TextView' }]) },
        ]),
        'TextView',
        'light-content',
      ],
      [
        'login flow closed again (index back on the main stack)',
        root(
          [
            { name: 'StackMainScreen', state: main([{ name: 'Tabs', state: tabs(1) }]) },
            { name: 'ThirdLogin' },
          ],
          0,
        ),
        'Mine',
        'light-content',
      ],
      [
        'partial states without index: last route of a stack, first of a tab navigator',
        {
          type: 'stack',
          routes: [
            { name: 'StackMainScreen' },
            {
              name: 'ThirdLogin',
              state: { type: 'tab', routes: [{ name: 'Login' }, { name: 'X' }] },
            },
          ],
        },
        'Login',
        'dark-content',
      ],
      ['first-run notice', main([{ name: 'WarmTip' }]), 'WarmTip', 'light-content'],
      [
        'an index past the end counts as the last route',
        { index: 5, routes: [{ name: 'A' }, { name: 'Login' }] },
        'Login',
        'dark-content',
      ],
    ],
  )('%s', (_label, state, name, style) => {
    expect(focusedRouteName(state)).toBe(name);
    expect(statusBarStyleFor(focusedRouteName(state))).toBe(style);
    // In the dark theme no screen's top is light.
    expect(statusBarStyleFor(name, 'dark')).toBe('light-content');
  });
});
