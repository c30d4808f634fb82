// The match page's behaviour: the polled match record, the polling phase with its entry actions,
// the kick-off countdown, the follow flag, the top area's modes, rotation and focus clean-up.
import { useFocusEffect } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type NativeEventSubscription, Platform, StatusBar } from 'react-native';

import { isIphoneX } from '@/common/metrics';
import { idValue, noop } from '@/common/values';
import type { GoalAlertHandle } from '@/screens/home/GoalAlertOverlay';
import { matchDetailPath } from '@/services/api';
import { isRecordData, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useApiRequest } from '@/services/runner';
import { useStore } from '@/stores/Store';

import {
  backAction,
  cartoonAddress,
  countdownDelay,
  isThisMatch,
  type MatchDetail,
  phaseOfState,
  type PlayingType,
  type PollPhase,
} from './Detail/rules';
import type { LivePanelHandle } from './LivePanel';
import { lockToLandscape, lockToPortrait } from './orientation';

const POLL_MS = 6000;
const START_DEBOUNCE_MS = 500;
const AUTO_HIDE_MS = 8000;
const EMPTY: MatchDetail = {};

type Timer = ReturnType<typeof setTimeout> | undefined;

/** Handles of the page's embedded pieces, which the phase machine and the tabs drive. */
export interface DetailHandles {
  livePanel: RefObject<LivePanelHandle | null>;
  overlay: RefObject<GoalAlertHandle | null>;
  oddsPanel: RefObject<{ reload: () => void } | null>;
}

/** Height kept for the status bar inside the navigation bar. */
export function statusBarHeight(): number {
  if (Platform.OS !== 'ios') return 0;
  return isIphoneX() ? 44 : 20;
}

/**
 * Runs `go` now when the app is in the foreground, else once it returns there: a timer that
 * fires in the background must not start polling unseen. Returns a cancel for the wait.
 */
function whenActive(go: () => void): NativeEventSubscription | undefined {
  if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') {
    go();
    return undefined;
  }
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    sub.remove();
    go();
  });
  return sub;
}

/** The match record, polled and turned into a polling phase that drives the page's pieces. */
function useMatchRecord(id: number | string, handles: DetailHandles, activeTab: RefObject<number>) {
  const { homeStore } = useStore();
  const [match, setMatch] = useState<MatchDetail>(EMPTY);
  const [cartoonUrl, setCartoonUrl] = useState<string | undefined>(undefined);
  const [followed, setFollowed] = useState(false);
  const stored = useRef<MatchDetail | null>(null);
  // The stored record as text, so each poll writes out only the new one to compare.
  const storedText = useRef<string | null>(null);
  const phase = useRef<PollPhase>(0);
  const countdown = useRef<Timer>(undefined);
  const waitForeground = useRef<NativeEventSubscription | undefined>(undefined);
  const followId = useRef<number | undefined>(undefined);
  const unmounted = useUnmountedRef();

  const clearCountdown = useMemoizedFn(() => {
    clearTimeout(countdown.current);
    countdown.current = undefined;
    waitForeground.current?.remove();
    waitForeground.current = undefined;
  });

  const enterPhase = useMemoizedFn((next: PollPhase, record: MatchDetail) => {
    if (next === phase.current) return;
    phase.current = next;
    if (next === 0) {
      clearCountdown();
      handles.overlay.current?.cancel();
    } else if (next === 1) {
      cancel();
      handles.livePanel.current?.cancel(false);
      clearCountdown();
      countdown.current = setTimeout(() => {
        countdown.current = undefined;
        if (!unmounted.current) waitForeground.current = whenActive(run);
      }, countdownDelay(record.countDownTimeInt));
    } else {
      handles.livePanel.current?.cancel(activeTab.current === 0);
      run();
      handles.overlay.current?.run();
    }
  });

  const followFrom = useMemoizedFn((matchId: number | undefined) => {
    if (matchId === followId.current) return;
    followId.current = matchId;
    const set = () => {
      if (!unmounted.current && followId.current === matchId)
        setFollowed(matchId !== undefined && homeStore.followIds.includes(matchId));
    };
    // Before the stored follows are read the answer would always be "not followed".
    if (homeStore.followIdsLoaded) set();
    else homeStore.followIdsReady.then(set);
  });

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    const read = readReply(reply, isRecordData);
    if (unmounted.current || !read.ok) return;
    const record: MatchDetail = read.data;
    // A record of another match (or none) is not this page's.
    if (!isThisMatch(record, id)) return;
    if (stored.current === null || record.state !== stored.current.state) {
      setCartoonUrl(cartoonAddress(record.live_cartoon_url));
    }
    // The same record again draws nothing new: keep the one shown, so nothing redraws.
    const text = JSON.stringify(record);
    if (text !== storedText.current) setMatch(record);
    stored.current = record;
    storedText.current = text;
    followFrom(idValue(record.matchId));
    const next = phaseOfState(record.state);
    if (next !== undefined) enterPhase(next, record);
  });

  const { run, cancel } = useApiRequest(() => ({ url: matchDetailPath(id) }), {
    manual: true,
    pollingInterval: POLL_MS,
    debounceWait: START_DEBOUNCE_MS,
    onSuccess: onReply,
    onError: noop,
  });

  const toggleFollow = useMemoizedFn(() => {
    const matchId = followId.current;
    if (matchId === undefined) return;
    if (followed) homeStore.delFollowIds(matchId);
    // With its kick-off, so Home keeps the follow while the day feed does not hold the match.
    else homeStore.addFollowIds(matchId, stored.current?.matchTime);
    setFollowed(!followed);
  });

  useEffect(() => clearCountdown, [clearCountdown]);

  const request = { run, cancel };
  return { match, cartoonUrl, followed, toggleFollow, phase, request, enterPhase, clearCountdown };
}

