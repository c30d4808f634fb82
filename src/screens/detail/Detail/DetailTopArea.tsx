import { memo } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Color } from '@/common/color';
import { P } from '@/common/metrics';
import { shown } from '@/common/values';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import WebPage from '@/components/WebPage';
import { TeamLogo } from '@/screens/home/MatchRow';
import StatusBadge from '@/screens/home/StatusBadge';

import { type MatchDetail, type PlayingType, scoreBlock } from './rules';

const background = require('../../../../assets/img/ball_detail_bg.png');

interface Props {
  match: MatchDetail;
  playingType: PlayingType;
  cartoonUrl: string | undefined;
  showNav: boolean;
  style?: StyleProp<ViewStyle>;
  onPlay: () => void;
  onTapAnimation: () => void;
  onRotate: () => void;
}

function Team({ logo, name, side }: { logo: unknown; name: unknown; side: string }) {
  return (
    <View style={styles.team}>
      <TeamLogo uri={logo} style={styles.logo} />
      <Text style={styles.teamName} numberOfLines={2} testID={`detail-${side}-name`}>
        {shown(name)}
      </Text>
    </View>
  );
}

function Scoreboard({ match, cartoonUrl, onPlay }: Pick<Props, 'match' | 'cartoonUrl' | 'onPlay'>) {
  const { score, half } = scoreBlock(match);
  const hasTime =
    match.matchTime !== undefined && match.matchTime !== null && match.matchTime !== '';
  return (
    <View style={styles.scoreboard}>
      {hasTime ? (
        <View testID="detail-status">
          <StatusBadge state={match.state} text={shown(match.inMatchTime)} />
        </View>
      ) : null}
      <View style={styles.teams}>
        <Team logo={match.homeLogo} name={match.homeChs} side="home" />
        <View style={styles.score}>
          <Text style={styles.scoreText} testID="detail-score">
            {score}
          </Text>
          {half ? (
            <Text style={styles.halfText} testID="detail-half-score">
              {half}
            </Text>
          ) : null}
        </View>
        <Team logo={match.awayLogo} name={match.awayChs} side="away" />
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

/** The top of the match page: the scoreboard, or the animation feed with its rotate button. */
function DetailTopArea({
  match,
  playingType,
  cartoonUrl,
  showNav,
  style,
  onPlay,
  onTapAnimation,
  onRotate,
}: Props) {
  return (
    // A view over an absolutely placed picture: ImageBackground is deprecated.
    <View style={[styles.area, style]}>
      <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {playingType === 0 ? (
        <Scoreboard match={match} cartoonUrl={cartoonUrl} onPlay={onPlay} />
      ) : (
        <>
          <WebPage mode="animation" uri={cartoonUrl} background={Color.white} />
          {/* The feed is only watched: a layer over it takes the taps that show and hide the bar. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onTapAnimation}
            accessibilityLabel="动画直播"
            testID="detail-animation-tap"
          />
          {showNav ? (
            <Pressable
              style={styles.rotate}
              onPress={onRotate}
              accessibilityRole="button"
              accessibilityLabel="旋转"
              hitSlop={10}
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

// Black at 30 % opacity.
const PLAY_BG = 'rgba(0,0,0,0.3)';

const styles = StyleSheet.create({
  area: { overflow: 'hidden', backgroundColor: Color.black },
  scoreboard: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: P(12) },
  teams: { flexDirection: 'row', alignItems: 'flex-start', marginTop: P(8) },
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
  rotate: { position: 'absolute', right: P(12), bottom: P(12) },
});
