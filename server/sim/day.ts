// The fixtures of the thirteen days around the start date: each league's usual days and hours,
// plus matches placed around the start so that every phase is on show, and a few that never finish.

import { type LeagueDef, LEAGUES, teamIdOf } from './catalog';
import { type MatchPlan, planMatch } from './matchPlan';
import { Rng } from './random';
import type { Calendar } from './time';

export const FIRST_MATCH_ID = 2600001;

/** Days after the start date of the one date on which no league plays. */
export const REST_DAY = 5;

/** The day's fixtures run from this many local days before the start date to as many after. */
export const DAYS_AROUND = 6;

/**
 * Whether a day planned at `startTime` still has fixtures for today and tomorrow at `t`, so that
 * a restart can go on with it rather than plan a new one.
 */
export function dayGoesOn(calendar: Calendar, startTime: number, t: number): boolean {
  return calendar.midnight(t) < calendar.addDays(startTime, DAYS_AROUND);
}

/** Full length of a regular match in clock minutes, for placing kick-offs around the start. */
const REGULAR_LENGTH = 108;

interface Fixture {
  league: LeagueDef;
  kickoff: number;
  home: string;
  away: string;
  subLeagueChs: string;
  knockout: boolean;
  force?: 'extraTime' | 'shootout';
  fixedState?: -10 | -11 | -14;
  breakOff?: { clock: number; state: -12 | -13 };
  liveCartoon?: boolean;
}

