// The live panel's data: statistics and commentary, each polled every 6 s while the panel is
// active and its screen has focus.
import { useIsFocused } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useEffect, useRef, useState } from 'react';

import { noop } from '@/common/values';
import { technicPath, textLivePath } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useApiRequest } from '@/services/runner';

import { buildCommentary, type TextLiveEntry } from './LivePanel/commentary';

const POLL_MS = 6000;
const NO_ENTRIES: TextLiveEntry[] = [];
const NO_STATS: unknown[] = [];

/**
 * Keeps the last good reply of one request and tells whether a new one differs. A poll that
 * brings the same content again then sets no state, so nothing of the panel redraws.
 */
function useChangedReply() {
  const last = useRef<string | undefined>(undefined);
  return useMemoizedFn((list: unknown[]): boolean => {
    const text = JSON.stringify(list);
    if (text === last.current) return false;
    last.current = text;
    return true;
  });
}

/** Statistics, commentary and the active flag of the live panel of one match. */
export function useLivePanel(matchId: number | string) {
  const focused = useIsFocused();
  const [active, setActive] = useState(true);
  const [stats, setStats] = useState<unknown[]>(NO_STATS);
  const [commentary, setCommentary] = useState<TextLiveEntry[]>(NO_ENTRIES);
  const unmounted = useUnmountedRef();
  const technicChanged = useChangedReply();
  const textChanged = useChangedReply();

  const onTechnic = useMemoizedFn((reply: ApiResponse | undefined) => {
    const read = readReply(reply, isList);
    if (unmounted.current || !read.ok || !technicChanged(read.data)) return;
    setStats(read.data);
  });
  const onTextLive = useMemoizedFn((reply: ApiResponse | undefined) => {
    const read = readReply(reply, isList);
    if (unmounted.current || !read.ok || !textChanged(read.data)) return;
    setCommentary(buildCommentary(read.data));
  });

  const technic = useApiRequest(() => ({ url: technicPath(matchId) }), {
    manual: true,
    pollingInterval: POLL_MS,
    onSuccess: onTechnic,
    onError: noop,
  });
  const textLive = useApiRequest(() => ({ url: textLivePath(matchId) }), {
    manual: true,
    pollingInterval: POLL_MS,
    onSuccess: onTextLive,
    onError: noop,
  });
  const { run: runTechnic, cancel: cancelTechnic } = technic;
  const { run: runText, cancel: cancelText } = textLive;

  useEffect(() => {
    if (focused && active) {
      runTechnic();
      runText();
    } else if (focused || active) {
      // Focused but inactive, or active but without focus: no polling. (Neither: already stopped.)
      cancelTechnic();
      cancelText();
    }
  }, [focused, active, runTechnic, runText, cancelTechnic, cancelText]);

  return { stats, commentary, setActive };
}
