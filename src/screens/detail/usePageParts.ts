// The match page's smaller pieces of behaviour: its tabs (and with them whether the live panel
// polls), its goal alerts' on and off, and the status bar's room in the bar.
import { type RefObject, useEffect, useRef, useState } from 'react';

import { statusBarHeight } from '@/platform/statusBarHeight';
import type { GoalAlertHandle } from '@/screens/home/GoalAlertOverlay';

import { Phase, type PollPhase } from './Detail/rules';
import type { OddsPanelHandle } from './OddsPanel';

/** The tab indexes: the live panel, the odds panel, the data panel. */
export const Tab = { live: 0, odds: 1, data: 2 } as const;

/**
 * The height kept for the status bar inside the bar over the scoreboard: the status bar's own
 * height as iOS reports it (0 elsewhere), 0 until it is known.
 */
export function useStatusBarSpace() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    statusBarHeight().then(setHeight);
  }, []);
  return height;
}

/**
 * The goal alerts of the page run while `on` holds (the match live, the page in front and
 * upright) and are cancelled when it stops holding, through the overlay's handle.
 */
export function useGoalAlertsWhile(overlay: RefObject<GoalAlertHandle | null>, on: boolean) {
  useEffect(() => {
    if (on) overlay.current?.run();
    else overlay.current?.cancel();
  }, [overlay, on]);
}

/**
 * The tabs, and whether the live panel polls (the Part's `cancel(flag)` as a flag): off while
 * the match waits for kick-off, on again when it goes live with the live tab shown, and on
 * exactly while the live tab is shown after each change of tab.
 */
export function useTabs(odds: RefObject<OddsPanelHandle | null>) {
  const [activeTab, setActiveTab] = useState<number>(Tab.live);
  const [liveActive, setLiveActive] = useState(true);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([Tab.live]));
  const tabNow = useRef<number>(Tab.live);

  const onPhase = (phase: PollPhase) => {
    if (phase === Phase.waitingForKickOff) setLiveActive(false);
    else if (phase === Phase.live) setLiveActive(tabNow.current === Tab.live);
  };
  const changeTab = (index: number) => {
    setVisited((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
    if (index === tabNow.current) return;
    tabNow.current = index;
    setActiveTab(index);
    setLiveActive(index === Tab.live);
    if (index === Tab.odds) odds.current?.reload();
  };
  return { activeTab, liveActive, visited, onPhase, changeTab };
}
