// The data panel's request: only while its tab is active, once on becoming active and again on
// each change of segment; nothing is polled.
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useEffect, useState } from 'react';

import { noop } from '@/common/values';
import { dataPath } from '@/services/api';
import { isRecordData, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useApiRequest } from '@/services/runner';

import { type DataTables, EMPTY_TABLES, readTables } from './DataPanel/dataRules';

/** Standings and trends of one match, and the segment shown. */
export function useDataPanel(matchId: number | string, isActivity: boolean) {
  const [segment, setSegment] = useState(0);
  const [tables, setTables] = useState<DataTables>(EMPTY_TABLES);
  const unmounted = useUnmountedRef();

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    const read = readReply(reply, isRecordData);
    if (!unmounted.current && read.ok) setTables(readTables(read.data));
  });
  const { run } = useApiRequest(() => ({ url: dataPath(matchId) }), {
    manual: true,
    onSuccess: onReply,
    onError: noop,
  });

  useEffect(() => {
    if (isActivity) run();
  }, [isActivity, segment, run]);

  return { segment, setSegment, tables };
}
