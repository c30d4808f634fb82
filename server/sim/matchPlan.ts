// One match's whole course, drawn once from the seed: phases, goals, cards, corners,
// substitutions and commentary, each placed on the match clock.

import type { LeagueDef } from './catalog';
import { Rng } from './random';

/** Minutes of match clock (real minutes at speed 1) of the fixed parts of a match. */
export const HALF = 45;
export const HALF_TIME_BREAK = 15;
export const EXTRA_TIME_BREAK = 5;
export const EXTRA_TIME = 30;
export const SHOOTOUT = 10;

/** Text-commentary kinds (the row icons of the live panel). */
export const Kind = {
  note: 0,
  goal: 1,
  red: 2,
  yellow: 3,
  penaltyGoal: 7,
  ownGoal: 8,
  secondYellow: 9,
  substitution: 11,
  penaltyMiss: 13,
  corner: 21,
  whistle: 30,
} as const;

/**
 * The score fields hold the running score with this entry already counted, and a plan keeps its
 * entries in clock order, so the latest entry that has happened gives the current score.
 */
export interface Incident {
  /** Match-clock minutes after kick-off. */
  clock: number;
  /** Kind of the commentary entry. */
  kind: number;
  /** Kind reported by /event; every goal is 1 there, whatever its commentary icon. Absent: not an event. */
  eventKind?: number;
  /** 1 home, 2 away, 0 neither. */
  side: 0 | 1 | 2;
  /** Minute of play shown with the incident. */
  minute: number;
  homeScore: number;
  awayScore: number;
  content: string;
  /** Filled in by the simulator: wall-clock time and the global event id. */
  at: number;
  eventId?: number;
}

/**
 * Each field is the clock minute at which a phase ends, breaks included, in rising order; end
 * repeats the last one that applies. A match broken off keeps its full-length phases, so code that
 * needs the real stopping point must look at breakOff as well.
 */
export interface Phases {
  h1End: number;
  htEnd: number;
  h2End: number;
  etEnd?: number;
  penEnd?: number;
  end: number;
}

export interface MatchPlan {
  matchId: number;
  league: LeagueDef;
  subLeagueChs: string;
  homeId: number;
  awayId: number;
  homeChs: string;
  awayChs: string;
  kickoff: number;
  /** Never played: cancelled (-10), pending (-11) or postponed (-14). */
  fixedState?: -10 | -11 | -14;
  /** Stopped for good at this clock minute: abandoned (-12) or interrupted (-13). */
  breakOff?: { clock: number; state: -12 | -13 };
  phases: Phases;
  incidents: Incident[];
  /**
   * Set when a knockout tie is still level after extra time, and cleared again when the match is
   * broken off. The shoot-out goals are kept out of homeScore and awayScore.
   */
  penalties?: { home: number; away: number };
  liveCartoon: boolean;
  liveVideo: boolean;
  /** Strength of the home side relative to the away side, about -1..1; drives odds and statistics. */
  edge: number;
  /**
   * Apart from possession, these are rates per minute of play as [home, away] pairs: technic
   * multiplies them by the minutes played, so an attack rate of 1.1 gives 66 after 60 minutes.
   * Possession is the home side's percentage.
   */
  stats: {
    attack: [number, number];
    danger: [number, number];
    shotsOff: [number, number];
    shotsOnExtra: [number, number];
    possession: number;
  };
}

/** What planning a match starts from: the fixture's own fields of the plan, and how it must go. */
export interface PlanInput extends Pick<
  MatchPlan,
  | 'matchId'
  | 'league'
  | 'subLeagueChs'
  | 'homeId'
  | 'awayId'
  | 'homeChs'
  | 'awayChs'
  | 'kickoff'
  | 'fixedState'
  | 'breakOff'
  | 'liveCartoon'
  | 'liveVideo'
> {
  knockout: boolean;
  /** Force a draw after 90 minutes (knockout ties only), and after extra time too for `shootout`. */
  force?: 'extraTime' | 'shootout';
}

