// The toast module alone: the kit's index also loads every other component.
import Toast from '@ant-design/react-native/lib/toast';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { loadPinyin } from '@/common/loadPinyin';
import { idValue, parseIdList } from '@/common/values';
import { leagueDateSuffix, useLeagueApi, useLeagueHotApi } from '@/services/api';
import { isList, readReply } from '@/services/reply';
import type { ApiResponse } from '@/services/request';
import { useStore } from '@/stores/Store';

import {
  allEntries,
  buildSections,
  eachOnce,
  hiddenCount,
  type InitialsOf,
  type LeagueSection,
  toggle,
  usableLeagues,
} from './leagueSections';

type Props = Pick<MainStackScreenProps<'EventSelection'>, 'navigation' | 'route'>;

export const EMPTY_SELECTION_TIP = '至少选一个赛事！';

// undefined: not answered yet; null: failed, or completed without a result.
type Answer = ApiResponse | null | undefined;

const NO_SECTIONS: LeagueSection[] = [];
// A converter that could not load leaves every name without a reading ("#"), not the screen blank.
const noReadings: InitialsOf = () => [];

/**
 * The league selection's data: both league requests, the sections once both have answered and
 * the converter has loaded, the selection with its initial rule, and the confirmation.
 */
export function useLeagueSelection({ navigation, route }: Props) {
  const { eventSelectionStore } = useStore();
  const params = route.params;
  const [leagueAnswer, setLeagueAnswer] = useState<Answer>(undefined);
  const [hotAnswer, setHotAnswer] = useState<Answer>(undefined);
  const [initials, setInitials] = useState<InitialsOf | null>(null);
  const [selection, setSelection] = useState<number[]>([]);
  // The first selection comes from the replies once; later the user's taps alone change it.
  const initialMade = useRef(false);

  useLeagueApi(params?.date ? leagueDateSuffix(params.date) : undefined, {
    onSuccess: (res) => setLeagueAnswer(res ?? null),
    onError: () => setLeagueAnswer(null),
  });
  useLeagueHotApi({
    onSuccess: (res) => setHotAnswer(res ?? null),
    onError: () => setHotAnswer(null),
  });

  useEffect(() => {
    let alive = true;
    loadPinyin().then(
      (m) => alive && setInitials(() => m.syllableInitials),
      () => alive && setInitials(() => noReadings),
    );
    return () => {
      alive = false;
    };
  }, []);

  const built = useMemo(() => {
    if (leagueAnswer === undefined || hotAnswer === undefined || !initials) return null;
    // Either request failed: nothing is listed and nothing chosen.
    if (leagueAnswer === null || hotAnswer === null)
      return { sections: NO_SECTIONS, leagues: null, hotGood: false };
    const list = readReply(leagueAnswer, isList);
    const hot = readReply(hotAnswer, isList);
    const leagues = list.ok ? usableLeagues(list.data) : null;
    const sections = buildSections(leagues, hot.ok ? usableLeagues(hot.data) : null, initials);
    return { sections, leagues, hotGood: hot.ok };
  }, [leagueAnswer, hotAnswer, initials]);

  useEffect(() => {
    if (!built || initialMade.current) return;
    initialMade.current = true;
    if (!built.hotGood) return;
    const fromList = eachOnce(built.leagues ?? []);
    let kept: number[];
    if (params?.from === 'Home') {
      kept = eventSelectionStore.homeSelectData
        .map(idValue)
        .filter((id): id is number => id !== undefined);
    } else {
      kept = parseIdList(params?.filter_ids);
    }
    setSelection(kept.length > 0 ? kept : fromList);
  }, [built, params, eventSelectionStore]);

  const sections = built?.sections ?? NO_SECTIONS;
  const entries = useMemo(() => allEntries(sections), [sections]);

  const onToggle = useMemoizedFn((leagueId: number) => setSelection((s) => toggle(s, leagueId)));
  const selectAll = useMemoizedFn(() => setSelection(entries));
  const selectNone = useMemoizedFn(() => setSelection([]));

  const confirm = useMemoizedFn(() => {
    if (selection.length === 0) {
      Toast.info({ content: EMPTY_SELECTION_TIP, mask: false });
      return;
    }
    const filter_ids = JSON.stringify(selection);
    if (params?.from === 'Home') {
      eventSelectionStore.setHomeSelectData(selection);
      // Back to the very Home tab underneath, not a new one on top.
      navigation.popTo('Tabs', { screen: 'Home', params: { filter_ids } });
    } else if (params?.from === 'Matchs') {
      navigation.popTo('Matchs', { ...params, filter_ids });
    } else {
      navigation.goBack();
    }
  });

  return {
    ready: built !== null,
    sections,
    selection,
    hidden: hiddenCount(entries, selection),
    onToggle,
    selectAll,
    selectNone,
    confirm,
  };
}
