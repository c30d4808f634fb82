import type { StatusBarStyle } from 'react-native';

import type { ThemeName } from '@/common/theme';

/** The serialisable shape of a navigator's state, as far as the status-bar rule reads it. */
export interface NavStateLike {
  index?: number;
  type?: string;
  routes: readonly { name: string; state?: NavStateLike }[];
}

/**
 * Name of the route in front: descend through the route at each navigator's index until a route
 * without a nested state. A route whose navigator has not reported yet counts as focused itself.
 */
export function focusedRouteName(state: NavStateLike | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    // A partial state without an index focuses the last route of a stack, the first of any other navigator.
    const fallback = current.type && current.type !== 'stack' ? 0 : current.routes.length - 1;
    const index = current.index ?? fallback;
    const route = current.routes[Math.min(Math.max(index, 0), current.routes.length - 1)];
    name = route.name;
    current = route.state;
  }
  return name;
}

/**
 * Screens with a light background of their own get dark status-bar content; the rest light. In the
 * dark theme no screen's top is light.
 */
export function statusBarStyleFor(
  routeName: string | undefined,
  theme: ThemeName = 'light',
): StatusBarStyle {
  if (theme === 'dark') return 'light-content';
  return routeName === 'ThirdLogin' || routeName === 'Login' ? 'dark-content' : 'light-content';
}
