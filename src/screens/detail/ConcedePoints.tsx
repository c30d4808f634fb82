import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { formatDate } from '@/common/format';
import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';
import PullToRefresh from '@/components/PullToRefresh';

import { changeValues, kindIndex, OddsKind, type OddsKindIndex } from './OddsPanel/odds';
import { useConcedePoints } from './useConcedePoints';

type Props = MainStackScreenProps<'ConcedePoints'>;

function ChangeRow({
  change,
  kind,
  odd,
}: {
  change: Record<string, unknown>;
  kind: OddsKindIndex;
  odd: boolean;
}) {
  const styles = useStyles();
  const values = changeValues(change, kind);
  const time = change.changeTime;
  return (
    <View style={[styles.row, odd && styles.oddRow]} testID="change-row">
      {values === 'stop' ? (
        <Text style={[styles.cell, styles.stop]}>封盘</Text>
      ) : (
        values.map((v, i) => (
          <Text key={i} style={styles.cell} numberOfLines={1}>
            {v}
          </Text>
        ))
      )}
      <Text style={[styles.cell, styles.wide]}>
        {typeof time === 'number' || typeof time === 'string' ? formatDate(time, 3) : ''}
      </Text>
    </View>
  );
}

/** The history of one odds kind, one company at a time, chosen from the menu on the left. */
export default function ConcedePoints({ route, navigation }: Props) {
  const styles = useStyles();
  const { id, gamblingId } = route.params;
  const kind = kindIndex(route.params.type);
  const { menu, position, rows, select, refresh } = useConcedePoints(id, kind, gamblingId);
  const def = OddsKind[kind];

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ title: def.title });
    }, [navigation, def.title]),
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Record<string, unknown>>) => (
      <ChangeRow change={item} kind={kind} odd={index % 2 === 1} />
    ),
    [kind],
  );

  return (
    <View style={styles.page}>
      <View style={styles.titles}>
        <Text style={[styles.cell, styles.wide]}>公司</Text>
        {def.tabs.slice(0, 3).map((t) => (
          <Text key={t} style={styles.cell}>
            {t}
          </Text>
        ))}
        <Text style={[styles.cell, styles.wide]}>{def.tabs[3]}</Text>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.menu} contentContainerStyle={styles.menuItems}>
          {menu.map((entry, i) =>
            i === position ? (
              <View key={entry.key} style={[styles.item, styles.selected]} testID="menu-selected">
                <Text style={[styles.itemText, styles.selectedText]}>{entry.name}</Text>
              </View>
            ) : (
              <Pressable
                key={entry.key}
                style={styles.item}
                onPress={() => select(i)}
                accessibilityRole="button"
                testID="menu-item"
              >
                <Text style={styles.itemText}>{entry.name}</Text>
              </Pressable>
            ),
          )}
        </ScrollView>
        <FlatList
          style={styles.rows}
          data={rows}
          renderItem={renderRow}
          keyExtractor={(_, i) => String(i)}
          ListFooterComponent={<View style={styles.foot} />}
          // The indicator is not held on while the request runs.
          refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} />}
          testID="change-list"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.surface },
    titles: {
      height: P(35),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Color.bg,
    },
    cell: { flex: 1, fontSize: P(12), color: Color.text333, textAlign: 'center' },
    wide: { flex: 1.5 },
    stop: { flex: 3 },
    body: { flex: 1, flexDirection: 'row' },
    menuItems: { alignItems: 'center' },
    // Widths, not flex weights: the web build's scroll views keep their own flex.
    menu: {
      width: '25%',
      flexGrow: 0,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: Color.menuBorder,
    },
    item: {
      width: P(75),
      height: P(25),
      marginVertical: P(5),
      borderRadius: P(25) / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Color.surface,
    },
    selected: { backgroundColor: Color.theme },
    itemText: { fontSize: P(13), color: Color.text333 },
    selectedText: { color: Color.white },
    rows: { flex: 1 },
    row: {
      height: P(35),
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Color.menuBorder,
    },
    oddRow: { backgroundColor: Color.bg },
    foot: { height: P(30) },
  }),
);
