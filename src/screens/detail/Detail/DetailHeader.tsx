import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/common/format';
import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

interface Props {
  /** Height reserved above the content row for the status bar. */
  statusbarH: number;
  league: string;
  matchTime: unknown;
  followed: boolean;
  /** The star's name: its action and the two teams. */
  starLabel: string;
  onBack: () => void;
  onFollow: () => void;
}

// Black at 50 % opacity; no short "#rgba" form gives exactly half.
const HALF_BLACK = 'rgba(0,0,0,0.5)';

/** The match page's half-transparent bar: back, league and kick-off, follow star. */
function DetailHeader({
  statusbarH,
  league,
  matchTime,
  followed,
  starLabel,
  onBack,
  onFollow,
}: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const time =
    typeof matchTime === 'number' || typeof matchTime === 'string' ? formatDate(matchTime, 4) : '';
  return (
    <View style={[styles.bar, { height: 44 + statusbarH }]} testID="detail-header">
      <View style={styles.row}>
        <Pressable
          style={styles.side}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="detail-back"
        >
          <IconText code={Glyph.back} size={26} color={Color.white} />
        </Pressable>
        <View style={styles.centre}>
          <Text style={styles.league} numberOfLines={1} testID="detail-league">
            {league}
          </Text>
          <Text style={styles.time} numberOfLines={1} testID="detail-time">
            {time}
          </Text>
        </View>
        <Pressable
          style={styles.side}
          onPress={onFollow}
          accessibilityRole="button"
          accessibilityLabel={starLabel}
          aria-selected={followed}
          testID="detail-star"
        >
          <IconText
            code={followed ? Glyph.starFilled : Glyph.starOutline}
            size={20}
            color={followed ? Color.theme : Color.white}
          />
        </Pressable>
      </View>
    </View>
  );
}

export default memo(DetailHeader);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      justifyContent: 'flex-end',
      backgroundColor: HALF_BLACK,
    },
    row: { height: 44, flexDirection: 'row', alignItems: 'center' },
    side: { width: 80, height: 44, alignItems: 'center', justifyContent: 'center' },
    centre: { flex: 1, alignItems: 'center' },
    league: { maxWidth: 200, fontSize: P(12), color: Color.white },
    time: { fontSize: P(12), color: Color.white },
  }),
);
