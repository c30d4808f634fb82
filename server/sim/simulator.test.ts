/*
 * Runs whole simulated days against a fake clock and checks what the feeds and records show. Most
 * tests build a fresh simulator through sim() and examine it at its starting instant; the phase
 * test also ticks the clock to follow matches to their end. Together they cover the mix of match
 * states, repeatability for a seed, the order of phases, the agreement of goal events with scores,
 * and the countdown and penalty fields.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fakeClock, START } from '../test/helpers';
import { REST_DAY } from './day';
import { matchDetail, matchRecord, textLive } from './records';
import { Simulator } from './simulator';

/**
 * One match-clock minute passes in one real second.
 */
const SPEED = 60;

/**
 * Each call returns a new simulator with its own fake clock, so ticking one doesn't move another.
 */
function sim(seed = 3, speed = SPEED) {
  const clock = fakeClock();
  return { s: new Simulator({ seed, speed, startTime: START, realClock: clock }), clock };
}

describe('the simulated day', () => {
  test('at start every tab has content: matches in play in each phase, finished, upcoming and called off', () => {
    const { s } = sim();
    // The day feed must show the states of normal play by itself; the called-off and broken-off
    // states are looked for in the full set of plans below.
    const states = new Set(s.dayFeed().map((p) => s.stateAt(p, s.now())));
    for (const state of [0, 1, 2, 3, 4, 5, -1])
      assert.ok(states.has(state), `day feed holds state ${state}`);
    const all = new Set(s.plans.map((p) => s.stateAt(p, s.now())));
    for (const state of [-10, -11, -12, -13, -14])
      assert.ok(all.has(state), `the day holds state ${state}`);
    assert.ok(s.plans.length >= 200, `a few hundred matches, got ${s.plans.length}`);
    const today = s.calendar.midnight(START);
    for (let d = -6; d <= 6; d++) {
      const count = s.matchesOfDay(s.calendar.addDays(today, d)).length;
      if (d === REST_DAY) assert.equal(count, 0, 'the rest day has no matches');
      else assert.ok(count > 0, `matches on day ${d}`);
    }
    // Thirteen days are planned, and the upper bound is exclusive: midnight at the start of day 7
    // is already outside.
    assert.ok(
      s.plans.every(
        (p) =>
          p.kickoff >= s.calendar.addDays(today, -6) && p.kickoff < s.calendar.addDays(today, 7),
      ),
    );
    assert.ok(new Set(s.plans.map((p) => p.league.leagueId)).size >= 18);
  });

  test('every phase is on show at a start, whatever the seed, speed and hour', () => {
    // A busy day can use up a league's clubs; the matches placed around the start must not drop out.
    const starts = [
      START,
      new Date(2025, 2, 17, 0, 30).getTime(),
      new Date(2025, 2, 19, 12, 0).getTime(),
    ];
    // Three speeds, three starts and twelve seeds make 108 simulators, so the message names the
    // combination that failed.
    for (const speed of [1, 10, 60])
      for (const startTime of starts)
        for (let seed = 1; seed <= 12; seed++) {
          const s = new Simulator({ seed, speed, startTime, realClock: fakeClock() });
          const t = s.now();
          const feed = new Set(s.dayFeed().map((p) => s.stateAt(p, t)));
          const day = new Set(s.plans.map((p) => s.stateAt(p, t)));
          const where = `seed ${seed}, speed ${speed}, ${new Date(startTime).toString()}`;
          for (const state of [0, 1, 2, 3, 4, 5])
            assert.ok(feed.has(state), `${where}: state ${state}`);
          for (const state of [-1, -13]) assert.ok(day.has(state), `${where}: state ${state}`);
        }
  });

  test('is the same for the same seed and start, and differs for another seed', () => {
    const a = sim(3).s;
    const b = sim(3).s;
    const c = sim(4).s;
    // Compares the complete records of every plan as text, so a difference in any field shows up.
    const feed = (x: Simulator) => JSON.stringify(x.plans.map((p) => matchRecord(x, p)));
    assert.equal(feed(a), feed(b));
    assert.notEqual(feed(a), feed(c));
    assert.deepEqual(a.eventsAfter({ cursor: 100001 }), b.eventsAfter({ cursor: 100001 }));
  });

  test('a match moves through its phases in order, its score never falls, and the last whistle carries the score', () => {
    const { s, clock } = sim();
    const t0 = s.now();
    // Only matches in the first half or not yet started are followed, because later ones would
    // already have passed phases the test wants to see.
    const plans = s.dayFeed().filter((p) => s.stateAt(p, t0) === 1 || s.stateAt(p, t0) === 0);
    assert.ok(plans.length > 3);
    const order = [0, 1, 2, 3, 4, 5, -1];
    const seen = new Map<number, number[]>();
    const last = new Map<number, [number, number]>();
    // Three hours of match clock in steps of 20 s of it.
    for (let step = 0; step < 540; step++) {
      for (const p of plans) {
        const r = matchRecord(s, p);
        const trail = seen.get(p.matchId) ?? [];
        // Stores a state only when it changes, so the trail is the sequence of phases rather than
        // one entry per step.
        if (trail[trail.length - 1] !== r.state) trail.push(r.state);
        seen.set(p.matchId, trail);
        const prev = last.get(p.matchId) ?? [0, 0];
        assert.ok(r.homeScore >= prev[0] && r.awayScore >= prev[1], 'score never falls');
        last.set(p.matchId, [r.homeScore, r.awayScore]);
        if (r.state === 1 || r.state === 3) assert.notEqual(r.inMatchTime, '');
      }
      // At speed 60, 20 seconds of match clock take a third of a second of real time; 540 steps
      // add up to three hours.
      clock.tick((20 * 1000) / SPEED);
    }
    let finished = 0;
    for (const p of plans) {
      // Drops the codes below -1, which have no place in the normal order.
      const trail = seen.get(p.matchId)!.filter((x) => x >= -1);
      const idx = trail.map((x) => order.indexOf(x));
      // The positions must already be sorted, which proves that no match went back to an earlier
      // phase. Skipped phases are allowed, as extra time is not played in every match.
      assert.deepEqual(
        idx,
        [...idx].sort((a, b) => a - b),
        `phases in order for ${p.matchId}: ${trail}`,
      );
      if (p.breakOff || s.stateAt(p, s.now()) !== -1) continue;
      finished++;
      assert.ok(trail.includes(2), 'half-time happened');
      const r = matchRecord(s, p);
      // The commentary comes newest first, so this is the final whistle, kind 30.
      const [first] = textLive(s, p);
      assert.equal(first.kind, 30);
      assert.ok(first.time >= 90);
      assert.ok(first.content.includes(`比分${r.homeScore}-${r.awayScore}`), first.content);
      // Exactly one late whistle may contain 比分. For ties that go on, planMatch words the whistle
      // at 90 minutes without it.
      assert.equal(
        textLive(s, p).filter((x) => x.kind === 30 && x.time >= 90 && x.content.includes('比分'))
          .length,
        1,
      );
    }
    assert.ok(finished > 3);
  });

  test('goal events match the score changes and ids rise with time', () => {
    const { s } = sim();
    // The large limit fetches the events in one go, so the ids can be checked for gaps.
    const events = s.eventsAfter({ cursor: 100000, limit: 1_000_000 });
    assert.ok(events.length > 1000);
    for (let i = 1; i < events.length; i++)
      assert.equal(events[i].eventId, events[i - 1].eventId + 1);
    for (const p of s.plans.slice(0, 80)) {
      // Kind 1 also covers penalties and own goals, since the feed reports eventKind rather than
      // the commentary kind; without that the count would fall short of the score.
      const goals = events.filter((e) => e.matchId === p.matchId && e.kind === 1);
      const r = matchRecord(s, p);
      assert.equal(goals.length, r.homeScore + r.awayScore, `goals of ${p.matchId}`);
      const lastGoal = goals[goals.length - 1];
      if (lastGoal)
        assert.deepEqual([lastGoal.homeScore, lastGoal.awayScore], [r.homeScore, r.awayScore]);
    }
  });

  test('countdown, penalties and extra time show in the records', () => {
    const { s } = sim();
    const t = s.now();
    const upcoming = s.dayFeed().find((p) => s.stateAt(p, t) === 0)!;
    assert.equal(
      matchDetail(s, upcoming).countDownTimeInt,
      Math.ceil((upcoming.kickoff - t) / 1000),
    );
    const live = s.dayFeed().find((p) => s.stateAt(p, t) === 3)!;
    // Kick-off has passed, so the countdown is held at zero instead of going negative.
    assert.equal(matchDetail(s, live).countDownTimeInt, 0);
    const shootout = s.plans.find((p) => p.penalties && s.stateAt(p, t) === -1)!;
    const r = matchRecord(s, shootout);
    // The match score stays level after a shoot-out; the winner shows in the penalty fields alone.
    assert.equal(r.homeScore, r.awayScore);
    assert.notEqual(r.homePenaltyScore, r.awayPenaltyScore);
    const extra = s.dayFeed().find((p) => s.stateAt(p, t) === 4)!;
    // Extra time is shown as a plain number from 91 up, so the conversion works; a text such as
    // 90+3 would become NaN and fail.
    assert.ok(Number(matchRecord(s, extra).inMatchTime) > 90);
  });
});
