// The odds panel's request: all three kinds at once, whenever the page comes in front, on a
// change of kind and on reload.
import { useCallback, useState } from 'react';

import { useInFront } from '@/common/useInFront';
import { oddsPath } from '@/services/api';
import { isRecordData } from '@/services/reply';
import { useApi } from '@/services/useApi';

import { OddsKind, type OddsKindIndex, recordsOf } from './OddsPanel/odds';
import { panelView } from './panelView';

/** The stored list of each kind. */
export type OddsLists = Record<'handicap' | 'europe' | 'over_under', Record<string, unknown>[]>;
const EMPTY: OddsLists = { handicap: [], europe: [], over_under: [] };

/** Each list a good reply carries (an empty one too) replaces that kind's; the others stay. */
export function mergeOdds(prev: OddsLists, data: Record<string, unknown>): OddsLists {
  const next = { ...prev };
  for (const { dataKey } of OddsKind) {
    if (dataKey in data && data[dataKey] !== undefined) next[dataKey] = recordsOf(data[dataKey]);
  }
  return next;
}

/** The three odds lists of a match, the kind shown, and what to draw without rows (see panelView). */
export function useOddsPanel(matchId: number | string) {
  const inFront = useInFront();
  const [kind, setKind] = useState<OddsKindIndex>(0);
  const [lists, setLists] = useState<OddsLists>(EMPTY);

  // A new kind starts anew and drops the answer still out, so a quick change shows the last.
  const request = useApi(() => ({ url: oddsPath(matchId) }), isRecordData, {
    enabled: inFront,
    key: `${matchId}/${kind}`,
    onOutcome: (outcome) => {
      if (outcome.ok) setLists((prev) => mergeOdds(prev, outcome.data));
    },
  });

  const changeKind = useCallback((index: number) => {
    if (index === 0 || index === 1 || index === 2) setKind(index);
  }, []);

  const list = lists[OddsKind[kind].dataKey];
  return {
    kind,
    changeKind,
    list,
    view: panelView(list.length > 0, request.outcome, request.loading),
    reload: request.run,
  };
}
