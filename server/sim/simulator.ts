// The simulated match day: matches over the thirteen days around the start date, advancing with
// the clock at `speed` times the pace of a real match. Everything is drawn from the seed and the
// start time, so two simulators built alike answer alike at the same instant.

import { LEAGUE_BY_ID, type LeagueDef, LEAGUES, teamIdOf } from './catalog';
import {
  type Incident,
  Kind,
  type MatchPlan,
  minuteAt,
  planMatch,
  runningMinute,
} from './matchPlan';
import { Rng } from './random';
import { addLocalDays, localMidnight, ymdOf } from './time';

export interface SimulatorOptions {
  seed?: number;
  /** Match clock runs this many times faster than real time (1: a match takes about 105 minutes). */
  speed?: number;
  /** Simulated time at creation, ms since the epoch; default: now. */
  startTime?: number;
  /** Source of real time, for tests. */
  realClock?: () => number;
}

/** A match as the match feeds return it. */
export interface MatchRecord {
  matchId: number;
  leagueId: number;
  leagueChs: string;
  leagueChsShort: string;
  color: string;
  matchTime: number;
  state: number;
  homeId: number;
  awayId: number;
  homeChs: string;
  awayChs: string;
  homeLogo: string;
  awayLogo: string;
  homeScore: number;
  awayScore: number;
  homeHalfScore: number;
  awayHalfScore: number;
  homeCorner: number;
  awayCorner: number;
  homeYellow: number;
  awayYellow: number;
  homeRed: number;
  awayRed: number;
  homePenaltyScore?: number;
  awayPenaltyScore?: number;
  inMatchTime: string | number;
  live_cartoon: boolean;
  live_video: boolean;
}

/** The detail record of one match adds the sub-league, the animation address and the countdown. */
export interface MatchDetail extends MatchRecord {
  subLeagueChs: string;
  live_cartoon_url: string;
  countDownTimeInt: number;
}

export interface MatchEvent {
  eventId: number;
  matchId: number;
  kind: number;
  time: number;
  homeAway: 0 | 1 | 2;
  homeChs: string;
  awayChs: string;
  homeScore: number;
  awayScore: number;
  leagueChsShort: string;
  content: string;
}

/** A goal with the real (not simulated) time at which it happened, for latency measurements. */
export interface GoalRecord {
  matchId: number;
  eventId: number;
  minute: number;
  homeAway: 0 | 1 | 2;
  homeScore: number;
  awayScore: number;
  simTime: number;
  wallClock: number;
}

const PLAYED_KINDS = new Set<number>([Kind.goal, Kind.penaltyGoal, Kind.ownGoal]);

/** Addresses of the pictures and pages the records point to; set by the HTTP layer. */
export interface Addresses {
  logo(teamId: number): string;
  cartoon(matchId: number): string;
}

export class Simulator {
  readonly seed: number;
  readonly speed: number;
  readonly startTime: number;
  private readonly realClock: () => number;
  private readonly realStart: number;
  private offset = 0;
  readonly plans: MatchPlan[];
  private readonly byId = new Map<number, MatchPlan>();
  /** Every event of the day in ascending eventId (and so ascending time). */
  readonly events: { plan: MatchPlan; incident: Incident }[];
  addresses: Addresses = {
    logo: (id) => `/static/logo/${id}.png`,
    cartoon: (id) => `/static/cartoon/${id}.html`,
  };

  constructor(opts: SimulatorOptions = {}) {
    this.seed = opts.seed ?? 1;
    this.speed = opts.speed && opts.speed > 0 ? opts.speed : 1;
    this.realClock = opts.realClock ?? Date.now;
    this.realStart = this.realClock();
    this.startTime = opts.startTime ?? this.realStart;
    this.plans = buildDay(this.seed, this.speed, this.startTime);
    for (const p of this.plans) this.byId.set(p.matchId, p);
    this.events = [];
    for (const plan of this.plans) {
      for (const incident of plan.incidents) {
        incident.at = plan.kickoff + (incident.clock * 60000) / this.speed;
        if (incident.eventKind !== undefined) this.events.push({ plan, incident });
      }
    }
    this.events.sort(
      (a, b) =>
        a.incident.at - b.incident.at ||
        a.plan.matchId - b.plan.matchId ||
        a.incident.clock - b.incident.clock,
    );
    this.events.forEach((e, i) => (e.incident.eventId = FIRST_EVENT_ID + i));
  }

  /** The simulated now, ms since the epoch. */
  now(): number {
    return this.startTime + (this.realClock() - this.realStart) + this.offset;
  }

  /** Moves the simulated clock forward (tests and demos that cannot wait for a kick-off). */
  advance(ms: number): void {
    this.offset += ms;
  }

