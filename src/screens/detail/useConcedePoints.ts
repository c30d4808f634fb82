// The odds-change screen's data: one kind's changes per company, the company menu and selection.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useInFront } from '@/common/useInFront';
import { isRecord } from '@/common/values';
import { oddsPath } from '@/services/api';
import { isRecordData } from '@/services/reply';
import { useApi } from '@/services/useApi';

import {
  buildMenu,
  type MenuEntry,
  OddsKind,
  type OddsKindIndex,
  recordsOf,
} from './OddsPanel/odds';

/** The company menu, the selected position and company, and that company's change rows. */
export interface Selection {
  menu: MenuEntry[];
  position: number;
  selectedId: unknown;
  rows: Record<string, unknown>[];
}

const fresh = (gamblingId: unknown): Selection => ({
  menu: [],
  position: 0,
  selectedId: gamblingId,
  rows: [],
});

/**
 * The selection after a good reply whose company map is `member`: the menu rebuilt, the selected
 * company kept where it still is (else the one now at the position). A reply without the kind's
 * map changes nothing (undefined); an empty map empties the menu and keeps the rows.
 */
export function selectionAfter(prev: Selection, member: unknown): Selection | undefined {
  if (!isRecord(member)) return undefined;
  const { menu, position } = buildMenu(member, prev.selectedId, prev.position);
  if (menu.length === 0) return { ...prev, menu };
  const entry = menu[position];
  return { menu, position, selectedId: entry.id, rows: recordsOf(member[entry.key]) };
}

/** Changes of one kind of one match, starting on the company `gamblingId`. */
export function useConcedePoints(id: number | string, kind: OddsKindIndex, gamblingId: unknown) {
  const inFront = useInFront();
  const [sel, setSel] = useState<Selection>(() => fresh(gamblingId));
  const map = useRef<Record<string, unknown>>({});
  const key = `${id}/${kind}`;

  // Another match or kind on the same screen starts afresh (the request hook asks anew by key).
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    map.current = {};
    setSel(fresh(gamblingId));
  }, [key, gamblingId]);

  // Asked each time the screen comes in front, and by a pull; an answer for the key shown
  // before is dropped by the hook.
  const { run } = useApi(() => ({ url: oddsPath(id, OddsKind[kind].name) }), isRecordData, {
    enabled: inFront,
    key,
    onOutcome: (outcome) => {
      if (!outcome.ok) return;
      const member = outcome.data[OddsKind[kind].dataKey];
      if (!isRecord(member)) return;
      map.current = member;
      setSel((prev) => selectionAfter(prev, member) ?? prev);
    },
  });

  const select = useCallback((position: number) => {
    setSel((prev) => {
      const entry = prev.menu[position];
      if (!entry) return prev;
      return { ...prev, position, selectedId: entry.id, rows: recordsOf(map.current[entry.key]) };
    });
  }, []);

  return { ...sel, select, refresh: run };
}
