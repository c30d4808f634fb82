import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { P } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { shown } from '@/common/values';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';
import { textClip } from '@/components/textClip';
import WebPage from '@/components/WebPage';
import { TeamLogo } from '@/screens/home/MatchRow';
import StatusBadge from '@/screens/home/StatusBadge';

import { feedBox, type MatchDetail, Playing, type PlayingType, scoreBlock } from './rules';

const background = require('../../../../assets/img/ball_detail_bg.png');

interface Props {
  /** Undefined until the page has a record of its match. */
  match: MatchDetail | undefined;
  /** Without a record: true while the first request is out, false once it failed (polls go on). */
  loading: boolean;
  playingType: PlayingType;
  cartoonUrl: string | undefined;
  showNav: boolean;
  style?: StyleProp<ViewStyle>;
  onPlay: () => void;
  onTapAnimation: () => void;
  onRotate: () => void;
}

function Team({ logo, name, side }: { logo: unknown; name: unknown; side: string }) {
  const styles = useStyles();
  return (
    <View style={styles.team}>
      <TeamLogo uri={logo} style={styles.logo} />
      <Text style={styles.teamName} numberOfLines={2} testID={`detail-${side}-name`}>
        {shown(name)}
      </Text>
    </View>
  );
}

/** In place of the score until the page has its match's record: no "VS" that passes for data. */
function Pending({ loading }: { loading: boolean }) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.pending} testID="detail-pending">
      {loading ? <ActivityIndicator color={Color.white} /> : null}
      <Text style={styles.pendingText}>{loading ? '正在加载…' : '暂未获取到比赛，正在重试…'}</Text>
    </View>
  );
}

function Scoreboard({
  match,
  loading,
  cartoonUrl,
  onPlay,
}: Pick<Props, 'match' | 'loading' | 'cartoonUrl' | 'onPlay'>) {
  const Color = usePalette();
  const styles = useStyles();
  const known = match ?? {};
  const { score, half } = scoreBlock(known);
  const hasTime =
    known.matchTime !== undefined && known.matchTime !== null && known.matchTime !== '';
  return (
    <View style={styles.scoreboard}>
      {hasTime ? (
        <View style={textClip.bounded} testID="detail-status">
          <StatusBadge state={known.state} text={shown(known.inMatchTime)} />
        </View>
      ) : null}
      <View style={styles.teams}>
        <Team logo={known.homeLogo} name={known.homeChs} side="home" />
        {match ? (
          <View style={styles.score}>
            <Text style={styles.scoreText} numberOfLines={1} testID="detail-score">
              {score}
            </Text>
            {half ? (
              <Text style={styles.halfText} numberOfLines={1} testID="detail-half-score">
                {half}
              </Text>
            ) : null}
          </View>
        ) : (
          <Pending loading={loading} />
        )}
        <Team logo={known.awayLogo} name={known.awayChs} side="away" />
      </View>
      {cartoonUrl ? (
        <Pressable
          style={styles.play}
          onPress={onPlay}
          accessibilityRole="button"
          testID="detail-play"
        >
          <IconText code={Glyph.animation} size={P(13)} color={Color.white} />
          <Text style={styles.playText}>动画直播</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The animation feed below the bar's row, so the bar never covers the feed's own score line;
 * never taller than 16:9 of its width (feedBox), so a window that cannot turn keeps the pitch's
 * shape. A layer over the feed takes the taps that show and hide the bar: the feed is only watched.
 */
function Feed({ uri, onTap }: { uri: string | undefined; onTap: () => void }) {
  const Color = usePalette();
  const styles = useStyles();
  const [space, setSpace] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace((prev) =>
      prev?.width === width && prev?.height === height ? prev : { width, height },
    );
  };
  const box = space ? feedBox(space.width, space.height) : undefined;
  return (
    <View style={styles.feedSpace} onLayout={onLayout}>
      <View style={box ?? styles.fill} testID="detail-feed">
        <WebPage mode="animation" uri={uri} background={Color.white} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          accessibilityLabel="动画直播"
          testID="detail-animation-tap"
        />
      </View>
    </View>
  );
}

/** The top of the match page: the scoreboard, or the animation feed with its rotate button. */
function DetailTopArea({
  match,
  loading,
  playingType,
  cartoonUrl,
  showNav,
  style,
  onPlay,
  onTapAnimation,
  onRotate,
}: Props) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    // A view over an absolutely placed picture: ImageBackground is deprecated. Around the feed
    // the area stays black: the picture would show as a strip beside it, cut off at its edges.
    <View style={[styles.area, style]}>
      {playingType === Playing.scoreboard ? (
        <>
          <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
          <Scoreboard match={match} loading={loading} cartoonUrl={cartoonUrl} onPlay={onPlay} />
        </>
      ) : (
        <>
          <Feed uri={cartoonUrl} onTap={onTapAnimation} />
          {showNav ? (
            <Pressable
              style={styles.rotate}
              onPress={onRotate}
              accessibilityRole="button"
              accessibilityLabel="旋转"
              testID="detail-rotate"
            >
              <IconText code={Glyph.rotate} size={P(26)} color={Color.white} />
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

export default memo(DetailTopArea);

// The navigation bar's content row, which the feed keeps clear of.
const BAR_ROW = 44;
const ROTATE_TARGET = 44;
// Black at 30 % opacity.
const PLAY_BG = 'rgba(0,0,0,0.3)';

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    area: { overflow: 'hidden', backgroundColor: Color.black },
    scoreboard: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: P(12) },
    // Stretched across the area: a row sized by its content left each name a few glyphs' width.
    teams: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginTop: P(8),
    },
    team: { flex: 1, alignItems: 'center' },
    logo: { width: P(40), height: P(40), borderRadius: 5 },
    teamName: {
      marginTop: P(6),
      marginHorizontal: P(6),
      fontSize: P(12),
      color: Color.white,
      textAlign: 'center',
    },
    score: { width: P(120), alignItems: 'center' },
    scoreText: { fontSize: P(30), fontWeight: 'bold', color: Color.white },
    halfText: { fontSize: P(14), color: Color.white },
    play: {
      marginTop: P(8),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: P(10),
      paddingVertical: P(4),
      borderRadius: 3,
      backgroundColor: PLAY_BG,
    },
    playText: { marginLeft: 4, fontSize: P(13), color: Color.white },
    pending: { width: P(120), minHeight: P(40), alignItems: 'center', justifyContent: 'center' },
    pendingText: { marginTop: 4, fontSize: P(12), color: Color.white, textAlign: 'center' },
    fill: { flex: 1 },
    // The bar's 44-high row stays clear above the feed.
    feedSpace: {
      flex: 1,
      marginTop: BAR_ROW,
      justifyContent: 'center',
      backgroundColor: Color.black,
    },
    // A 44 × 44 target around the icon, its corner where the icon's was.
    rotate: {
      position: 'absolute',
      right: P(12) - (ROTATE_TARGET - P(26)) / 2,
      bottom: P(12) - (ROTATE_TARGET - P(26)) / 2,
      width: ROTATE_TARGET,
      height: ROTATE_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