  /** Real time at which a simulated instant happens (or happened). */
  wallClockOf(simTime: number): number {
    return simTime - this.startTime + this.realStart - this.offset;
  }

  plan(matchId: number): MatchPlan | undefined {
    return this.byId.get(matchId);
  }

  /** Match-clock minutes since kick-off at the instant. */
  clockAt(plan: MatchPlan, t: number): number {
    return ((t - plan.kickoff) / 60000) * this.speed;
  }

  /** State code of a match at an instant. */
  stateAt(plan: MatchPlan, t: number): number {
    if (plan.fixedState !== undefined) return plan.fixedState;
    const c = this.clockAt(plan, t);
    if (c < 0) return 0;
    if (plan.breakOff && c >= plan.breakOff.clock) return plan.breakOff.state;
    const p = plan.phases;
    if (c < p.h1End) return 1;
    if (c < p.htEnd) return 2;
    if (c < p.h2End) return 3;
    if (p.etEnd !== undefined && c < p.etEnd) return 4;
    if (p.penEnd !== undefined && c < p.penEnd) return 5;
    return -1;
  }

  private happened(plan: MatchPlan, t: number): Incident[] {
    return plan.incidents.filter((x) => x.at <= t);
  }

  /** The match as the list feeds return it, at the instant (default now). */
  record(plan: MatchPlan, t = this.now()): MatchRecord {
    const state = this.stateAt(plan, t);
    const done = this.happened(plan, t);
    const last = done[done.length - 1];
    const atHalf = done.filter((x) => x.clock < plan.phases.h1End).pop();
    const count = (kind: number, side: 1 | 2) =>
      done.filter((x) => x.kind === kind && x.side === side).length;
    const running = state >= 1 && state <= 5;
    const rec: MatchRecord = {
      matchId: plan.matchId,
      leagueId: plan.league.leagueId,
      leagueChs: plan.league.nameChs,
      leagueChsShort: plan.league.nameChsShort,
      color: plan.league.color,
      matchTime: Math.floor(plan.kickoff / 1000),
      state,
      homeId: plan.homeId,
      awayId: plan.awayId,
      homeChs: plan.homeChs,
      awayChs: plan.awayChs,
      homeLogo: this.addresses.logo(plan.homeId),
      awayLogo: this.addresses.logo(plan.awayId),
      homeScore: last?.homeScore ?? 0,
      awayScore: last?.awayScore ?? 0,
      homeHalfScore: atHalf?.homeScore ?? 0,
      awayHalfScore: atHalf?.awayScore ?? 0,
      homeCorner: count(Kind.corner, 1),
      awayCorner: count(Kind.corner, 2),
      homeYellow: count(Kind.yellow, 1),
      awayYellow: count(Kind.yellow, 2),
      homeRed: count(Kind.red, 1) + count(Kind.secondYellow, 1),
      awayRed: count(Kind.red, 2) + count(Kind.secondYellow, 2),
      inMatchTime: running ? runningMinute(plan.phases, this.clockAt(plan, t)) : '',
      live_cartoon: plan.liveCartoon,
      live_video: plan.liveVideo,
    };
    if (plan.penalties && (state === -1 || state === 5)) {
      const shown = state === -1;
      rec.homePenaltyScore = shown ? plan.penalties.home : 0;
      rec.awayPenaltyScore = shown ? plan.penalties.away : 0;
    }
    return rec;
  }

  /** The detail record of /match/{id}. */
  detail(plan: MatchPlan, t = this.now()): MatchDetail {
    return {
      ...this.record(plan, t),
      subLeagueChs: plan.subLeagueChs,
      live_cartoon_url: plan.liveCartoon ? this.addresses.cartoon(plan.matchId) : '',
      countDownTimeInt: Math.max(0, Math.ceil((plan.kickoff - t) / 1000)),
    };
  }

  /** Matches whose kick-off falls on the local date that starts at `dayStart`, by kick-off. */
  matchesOfDay(dayStart: number): MatchPlan[] {
    const next = addLocalDays(dayStart, 1);
    return this.plans.filter((p) => p.kickoff >= dayStart && p.kickoff < next);
  }

  /** The day feed: today's and tomorrow's matches, and any still in play from before. */
  dayFeed(t = this.now()): MatchPlan[] {
    const today = localMidnight(t);
    const dayAfter = addLocalDays(today, 2);
    return this.plans.filter((p) => {
      if (p.kickoff >= today && p.kickoff < dayAfter) return true;
      const s = this.stateAt(p, t);
      return s >= 1 && s <= 5;
    });
  }

