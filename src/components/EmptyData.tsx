import { Image, StyleSheet, Text, View } from 'react-native';

import { scaleFont } from '@/common/metrics';
import { themedStyles } from '@/common/theme';

const picture = require('../../assets/img/empty-match.png');

/** The empty picture with "暂无数据", where a panel has nothing to list. */
export default function EmptyData() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="empty-data">
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: 20 },
    picture: { width: 216, height: 167 },
    text: { marginTop: 8, fontSize: scaleFont(14), color: Color.font666 },
  }),
);
