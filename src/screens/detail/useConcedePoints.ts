// The odds-change screen's data: one kind's changes per company, the company menu and selection.
import { useFocusEffect } from '@react-navigation/native';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import useUnmountedRef from 'ahooks/lib/useUnmountedRef';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord, noop } from '@/common/values';
import { oddsPath } from '@/services/api';
import { isRecordData, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useApiRequest } from '@/services/runner';

import {
  buildMenu,
  type MenuEntry,
  OddsKind,
  type OddsKindIndex,
  recordsOf,
} from './OddsPanel/odds';

interface Selection {
  menu: MenuEntry[];
  position: number;
  selectedId: unknown;
  rows: Record<string, unknown>[];
}

/** Changes of one kind of one match, starting on the company `gamblingId`. */
export function useConcedePoints(id: number | string, kind: OddsKindIndex, gamblingId: unknown) {
  const [sel, setSel] = useState<Selection>({
    menu: [],
    position: 0,
    selectedId: gamblingId,
    rows: [],
  });
  const map = useRef<Record<string, unknown>>({});
  const key = `${id}/${kind}`;
  const sentKey = useRef('');
  const unmounted = useUnmountedRef();

  const onReply = useMemoizedFn((reply: ApiResponse | undefined) => {
    // A late answer for another match or kind (the route changed meanwhile) is not this screen's.
    if (unmounted.current || sentKey.current !== key) return;
    const read = readReply(reply, isRecordData);
    if (!read.ok) return;
    const member = read.data[OddsKind[kind].dataKey];
    if (!isRecord(member)) return;
    map.current = member;
    setSel((prev) => {
      const { menu, position } = buildMenu(member, prev.selectedId, prev.position);
      if (menu.length === 0) return { ...prev, menu };
      const entry = menu[position];
      return { menu, position, selectedId: entry.id, rows: recordsOf(member[entry.key]) };
    });
  });

  const { run } = useApiRequest(
    () => {
      sentKey.current = key;
      return { url: oddsPath(id, OddsKind[kind].name) };
    },
    { manual: true, onSuccess: onReply, onError: noop },
  );

  // Another match or kind on the same screen starts afresh.
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    map.current = {};
    setSel({ menu: [], position: 0, selectedId: gamblingId, rows: [] });
    run();
  }, [key, gamblingId, run]);

  useFocusEffect(
    useCallback(() => {
      run();
    }, [run]),
  );

  const select = useMemoizedFn((position: number) => {
    setSel((prev) => {
      const entry = prev.menu[position];
      if (!entry) return prev;
      return { ...prev, position, selectedId: entry.id, rows: recordsOf(map.current[entry.key]) };
    });
  });

  return { ...sel, select, refresh: run };
}
