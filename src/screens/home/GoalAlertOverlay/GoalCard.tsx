// One goal card: minute, turning ball and teams on the left, "进球" and the score on the right.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goalSentence } from '@/common/matchSentence';
import { commonStyles, scaleFont, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';

import { FadeIn, Turning } from './CardMotion';
import { CARD_BOTTOM, CARD_GAP, CARD_HEIGHT, CARD_WIDTH, cardView, type MatchEvent } from './goals';

const BALL_SIZE = scaleFont(36);

interface GoalCardProps {
  event: MatchEvent;
  /** Position in the list: 0 is the lowest card. */
  index: number;
  /** A tap on the card; the card takes every tap, so none reaches the screen below it. */
  onPress: (event: MatchEvent) => void;
}

/** A card for one goal at its stacking position; fades in once and keeps its ball turning. */
function GoalCard({ event, index, onPress }: GoalCardProps) {
  const Color = usePalette();
  const styles = useStyles();
  const view = cardView(event);
  const scoreColor = (side: 1 | 2) => (view.side === side ? styles.scorer : styles.other);

  return (
    <FadeIn
      testID="goal-card"
      style={[styles.card, { bottom: CARD_BOTTOM + index * (CARD_HEIGHT + CARD_GAP) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={goalSentence(view)}
        onPress={() => onPress(event)}
        style={[styles.press, commonStyles.rowSpaceBetweenCenter]}
        testID="goal-card-press"
      >
        <View style={styles.left}>
          <Text testID="goal-minute" numberOfLines={1} style={[styles.text16, styles.minute]}>
            {view.minute}
          </Text>
          <Turning style={styles.ball}>
            <IconText
              code={Glyph.ball}
              size={BALL_SIZE}
              color={Color.white}
              style={styles.ballGlyph}
            />
          </Turning>
          <View style={styles.sides}>
            <Text testID="goal-home" numberOfLines={1} style={styles.team}>
              {view.home}
            </Text>
            <Text testID="goal-away" numberOfLines={1} style={styles.team}>
              {view.away}
            </Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text style={styles.goal}>进球</Text>
          <View style={styles.line} />
          <View style={styles.score}>
            <Text testID="goal-home-score" numberOfLines={1} style={[styles.text16, scoreColor(1)]}>
              {view.homeScore}
            </Text>
            <Text testID="goal-away-score" numberOfLines={1} style={[styles.text16, scoreColor(2)]}>
              {view.awayScore}
            </Text>
          </View>
        </View>
      </Pressable>
    </FadeIn>
  );
}

export default memo(GoalCard);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      // Centred in the overlay's area whatever the window's width now (a landscape window too).
      left: '50%',
      marginLeft: -CARD_WIDTH / 2,
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      borderRadius: scaleWidth(5),
      backgroundColor: Color.theme,
      // The one part of the overlay that takes touches (the area around the cards lets them through).
      pointerEvents: 'auto',
    },
    left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    right: { flexDirection: 'row', alignItems: 'center' },
    press: {
      flex: 1,
      borderRadius: scaleWidth(5),
      paddingHorizontal: scaleWidth(14),
      paddingVertical: scaleWidth(10),
    },
    text16: { color: Color.white, fontSize: scaleFont(16) },
    // Wide enough for "120'", so stacked cards line up whatever their minutes; kept beside long
    // team names too (a text on the web gives way unless told not to).
    minute: { width: scaleFont(40), flexShrink: 0, textAlign: 'center' },
    ball: {
      width: BALL_SIZE,
      height: BALL_SIZE,
      marginHorizontal: scaleWidth(6),
      alignItems: 'center',
      justifyContent: 'center',
    },
    ballGlyph: { lineHeight: BALL_SIZE, textAlign: 'center' },
    sides: { flexShrink: 1, height: scaleFont(38), justifyContent: 'space-between' },
    // The team names are a fixed 16, unlike the other card texts.
    team: { color: Color.white, fontSize: 16 },
    goal: { color: Color.orange1, fontSize: scaleFont(16) },
    line: {
      width: scaleWidth(1),
      height: scaleWidth(44),
      backgroundColor: Color.white,
      marginHorizontal: scaleWidth(10),
    },
    score: {
      height: scaleWidth(44) + scaleWidth(4),
      // A score of any length is cut here rather than push the teams off the card.
      maxWidth: scaleWidth(48),
      marginHorizontal: scaleWidth(6),
      justifyContent: 'space-between',
    },
    scorer: { color: Color.yellow },
    other: { color: Color.white },
  }),
);