  /** Leagues that have matches on the given local day (all days when omitted), in catalogue order. */
  leagues(dayStart?: number): LeagueDef[] {
    const plans = dayStart === undefined ? this.plans : this.matchesOfDay(dayStart);
    const ids = new Set(plans.map((p) => p.league.leagueId));
    return LEAGUES.filter((l) => ids.has(l.leagueId));
  }

  private eventOf(e: { plan: MatchPlan; incident: Incident }): MatchEvent {
    const { plan, incident } = e;
    return {
      eventId: incident.eventId!,
      matchId: plan.matchId,
      kind: incident.eventKind!,
      time: incident.minute,
      homeAway: incident.side,
      homeChs: plan.homeChs,
      awayChs: plan.awayChs,
      homeScore: incident.homeScore,
      awayScore: incident.awayScore,
      leagueChsShort: plan.league.nameChsShort,
      content: incident.content,
    };
  }

  /** Number of events that have happened by the instant (they form a prefix of `events`). */
  private happenedCount(t: number): number {
    let lo = 0;
    let hi = this.events.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.events[mid].incident.at <= t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The event feed: with a cursor, the events after it; without one, those of the last
   * RECENT_EVENTS_MS of time. Ascending eventId, limited to `limit`, optionally to some matches.
   */
  eventsAfter(opts: {
    cursor?: number;
    matchIds?: number[];
    limit?: number;
    t?: number;
  }): MatchEvent[] {
    const t = opts.t ?? this.now();
    const end = this.happenedCount(t);
    const limit = opts.limit ?? EVENT_PAGE;
    const wanted = opts.matchIds && opts.matchIds.length > 0 ? new Set(opts.matchIds) : undefined;
    let from: number;
    if (opts.cursor !== undefined) {
      from = Math.max(0, Math.min(end, opts.cursor - FIRST_EVENT_ID + 1));
    } else {
      from = this.happenedCount(t - RECENT_EVENTS_MS);
    }
    const out: MatchEvent[] = [];
    for (let i = from; i < end && out.length < limit; i++) {
      const e = this.events[i];
      if (wanted && !wanted.has(e.plan.matchId)) continue;
      out.push(this.eventOf(e));
    }
    return out;
  }

  /** Goals that happened in the window (by default since the simulator was created). */
  goals(opts: { sinceSim?: number; t?: number } = {}): GoalRecord[] {
    const t = opts.t ?? this.now();
    const since = opts.sinceSim ?? this.startTime;
    const end = this.happenedCount(t);
    const out: GoalRecord[] = [];
    for (let i = this.happenedCount(since); i < end; i++) {
      if (this.events[i].incident.eventKind === Kind.goal) out.push(this.goalRecord(i));
    }
    return out;
  }

  private goalRecord(i: number): GoalRecord {
    const { plan, incident } = this.events[i];
    return {
      matchId: plan.matchId,
      eventId: incident.eventId!,
      minute: incident.minute,
      homeAway: incident.side,
      homeScore: incident.homeScore,
      awayScore: incident.awayScore,
      simTime: incident.at,
      wallClock: this.wallClockOf(incident.at),
    };
  }

  /** The commentary of a match, newest first, as far as it has happened. */
  textLive(plan: MatchPlan, t = this.now()) {
    return this.happened(plan, t)
      .reverse()
      .map((x) => ({
        kind: x.kind,
        time: x.minute,
        content: x.content,
        homeAway: x.side,
        homeScore: x.homeScore,
        awayScore: x.awayScore,
      }));
  }

  /** The eight technical statistics at the instant. */
  technic(plan: MatchPlan, t = this.now()) {
    const state = this.stateAt(plan, t);
    const started = state !== 0 && plan.fixedState === undefined;
    const c = started
      ? Math.min(this.clockAt(plan, t), plan.breakOff?.clock ?? Infinity, plan.phases.end)
      : 0;
    const p = plan.phases;
    // Minutes of actual play: the half-time and extra-time breaks add nothing.
    const played =
      c < p.h1End
        ? c
        : c < p.htEnd
          ? p.h1End
          : c < p.h2End
            ? c - HT
            : c < p.h2End + 5
              ? p.h2End - HT
              : Math.min(c, p.etEnd ?? c) - HT - 5;
    const done = started ? this.happened(plan, t) : [];
    const count = (kinds: number[], side: 1 | 2) =>
      done.filter((x) => kinds.includes(x.kind) && x.side === side).length;
    const goalsBy = (side: 1 | 2) =>
      done.filter((x) => PLAYED_KINDS.has(x.kind) && x.kind !== Kind.ownGoal && x.side === side)
        .length;
    const s = plan.stats;
    const m = Math.max(0, played);
    const wobble = started ? Math.round(Math.sin(m / 7 + plan.matchId) * 4) : 0;
    const possession = started ? Math.max(25, Math.min(75, s.possession + wobble)) : 0;
    const stat = (kind: number, home: number | string, away: number | string) => ({
      kind,
      home,
      away,
    });
    return [
      stat(43, Math.floor(m * s.attack[0]), Math.floor(m * s.attack[1])),
      stat(44, Math.floor(m * s.danger[0]), Math.floor(m * s.danger[1])),
      stat(14, `${possession}%`, `${started ? 100 - possession : 0}%`),
      stat(
        4,
        goalsBy(1) + Math.floor(m * s.shotsOnExtra[0]),
        goalsBy(2) + Math.floor(m * s.shotsOnExtra[1]),
      ),
      stat(34, Math.floor(m * s.shotsOff[0]), Math.floor(m * s.shotsOff[1])),
      stat(6, count([Kind.corner], 1), count([Kind.corner], 2)),
      stat(11, count([Kind.yellow], 1), count([Kind.yellow], 2)),
      stat(13, count([Kind.red, Kind.secondYellow], 1), count([Kind.red, Kind.secondYellow], 2)),
    ];
  }

  /** The next goal still to come (any match), for tests and benchmarks that wait for one. */
  nextGoal(t = this.now()): GoalRecord | undefined {
    for (let i = this.happenedCount(t); i < this.events.length; i++) {
      if (this.events[i].incident.eventKind === Kind.goal) return this.goalRecord(i);
    }
    return undefined;
  }

  /** A short summary of the day for the admin route and for logs. */
  summary(t = this.now()) {
    const byState: Record<string, number> = {};
    for (const p of this.plans) {
      const s = this.stateAt(p, t);
      byState[s] = (byState[s] ?? 0) + 1;
    }
    return {
      seed: this.seed,
      speed: this.speed,
      startTime: this.startTime,
      now: t,
      today: ymdOf(t),
      matches: this.plans.length,
      byState,
      eventsHappened: this.happenedCount(t),
      lastEventId: this.happenedCount(t) > 0 ? FIRST_EVENT_ID + this.happenedCount(t) - 1 : null,
    };
  }
}

const HT = 15;
export const FIRST_EVENT_ID = 100001;
/** Without a cursor /event answers the events of this last stretch of time. */
export const RECENT_EVENTS_MS = 30_000;
/** Most events one /event reply carries; the next page follows from its last eventId. */
export const EVENT_PAGE = 200;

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
function buildDay(seed: number, speed: number, startTime: number): MatchPlan[] {
  const rng = Rng.derive(seed, 'day', ymdOf(startTime));
  const today = localMidnight(startTime);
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
  const knockoutOf = (league: LeagueDef, subLeague: string) =>
    league.cup && !/区|联盟/.test(subLeague);

  // Realistic fixtures: each league plays on some days, at its usual hours.
  const windowEnd = addLocalDays(today, 7);
  for (let d = -6; d <= 6; d++) {
    const dayStart = addLocalDays(today, d);
    const weekday = new Date(dayStart).getDay();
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
        if (kickoff >= windowEnd) continue;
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
  const leagueFor = (cup: boolean) =>
    rng.pick(
      LEAGUES.filter((l) => l.cup === cup && !l.subLeagues?.every((s) => /区|联盟/.test(s))),
    );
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
  const aroundDay = (kickoff: number) => Math.round((localMidnight(kickoff) - today) / 86400000);
  for (const a of around) {
    const league = leagueFor(!!a.cup);
    const kickoff = startTime - minutes(a.clock);
    const teams = pair(league, aroundDay(kickoff));
    if (!teams) continue;
    const subLeagueChs = a.cup
      ? rng.pick(league.subLeagues!.filter((s) => !/区|联盟/.test(s)))
      : sub(league);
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
    const league = leagueFor(cup);
    const kickoff =
      Math.ceil((startTime + minutes(2 + (i - 1) * (REGULAR_LENGTH / 4))) / 60000) * 60000;
    const teams = pair(league, aroundDay(kickoff));
    if (!teams) continue;
    const subLeagueChs = cup
      ? rng.pick(league.subLeagues!.filter((s) => !/区|联盟/.test(s)))
      : sub(league);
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
      localMidnight(f.kickoff) === today &&
      f.kickoff > startTime + minutes(REGULAR_LENGTH) &&
      !f.breakOff,
  );
  mark(todays, (f) => (f.fixedState = -14));

  return fixtures.map((f, i) => {
    const liveCartoon = f.liveCartoon ?? (f.league.hot ? rng.chance(0.6) : rng.chance(0.3));
    return planMatch(seed, {
      matchId: FIRST_MATCH_ID + i,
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

export const FIRST_MATCH_ID = 2600001;

export { LEAGUE_BY_ID, minuteAt };
