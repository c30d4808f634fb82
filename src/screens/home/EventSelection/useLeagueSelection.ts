// The toast module alone: the kit's index also loads every other component.
import Toast from '@ant-design/react-native/lib/toast';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { loadPinyin } from '@/common/loadPinyin';
import { leagueDateSuffix, useLeagueApi, useLeagueHotApi } from '@/services/api';
import { useStore } from '@/stores/Store';

import { initialSelection, readLeagueReplies } from './leagueReplies';
import {
  allEntries,
  buildSections,
  hiddenLeagues,
  type InitialsOf,
  type LeagueSection,
  toggle,
} from './leagueSections';

type Props = Pick<MainStackScreenProps<'EventSelection'>, 'navigation' | 'route'>;

export const EMPTY_SELECTION_TIP = '至少选一个赛事！';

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
  const [initials, setInitials] = useState<InitialsOf | null>(null);
  const [selection, setSelection] = useState<number[]>([]);
  // The first selection comes from the replies once; later the user's taps alone change it.
  const initialMade = useRef(false);

  // Both go out once, when the screen opens.
  const list = useLeagueApi(params?.date ? leagueDateSuffix(params.date) : undefined).outcome;
  const hot = useLeagueHotApi().outcome;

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
    const replies = readLeagueReplies(list, hot);
    if (!replies || !initials) return null;
    return { replies, sections: buildSections(replies.leagues, replies.hot, initials) };
  }, [list, hot, initials]);

  useEffect(() => {
    if (!built || initialMade.current) return;
    initialMade.current = true;
    setSelection(
      initialSelection(built.replies, {
        from: params?.from,
        homeSelectData: eventSelectionStore.homeSelectData,
        filterIds: params?.filter_ids,
      }),
    );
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
    hidden: hiddenLeagues(sections, selection),
    onToggle,
    selectAll,
    selectNone,
    confirm,
  };
}