/** Draws the fixtures of the thirteen days and plans every match. */
export function buildDay(
  seed: number,
  speed: number,
  startTime: number,
  calendar: Calendar,
  firstMatchId = FIRST_MATCH_ID,
): MatchPlan[] {
  const rng = Rng.derive(seed, 'day', calendar.ymd(startTime));
  const today = calendar.midnight(startTime);
  const fixtures: Fixture[] = [];
  const usedByDay = new Map<number, Set<string>>();
  const used = (day: number) => {
    if (!usedByDay.has(day)) usedByDay.set(day, new Set());
    return usedByDay.get(day)!;
  };
  const pair = (league: LeagueDef, day: number): [string, string] | undefined => {
    const free = rng.shuffle(league.teams.filter((t) => !used(day).has(t)));
    if (free.length < 2) return undefined;
    used(day).add(free[0]);
    used(day).add(free[1]);
    return [free[0], free[1]];
  };
  const sub = (league: LeagueDef) => (league.subLeagues ? rng.pick(league.subLeagues) : '');
  // Group rounds ("…区", "…联盟") are not knock-out rounds.
  const isGroupRound = (subLeague: string) => /区|联盟/.test(subLeague);
  const knockoutOf = (league: LeagueDef, subLeague: string) =>
    league.cup && !isGroupRound(subLeague);
  // A cup fixture near the start plays a knock-out round; others any round of their league.
  const roundOf = (league: LeagueDef, cup: boolean | undefined) =>
    cup ? rng.pick(league.subLeagues!.filter((s) => !isGroupRound(s))) : sub(league);

  // Realistic fixtures: each league plays on some days, at its usual hours. The fifth day after
  // the start is a rest day for every league, so the schedule also has a date without matches.
  const windowEnd = calendar.addDays(today, DAYS_AROUND + 1);
  const restDay = calendar.addDays(today, REST_DAY);
  const onRestDay = (kickoff: number) =>
    kickoff >= restDay && kickoff < calendar.addDays(today, REST_DAY + 1);
  for (let d = -DAYS_AROUND; d <= DAYS_AROUND; d++) {
    const dayStart = calendar.addDays(today, d);
    const weekday = calendar.weekday(dayStart);
    const weekend = weekday === 0 || weekday === 6;
    for (const league of LEAGUES) {
      const p = league.cup ? league.activity : league.activity * (weekend ? 1.9 : 1.1);
      if (!rng.chance(p)) continue;
      const n = league.cup ? rng.int(1, 3) : rng.int(2, weekend ? 6 : 4);
      for (let k = 0; k < n; k++) {
        const teams = pair(league, d);
        if (!teams) break;
        const slot = rng.pick(league.slots);
        // Slots past midnight belong to the evening before, so they land on the next date.
        const kickoff = dayStart + slot * 60000;
        if (kickoff >= windowEnd || onRestDay(kickoff)) continue;
        const subLeagueChs = sub(league);
        fixtures.push({
          league,
          kickoff,
          home: teams[0],
          away: teams[1],
          subLeagueChs,
          knockout: knockoutOf(league, subLeagueChs),
        });
      }
    }
  }

  // Matches placed around the start so that every phase is on show at once, and more keep coming.
  const minutes = (clock: number) => (clock * 60000) / speed;
  // A league of the kind with two clubs still free that day: a busy day can have used up every
  // club of the first league drawn, and skipping the match would leave its phase off the show.
  // The others are tried in a fixed order after the drawn one, so a day that needed no second try
  // stays as it was for its seed.
  const pairFor = (cup: boolean, day: number) => {
    const kind = LEAGUES.filter((l) => l.cup === cup && !l.subLeagues?.every(isGroupRound));
    const drawn = rng.pick(kind);
    for (const league of [drawn, ...kind.filter((l) => l !== drawn)]) {
      const teams = pair(league, day);
      if (teams) return { league, teams };
    }
    return undefined;
  };
  const around: {
    clock: number;
    cup?: boolean;
    force?: Fixture['force'];
    breakOff?: Fixture['breakOff'];
  }[] = [
    { clock: 8 },
    { clock: 27 },
    { clock: 40 },
    { clock: 52 }, // half-time
    { clock: 66 },
    { clock: 84 },
    { clock: 100 },
    { clock: 122, cup: true, force: 'extraTime' },
    { clock: 153, cup: true, force: 'shootout' },
    { clock: 80, breakOff: { clock: 70, state: -13 } },
    { clock: 125 },
    { clock: 180 },
    { clock: 260, cup: true, force: 'shootout' },
  ];
  const aroundDay = (kickoff: number) =>
    Math.round((calendar.midnight(kickoff) - today) / 86400000);
  for (const a of around) {
    const kickoff = startTime - minutes(a.clock);
    const drawn = pairFor(!!a.cup, aroundDay(kickoff));
    if (!drawn) continue;
    const { league, teams } = drawn;
    const subLeagueChs = roundOf(league, a.cup);
    fixtures.push({
      league,
      kickoff,
      home: teams[0],
      away: teams[1],
      subLeagueChs,
      knockout: a.cup ? true : knockoutOf(league, subLeagueChs),
      force: a.force,
      breakOff: a.breakOff,
      liveCartoon: true,
    });
  }
  // Upcoming: one kick-off every quarter of a match for the next few match lengths.
  for (let i = 1; i <= 24; i++) {
    const cup = i % 6 === 0;
    const kickoff =
      Math.ceil((startTime + minutes(2 + (i - 1) * (REGULAR_LENGTH / 4))) / 60000) * 60000;
    const drawn = pairFor(cup, aroundDay(kickoff));
    if (!drawn) continue;
    const { league, teams } = drawn;
    const subLeagueChs = roundOf(league, cup);
    fixtures.push({
      league,
      kickoff,
      home: teams[0],
      away: teams[1],
      subLeagueChs,
      knockout: cup || knockoutOf(league, subLeagueChs),
      breakOff: i === 7 ? { clock: 31, state: -13 } : undefined,
      liveCartoon: i <= 4 ? true : undefined,
    });
  }

  fixtures.sort(
    (a, b) =>
      a.kickoff - b.kickoff ||
      a.league.leagueId - b.league.leagueId ||
      a.home.localeCompare(b.home),
  );

  // A few that never get played, or stop half-way.
  const later = fixtures.filter(
    (f) => f.kickoff > startTime + minutes(REGULAR_LENGTH) && !f.breakOff,
  );
  const earlier = fixtures.filter(
    (f) => f.kickoff < startTime - minutes(3 * REGULAR_LENGTH) && !f.breakOff,
  );
  const mark = (list: Fixture[], apply: (f: Fixture) => void) => {
    const candidates = list.filter((f) => f.fixedState === undefined && !f.breakOff);
    if (candidates.length > 0) apply(rng.pick(candidates));
  };
  mark(later, (f) => (f.fixedState = -14));
  mark(later, (f) => (f.fixedState = -14));
  mark(later, (f) => (f.fixedState = -11));
  mark(later, (f) => (f.fixedState = -10));
  mark(earlier, (f) => (f.fixedState = -10));
  mark(earlier, (f) => (f.fixedState = -14));
  mark(earlier, (f) => (f.breakOff = { clock: 63, state: -12 }));
  const todays = fixtures.filter(
    (f) =>
      calendar.midnight(f.kickoff) === today &&
      f.kickoff > startTime + minutes(REGULAR_LENGTH) &&
      !f.breakOff,
  );
  mark(todays, (f) => (f.fixedState = -14));

  return fixtures.map((f, i) => {
    const liveCartoon = f.liveCartoon ?? (f.league.hot ? rng.chance(0.6) : rng.chance(0.3));
    return planMatch(seed, {
      matchId: firstMatchId + i,
      league: f.league,
      subLeagueChs: f.subLeagueChs,
      homeId: teamIdOf(f.home),
      awayId: teamIdOf(f.away),
      homeChs: f.home,
      awayChs: f.away,
      kickoff: f.kickoff,
      knockout: f.knockout,
      force: f.force,
      fixedState: f.fixedState,
      breakOff: f.breakOff,
      liveCartoon,
      liveVideo: f.league.hot ? rng.chance(0.35) : rng.chance(0.1),
    });
  });
}
