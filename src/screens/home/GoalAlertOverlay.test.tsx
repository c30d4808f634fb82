// The window must be set before the metrics module reads it: an iPhone 8 fits six cards.
import '../../../test/window375';

import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { createStore, type Store } from '@/stores/Store';

import { setAppState } from '../../../test/appState';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { players } from '../../../test/mocks/expo-audio';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import GoalAlertOverlay, {
  type GoalAlertHandle,
  type GoalAlertOverlayProps,
} from './GoalAlertOverlay';

/**
 * Two screens are enough: Host holds the overlay, and Other is pushed over it so that Host loses
 * focus while it stays mounted.
 */
type Stack = { Host: undefined; Other: undefined };
const Nav = createNativeStackNavigator<Stack>();

/**
 * Has to be rendered inside a screen, because useNavigation finds its navigator through the
 * surrounding context.
 */
function Leave() {
  const navigation = useNavigation<{ navigate: (name: 'Other') => void }>();
  return (
    <Pressable testID="leave" onPress={() => navigation.navigate('Other')}>
      <Text>leave</Text>
    </Pressable>
  );
}

/**
 * Pops Other, which gives Host its focus back without mounting it anew, so the overlay's cursor
 * carries on from where it was.
 */
function Back() {
  const navigation = useNavigation();
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * Time and team names follow from the id: goal(2) has time 62 and the names 主队2 and 客队2, so a
 * minute or a name on a card tells which event it came from. Kind 1 is what raises a card in these
 * tests; kinds 2 and 3 do not. The extra fields are spread last and so win over the defaults.
 */
const goal = (eventId: number, extra: Record<string, unknown> = {}) => ({
  eventId,
  kind: 1,
  time: 60 + eventId,
  homeChs: `主队${eventId}`,
  awayChs: `客队${eventId}`,
  homeScore: 1,
  awayScore: 0,
  homeAway: 1,
  ...extra,
});
/**
 * A good reply needs both the HTTP status and the code in the body to be 200; tests of errors
 * write the two out by hand because they may differ.
 */
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, data } });

let transport: FakeTransport;
/** Replies still to come, in order; an empty queue answers with no events. */
let replies: (FakeReply | Promise<FakeReply>)[];

// Fake timers go in before anything is rendered, so the delays the overlay sets up run on the
// clock that advance moves.
beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  replies = [];
  // The queue is read when a request arrives, so a test may push replies after the overlay is
  // showing. Each entry serves one request, and a promise in the queue holds its request open
  // until the test resolves it.
  transport.on('GET', '/event', () => replies.shift() ?? ok([]));
  // The players are shared by the tests of this file, so plays left over from an earlier test
  // would otherwise be counted by sounds().
  players.forEach((p) => p.play.mockClear());
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

/**
 * Sums the play calls since the last clearing. A play that throws is counted too, since a jest
 * mock records the call before it runs the implementation.
 */
const sounds = () => players.reduce((n, p) => n + p.play.mock.calls.length, 0);
/**
 * Filtered by path, so a request to another address would shift neither the counts nor the indexes
 * the tests use.
 */
const events = () => transport.requests.filter((r) => r.path === '/event');
const cards = () => screen.queryAllByTestId('goal-card');
/**
 * The query form gives an empty list instead of throwing when no card is showing. A blank text
 * still takes its place as '', so positions keep matching the cards.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((n) => n.props.children);

/**
 * The async form lets promise callbacks run between timers, so a reply that settles on the way can
 * set the next timer within the same call. advance(0) moves no time and only lets what is already
 * due settle.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A deferred reply, to hold a request open. */