const FILLERS = [
  '双方在中场展开激烈争夺',
  '{home}控球组织进攻，耐心寻找机会',
  '{away}打起防守反击，速度很快',
  '{home}右路传中，被对方后卫顶出',
  '{away}前场逼抢积极，给对手制造麻烦',
  '{home}远射，皮球偏出立柱',
  '{away}任意球直接攻门，被门将没收',
  '比赛节奏放缓，双方都在调整',
  '{home}边路突破后倒三角回传，可惜无人包抄',
  '{away}中路渗透，最后一传被断',
];

/** Draws the whole course of one match. */
export function planMatch(seed: number, input: PlanInput): MatchPlan {
  // The stream depends on the seed and the match id, so one match's draws don't disturb another's.
  // Within a match the order of draws is part of the result: adding or removing one shifts the
  // values that follow.
  const rng = Rng.derive(seed, 'match', input.matchId);
  const s1 = rng.int(1, 4);
  const s2 = rng.int(2, 6);
  // The phase ends build on each other, stoppage included. With s1 = 3 and s2 = 4 the first half
  // ends at 48, the break at 63 and the second half at 112.
  const h1End = HALF + s1;
  const htEnd = h1End + HALF_TIME_BREAK;
  const h2End = htEnd + HALF + s2;
  // Gives -0.72 up to just under 0.88, leaning slightly towards the home side.
  const edge = (rng.next() - 0.45) * 1.6;
  const plan: MatchPlan = {
    matchId: input.matchId,
    league: input.league,
    subLeagueChs: input.subLeagueChs,
    homeId: input.homeId,
    awayId: input.awayId,
    homeChs: input.homeChs,
    awayChs: input.awayChs,
    kickoff: input.kickoff,
    fixedState: input.fixedState,
    breakOff: input.breakOff,
    phases: { h1End, htEnd, h2End, end: h2End },
    incidents: [],
    liveCartoon: input.liveCartoon,
    liveVideo: input.liveVideo,
    edge,
    stats: {
      attack: [0.9 + rng.next() * 0.5 + edge * 0.2, 0.9 + rng.next() * 0.5 - edge * 0.2],
      danger: [0.35 + rng.next() * 0.3 + edge * 0.1, 0.35 + rng.next() * 0.3 - edge * 0.1],
      shotsOff: [0.04 + rng.next() * 0.06, 0.04 + rng.next() * 0.06],
      shotsOnExtra: [0.02 + rng.next() * 0.04, 0.02 + rng.next() * 0.04],
      possession: Math.round(50 + edge * 10 + (rng.next() - 0.5) * 8),
    },
  };
  // A match that is not played keeps its regulation phases but gets no incidents and no penalties.
  // The basic fields and stats are already filled in, so the records can still be shaped from it.
  if (input.fixedState !== undefined) return plan;

  // Goals of the 90 minutes, by side and minute.
  const goalMinutes = (mean: number) =>
    Array.from({ length: Math.min(rng.poisson(mean), 6) }, () => rng.int(1, 90));
  let homeGoals = goalMinutes(Math.max(0.3, 1.45 + edge * 0.6));
  let awayGoals = goalMinutes(Math.max(0.3, 1.15 - edge * 0.6));
  // Cutting both lists to the shorter length forces the draw: 3 and 1 goals become 1 and 1.
  // Without knockout the force option has no effect.
  if (input.knockout && input.force) {
    const n = Math.min(homeGoals.length, awayGoals.length);
    homeGoals = homeGoals.slice(0, n);
    awayGoals = awayGoals.slice(0, n);
  }
  const drawAfter90 = homeGoals.length === awayGoals.length;
  const extraTime = input.knockout && drawAfter90;
  let etHome: number[] = [];
  let etAway: number[] = [];
  if (extraTime) {
    // Extra-time goals reach at most h2End + 34.9 on the clock, and the phase ends at h2End + 36,
    // so they all fall inside it.
    plan.phases.etEnd = h2End + EXTRA_TIME_BREAK + EXTRA_TIME + 1;
    plan.phases.end = plan.phases.etEnd;
    // A forced shoot-out skips extra-time goals so that the score stays level. A forced extra time
    // adds a home goal if the sides are still equal, which keeps the shoot-out branch below from
    // being taken.
    if (input.force !== 'shootout') {
      etHome = Array.from({ length: rng.poisson(0.4) }, () => rng.int(91, 120));
      etAway = Array.from({ length: rng.poisson(0.35) }, () => rng.int(91, 120));
      if (input.force === 'extraTime' && etHome.length === etAway.length)
        etHome.push(rng.int(95, 118));
    }
    // Reached by a forced shoot-out and also by an unforced knockout tie that happens to stay
    // level.
    if (etHome.length === etAway.length) {
      plan.phases.penEnd = plan.phases.etEnd + SHOOTOUT;
      plan.phases.end = plan.phases.penEnd;
      const winner = rng.chance(0.5) ? 'home' : 'away';
      // The winner is one ahead of a loser on 2 to 4, so results run from 3-2 to 5-4 and can't be
      // tied.
      const loserScore = rng.int(2, 4);
      const winnerScore = loserScore + 1;
      plan.penalties =
        winner === 'home'
          ? { home: winnerScore, away: loserScore }
          : { home: loserScore, away: winnerScore };
    }
  }

  // Minute -> clock: the first half runs into its stoppage, the second half starts after the break.
  const clockOf = (minute: number): number => {
    // Staying below 0.9 keeps an incident inside its own minute, so minuteAt gives back the minute
    // it was planned for. With htEnd at 63, minute 60 lands between 77 and 77.9.
    const frac = rng.next() * 0.9;
    // Half of the incidents of minute 45 move into the stoppage, between 45 and h1End, while their
    // shown minute stays 45. Minute 90 is treated the same way below.
    if (minute <= HALF)
      return minute === HALF && rng.chance(0.5) ? HALF + rng.next() * s1 : minute - 1 + frac;
    if (minute <= 90)
      return minute === 90 && rng.chance(0.5)
        ? htEnd + HALF + rng.next() * s2
        : htEnd + (minute - 46) + frac;
    return h2End + EXTRA_TIME_BREAK + (minute - 91) + frac;
  };

  // Scores are left out because they depend on clock order, which is known only after sorting. The
  // goal field names the side to credit; entries without it leave the score alone.
  type Draft = Omit<Incident, 'homeScore' | 'awayScore' | 'at'> & { goal?: 1 | 2 };
  const drafts: Draft[] = [];
  const sideName = (side: 1 | 2) => (side === 1 ? input.homeChs : input.awayChs);
  const shirt = () => rng.int(2, 30);

  for (const [side, minutes] of [
    [1, [...homeGoals, ...etHome]],
    [2, [...awayGoals, ...etAway]],
  ] as const) {
    for (const minute of minutes) {
      const roll = rng.next();
      const scorer = side;
      // One roll picks the type of goal: 12% penalties, 5% own goals and the rest from open play.
      // The three report the same eventKind, so the event feed sees each as a goal.
      if (roll < 0.12) {
        drafts.push({
          clock: clockOf(minute),
          kind: Kind.penaltyGoal,
          eventKind: Kind.goal,
          side: scorer,
          minute,
          goal: scorer,
          content: `第${minute}分钟，${sideName(scorer)}获得点球，${shirt()}号球员主罚命中！`,
        });
      } else if (roll < 0.17) {
        // An own goal is booked for the side that gains from it, so the text has to name a player
        // of the other side.
        const other = scorer === 1 ? 2 : 1;
        drafts.push({
          clock: clockOf(minute),
          kind: Kind.ownGoal,
          eventKind: Kind.goal,
          side: scorer,
          minute,
          goal: scorer,
          content: `第${minute}分钟，${sideName(other)}${shirt()}号球员解围失误，皮球打进自家球门，乌龙球！`,
        });
      } else {
        drafts.push({
          clock: clockOf(minute),
          kind: Kind.goal,
          eventKind: Kind.goal,
          side: scorer,
          minute,
          goal: scorer,
          content: `第${minute}分钟，${sideName(scorer)}${shirt()}号球员禁区内起脚破门，球进了！`,
        });
      }
    }
  }
  for (const side of [1, 2] as const) {
    // There is no goal field here, so a missed penalty appears in the commentary and the event
    // feed without changing the score.
    if (rng.chance(0.06)) {
      const minute = rng.int(20, 88);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.penaltyMiss,
        eventKind: Kind.penaltyMiss,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}点球罚失，皮球被门将扑出！`,
      });
    }
    const yellows = Math.min(rng.poisson(1.8), 5);
    for (let i = 0; i < yellows; i++) {
      const minute = rng.int(8, 90);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.yellow,
        eventKind: Kind.yellow,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}${shirt()}号球员犯规，吃到一张黄牌`,
      });
    }
    // A single roll covers both kinds of dismissal, 5% each, so a side has at most one sending-off
    // per match.
    const sendOff = rng.next();
    if (sendOff < 0.05) {
      const minute = rng.int(30, 88);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.red,
        eventKind: Kind.red,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}${shirt()}号球员恶意犯规，被直接红牌罚下！`,
      });
    } else if (sendOff < 0.1) {
      const minute = rng.int(50, 89);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.secondYellow,
        eventKind: Kind.secondYellow,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}${shirt()}号球员再吃黄牌，两黄变一红被罚下`,
      });
    }
    // The stronger side gets more corners: an edge of 0.5 gives means of 6 for home and 4 for
    // away. The count is capped at 13.
    const corners = Math.min(rng.poisson(Math.max(1.5, 5 + edge * (side === 1 ? 2 : -2))), 13);
    for (let i = 0; i < corners; i++) {
      const minute = rng.int(1, 90);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.corner,
        eventKind: Kind.corner,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}获得角球`,
      });
    }
    const subs = rng.int(3, 5);
    for (let i = 0; i < subs; i++) {
      const minute = rng.int(46, 88);
      drafts.push({
        clock: clockOf(minute),
        kind: Kind.substitution,
        eventKind: Kind.substitution,
        side,
        minute,
        content: `第${minute}分钟，${sideName(side)}换人：${shirt()}号下，${shirt()}号上`,
      });
    }
  }
  // The gap is drawn anew after each entry, so the filler lines come 6 to 11 minutes apart. They
  // carry no eventKind and so belong to the commentary alone.
  for (let minute = 6; minute <= 88; minute += rng.int(6, 11)) {
    const text = rng
      .pick(FILLERS)
      .replace('{home}', input.homeChs)
      .replace('{away}', input.awayChs);
    drafts.push({ clock: clockOf(minute), kind: Kind.note, side: 0, minute, content: text });
  }

  drafts.push({
    clock: 0,
    kind: Kind.whistle,
    side: 0,
    minute: 0,
    content: `主裁判一声哨响，${input.homeChs}对阵${input.awayChs}的比赛开始了`,
  });
  // Must come before the scores are counted: the drafts were made side by side and type by type,
  // and until() below stops at the first draft that is not earlier than its limit.
  drafts.sort((a, b) => a.clock - b.clock);

  // Scores after each incident, and the whistles that carry them.
  const incidents: Incident[] = [];
  let home = 0;
  let away = 0;
  // Raises the score first, so a goal's own entry shows the new score, and strips the goal marker,
  // which is not part of an Incident.
  const push = (d: Draft) => {
    if (d.goal === 1) home++;
    if (d.goal === 2) away++;
    const { goal: _goal, ...rest } = d;
    incidents.push({ ...rest, homeScore: home, awayScore: away, at: 0 });
  };
  // Reads the running score at the moment of the call, so the drafts of the phase must have been
  // pushed with until() first.
  const whistle = (clock: number, minute: number, content: (h: number, a: number) => string) =>
    incidents.push({
      clock,
      kind: Kind.whistle,
      side: 0,
      minute,
      homeScore: home,
      awayScore: away,
      content: content(home, away),
      at: 0,
    });

  let i = 0;
  // The index is shared between calls, so each call continues where the previous one stopped. The
  // limit is exclusive: a draft at exactly that clock follows the whistle blown there.
  const until = (clock: number) => {
    while (i < drafts.length && drafts[i].clock < clock) push(drafts[i++]);
  };
  until(h1End);
  whistle(h1End, HALF, (h, a) => `上半场比赛结束，${input.homeChs}${h}-${a}${input.awayChs}`);
  // Pushed before any draft of the second half, so the restart precedes that half's incidents in
  // the list.
  whistle(htEnd, 46, () => '下半场比赛开始');
  until(h2End);
  if (plan.phases.etEnd !== undefined) {
    // No "比分" here: the app would take a whistle with it at minute 90 for the final one.
    whistle(h2End, 90, (h, a) => `常规时间结束，双方${h}-${a}战平，比赛将进入加时赛`);
    until(plan.phases.etEnd);
    if (plan.penalties) {
      whistle(
        plan.phases.etEnd,
        120,
        (h, a) => `加时赛结束，双方${h}-${a}战平，将通过点球大战决出胜负`,
      );
      const pens = plan.penalties;
      const winner = pens.home > pens.away ? input.homeChs : input.awayChs;
      // A commentary line halfway through the shoot-out. Side 0 and the absent eventKind keep it
      // out of the goal counts and the event feed, despite its penalty-goal icon.
      incidents.push({
        clock: plan.phases.etEnd + SHOOTOUT / 2,
        kind: Kind.penaltyGoal,
        side: 0,
        minute: 120,
        homeScore: home,
        awayScore: away,
        content: `点球大战进行中，双方轮流主罚`,
        at: 0,
      });
      whistle(
        plan.phases.end,
        120,
        (h, a) => `全场比赛结束，比分${h}-${a}，点球大战${pens.home}-${pens.away}，${winner}胜出`,
      );
    } else {
      whistle(plan.phases.end, 120, (h, a) => `全场比赛结束，比分${h}-${a}`);
    }
  } else {
    whistle(h2End, 90, (h, a) => `全场比赛结束，比分${h}-${a}`);
  }

  // The full course is drawn first and then cut, so breaking a match off doesn't change what
  // happened before the stop. Incidents at or after that clock are dropped, and the closing note
  // carries the last score reached, or 0-0 if nothing was kept.
  if (input.breakOff) {
    const stop = input.breakOff;
    const kept = incidents.filter((x) => x.clock < stop.clock);
    const last = kept[kept.length - 1];
    const why = stop.state === -13 ? '比赛因场地积水被迫中断' : '比赛因观众骚乱被裁判宣布腰斩';
    kept.push({
      clock: stop.clock,
      kind: Kind.note,
      side: 0,
      minute: minuteAt(plan.phases, stop.clock),
      homeScore: last?.homeScore ?? 0,
      awayScore: last?.awayScore ?? 0,
      content: why,
      at: 0,
    });
    plan.incidents = kept;
    plan.penalties = undefined;
  } else {
    plan.incidents = incidents;
  }
  return plan;
}

/** Minute of play shown at a clock minute (the first half's stoppage still reads 45). */
export function minuteAt(p: Phases, clock: number): number {
  if (clock < p.h1End) return Math.min(HALF, Math.floor(clock) + 1);
  if (clock < p.htEnd) return HALF;
  // With htEnd at 63, clock 100 reads 46 + 37 = 83; the stoppage stays at 90.
  if (clock < p.h2End) return Math.min(90, 46 + Math.floor(clock - p.htEnd));
  // During the break before extra time the formula falls below 91, so it is held there. With h2End
  // at 112, clock 114 gives 88 and shows 91, while clock 130 shows 104.
  if (p.etEnd !== undefined && clock < p.etEnd)
    return Math.max(91, Math.min(120, 91 + Math.floor(clock - p.h2End - EXTRA_TIME_BREAK)));
  // The shoot-out and everything after the end stay on the last regular minute.
  return p.etEnd !== undefined ? 120 : 90;
}

/** Running minute as the feed shows it, with the stoppage written as 45+2 or 90+3. */
export function runningMinute(p: Phases, clock: number): string | number {
  // Clock 46.2 is in the second minute of stoppage and reads 45+2.
  if (clock < p.h1End)
    return clock < HALF ? Math.floor(clock) + 1 : `45+${Math.floor(clock - HALF) + 1}`;
  if (clock < p.htEnd) return HALF;
  if (clock < p.h2End) {
    // With htEnd at 63, clock 110.2 gives 46 + 47 = 93, written as 90+3.
    const m = 46 + Math.floor(clock - p.htEnd);
    return m <= 90 ? m : `90+${m - 90}`;
  }
  return minuteAt(p, clock);
}
