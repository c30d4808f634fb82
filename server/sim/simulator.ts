// The simulated match day: matches over the thirteen days around the start date, advancing with
// the clock at `speed` times the pace of a real match. Everything is drawn from the seed and the
// start time, so two simulators built alike answer alike at the same instant.

import { type LeagueDef, LEAGUES } from './catalog';
import { type ClockMark, runClock, SimClock } from './clock';
import { buildDay, FIRST_MATCH_ID } from './day';
import { type Incident, Kind, type MatchPlan } from './matchPlan';
import {
  type Addresses,
  eventRecord,
  type GoalRecord,
  goalRecord,
  type MatchClock,
  type MatchEvent,
} from './records';
import { Calendar } from './time';

export interface SimulatorOptions {
  seed?: number;
  /** Match clock runs this many times faster than real time (1: a match takes about 110 minutes). */
  speed?: number;
  /** Simulated time at which the day was planned, ms since the epoch; default: now. */
  startTime?: number;
  /** The wall clock, ms since the epoch (default Date.now); a fake one in tests. */
  realClock?: () => number;
  /** What the simulated time runs on within a run; default a monotonic clock, or `realClock` if given. */
  monotonicClock?: () => number;
  /** IANA zone of the day's dates ("today", the day lists); default the machine's. */
  timeZone?: string;
  /** Ids of the day's first match and event; a later day on the same folder starts above the last. */
  firstMatchId?: number;
  firstEventId?: number;
  /** Where the last run's clock stopped, to go on from there. */
  resume?: ClockMark;
  /** Keeps the clock's mark (in the data folder) so that the next run goes on from it. */
  keepMark?: (mark: ClockMark) => void;
}

/** The seed, speed and calendar a simulator built with these options has (the defaults filled in). */
export function daySettings(opts: Pick<SimulatorOptions, 'seed' | 'speed' | 'timeZone'>) {
  return {
    seed: opts.seed ?? 1,
    speed: opts.speed && opts.speed > 0 ? opts.speed : 1,
    calendar: new Calendar(opts.timeZone),
  };
}

export class Simulator implements MatchClock {
  readonly seed: number;
  readonly speed: number;
  readonly startTime: number;
  /** The zone whose dates the day lists follow. */
  readonly calendar: Calendar;
  readonly clock: SimClock;
  readonly firstMatchId: number;
  readonly firstEventId: number;
  readonly plans: MatchPlan[];
  private readonly byId = new Map<number, MatchPlan>();
  /** Every event of the day in ascending eventId (and so ascending time). */
  readonly events: { plan: MatchPlan; incident: Incident }[];
  addresses: Addresses = {
    logo: (id) => `/static/logo/${id}.png`,
    cartoon: (id) => `/static/cartoon/${id}.html`,
  };

  constructor(opts: SimulatorOptions = {}) {
    const settings = daySettings(opts);
    this.seed = settings.seed;
    this.speed = settings.speed;
    const wall = opts.realClock ?? Date.now;
    this.startTime = opts.startTime ?? wall();
    this.clock = new SimClock({
      start: this.startTime,
      wall,
      monotonic: runClock(opts),
      resume: opts.resume,
      keep: opts.keepMark,
    });
    this.calendar = settings.calendar;
    this.firstMatchId = opts.firstMatchId ?? FIRST_MATCH_ID;
    this.firstEventId = opts.firstEventId ?? FIRST_EVENT_ID;
    this.plans = buildDay(this.seed, this.speed, this.startTime, this.calendar, this.firstMatchId);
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
    this.events.forEach((e, i) => (e.incident.eventId = this.firstEventId + i));
  }

  /** The simulated now, ms since the epoch; it never goes back. */
  now(): number {
    return this.clock.now();
  }

  /** Moves the simulated clock forward (tests and demos that cannot wait for a kick-off). */
  advance(ms: number): void {
    this.clock.advance(ms);
  }

  /** Real time at which a simulated instant happens (or happened). */
  wallClockOf(simTime: number): number {
    return this.clock.wallClockOf(simTime);
  }

  /** The ids a day planned after this one on the same data folder starts from. */
  nextIds(): { matchId: number; eventId: number } {
    return {
      matchId: this.firstMatchId + this.plans.length,
      eventId: this.firstEventId + this.events.length,
    };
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

  /** Matches whose kick-off falls on the local date that starts at `dayStart`, by kick-off. */
  matchesOfDay(dayStart: number): MatchPlan[] {
    const next = this.calendar.addDays(dayStart, 1);
    return this.plans.filter((p) => p.kickoff >= dayStart && p.kickoff < next);
  }

  /** The day feed: today's and tomorrow's matches, and any still in play from before. */
  dayFeed(t = this.now()): MatchPlan[] {
    const today = this.calendar.midnight(t);
    const dayAfter = this.calendar.addDays(today, 2);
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
      from = Math.max(0, Math.min(end, opts.cursor - this.firstEventId + 1));
    } else {
      from = this.happenedCount(t - RECENT_EVENTS_MS);
    }
    const out: MatchEvent[] = [];
    for (let i = from; i < end && out.length < limit; i++) {
      const e = this.events[i];
      if (wanted && !wanted.has(e.plan.matchId)) continue;
      out.push(eventRecord(e.plan, e.incident));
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
      if (this.events[i].incident.eventKind === Kind.goal) out.push(this.goalAt(i));
    }
    return out;
  }

  private goalAt(i: number): GoalRecord {
    const { plan, incident } = this.events[i];
    return goalRecord(this, plan, incident);
  }

  /** The next goal still to come (any match), for tests and benchmarks that wait for one. */
  nextGoal(t = this.now()): GoalRecord | undefined {
    for (let i = this.happenedCount(t); i < this.events.length; i++) {
      if (this.events[i].incident.eventKind === Kind.goal) return this.goalAt(i);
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
      today: this.calendar.ymd(t),
      timeZone: this.calendar.zone,
      matches: this.plans.length,
      byState,
      eventsHappened: this.happenedCount(t),
      lastEventId: this.happenedCount(t) > 0 ? this.firstEventId + this.happenedCount(t) - 1 : null,
    };
  }
}

export const FIRST_EVENT_ID = 100001;
/** Without a cursor /event answers the events of this last stretch of time. */
export const RECENT_EVENTS_MS = 30_000;
/** Most events one /event reply carries; the next page follows from its last eventId. */
export const EVENT_PAGE = 200;
