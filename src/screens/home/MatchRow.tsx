import { useNavigation } from '@react-navigation/native';
import { memo, useContext, useState } from 'react';
import {
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { readableOn } from '@/common/contrast';
import { formatDate } from '@/common/format';
import { isInPlay, type Match, matchStatus } from '@/common/match';
import { followStarLabel, matchSentence } from '@/common/matchSentence';
import { commonStyles, scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { touchBox } from '@/common/touchTarget';
import { StaleFeedContext } from '@/common/useStaleness';
import { idValue, shown } from '@/common/values';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';
import { textClip } from '@/components/textClip';
import { noteFollow } from '@/services/reminders';
import { useStore } from '@/stores/Store';

import FixedImage from './FixedImage';
import itemStyleConfig from './itemStyleConfig';
import StatusBadge from './StatusBadge';

const defaultLogo: ImageSourcePropType = require('../../../assets/img/team_logo.png');
const cartoonIcon: ImageSourcePropType = require('../../../assets/img/icon-cartoon.png');
const videoIcon: ImageSourcePropType = require('../../../assets/img/icon-video.png');

export interface MatchRowProps {
  item: Match;
  style?: StyleProp<ViewStyle>;
  hiddenFollow?: boolean;
}

/** The fields a row draws, in a fixed order; two rows with equal values draw the same. */
function displayed(item: Match): unknown[] {
  return [
    item.matchId,
    item.state,
    item.matchTime,
    item.leagueChsShort,
    item.color,
    item.homeChs,
    item.awayChs,
    item.homeLogo,
    item.awayLogo,
    item.homeScore,
    item.awayScore,
    item.homeHalfScore,
    item.awayHalfScore,
    item.homeCorner,
    item.awayCorner,
    item.inMatchTime,
    !!item.live_cartoon,
    !!item.live_video,
    item.isSelected === true,
  ];
}

/*
 * handleAllList writes `isSelected` into the very records a row already shows, so comparing the
 * previous props' record with the next one would read the new mark on both sides. Each render
 * therefore keeps a snapshot of what it drew, keyed by its props object, and the memo compares
 * against that snapshot. A new poll brings new records with equal values: no redraw.
 */
const drawn = new WeakMap<object, unknown[]>();

/** Memo test of MatchRow: redraw only when a drawn value, the style or hiddenFollow changed. */
export function sameMatchRow(prev: MatchRowProps, next: MatchRowProps): boolean {
  if (prev.style !== next.style || !!prev.hiddenFollow !== !!next.hiddenFollow) return false;
  const before = drawn.get(prev);
  if (!before) return false;
  const after = displayed(next.item ?? {});
  for (let i = 0; i < after.length; i++) if (!Object.is(before[i], after[i])) return false;
  return true;
}

/** Team logo with the default picture while loading and when the address is empty or broken. */
export function TeamLogo({ uri, style }: { uri: unknown; style?: StyleProp<ImageStyle> }) {
  const styles = useStyles();
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof uri === 'string' && uri !== '' && failed !== uri;
  return (
    <FixedImage
      source={usable ? { uri } : defaultLogo}
      defaultSource={defaultLogo}
      onError={usable ? () => setFailed(uri) : undefined}
      style={[styles.logo, style]}
    />
  );
}

function TeamBlock({ logo, name }: { logo: unknown; name: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.team}>
      <TeamLogo uri={logo} />
      <Text style={styles.teamName} numberOfLines={1}>
        {shown(name)}
      </Text>
    </View>
  );
}

/** The follow star over a row: a full-size target, named by its action and the two teams. */
function FollowStar({ item, onPress }: { item: Match; onPress: () => void }) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.star}
      accessibilityRole="button"
      accessibilityLabel={followStarLabel(item)}
      testID={`match-star-${shown(item.matchId)}`}
    >
      <IconText
        code={Glyph.starFilled}
        size={STAR_SIZE}
        color={item.isSelected ? Color.themeText : Color.iconOff}
      />
    </Pressable>
  );
}

/**
 * A league's own colour from the server, moved (same hue) just far enough to read on the row when
 * it is too light for the light row or too dark for the dark one.
 */
function useLeagueColour(sent: string): string {
  const Color = usePalette();
  return sent ? readableOn(sent, Color.surface) : sent;
}

