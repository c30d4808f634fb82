// Goal alerts over a screen: polls the event feed for the watched matches, shows a card per new
// goal (as many as fit), plays the goal sound once per list and clears the cards after 5 s.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { goalSentence } from '@/common/matchSentence';

import GoalCard from './GoalAlertOverlay/GoalCard';
import { cardView, type GivenId, type MatchEvent } from './GoalAlertOverlay/goals';
import { useGoalAlerts } from './GoalAlertOverlay/useGoalAlerts';

export type { MatchEvent } from './GoalAlertOverlay/goals';

/** What a host that drives its alerts (the match page) holds: it wants alerts, or no longer. */
export interface GoalAlertHandle {
  /** Start anew (after the debounce) and poll while the screen is in front. */
  run: () => void;
  /** Stop; a first request that nothing has answered yet is let run to its reply. */
  cancel: () => void;
}

export interface GoalAlertOverlayProps {
  filter_ids?: (number | string)[];
  manual?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  /**
   * True when the host watches only the ids it gives: an empty `filter_ids` then means nothing to
   * watch (no polling) instead of every match.
   */
  idsRequired?: boolean;
  /** Told of the goals of each reply, so the host can show the new scores at once. */
  onGoals?: (goals: MatchEvent[]) => void;
}

const NO_IDS: GivenId[] = [];

/**
 * Tells a screen reader of each new card. The web and Android read the area as a live region;
 * iOS has none, so there each card that was not on screen before is announced once.
 */
function useGoalAnnouncements(cards: MatchEvent[]) {
  const said = useRef(new WeakSet<MatchEvent>());
  useEffect(() => {
    for (const card of cards) {
      if (said.current.has(card)) continue;
      said.current.add(card);
      if (Platform.OS === 'ios')
        AccessibilityInfo.announceForAccessibility(goalSentence(cardView(card)));
    }
  }, [cards]);
}

/** The goal alert overlay; `manual` ties polling to the screen being in front, otherwise the host drives the handle. */
const GoalAlertOverlay = forwardRef<GoalAlertHandle, GoalAlertOverlayProps>(
  function GoalAlertOverlay(
    { filter_ids = NO_IDS, manual = false, customStyle, idsRequired = false, onGoals },
    ref,
  ) {
    const { cards, run, cancel, openMatch } = useGoalAlerts({
      filterIds: filter_ids,
      // `manual` true: the overlay starts by itself whenever its screen comes to front (the
      // opposite of a request runner's "manual", which waits for the caller's start).
      startsByItself: manual,
      idsRequired,
      onGoals,
    });
    useImperativeHandle(ref, () => ({ run, cancel }), [run, cancel]);
    useGoalAnnouncements(cards);

    return (
      <View style={[styles.area, customStyle]} accessibilityLiveRegion="polite">
        {cards.map((event, index) => (
          // Keyed by position: a position already showing takes new content without fading in again.
          <GoalCard key={index} index={index} event={event} onPress={openMatch} />
        ))}
      </View>
    );
  },
);

export default GoalAlertOverlay;

const styles = StyleSheet.create({
  // Touches pass through the area itself but not through a card (box-none).
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
