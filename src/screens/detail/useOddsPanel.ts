// The odds panel's request: all three kinds at once, on focus, on a change of kind and on reload.
import { useIsFocused } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useEffect, useState } from 'react';

import { noop } from '@/common/values';
import { oddsPath } from '@/services/api';
import { isRecordData, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useApiRequest } from '@/services/runner';

import { OddsKind, type OddsKindIndex, recordsOf } from './OddsPanel/odds';

type Lists = Record<'handicap' | 'europe' | 'over_under', Record<string, unknown>[]>;
const EMPTY: Lists = { handicap: [], europe: [], over_under: [] };

/** The three odds lists of a match and the kind shown. */
export function useOddsPanel(matchId: number | string) {
  const focused = useIsFocused();
  const [kind, setKind] = useState<OddsKindIndex>(0);
  const [lists, setLists] = useState<Lists>(EMPTY);
  const unmounted = useUnmountedRef();

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    const read = readReply(reply, isRecordData);
    if (unmounted.current || !read.ok) return;
    const data = read.data;
    // Each list the reply carries (an empty one too) replaces that kind's; the others stay.
    setLists((prev) => {
      const next = { ...prev };
      for (const { dataKey } of OddsKind) {
        if (dataKey in data && data[dataKey] !== undefined)
          next[dataKey] = recordsOf(data[dataKey]);
      }
      return next;
    });
  });
  // A newer start drops the answer of an older one, so a quick change of kind shows the last.
  const { run } = useApiRequest(() => ({ url: oddsPath(matchId) }), {
    manual: true,
    onSuccess: onReply,
    onError: noop,
  });

  useEffect(() => {
    if (focused) run();
  }, [focused, kind, run]);

  const changeKind = useMemoizedFn((index: number) => {
    if (index === 0 || index === 1 || index === 2) setKind(index);
  });

  return { kind, changeKind, list: lists[OddsKind[kind].dataKey], reload: run };
}
