import type { Match, MatchSection } from '@/common/match';
import { Glyph } from '@/components/glyphs';

export type HomeTabId = 'all' | 'ing' | 'match' | 'follow' | 'filter';

/** One entry of the Home tab bar and what its page shows. */
export interface HomeTab {
  id: HomeTabId;
  title: string;
  refreshing: boolean;
  loaded: boolean;
  disabled?: boolean;
  badge?: number;
  icon?: number;
  matchList: MatchSection[] | Match[];
}

/** The tabs as the screen creates them: nothing loaded, no spinner, empty lists. */
export function createTabs(): HomeTab[] {
  const base = { refreshing: false, loaded: false, matchList: [] };
  return [
    { ...base, id: 'all', title: '全部' },
    { ...base, id: 'ing', title: '进行中' },
    { ...base, id: 'match', title: '赛程', disabled: true },
    { ...base, id: 'follow', title: '关注', badge: 0 },
    { ...base, id: 'filter', title: '筛选', disabled: true, icon: Glyph.filter },
  ];
}

/**
 * Every tab refilled from one classification: loaded, follow count on "关注", and no spinner,
 * unless `keepSpinner` (a rebuild that is no reply: the stored feed, a star, a goal card) leaves
 * a spinner standing for the request still out.
 */
export function rebuildTabs(
  tabs: HomeTab[],
  lists: { allList: MatchSection[]; ingList: Match[]; followList: Match[] },
  keepSpinner = false,
): HomeTab[] {
  return tabs.map((tab) => {
    const matchList =
      tab.id === 'all'
        ? lists.allList
        : tab.id === 'ing'
          ? lists.ingList
          : tab.id === 'follow'
            ? lists.followList
            : [];
    return {
      ...tab,
      refreshing: keepSpinner && tab.refreshing,
      loaded: true,
      badge: tab.id === 'follow' ? lists.followList.length : 0,
      matchList,
    };
  });
}

/** The spinner on one tab only; null when that tab's spinner already shows (no second request). */
export function startRefresh(tabs: HomeTab[], index: number): HomeTab[] | null {
  if (tabs[index]?.refreshing) return null;
  return tabs.map((tab, i) => ({ ...tab, refreshing: i === index }));
}

/**
 * The spinner cleared; the same list when none was showing. Only one tab ever shows it, but not
 * always the current one: the user may have switched tabs while its request was out, and a
 * spinner left behind would block that tab's pull until a good reply came.
 */
export function clearRefresh(tabs: HomeTab[]): HomeTab[] {
  if (!tabs.some((tab) => tab.refreshing)) return tabs;
  return tabs.map((tab) => (tab.refreshing ? { ...tab, refreshing: false } : tab));
}

/** What Home keeps of its tabs: the tabs themselves, the one selected and those mounted so far. */
export interface HomeTabsState {
  tabs: HomeTab[];
  index: number;
  /** Pages shown so far; a page once mounted is kept, so its scroll position survives. */
  visited: ReadonlySet<number>;
}

/** The changes of Home's tab state. */
export type HomeTabsAction =
  | {
      type: 'rebuilt';
      lists: { allList: MatchSection[]; ingList: Match[]; followList: Match[] };
      /** Not from a reply: the spinner of a request still out stays. */
      keepSpinner?: boolean;
    }
  | { type: 'refreshStarted'; index: number }
  | { type: 'refreshCleared' }
  | { type: 'selected'; index: number };

/** Home's tab state as the screen opens: "全部" selected and mounted, nothing loaded. */
export function initialTabsState(): HomeTabsState {
  return { tabs: createTabs(), index: 0, visited: new Set([0]) };
}

/** Home's tab reducer; gives back the same state when an action changes nothing. */
export function homeTabsReducer(state: HomeTabsState, action: HomeTabsAction): HomeTabsState {
  switch (action.type) {
    case 'rebuilt':
      return { ...state, tabs: rebuildTabs(state.tabs, action.lists, action.keepSpinner) };
    case 'refreshStarted': {
      const tabs = startRefresh(state.tabs, action.index);
      return tabs ? { ...state, tabs } : state;
    }
    case 'refreshCleared': {
      const tabs = clearRefresh(state.tabs);
      return tabs === state.tabs ? state : { ...state, tabs };
    }
    case 'selected': {
      if (action.index === state.index && state.visited.has(action.index)) return state;
      const visited = state.visited.has(action.index)
        ? state.visited
        : new Set(state.visited).add(action.index);
      return { ...state, index: action.index, visited };
    }
  }
}
