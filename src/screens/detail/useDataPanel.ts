// The data panel's request: only while its tab is active, once on becoming active and again on
// each change of segment; nothing is polled.
import { useState } from 'react';

import { dataPath } from '@/services/api';
import { isRecordData } from '@/services/reply';
import { useApi } from '@/services/useApi';

import { type DataTables, EMPTY_TABLES, readTables } from './DataPanel/dataRules';
import { panelView } from './panelView';

/** Standings and trends of one match, the segment shown, and what to draw without rows (see panelView). */
export function useDataPanel(matchId: number | string, isActivity: boolean) {
  const [segment, setSegment] = useState(0);
  const [tables, setTables] = useState<DataTables>(EMPTY_TABLES);

  // Each segment asks anew (key), but only while the data tab is the active one.
  const request = useApi(() => ({ url: dataPath(matchId) }), isRecordData, {
    enabled: isActivity,
    key: `${matchId}/${segment}`,
    onOutcome: (outcome) => {
      if (outcome.ok) setTables(readTables(outcome.data));
    },
  });

  const source = segment === 0 ? tables.integral : tables.trend;
  return {
    segment,
    setSegment,
    tables,
    view: panelView(source.home.length > 0, request.outcome, request.loading),
    retry: request.run,
  };
}
