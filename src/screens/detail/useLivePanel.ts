// The live panel's data: statistics and commentary, each polled every 6 s while the panel is
// active and its page is in front.
import { useRef, useState } from 'react';

import { type FailureCause, failureCause } from '@/common/staleness';
import { useInFront } from '@/common/useInFront';
import { technicPath, textLivePath } from '@/services/api';
import { isList } from '@/services/reply';
import { type Outcome, useApi } from '@/services/useApi';

import { buildCommentary, type TextLiveEntry } from './LivePanel/commentary';

const POLL_MS = 6000;
const NO_ENTRIES: TextLiveEntry[] = [];

/** What the statistics block shows: the last good list, or why there is none yet. */
export type StatsView = { list: unknown[] } | 'loading' | { failed: FailureCause };

/**
 * The statistics block after an outcome: a good reply's list (undefined when it is the list
 * shown already, so nothing redraws); before the first good one, the cause of the last failure;
 * after a good one a failure changes nothing.
 */
export function nextStats(
  shown: StatsView,
  outcome: Outcome<unknown[]>,
  shownText: string | undefined,
): { view: StatsView; text?: string } | undefined {
  if (outcome.ok) {
    const text = JSON.stringify(outcome.data);
    return text === shownText ? undefined : { view: { list: outcome.data }, text };
  }
  if (typeof shown === 'object' && 'list' in shown) return undefined;
  const failed = failureCause(outcome);
  if (typeof shown === 'object' && shown.failed === failed) return undefined;
  return { view: { failed } };
}

/**
 * Statistics and commentary of one match, polled while `active` (the page's say) and in front
 * (`polling`). The statistics are 'loading' until a first request ends, so no default zeros pass
 * for data.
 */
export function useLivePanel(matchId: number | string, active: boolean) {
  const inFront = useInFront();
  const [stats, setStats] = useState<StatsView>('loading');
  const [commentary, setCommentary] = useState<TextLiveEntry[]>(NO_ENTRIES);
  const statsText = useRef<string | undefined>(undefined);
  const commentaryText = useRef<string | undefined>(undefined);
  const polls = { enabled: active && inFront, key: matchId, pollMs: POLL_MS };

  useApi(() => ({ url: technicPath(matchId) }), isList, {
    ...polls,
    onOutcome: (outcome) =>
      setStats((shown) => {
        const next = nextStats(shown, outcome, statsText.current);
        if (!next) return shown;
        if (next.text !== undefined) statsText.current = next.text;
        return next.view;
      }),
  });
  useApi(() => ({ url: textLivePath(matchId) }), isList, {
    ...polls,
    onOutcome: (outcome) => {
      if (!outcome.ok) return;
      // The same commentary again sets no state, so no row redraws.
      const text = JSON.stringify(outcome.data);
      if (text === commentaryText.current) return;
      commentaryText.current = text;
      setCommentary(buildCommentary(outcome.data));
    },
  });

  return { stats, commentary, polling: polls.enabled };
}
