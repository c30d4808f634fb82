// The route table's screens for the web build. Home is in the main bundle; every other screen,
// the personal centre's tab too, loads as its own chunk when first shown, and all but the
// first-run notice are fetched once the browser is idle after start, so a tap rarely waits. The
// notice is fetched only when the launch gate finds it due, so a returning user never loads it.
// Typed code imports ./screens.ts, so this table must export the same names with the same props
// types: routes.test.tsx fails to compile (and its first test fails) when the two part.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { whenIdle } from '@/platform/whenIdle';
import HomeScreen from '@/screens/home/Home';

type Loader = () => Promise<{ default: ComponentType<never> }>;
const loaders: Loader[] = [];

function lazyScreen<T extends object>(
  load: () => Promise<{ default: ComponentType<T> }>,
  prefetch = true,
): ComponentType<T> {
  if (prefetch) loaders.push(load as Loader);
  const Screen = lazy(load);
  function Loading(props: T) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  return withErrorBoundary(Loading);
}

export const Home = withErrorBoundary(HomeScreen);
export const WarmTip = lazyScreen(() => import('./WarmTip'), false);
export const MyInfo = lazyScreen(() => import('@/screens/mine/MyInfo'));
export const EditNickName = lazyScreen(() => import('@/screens/mine/EditNickName'));
export const MatchSetting = lazyScreen(() => import('@/screens/home/MatchSetting'));
export const ConcedePoints = lazyScreen(() => import('@/screens/detail/ConcedePoints'));
export const EventSelection = lazyScreen(() => import('@/screens/home/EventSelection'));
export const Matchs = lazyScreen(() => import('@/screens/home/Matchs'));
export const Detail = lazyScreen(() => import('@/screens/detail/Detail'));
export const Live = lazyScreen(() => import('@/screens/mine/Live'));
export const About = lazyScreen(() => import('@/screens/mine/About'));
export const TextView = lazyScreen(() => import('@/screens/mine/TextView'));
export const Login = lazyScreen(() => import('@/screens/mine/Login'));
export const Mine = lazyScreen(() => import('@/screens/mine/Mine'));

/** Fetches every screen chunk once the page is idle; a failed fetch is retried on first use. */
export function prefetchScreens(): void {
  whenIdle(() => {
    for (const load of loaders) load().catch(() => undefined);
  }, 1000);
}
