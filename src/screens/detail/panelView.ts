import { type FailureCause, failureCause } from '@/common/staleness';
import type { Outcome } from '@/services/useApi';

/** What a match page panel draws in place of its rows, or 'rows' when it has some to draw. */
export type PanelView = 'rows' | 'loading' | 'empty' | { failed: FailureCause };

/**
 * The panel's rule: rows it holds are drawn whatever the last request did; without rows it says
 * it is loading while a request is out (or none has ended yet), that the last request failed and
 * why, or, only after a good reply without rows, that there is no data.
 */
export function panelView(
  hasRows: boolean,
  outcome: Outcome<unknown> | undefined,
  loading: boolean,
): PanelView {
  if (hasRows) return 'rows';
  if (loading || outcome === undefined) return 'loading';
  if (!outcome.ok) return { failed: failureCause(outcome) };
  return 'empty';
}
