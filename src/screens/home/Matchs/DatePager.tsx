import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { width as windowWidth } from '@/common/metrics';
import { themedStyles } from '@/common/theme';

import { headingPage } from './pagerHeading';

type PageRoute = { key: string };

interface Pages {
  tabs: readonly unknown[];
  renderContent: (tab: never, index: number) => ReactNode;
}

/**
 * The tabs and how to draw each page, for the pages alone: a new list redraws the pages without
 * redrawing the pager, whose gesture handlers are made anew at each of its renders (a reply
 * landing in the middle of a swipe would otherwise lose the swipe).
 */
export const PagesContext = createContext<Pages | null>(null);

function PageSlot({ index }: { index: number }) {
  const pages = useContext(PagesContext);
  if (!pages) return null;
  return pages.renderContent(pages.tabs[index] as never, index);
}

const renderSlot = ({ route }: SceneRendererProps & { route: PageRoute }) => (
  <PageSlot index={Number(route.key)} />
);

/** Hears the pager's position, which on the web moves the pages with the finger and the spring. */
function PagerPosition({
  position,
  onPosition,
}: {
  position: Animated.AnimatedInterpolation<number>;
  onPosition: (page: number) => void;
}) {
  const styles = useStyles();
  useEffect(() => {
    const id = position.addListener(({ value }) => onPosition(value));
    return () => position.removeListener(id);
  }, [position, onPosition]);
  // A derived Animated value hears its source only while something draws with it: an empty view.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.probe, { transform: [{ translateX: position }] }]}
    />
  );
}

interface Props {
  index: number;
  pageCount: number;
  /** The index the pager moves to (kept by the caller, which draws the strip from it). */
  onIndexChange: (index: number) => void;
  /**
   * A page is current: the pager came to rest on it, or, on the web, the page a swipe's spring
   * heads for as soon as it starts moving there (the web pager tells of a swipe's page only once
   * its spring has come to rest, a second after the finger left at 4x CPU; phones' pagers tell
   * when the finger leaves).
   */
  onPage: (index: number) => void;
}

/** The swipeable pages under the date strip, one per tab, drawn from PagesContext. */
export const DatePager = memo(function DatePager({
  index,
  pageCount,
  onIndexChange,
  onPage,
}: Props) {
  const styles = useStyles();
  const routes = useMemo<PageRoute[]>(
    () => Array.from({ length: pageCount }, (_, i) => ({ key: String(i) })),
    [pageCount],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  // The finger left the pager after a swipe, and the page it goes to is not current yet.
  const landing = useRef(false);
  // The pager's position as last heard, and where the finger left it.
  const position = useRef(index);
  const released = useRef(index);
  const latest = useRef({ index, pageCount, onPage });
  latest.current = { index, pageCount, onPage };

  const onTabSelect = useCallback(({ index: i }: { index: number }) => {
    landing.current = false;
    latest.current.onPage(i);
  }, []);
  const onPosition = useCallback((value: number) => {
    position.current = value;
    if (!landing.current) return;
    const now = latest.current;
    const page = headingPage(released.current, value, now.pageCount);
    if (page === undefined) return;
    landing.current = false;
    if (page !== now.index) now.onPage(page);
  }, []);
  const renderPosition = useCallback(
    ({ position }: { position: Animated.AnimatedInterpolation<number> }) =>
      Platform.OS === 'web' ? <PagerPosition position={position} onPosition={onPosition} /> : null,
    [onPosition],
  );
  const onSwipeStart = useCallback(() => {
    landing.current = false;
  }, []);
  const onSwipeEnd = useCallback(() => {
    released.current = position.current;
    landing.current = true;
  }, []);

  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderSlot}
      onIndexChange={onIndexChange}
      // Told whenever the pager comes to rest on a page, also one it was sent to by a tap.
      onTabSelect={onTabSelect}
      // No bar of the pager's own (the strip above is the bar): only the position's listener.
      renderTabBar={renderPosition}
      onSwipeStart={onSwipeStart}
      onSwipeEnd={onSwipeEnd}
      initialLayout={{ width: windowWidth }}
      lazy
      lazyPreloadDistance={1}
      style={styles.pager}
    />
  );
});

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    pager: { flex: 1, backgroundColor: Color.surface },
    probe: { position: 'absolute', width: 0, height: 0 },
  }),
);
