// Texts from the server have any length: each one is drawn with a line limit, so that a long one
// is cut at its own box instead of running over its neighbours or out of a fixed-height row.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { Match } from '@/common/match';
import { noop } from '@/common/values';
import DataTable, { RecentForm } from '@/screens/detail/DataPanel/DataTable';
import DetailHeader from '@/screens/detail/Detail/DetailHeader';
import DetailTopArea from '@/screens/detail/Detail/DetailTopArea';
import { Playing } from '@/screens/detail/Detail/rules';
import { TEXT_MAX_LINES } from '@/screens/detail/LivePanel/rowLayout';
import TechnicStats from '@/screens/detail/LivePanel/TechnicStats';
import { TextLiveRowBody } from '@/screens/detail/LivePanel/TextLiveRow';
import GoalCard from '@/screens/home/GoalAlertOverlay/GoalCard';
import MatchRow from '@/screens/home/MatchRow';
import StatusBadge from '@/screens/home/StatusBadge';
import AccountLine from '@/screens/mine/Mine/AccountLine';
import { createStore, StoreContext } from '@/stores/Store';

/** A server text of 300 characters, told apart by its first one. */
const long = (mark: string) => mark + '长'.repeat(299);
/** A score of 300 digits, which the pages take as a whole number. */
const digits = (mark: string) => mark + '0'.repeat(299);

const match: Match = {
  matchId: 1,
  state: 3,
  matchTime: 1766489400,
  leagueChsShort: long('L'),
  color: '#663399',
  homeChs: long('H'),
  awayChs: long('A'),
  homeScore: digits('1'),
  awayScore: 1,
  homeHalfScore: digits('2'),
  awayHalfScore: 0,
  homeCorner: 5,
  awayCorner: 3,
  inMatchTime: long('M'),
};

const Stack = createNativeStackNavigator();

/** Draws `ui` as a screen of a stack, with the app's stores, as the lists and pages do. */
function inScreen(ui: () => ReactElement) {
  return (
    <StoreContext.Provider value={createStore()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={ui as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>
  );
}

/** The line limit of the text that draws `text` (the outermost text holding it). */
function linesOf(text: string): unknown {
  const texts = screen.getAllByText(text, { exact: false });
  const outer = texts.find((t) => !texts.some((o) => o !== t && o.findAll((n) => n === t).length));
  return (outer ?? texts[0]).props.numberOfLines;
}

describe('server texts keep to their boxes', () => {
  it.each<[string, () => ReactElement, [string, number][]]>([
    [
      'match row: league, minute, score, half-time line, teams',
      () => inScreen(() => <MatchRow item={match} />),
      [
        [long('L'), 1],
        [long('M'), 1],
        [digits('1'), 1],
        [digits('2'), 1],
        [long('H'), 1],
        [long('A'), 1],
      ],
    ],
    [
      'status badge on the match page',
      () => <StatusBadge state={3} text={long('M')} />,
      [[long('M'), 1]],
    ],
    [
      'match page scoreboard: teams, score, half-time score',
      () => (
        <DetailTopArea
          match={{ ...match, state: 3 }}
          loading={false}
          playingType={Playing.scoreboard}
          cartoonUrl={undefined}
          showNav={false}
          onPlay={noop}
          onTapAnimation={noop}
          onRotate={noop}
        />
      ),
      [
        [long('H'), 2],
        [long('A'), 2],
        [digits('1'), 1],
        [digits('2'), 1],
      ],
    ],
    [
      'match page bar: league',
      () => (
        <DetailHeader
          statusbarH={0}
          league={long('L')}
          matchTime={match.matchTime}
          followed={false}
          starLabel="关注"
          onBack={noop}
          onFollow={noop}
        />
      ),
      [[long('L'), 1]],
    ],
    [
      'goal card: minute, teams, scores',
      () => (
        <GoalCard
          event={{
            matchId: 1,
            time: long('M'),
            homeChs: long('H'),
            awayChs: long('A'),
            homeScore: digits('1'),
            awayScore: long('T'),
            homeAway: 1,
          }}
          index={0}
          onPress={noop}
        />
      ),
      [
        [long('M'), 1],
        [long('H'), 1],
        [long('A'), 1],
        [digits('1'), 1],
        [long('T'), 1],
      ],
    ],
    [
      'commentary line: wraps up to its limit',
      () => <TextLiveRowBody entry={{ kind: 1, content: long('C') }} />,
      [[long('C'), TEXT_MAX_LINES]],
    ],
    [
      'statistics: team line and counts',
      () => (
        <TechnicStats
          list={[{ kind: 6, home: long('K'), away: 2 }]}
          homeChs={long('H')}
          awayChs={long('A')}
        />
      ),
      [
        [long('H'), 1],
        [long('A'), 1],
        [long('K'), 1],
      ],
    ],
    [
      'data tables: a value and the recent form',
      () => (
        <>
          <DataTable titles={['全场', '赛']} rows={[[long('V'), 3]]} colourOf={() => undefined} />
          <RecentForm winLose={long('W')} bigSmall={long('B')} />
        </>
      ),
      [
        [long('V'), 1],
        [long('W'), 1],
        [long('B'), 1],
      ],
    ],
    [
      'personal centre: nickname',
      () => <AccountLine signedIn record={{ username: long('N') }} onPress={noop} />,
      [[long('N'), 1]],
    ],
  ])('%s', async (_label, ui, limits) => {
    await render(ui());
    await act(async () => undefined);
    // Named by their first character, so that a failure reads short.
    expect(limits.map(([text]) => [text[0], linesOf(text)])).toEqual(
      limits.map(([text, lines]) => [text[0], lines]),
    );
  });
});
