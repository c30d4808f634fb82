import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles } from '@/common/theme';

import { kindPicture, LEGEND_LINES } from './kindPictures';

/** What the commentary's pictures mean, in two centred lines. */
function TextLiveLegend() {
  const styles = useStyles();
  return (
    <View style={styles.legend} testID="text-live-legend">
      {LEGEND_LINES.map((line, i) => (
        <View key={i} style={[styles.line, i > 0 && styles.nextLine]}>
          {line.map(([kind, label]) => (
            <View key={kind} style={styles.entry}>
              <Image source={kindPicture(kind)} resizeMode="contain" style={styles.icon} />
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export default memo(TextLiveLegend);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    legend: { marginTop: 10, marginBottom: 80 },
    line: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
    nextLine: { marginTop: 10 },
    entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: P(4) },
    icon: { width: P(14), height: P(12), marginRight: P(4) },
    label: { fontSize: P(11), color: Color.text999 },
  }),
);
