// The data panel's request: only while its tab is active, once on becoming active and again on
// each change of segment; nothing is polled.
import { useState } from 'react';

import { dataPath } from '@/services/api';
import { isRecordData } from '@/services/reply';
import { useApi } from '@/services/useApi';

import { type DataTables, EMPTY_TABLES, readTables } from './DataPanel/dataRules';

/** Standings and trends of one match, and the segment shown. */
export function useDataPanel(matchId: number | string, isActivity: boolean) {
  const [segment, setSegment] = useState(0);
  const [tables, setTables] = useState<DataTables>(EMPTY_TABLES);

  // Each segment asks anew (key), but only while the data tab is the active one.
  useApi(() => ({ url: dataPath(matchId) }), isRecordData, {
    enabled: isActivity,
    key: `${matchId}/${segment}`,
    onOutcome: (outcome) => {
      if (outcome.ok) setTables(readTables(outcome.data));
    },
  });

  return { segment, setSegment, tables };
}
