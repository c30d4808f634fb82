import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '@/app/navigationTypes';
import { Color } from '@/common/color';
import { P, scaleWidth } from '@/common/metrics';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';

type Props = MainTabScreenProps<'Mine'>;
type Entry = { label: string; open: (nav: Props['navigation']) => void };

const ENTRIES: Entry[] = [
  { label: '功能设置', open: (nav) => nav.navigate('MatchSetting') },
  { label: '关于我们', open: (nav) => nav.navigate('About', { type: 'about' }) },
  { label: '联系客服', open: (nav) => nav.navigate('TextView', { type: 'service' }) },
  { label: '帮助中心', open: (nav) => nav.navigate('TextView', { type: 'help' }) },
];

/** Personal centre for now: the settings and the documents; the account part comes later. */
export default function Mine({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + P(40) }]}>
        <Text style={styles.topText}>个人中心即将推出</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>功能与服务</Text>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            onPress={() => entry.open(navigation)}
            style={styles.row}
          >
            <Text style={styles.rowText}>{entry.label}</Text>
            <IconText code={Glyph.chevron} size={P(14)} color={Color.text999} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.pageBg },
  top: {
    backgroundColor: Color.theme,
    paddingBottom: P(50),
    paddingHorizontal: scaleWidth(20),
    borderBottomLeftRadius: scaleWidth(20),
    borderBottomRightRadius: scaleWidth(20),
  },
  topText: { color: Color.white, fontSize: P(16) },
  box: {
    marginTop: -P(25),
    marginHorizontal: scaleWidth(12.5),
    paddingHorizontal: scaleWidth(15),
    paddingVertical: P(10),
    borderRadius: scaleWidth(10),
    backgroundColor: Color.white,
  },
  boxTitle: { fontSize: P(15), fontWeight: 'bold', color: Color.fontTitle, paddingVertical: P(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: P(48),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.border,
  },
  rowText: { fontSize: P(14), color: Color.text333 },
});
