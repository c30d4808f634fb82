// The records the API answers with, shaped from a match plan and the simulated instant.

import { type Incident, Kind, type MatchPlan, runningMinute } from './matchPlan';

/** Addresses of the pictures and pages the records point to; set by the HTTP layer. */
export interface Addresses {
  logo(teamId: number): string;
  cartoon(matchId: number): string;
}

/** What shaping a record needs from the simulator: its clock and the addresses. */
export interface MatchClock {
  readonly addresses: Addresses;
  now(): number;
  stateAt(plan: MatchPlan, t: number): number;
  clockAt(plan: MatchPlan, t: number): number;
  wallClockOf(simTime: number): number;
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
/** Length of the half-time break in clock minutes. */
const HT = 15;

function happened(plan: MatchPlan, t: number): Incident[] {
  return plan.incidents.filter((x) => x.at <= t);
}

/** The match as the list feeds return it, at the instant (default now). */
export function matchRecord(sim: MatchClock, plan: MatchPlan, t = sim.now()): MatchRecord {
  const state = sim.stateAt(plan, t);
  const done = happened(plan, t);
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
    homeLogo: sim.addresses.logo(plan.homeId),
    awayLogo: sim.addresses.logo(plan.awayId),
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
    inMatchTime: running ? runningMinute(plan.phases, sim.clockAt(plan, t)) : '',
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
export function matchDetail(sim: MatchClock, plan: MatchPlan, t = sim.now()): MatchDetail {
  return {
    ...matchRecord(sim, plan, t),
    subLeagueChs: plan.subLeagueChs,
    live_cartoon_url: plan.liveCartoon ? sim.addresses.cartoon(plan.matchId) : '',
    countDownTimeInt: Math.max(0, Math.ceil((plan.kickoff - t) / 1000)),
  };
}

/** An incident of the event feed (one that has an event kind and id). */
export function eventRecord(plan: MatchPlan, incident: Incident): MatchEvent {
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

export function goalRecord(sim: MatchClock, plan: MatchPlan, incident: Incident): GoalRecord {
  return {
    matchId: plan.matchId,
    eventId: incident.eventId!,
    minute: incident.minute,
    homeAway: incident.side,
    homeScore: incident.homeScore,
    awayScore: incident.awayScore,
    simTime: incident.at,
    wallClock: sim.wallClockOf(incident.at),
  };
}

/** The commentary of a match, newest first, as far as it has happened. */
export function textLive(sim: MatchClock, plan: MatchPlan, t = sim.now()) {
  return happened(plan, t)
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
export function technic(sim: MatchClock, plan: MatchPlan, t = sim.now()) {
  const state = sim.stateAt(plan, t);
  const started = state !== 0 && plan.fixedState === undefined;
  const c = started
    ? Math.min(sim.clockAt(plan, t), plan.breakOff?.clock ?? Infinity, plan.phases.end)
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
  const done = started ? happened(plan, t) : [];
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