/** The row itself, without the memo; MatchRow is this behind `sameMatchRow`. */
export function MatchRowBody(props: MatchRowProps) {
  const Color = usePalette();
  const styles = useStyles();
  const { item: given, style, hiddenFollow = false } = props;
  const item: Match = given ?? {};
  drawn.set(props, displayed(item));

  const navigation = useNavigation();
  const { homeStore } = useStore();
  const stale = useContext(StaleFeedContext);

  const { name, status } = matchStatus(item.state);
  const inPlay = isInPlay(status);
  const scored = inPlay || status === 4;
  const bothLive = !!item.live_cartoon && !!item.live_video;
  const small = [styles.small, status === 4 && styles.smallFinished];
  const id = idValue(item.matchId);
  // Without a colour of its own the league keeps the small style's, not the platform default.
  const leagueColour = useLeagueColour(shown(item.color));

  const openDetail = () => {
    // A record without an id has no match page to open.
    if (id === undefined) return;
    navigation.navigate('Detail', {
      id: item.matchId as number | string,
      state: item.state as number | string,
      record: item,
    });
  };
  const toggleFollow = () => {
    if (id === undefined) return;
    if (item.isSelected) homeStore.delFollowIds(id);
    else {
      // With its kick-off and teams: the follow then stands while the day feed lacks the match
      // (a schedule day), and its kick-off reminder can be set at once.
      noteFollow(item);
      homeStore.addFollowIds(id, item.matchTime);
    }
  };

  // The star lies over the row rather than inside it: a row read as one sentence would swallow
  // a button nested in it, and the star keeps a full-size target of its own.
  return (
    <View>
      <Pressable
        style={[styles.row, style]}
        onPress={openDetail}
        accessibilityRole="button"
        accessibilityLabel={matchSentence(item)}
        testID={`match-row-${shown(item.matchId)}`}
      >
        <View style={styles.side}>
          <View style={styles.header}>
            <Text style={small}>{formatDate(shown(item.matchTime), 2)}</Text>
            <Text
              style={[small, styles.league, leagueColour ? { color: leagueColour } : null]}
              numberOfLines={1}
            >
              {shown(item.leagueChsShort)}
            </Text>
          </View>
          <View style={[styles.content, commonStyles.rowSpaceBetweenCenter]}>
            {hiddenFollow ? null : <View style={styles.starSpace} />}
            <TeamBlock logo={item.homeLogo} name={item.homeChs} />
          </View>
        </View>

        <View style={styles.centre}>
          {/* A minute that is no longer updating stops looking live. */}
          <View
            style={[styles.header, textClip.bounded, inPlay && stale && styles.dimmed]}
            testID="row-minute"
          >
            {inPlay ? (
              <StatusBadge
                state={item.state}
                type={1}
                text={shown(item.inMatchTime)}
                textStyle={styles.badgeText}
                showColor={Color.hot}
                hiddenColor={Color.surface}
              />
            ) : (
              <Text style={[small, commonStyles.textCenter]}>{name}</Text>
            )}
          </View>
          <Text style={styles.score} numberOfLines={1}>
            {scored ? `${shown(item.homeScore)}-${shown(item.awayScore)}` : 'VS'}
          </Text>
          {item.live_cartoon ? (
            <FixedImage
              testID="live-cartoon"
              source={cartoonIcon}
              style={[styles.liveIcon, bothLive && styles.liveIconPair]}
            />
          ) : null}
          {item.live_video ? (
            <FixedImage
              testID="live-video"
              source={videoIcon}
              style={[styles.liveIcon, bothLive && styles.liveIconPair]}
            />
          ) : null}
        </View>

        <View style={styles.side}>
          <View style={[styles.header, styles.headerRight]}>
            {scored ? (
              <Text style={[small, textClip.shrink]} numberOfLines={1}>
                {`半:${shown(item.homeHalfScore)}-${shown(item.awayHalfScore)} 角:${shown(item.homeCorner)}-${shown(item.awayCorner)}`}
              </Text>
            ) : null}
          </View>
          <View style={styles.content}>
            <TeamBlock logo={item.awayLogo} name={item.awayChs} />
          </View>
        </View>
      </Pressable>
      {hiddenFollow ? null : <FollowStar item={item} onPress={toggleFollow} />}
    </View>
  );
}

/** One match as a fixed-height row: time, league, status, score, teams, live markers, follow star. */
const MatchRow = memo(MatchRowBody, sameMatchRow);
export default MatchRow;

const { headerHeight, contentHeight, paddingVertical, ItemHeight } = itemStyleConfig;
const STAR_SIZE = scaleFont(17);
const ROW_PADDING = scaleWidth(14);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    row: {
      height: ItemHeight,
      flexDirection: 'row',
      backgroundColor: Color.surface,
      paddingHorizontal: ROW_PADDING,
      paddingVertical,
      borderBottomWidth: scaleWidth(1),
      borderBottomColor: Color.border,
      overflow: 'hidden',
    },
    side: { flex: 1 },
    dimmed: { opacity: 0.35 },
    starSpace: { width: STAR_SIZE },
    // Centred on the space the row keeps for it, in the middle of the teams' line.
    star: {
      ...touchBox(STAR_SIZE),
      position: 'absolute',
      left: ROW_PADDING,
      top: paddingVertical + headerHeight + (contentHeight - STAR_SIZE) / 2,
    },
    centre: { width: scaleWidth(66), alignItems: 'center' },
    header: { height: headerHeight, flexDirection: 'row', alignItems: 'center' },
    headerRight: { justifyContent: 'flex-end' },
    content: { height: contentHeight, flexDirection: 'row', alignItems: 'center' },
    small: { fontSize: scaleFont(11), color: Color.text333 },
    smallFinished: { color: Color.text999 },
    league: { marginLeft: 8, flexShrink: 1 },
    badgeText: { color: Color.hot, backgroundColor: Color.surface },
    // A fixed line height, so that what sits under the score does not depend on the font.
    score: {
      fontSize: scaleFont(20),
      lineHeight: scaleFont(24),
      color: Color.score,
      textAlign: 'center',
    },
    liveIcon: { width: scaleWidth(66), height: scaleWidth(15), marginTop: scaleWidth(8) },
    // Two markers at full size would run past the row's fixed height: both shrink to fit.
    liveIconPair: { height: scaleWidth(13), marginTop: scaleWidth(4) },
    team: { flex: 1, alignItems: 'center' },
    logo: { width: scaleWidth(40), height: scaleWidth(40) },
    teamName: {
      marginTop: scaleWidth(6),
      fontSize: scaleFont(12),
      color: Color.text333,
      marginHorizontal: scaleFont(4),
    },
  }),
);
