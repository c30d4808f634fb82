import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { P, scaleFont, scaleHeight } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

const DEFAULT_TIP = '暂无比赛';
const defaultImg: ImageSourcePropType = require('../../../assets/img/empty-match.png');

export interface EmptyMatchListProps {
  tip?: string;
  onPress?: () => void;
  btnTip?: string;
  img?: ImageSourcePropType;
}

/** Placeholder of a loaded list without matches: picture, tip and an optional outlined button. */
export default function EmptyMatchList({
  tip,
  onPress,
  btnTip = '去关注',
  img = defaultImg,
}: EmptyMatchListProps) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID="empty-match-list">
      <Image source={img} style={styles.img} />
      <Text style={styles.tip}>{tip || DEFAULT_TIP}</Text>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.btn}>
          <Text style={styles.btnText}>{btnTip}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    container: { alignItems: 'center', paddingTop: scaleHeight(100) },
    img: { width: 216, height: 167 },
    tip: {
      color: Color.font666,
      fontSize: scaleFont(14),
      marginTop: scaleHeight(10),
      marginBottom: scaleHeight(22),
    },
    btn: {
      minWidth: P(100),
      height: P(35),
      borderRadius: P(40),
      borderWidth: 1,
      borderColor: Color.theme,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: P(12),
    },
    btnText: { color: Color.themeText, fontSize: P(14) },
  }),
);