/** Rotation of the page: landscape hides and stops the goal alerts; back in phase 2 runs them. */
function useRotation(handles: DetailHandles, phase: RefObject<PollPhase>) {
  const [rotation, setRotationState] = useState(false);
  const rotationRef = useRef(false);
  const setRotation = useCallback((on: boolean) => {
    rotationRef.current = on;
    setRotationState(on);
  }, []);

  const toggleRotation = useMemoizedFn(() => {
    if (!rotationRef.current) {
      handles.overlay.current?.cancel();
      if (Platform.OS === 'ios') lockToLandscape('right');
      else {
        StatusBar.setHidden(true);
        lockToLandscape('left');
      }
      setRotation(true);
    } else {
      lockToPortrait();
      setRotation(false);
      StatusBar.setHidden(false);
      if (phase.current === 2) handles.overlay.current?.run();
    }
  });

  /** Back to portrait without touching the goal alerts (focus changes and unmount). */
  const resetRotation = useMemoizedFn(() => {
    lockToPortrait();
    if (rotationRef.current) StatusBar.setHidden(false);
    setRotation(false);
  });

  return { rotation, rotationRef, toggleRotation, resetRotation };
}

/** The top area's mode and the navigation bar that hides itself 8 s after it shows over the feed. */
function useTopArea() {
  const [playingType, setPlayingTypeState] = useState<PlayingType>(0);
  const [showNav, setShowNav] = useState(true);
  const autoHide = useRef<Timer>(undefined);
  const clearAutoHide = useCallback(() => {
    clearTimeout(autoHide.current);
    autoHide.current = undefined;
  }, []);

  useEffect(() => {
    clearAutoHide();
    if (playingType !== 0 && showNav) {
      autoHide.current = setTimeout(() => {
        autoHide.current = undefined;
        setShowNav(false);
      }, AUTO_HIDE_MS);
    }
  }, [playingType, showNav, clearAutoHide]);
  useEffect(() => clearAutoHide, [clearAutoHide]);

  const setPlayingType = useCallback((next: PlayingType) => {
    setPlayingTypeState(next);
    // Nothing hides the bar over the scoreboard.
    if (next === 0) setShowNav(true);
  }, []);
  const toggleNav = useCallback(() => setShowNav((on) => !on), []);

  useEffect(() => {
    if (Platform.OS === 'ios') {
      StatusBar.setBarStyle(playingType === 0 ? 'light-content' : 'default', false);
    }
  }, [playingType]);

  return { playingType, setPlayingType, showNav, toggleNav, clearAutoHide };
}

/** Everything the match page shows and does, for the match `id`. */
export function useDetail(id: number | string, handles: DetailHandles, goBack: () => void) {
  const [activeTab, setActiveTabState] = useState(0);
  const activeTabRef = useRef(0);
  const record = useMatchRecord(id, handles, activeTabRef);
  const { phase, enterPhase, clearCountdown } = record;
  const { run, cancel } = record.request;
  const rotation = useRotation(handles, phase);
  const top = useTopArea();
  const { playingType, setPlayingType } = top;
  const { resetRotation } = rotation;
  const { clearAutoHide } = top;

  const cleanUp = useMemoizedFn(() => {
    resetRotation();
    clearAutoHide();
  });

  const focusSeen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusSeen.current) cleanUp();
      focusSeen.current = true;
      run();
      return () => {
        if (phase.current === 2) cancel();
        clearCountdown();
        enterPhase(0, EMPTY);
        cleanUp();
      };
    }, [run, cancel, phase, clearCountdown, enterPhase, cleanUp]),
  );

  useEffect(
    () => () => {
      StatusBar.setHidden(false);
      StatusBar.setBarStyle('light-content');
    },
    [],
  );

  // An address that goes away while the feed plays leaves nothing to show: back to the scoreboard.
  const { cartoonUrl } = record;
  useEffect(() => {
    if (!cartoonUrl && playingType !== 0) setPlayingType(0);
  }, [cartoonUrl, playingType, setPlayingType]);

  const onBack = useMemoizedFn(() => {
    const action = backAction(rotation.rotationRef.current, playingType);
    if (action === 'portrait') rotation.toggleRotation();
    else if (action === 'scoreboard') setPlayingType(0);
    else goBack();
  });

  const changeTab = useMemoizedFn((index: number) => {
    if (index === activeTabRef.current) return;
    activeTabRef.current = index;
    setActiveTabState(index);
    handles.livePanel.current?.cancel(index === 0);
    if (index === 1) handles.oddsPanel.current?.reload();
  });

  const play = useMemoizedFn(() => {
    if (cartoonUrl) setPlayingType(2);
  });

  return {
    ...record,
    ...top,
    rotation: rotation.rotation,
    toggleRotation: rotation.toggleRotation,
    activeTab,
    changeTab,
    onBack,
    play,
  };
}