function pending() {
  // The Promise constructor calls its function at once, so answer is set before pending returns;
  // the exclamation mark tells the compiler as much.
  let answer!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Mounts the overlay in a real navigator, since gaining and losing focus is part of what is
 * tested. The ref reaches run and cancel. A test passes its own store when it has to set the
 * range, the follows or the sound, or when two overlays must share one.
 */
async function show(props: GoalAlertOverlayProps, store: Store = createStore()) {
  const ref = createRef<GoalAlertHandle>();
  const view = renderWithStore(
    <Nav.Navigator>
      <Nav.Screen name="Host">
        {() => (
          <>
            <Leave />
            <GoalAlertOverlay ref={ref} {...props} />
          </>
        )}
      </Nav.Screen>
      <Nav.Screen name="Other" component={Back} />
    </Nav.Navigator>,
    { store, navigation: true },
  );
  // Lets the navigator and the mount effects settle, so that the milliseconds a test counts
  // afterwards start from an overlay already in place.
  await advance(0);
  return { ...view, ref, store };
}

describe('the request', () => {
  // %5B%5D is the encoded form of [], so each id travels as its own filter_ids[] entry. With range
  // 1, the given 3, 7, 9 and the followed 9, 3 leave 3 and 9, in the order in which they were
  // given.
  it.each([
    ['no given ids: no filter_ids at all', [], 0, [], ''],
    ['range 0 sends the given ids', [3, 7], 0, [7], 'filter_ids%5B%5D=3&filter_ids%5B%5D=7'],
    [
      'range 1 sends the followed ones',
      [3, 7, 9],
      1,
      [9, 3],
      'filter_ids%5B%5D=3&filter_ids%5B%5D=9',
    ],
    ['range 1 with none followed sends the single id 1', [3, 7], 1, [], 'filter_ids%5B%5D=1'],
  ])('%s', async (_name, given, range, follow, query) => {
    // The range and the follows are set before mounting, because changing them later does not by
    // itself alter the filter of an overlay that is already showing.
    const store = createStore();
    store.homeStore.setTipRangeStore(range);
    store.homeStore.setFollowIds(follow);
    // With manual the overlay starts by itself once its screen has focus; without it, nothing is
    // requested until run() is called.
    await show({ filter_ids: given, manual: true }, store);
    await advance(500);
    // The raw text is compared, so order and encoding count, and the empty string shows that the
    // parameter is absent altogether.
    expect(events().map((r) => r.rawQuery)).toEqual([query]);
  });

  it('starts 500 ms after focus, repeats after each reply and sends the cursor', async () => {
    replies.push(ok([goal(11), goal(12)]));
    await show({ filter_ids: [3], manual: true });
    await advance(499);
    expect(events()).toHaveLength(0);
    await advance(1);
    expect(events()).toHaveLength(1);
    expect(events()[0].query).toEqual({ filter_ids: ['3'] });

    // Only starts are debounced: the next poll leaves exactly 5000 ms after the reply.
    await advance(4999);
    expect(events()).toHaveLength(1);
    await advance(1);
    expect(events()).toHaveLength(2);
    expect(events()[1].query).toEqual({ filter_ids: ['3'], eventId: '12' });
    // 5500 ms reaches the third request and stops short of the fourth, which is due 5000 ms after
    // the third is answered.
    await advance(5500);
    expect(events()).toHaveLength(3);
  });

  it('takes a new list of given ids for the next request, with the range as it stands then', async () => {
    const { rerender, store } = await show({ filter_ids: [3], manual: true });
    await advance(500);
    store.homeStore.setTipRangeStore(1);
    store.homeStore.setFollowIds([8]);
    // Range and follows alone do not change the filter; the host's next list does.
    await advance(5500);
    expect(events()[1].query).toEqual({ filter_ids: ['3'] });
    rerender(
      <Nav.Navigator>
        <Nav.Screen name="Host">{() => <GoalAlertOverlay filter_ids={[3, 8]} manual />}</Nav.Screen>
      </Nav.Navigator>,
    );
    await advance(5500);
    // Of the given 3 and 8 only 8 is followed, so under range 1 it is the one id left.
    expect(events()[2].query).toEqual({ filter_ids: ['8'] });
  });

  it('polls on after a failed request, which is no answer; a cancel with nothing out then stops at once', async () => {
    // Two failures are queued so that the overlay is still without an answer when the cancel
    // comes, even after its second request.
    replies.push({ status: 500, body: { code: 500 } }, { status: 500, body: { code: 500 } });
    const { ref } = await show({ filter_ids: [3] });
    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(1);
    await advance(5000);
    expect(events()).toHaveLength(2);
    // Nothing is out at this moment, so there is no request to let finish and the waiting poll is
    // dropped directly.
    act(() => ref.current!.cancel());
    await advance(30000);
    expect(events()).toHaveLength(2);
  });

  it('a cancel while a never-answered request is out stops polling when that request fails', async () => {
    const first = pending();
    replies.push(first.promise);
    const { ref } = await show({ filter_ids: [3] });
    act(() => ref.current!.run());
    await advance(500);
    act(() => ref.current!.cancel());
    await act(async () => first.answer({ status: 500, body: { code: 500 } }));
    // 30000 ms has room for several polls, so a count that stays at 1 means polling ended and was
    // not merely late.
    await advance(30000);
    expect(events()).toHaveLength(1);
  });

  it('takes an unreadable reply quietly, as no answer, and polls on', async () => {
    // Silenced to keep the output readable, but still watched: anything logged about the
    // unreadable body fails the test further down.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    replies.push({ status: 502, body: '<html>Bad Gateway</html>' }, ok([goal(4)]));
    const { ref } = await show({ filter_ids: [3] });
    act(() => ref.current!.run());
    await advance(500);
    // The poll that follows the unreadable reply by 5000 ms fetches goal 4, which shows that
    // polling survived.
    await advance(5000);
    expect(events()).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('the handle', () => {
  // Takes one overlay through three situations in which cancel acts differently: before the
  // request has left, while the first one is unanswered, and after an answer. The steps build on
  // each other, so their order matters.
  it('lets a cancel before the first reply leave that request running, then stops polling', async () => {
    const first = pending();
    replies.push(first.promise);
    const { ref } = await show({ filter_ids: [5] });
    await advance(10000);
    expect(events()).toHaveLength(0);

    // A cancel while the start still waits out its debounce: nothing is out, so nothing goes.
    act(() => ref.current!.run());
    await advance(100);
    act(() => ref.current!.cancel());
    await advance(10000);
    expect(events()).toHaveLength(0);

    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(1);
    act(() => ref.current!.cancel());
    // The reply comes after the cancel and still raises its card, since a first request is allowed
    // to finish.
    await act(async () => first.answer(ok([goal(1)])));
    expect(cards()).toHaveLength(1);

    // The early cancel takes effect with the first reply: no poll follows.
    await advance(30000);
    expect(events()).toHaveLength(1);

    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(2);
    await advance(5000);
    expect(events()).toHaveLength(3);
    // Replies have been received by now, so this cancel stops the polling directly instead of
    // waiting for one.
    act(() => ref.current!.cancel());
    await advance(30000);
    expect(events()).toHaveLength(3);

    // The cursor outlives the cancel and the new start: goal 1 was the last one shown, so the next
    // request asks with eventId 1.
    expect(events()[1].query).toEqual({ filter_ids: ['5'], eventId: '1' });
  });

  it('forgets an early cancel when a new start comes before the first reply', async () => {
    const first = pending();
    replies.push(first.promise);
    const { ref } = await show({ filter_ids: [5] });
    act(() => ref.current!.run());
    await advance(500);
    act(() => ref.current!.cancel());
    // This second run replaces the pending cancel; without that, the reply below would end the
    // polling.
    act(() => ref.current!.run());
    await act(async () => first.answer(ok([])));
    await advance(5500);
    // A lower bound, because the second run may send a request of its own besides the polls. What
    // matters is that requests go on after the first reply.
    expect(events().length).toBeGreaterThanOrEqual(2);
  });

  it('counts a reply whose data is not a list as an answer, changing nothing else', async () => {
    replies.push(ok([goal(4)]), { status: 200, body: { code: 200, data: { not: 'a list' } } });
    const { ref } = await show({ filter_ids: [5] });
    act(() => ref.current!.run());
    await advance(500);
    expect(cards()).toHaveLength(1);
    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(2);
    // The card of goal 4 stays. An empty list would have removed it, and only 500 ms have passed
    // since it appeared, so its own 5 s are not up either.
    expect(cards()).toHaveLength(1);
    act(() => ref.current!.cancel());
    await advance(30000);
    expect(events()).toHaveLength(2);
  });
});

describe('hosts that watch only the ids they give', () => {
  it('do not poll with no ids (no widening to every match), and start when an id comes', async () => {
    // idsRequired changes what an empty list means: without it the request goes out with no
    // filter, with it no request goes out at all.
    const { rerender } = await show({ filter_ids: [], manual: true, idsRequired: true });
    await advance(20000);
    expect(events()).toHaveLength(0);
    rerender(
      <Nav.Navigator>
        <Nav.Screen name="Host">
          {() => <GoalAlertOverlay filter_ids={[4]} manual idsRequired />}
        </Nav.Screen>
      </Nav.Navigator>,
    );
    await advance(500);
    expect(events().map((r) => r.query)).toEqual([{ filter_ids: ['4'] }]);
    // The ids go again: polling stops.
    rerender(
      <Nav.Navigator>
        <Nav.Screen name="Host">
          {() => <GoalAlertOverlay filter_ids={[]} manual idsRequired />}
        </Nav.Screen>
      </Nav.Navigator>,
    );
    await advance(20000);
    expect(events()).toHaveLength(1);
  });
});

describe('focus', () => {
  it('stops polling on focus loss after a failed first request (no error toast every 5 s unseen)', async () => {
    // The failure leaves the overlay without an answer, the state in which an open request may
    // outlast a cancel. None is open when the focus goes, so the polling has to stop there.
    replies.push({ status: 500, body: { code: 500, errors: '服务器错误' } });
    await show({ filter_ids: [5], manual: true });
    await advance(500);
    expect(events()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('leave'));
    await advance(60000);
    expect(events()).toHaveLength(1);
  });

  it('polls while the screen has focus once answered, and again when it returns', async () => {
    await show({ filter_ids: [5], manual: true });
    await advance(500);
    expect(events()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('leave'));
    await advance(30000);
    expect(events()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('back'));
    // Coming back starts the overlay just as the first focus did, with the same 500 ms delay.
    await advance(500);
    expect(events()).toHaveLength(2);
  });
});

describe('cards', () => {
  it('shows six of seven goals, moves the cursor to the sixth and plays the sound once', async () => {
    // Eight events, of which kind 3 is no goal, leave seven goals for a window that fits six.
    // Goals 2 to 7 are shown, hence the minutes 62 to 67.
    replies.push(
      ok([{ eventId: 1, kind: 3 }, goal(2), goal(3), goal(4), goal(5), goal(6), goal(7), goal(8)]),
    );
    replies.push(ok([goal(8)]));
    await show({ manual: true });
    await advance(500);
    expect(cards()).toHaveLength(6);
    expect(texts('goal-minute')).toEqual(["62'", "63'", "64'", "65'", "66'", "67'"]);
    // One sound for the whole reply, not one for each card.
    expect(sounds()).toBe(1);

    await advance(5500);
    // The cursor is the last goal shown, 7, and not the last one received, 8. The goal that found
    // no room is therefore asked for again instead of being lost.
    expect(events()[1].query).toEqual({ eventId: '7' });
    expect(texts('goal-home')).toEqual(['主队8']);
    expect(sounds()).toBe(2);
  });

  it('stacks the cards upwards from the first and marks the scoring side', async () => {
    replies.push(
      ok([
        goal(1, { homeScore: 2, awayScore: 1 }),
        goal(2, { homeAway: 2, homeScore: 2, awayScore: 2 }),
      ]),
    );
    await show({ manual: true });
    await advance(500);
    const [low, high] = cards();
    // bottom is the distance from the lower edge, so a larger value means a card higher up.
    const bottom = (n: typeof low) => StyleSheet.flatten(n.props.style).bottom as number;
    expect(bottom(high)).toBeGreaterThan(bottom(low));
    const colour = (id: string) =>
      screen.queryAllByTestId(id).map((n) => StyleSheet.flatten(n.props.style).color);
    // One colour per card: homeAway 1 marks the home score of the first card, homeAway 2 the away
    // score of the second.
    expect(colour('goal-home-score')).toEqual(['#FFFF00', '#FFF']);
    expect(colour('goal-away-score')).toEqual(['#FFF', '#FFFF00']);
    expect(texts('goal-away-score')).toEqual(['1', '2']);
  });

  it("gives a new list its full 5 s: the earlier list's timer does not clear it", async () => {
    replies.push(ok([goal(1)]), ok([goal(2)]));
    const { ref } = await show({ filter_ids: [3] });
    act(() => ref.current!.run());
    await advance(500);
    expect(texts('goal-home')).toEqual(['主队1']);
    // A second list 3 s later; the first list's timer runs out 2 s after it.
    await advance(2500);
    act(() => ref.current!.run());
    await advance(500);
    expect(texts('goal-home')).toEqual(['主队2']);
    // Counted from the first run, goal 1 appears at 500 ms and its timer would end at 5500. Goal 2
    // appears at 3500, so this step reaches 8400, well past the old timer and 100 ms before the
    // new one.
    await advance(4900);
    expect(texts('goal-home')).toEqual(['主队2']);
    await advance(100);
    expect(cards()).toHaveLength(0);
  });

  it('lines the minutes up: the minute column has one width for every card', async () => {
    // One digit against three: a column sized by its own text would come out with two different
    // widths.
    replies.push(ok([goal(1, { time: 2 }), goal(2, { time: 114 })]));
    await show({ manual: true });
    await advance(500);
    const widths = screen
      .getAllByTestId('goal-minute')
      .map((n) => StyleSheet.flatten(n.props.style).width);
    // Without this check two undefined widths would pass as equal.
    expect(widths[0]).toEqual(expect.any(Number));
    expect(widths[1]).toBe(widths[0]);
  });

  it('fades in only positions that were not showing, and animates on the native driver', async () => {
    // A bare spy still calls the real function, so the animations run while their settings are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      replies.push(ok([goal(1)]), ok([goal(2), goal(3)]));
      const { ref } = await show({ filter_ids: [3] });
      act(() => ref.current!.run());
      await advance(500);
      const started = () => timing.mock.calls.map(([, config]) => config);
      // Sorted so that the order in which the animations start does not matter. The default sort
      // compares as text, which suits these values because they all have four digits.
      const durations = () =>
        started()
          .map((c) => c.duration)
          .sort();
      // One fade and one turning ball.
      expect(durations()).toEqual([1000, 5000]);
      act(() => ref.current!.run());
      await advance(500);
      expect(texts('goal-home')).toEqual(['主队2', '主队3']);
      // The position that showed takes the new goal as it is; only the added one fades in.
      expect(durations()).toEqual([1000, 1000, 5000, 5000]);
      expect(started().every((c) => c.useNativeDriver === true)).toBe(true);
    } finally {
      // Animated.timing is shared by the whole file, so it is restored even when an assertion
      // fails.
      timing.mockRestore();
    }
  });

  it('clears the cards 5 s after they appear', async () => {
    replies.push(ok([goal(1)]));
    await show({ manual: true });
    await advance(500);
    expect(cards()).toHaveLength(1);
    // One millisecond short of the limit, so the two checks around the next step pin the moment of
    // clearing exactly.
    await advance(4999);
    expect(cards()).toHaveLength(1);
    await advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('removes the cards at once on a reply without goals and keeps the cursor', async () => {
    replies.push(ok([goal(9)]), ok([{ eventId: 10, kind: 2 }]));
    const { ref } = await show({ filter_ids: [4] });
    act(() => ref.current!.run());
    await advance(500);
    expect(cards()).toHaveLength(1);
    act(() => ref.current!.run());
    await advance(500);
    // The card has been up for just 500 ms here, so it was the reply that removed it and not its
    // timer.
    expect(cards()).toHaveLength(0);
    expect(sounds()).toBe(1);
    await advance(5500);
    // Event 10 was no goal, so the cursor stays at 9, the last goal shown.
    expect(events()[2].query).toEqual({ filter_ids: ['4'], eventId: '9' });
  });

  it('shows cards without sound while the sound is off', async () => {
    const store = createStore();
    store.homeStore.setScoredSound(false);
    replies.push(ok([goal(1), goal(2)]));
    await show({ manual: true }, store);
    await advance(500);
    expect(cards()).toHaveLength(2);
    expect(sounds()).toBe(0);

    // Switched on while the overlay is showing: the setting takes effect with the next reply,
    // without a new mount.
    store.homeStore.setScoredSound(true);
    replies.push(ok([goal(3)]));
    await advance(5500);
    expect(cards()).toHaveLength(1);
    expect(sounds()).toBe(1);
  });

  it('draws events with missing or wrong-typed fields as blanks, never crashing', async () => {
    // null and 'noise' are not objects and give no card, which leaves two. The text '2' is still
    // drawn as a score, while the object {} becomes a blank.
    replies.push(
      ok([
        { eventId: 1, kind: 1, homeAway: 3, homeScore: '2', awayScore: '1' },
        null,
        'noise',
        {
          eventId: 2,
          kind: 1,
          time: { m: 5 },
          homeChs: null,
          awayChs: ['x'],
          homeScore: {},
          homeAway: 'away',
        },
      ]),
    );
    await show({ manual: true });
    await advance(500);
    expect(cards()).toHaveLength(2);
    expect(texts('goal-minute')).toEqual(['', '']);
    expect(texts('goal-home-score')).toEqual(['2', '']);
    expect(texts('goal-home')).toEqual(['', '']);
    const colours = [
      ...screen.queryAllByTestId('goal-home-score'),
      ...screen.queryAllByTestId('goal-away-score'),
    ].map((n) => StyleSheet.flatten(n.props.style).color);
    // Neither homeAway 3 nor 'away' names a side, so no score takes the colour of the scoring
    // team.
    expect(colours).toEqual(['#FFF', '#FFF', '#FFF', '#FFF']);
  });

  it('still shows cards when the sound cannot play', async () => {
    // Guards the setup: with no player the loop below would do nothing, and the test would pass
    // without a failing sound.
    expect(players).toHaveLength(1);
    // The failure lasts for one call, which this test uses up, so later tests get the usual mock
    // back.
    players.forEach((p) =>
      p.play.mockImplementationOnce(() => {
        throw new Error('no audio output');
      }),
    );
    replies.push(ok([goal(1)]));
    await show({ manual: true });
    await advance(500);
    // The counted call is the one that threw, so the sound really was tried before the card is
    // checked.
    expect(sounds()).toBe(1);
    expect(cards()).toHaveLength(1);
  });
});

describe('unmounting', () => {
  it('leaves no timer behind and ignores a reply that arrives afterwards', async () => {
    const late = pending();
    replies.push(ok([goal(1)]), late.promise);
    // Watched without being silenced, so a React warning about the late reply would be printed and
    // would also fail the test.
    const errors = jest.spyOn(console, 'error');
    const { unmount, ref } = await show({ filter_ids: [2], manual: true });
    await advance(500);
    expect(cards()).toHaveLength(1);
    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(2);

    // Gone with a card showing (clear timer, animations) and a request in flight.
    unmount();
    // Goal 2 would bring a second sound if this reply were still taken up; the count of 1 below
    // rules that out.
    await act(async () => late.answer(ok([goal(2)])));
    // Zero-delay timers belong to the navigator's own teardown.
    await advance(0);
    // Counts whatever is left on the fake clock, whoever set it, which is why the navigator's own
    // timers are let out first.
    expect(jest.getTimerCount()).toBe(0);
    await advance(30000);
    expect(events()).toHaveLength(2);
    expect(sounds()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('only the screen in front raises alerts', () => {
  it('raises no card for goals scored while covered; the first reply after the return only moves the cursor', async () => {
    replies.push(ok([goal(1)]));
    await show({ filter_ids: [5], manual: true });
    await advance(500);
    expect(cards()).toHaveLength(1);
    // Lets the 5 s of goal 1 pass, so no card from before the cover can be mistaken for a new one
    // later.
    await advance(5000);
    expect(sounds()).toBe(1);

    await fireEvent.press(screen.getByTestId('leave'));
    await advance(60000);
    // The number of requests so far is also the index of the first one after the return, however
    // many polls went before.
    const away = events().length;
    // Meanwhile three goals were scored; the first reply after the return brings them.
    replies.push(ok([goal(2), goal(3), goal(4)]), ok([goal(5, { homeScore: 3 })]));
    await fireEvent.press(screen.getByTestId('back'));
    await advance(500);
    expect(events()).toHaveLength(away + 1);
    // The cursor still stands at goal 1, since nothing was taken in while the screen was covered.
    expect(events()[away].query).toEqual({ filter_ids: ['5'], eventId: '1' });
    expect(cards()).toHaveLength(0);
    expect(sounds()).toBe(1);

    // The cursor went past them: the next poll asks after the last, and a new goal raises one card.
    await advance(5000);
    expect(events()[away + 1].query).toEqual({ filter_ids: ['5'], eventId: '4' });
    expect(texts('goal-home')).toEqual(['主队5']);
    expect(sounds()).toBe(2);
  });

  it('lets the first request run past a cancel, but its reply while covered raises nothing', async () => {
    const first = pending();
    replies.push(first.promise);
    await show({ filter_ids: [5], manual: true });
    await advance(500);
    await fireEvent.press(screen.getByTestId('leave'));
    // This request was unanswered when the screen was covered, so it runs on and its reply arrives
    // behind the cover.
    await act(async () => first.answer(ok([goal(7), goal(8)])));
    expect(cards()).toHaveLength(0);
    expect(sounds()).toBe(0);
    // Answered now: polling ends with that reply.
    await advance(30000);
    expect(events()).toHaveLength(1);

    replies.push(ok([goal(9)]), ok([goal(10)]));
    await fireEvent.press(screen.getByTestId('back'));
    await advance(500);
    // The cursor is 8 although neither 7 nor 8 was shown: a reply that raises nothing still moves
    // it on.
    expect(events()[1].query).toEqual({ filter_ids: ['5'], eventId: '8' });
    // Goal 9 comes with the first reply after the return and is passed over as well; goal 10, one
    // poll later, is the first to raise a card.
    expect(cards()).toHaveLength(0);
    await advance(5000);
    expect(texts('goal-home')).toEqual(['主队10']);
  });

  it('raises nothing for what came while the app was in the background', async () => {
    const slow = pending();
    replies.push(slow.promise, ok([goal(3), goal(4)]), ok([goal(5)]));
    const { ref } = await show({ filter_ids: [5] });
    act(() => ref.current!.run());
    await advance(500);
    await setAppState('background');
    // Leaving the foreground drops the request: its reply is no one's.
    await act(async () => slow.answer(ok([goal(2)])));
    expect(cards()).toHaveLength(0);
    await setAppState('active');
    // run() is not called again. The earlier call still stands, so coming back to the foreground
    // is enough to start after the usual 500 ms.
    await advance(500);
    // Back: the first reply only moves the cursor, the next raises its goal.
    expect(events()).toHaveLength(2);
    expect(cards()).toHaveLength(0);
    await advance(5000);
    expect(events()[2].query).toEqual({ filter_ids: ['5'], eventId: '4' });
    expect(texts('goal-home')).toEqual(['主队5']);
    // The one sound belongs to goal 5; goals 2, 3 and 4 were passed over without any.
    expect(sounds()).toBe(1);
  });

  it("asks nothing for a host's run while its screen is covered, and starts once it is in front", async () => {
    replies.push(ok([goal(2)]), ok([goal(3)]));
    const { ref } = await show({ filter_ids: [5] });
    await fireEvent.press(screen.getByTestId('leave'));
    // The match kicks off behind a cover: the page asks for alerts, the overlay waits.
    act(() => ref.current!.run());
    await advance(30000);
    expect(events()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('back'));
    // The run made behind the cover is remembered, and its 500 ms count from the return, not from
    // the call.
    await advance(500);
    expect(events()).toHaveLength(1);
    // Goal 2 may have been scored while the screen was covered, so the first reply raises nothing
    // even though this overlay has never shown a card.
    expect(cards()).toHaveLength(0);
    await advance(5000);
    expect(texts('goal-home')).toEqual(['主队3']);
    expect(sounds()).toBe(1);
  });

  it('never raises a goal twice: one raised by another overlay of the app is left out', async () => {
    replies.push(ok([goal(1), goal(2)]), ok([goal(2), goal(3)]));
    // Both overlays get the same store, as two pages of one running app do.
    const store = createStore();
    const home = await show({ filter_ids: [5], manual: true }, store);
    await advance(500);
    expect(texts('goal-home')).toEqual(['主队1', '主队2']);
    home.unmount();

    // The match page's overlay starts without a cursor, and the feed repeats the recent goals.
    const { ref } = await show({ filter_ids: [5] }, store);
    act(() => ref.current!.run());
    await advance(500);
    expect(texts('goal-home')).toEqual(['主队3']);
    // No eventId: the cursor belongs to each overlay, so the second one begins without any and
    // receives goal 2 again.
    expect(events()[1].query).toEqual({ filter_ids: ['5'] });
    await advance(5000);
    expect(events()[2].query).toEqual({ filter_ids: ['5'], eventId: '3' });
    expect(cards()).toHaveLength(0);
    // One sound for each overlay's first reply. Leaving out goal 2 does not silence goal 3, which
    // came with it.
    expect(sounds()).toBe(2);
  });
});

describe('what counts as an answer, in both error forms', () => {
  // A cancel drops the request of an answered overlay; a never-answered one lets it run and show.
  it.each<[string, FakeReply, number]>([
    ['HTTP 200 with code 500 is an answer', { status: 200, body: { code: 500 } }, 0],
    ['HTTP 500 is no answer', { status: 500, body: { code: 500 } }, 1],
    ['HTTP 503 is no answer', { status: 503, body: { code: 503, errors: '维护中' } }, 1],
  ])('%s', async (_name, reply, shownAfter) => {
    // Both requests are held open so that each cancel falls while one is out. The first reply sets
    // the state under test and the second cancel reveals it: after an answer goal 9 is dropped and
    // 0 cards show, while without one the request runs on and shows 1.
    const first = pending();
    const second = pending();
    replies.push(first.promise, second.promise);
    const { ref } = await show({ filter_ids: [5] });
    act(() => ref.current!.run());
    await advance(500);
    act(() => ref.current!.cancel());
    await act(async () => first.answer(reply));
    // The held first request ended: no poll follows, whatever it brought.
    await advance(30000);
    expect(events()).toHaveLength(1);

    // The first cancel ended the polling, so a new run is needed to get a second request out.
    act(() => ref.current!.run());
    await advance(500);
    expect(events()).toHaveLength(2);
    act(() => ref.current!.cancel());
    await act(async () => second.answer(ok([goal(9)])));
    expect(cards()).toHaveLength(shownAfter);
    await advance(30000);
    // The rows differ only in the card: polling has ended in both states.
    expect(events()).toHaveLength(2);
  });
});
