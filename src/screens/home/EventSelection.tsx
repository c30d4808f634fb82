import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import Pressable from '@/components/Pressable';

import LeagueList, { type LeagueListHandle } from './EventSelection/LeagueList';
import SideIndex, { Bubble, type BubbleHandle } from './EventSelection/SideIndex';
import { useLeagueSelection } from './EventSelection/useLeagueSelection';

type Props = MainStackScreenProps<'EventSelection'>;

const EDGES = ['bottom', 'left', 'right'] as const;

/** The league selection: hot leagues, then every league by initial, with a side index and the bottom bar. */
export default function EventSelection({ navigation, route }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const { ready, sections, selection, hidden, onToggle, selectAll, selectNone, confirm } =
    useLeagueSelection({ navigation, route });
  const listRef = useRef<LeagueListHandle>(null);
  const bubbleRef = useRef<BubbleHandle>(null);
  const selected = useMemo(() => new Set(selection), [selection]);
  const keys = useMemo(() => sections.map((s) => s.key), [sections]);
  const onIndexSelect = useCallback((i: number) => listRef.current?.scrollToSection(i), []);

  return (
    <SafeAreaView style={styles.screen} edges={EDGES}>
      <View style={styles.main}>
        {ready ? (
          <LeagueList ref={listRef} sections={sections} selected={selected} onToggle={onToggle} />
        ) : (
          <ActivityIndicator style={styles.main} color={Color.theme} testID="league-loading" />
        )}
        <SideIndex keys={keys} onSelect={onIndexSelect} bubble={bubbleRef} />
      </View>
      <View style={styles.bar}>
        <View style={styles.choices}>
          <Pressable onPress={selectAll} accessibilityRole="button" testID="select-all">
            <Text style={styles.choice}>全选</Text>
          </Pressable>
          <View style={styles.separator} />
          <Pressable onPress={selectNone} accessibilityRole="button" testID="select-none">
            <Text style={styles.choice}>全不选</Text>
          </Pressable>
        </View>
        <View style={styles.choices}>
          <Text style={styles.count} testID="hidden-count">
            隐藏<Text style={styles.countNumber}>{hidden}</Text>个赛事
          </Text>
          <Pressable
            style={styles.confirm}
            onPress={confirm}
            accessibilityRole="button"
            testID="confirm-leagues"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
      <Bubble ref={bubbleRef} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Color.bg },
    main: { flex: 1, flexDirection: 'row' },
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: Color.surface,
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleWidth(10),
    },
    choices: { flexDirection: 'row', alignItems: 'center' },
    choice: { fontSize: scaleWidth(14), fontWeight: 'bold', color: Color.text333 },
    separator: {
      width: scaleWidth(1),
      height: scaleWidth(14),
      marginHorizontal: scaleWidth(13),
      backgroundColor: Color.text999,
    },
    count: { fontSize: scaleWidth(14), color: Color.text333 },
    countNumber: { color: Color.red },
    confirm: {
      width: scaleWidth(80),
      height: scaleWidth(40),
      borderRadius: scaleWidth(20),
      marginLeft: scaleWidth(10),
      backgroundColor: Color.theme,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirmText: { fontSize: scaleWidth(16), color: Color.white },
  }),
);
