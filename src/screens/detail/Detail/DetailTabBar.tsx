import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

interface Props {
  titles: readonly string[];
  index: number;
  onTabPress: (index: number) => void;
}

/** The match page's tab titles, of equal width; the active one in the brand colour, underlined. */
function DetailTabBar({ titles, index, onTabPress }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {titles.map((title, i) => {
        const active = i === index;
        return (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onTabPress(i)}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`detail-tab-${i}`}
          >
            <Text style={[styles.title, active && styles.activeTitle]}>{title}</Text>
            {active ? <View style={styles.underline} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(DetailTabBar);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    bar: { height: P(35), flexDirection: 'row', backgroundColor: Color.surface },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: P(14), color: Color.text999 },
    activeTitle: { color: Color.themeText },
    underline: {
      position: 'absolute',
      bottom: 0,
      width: P(30),
      height: 3,
      backgroundColor: Color.theme,
    },
  }),
);
