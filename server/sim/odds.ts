// Odds of the nineteen bookmakers in three kinds, with their change history, drawn from the seed.

import { ODDS_COMPANY_IDS } from './catalog';
import type { MatchPlan } from './matchPlan';
import { Rng } from './random';
import type { Simulator } from './simulator';

/**
 * The name selects a kind inside this module and its book, while dataKey is the key of that kind
 * in the oddsLines reply; the two differ for the European odds. The const assertion is what lets
 * OddsTypeName be a union of the literal names.
 */
export const ODDS_TYPES = [
  { name: 'handicap', dataKey: 'handicap' },
  { name: 'europe_odds', dataKey: 'europe' },
  { name: 'over_under', dataKey: 'over_under' },
] as const;

export type OddsTypeName = (typeof ODDS_TYPES)[number]['name'];

/**
 * The values are ordered as the reply fields are: home or over price, line, away or under price,
 * or home, draw and away for European odds. Lists of changes are kept in rising order of at, in
 * milliseconds.
 */
interface Change {
  at: number;
  values: [string, string, string];
  isStop: boolean;
}

type Book = Record<OddsTypeName, Map<number, Change[]>>;

// A bookmaker the app does not know (it shows no name), offered for every third match; its
// European line has no draw value, which the app lays out as a handicap line.
const UNLISTED_COMPANY = 2;

/**
 * Books are cached by object identity, first by simulator and then by plan. The weak keys let a
 * book go once its simulator or plan is no longer used.
 */
const books = new WeakMap<Simulator, WeakMap<MatchPlan, Book>>();

const QUARTERS = [
  '平手',
  '平手/半球',
  '半球',
  '半球/一球',
  '一球',
  '一球/球半',
  '球半',
  '球半/两球',
  '两球',
  '两球/两球半',
  '两球半',
];

/** A handicap in quarter goals as the Chinese line name; negative: the home side receives. */
function handicapName(q: number): string {
  // The index counts quarter goals, so 3 gives 半球/一球 and -3 gives 受半球/一球. Values beyond the table
  // take its last name.
  const name = QUARTERS[Math.min(Math.abs(q), QUARTERS.length - 1)];
  return q < 0 ? `受${name}` : name;
}

function overUnderName(q: number): string {
  const whole = q / 4;
  return Number.isInteger(whole * 2) ? String(whole) : `${whole - 0.125}/${whole + 0.125}`;
}

const money = (x: number) => x.toFixed(2);

/**
 * Generates the whole history at once, including changes still to come; the two reply functions
 * hide those by filtering on time.
 */
function bookOf(sim: Simulator, plan: MatchPlan): Book {
  let perSim = books.get(sim);
  if (!perSim) books.set(sim, (perSim = new WeakMap()));
  const cached = perSim.get(plan);
  if (cached) return cached;
  const rng = Rng.derive(sim.seed, 'odds', plan.matchId);
  // Opens 36 to 60 hours before kick-off.
  const open = plan.kickoff - (36 + rng.int(0, 24)) * 3600_000;
  // Real length of one match-clock minute in milliseconds: 1000 at speed 60.
  const clockMs = 60000 / sim.speed;
  const stopAt = plan.breakOff
    ? plan.kickoff + plan.breakOff.clock * clockMs
    : plan.kickoff + plan.phases.end * clockMs;
  const listed = plan.league.hot
    ? ODDS_COMPANY_IDS
    : ODDS_COMPANY_IDS.filter(() => rng.chance(0.8));
  // Appended last, so the extra company takes its draws after the listed ones and leaves their
  // odds unchanged.
  const companies = plan.matchId % 3 === 0 ? [...listed, UNLISTED_COMPANY] : listed;
  const book: Book = { handicap: new Map(), europe_odds: new Map(), over_under: new Map() };
  // An edge of 0.5 gives 2.5, rounded to 3 quarter goals.
  const baseHandicap = Math.max(-8, Math.min(8, Math.round(plan.edge * 5)));
  const baseTotal = 10 + rng.int(0, 2);
  for (const id of companies) {
    const times: number[] = [open + rng.int(0, 6) * 3600_000];
    const preMatch = rng.int(2, 6);
    // Spreads the pre-match changes evenly between opening and kick-off: three changes over 40
    // hours fall 10, 20 and 30 hours after the opening.
    for (let i = 0; i < preMatch; i++)
      times.push(times[0] + ((plan.kickoff - times[0]) * (i + 1)) / (preMatch + 1));
    if (plan.fixedState === undefined) {
      // In-play changes stay strictly before stopAt, so the closing entry added later remains the
      // last in time.
      for (let c = rng.int(3, 9); plan.kickoff + c * clockMs < stopAt; c += rng.int(6, 15))
        times.push(plan.kickoff + c * clockMs);
    }
    let h = baseHandicap + rng.int(-1, 1);
    let t = baseTotal + rng.int(-1, 1);
    let hw = 0.85 + rng.next() * 0.2;
    let ow = 0.85 + rng.next() * 0.2;
    const pHome = Math.max(
      0.12,
      Math.min(0.8, 0.44 + plan.edge * 0.22 + (rng.next() - 0.5) * 0.04),
    );
    let pDraw = 0.26 + (rng.next() - 0.5) * 0.04;
    const handicap: Change[] = [];
    const europe: Change[] = [];
    const overUnder: Change[] = [];
    times.forEach((at, i) => {
      // The first entry keeps the opening values; later ones move by small random steps from the
      // previous entry, within fixed bounds.
      if (i > 0) {
        hw = Math.max(0.7, Math.min(1.15, hw + (rng.next() - 0.5) * 0.08));
        ow = Math.max(0.7, Math.min(1.15, ow + (rng.next() - 0.5) * 0.08));
        pDraw = Math.max(0.15, Math.min(0.35, pDraw + (rng.next() - 0.5) * 0.02));
        if (rng.chance(0.2)) h += rng.chance(0.5) ? 1 : -1;
        if (rng.chance(0.2)) t += rng.chance(0.5) ? 1 : -1;
      }
      const inPlay = at >= plan.kickoff;
      const isStop = inPlay && rng.chance(0.08);
      // The floor is needed because a high home chance plus a high draw chance can leave nothing,
      // or less, for the away side.
      const pAway = Math.max(0.08, 1 - pHome - pDraw);
      const margin = 1.06 + (rng.next() - 0.5) * 0.02;
      // The two prices add up to 1.88, so 0.90 on one side means 0.98 on the other.
      handicap.push({ at, isStop, values: [money(hw), handicapName(h), money(1.88 - hw)] });
      overUnder.push({
        at,
        isStop,
        values: [money(ow), overUnderName(Math.max(6, t)), money(1.88 - ow)],
      });
      // Decimal odds are the inverse of chance times margin. Chances of 0.55, 0.26 and 0.19 at a
      // margin of 1.06 give 1.72, 3.63 and 4.97.
      europe.push({
        at,
        isStop,
        values: [
          money(1 / (pHome * margin)),
          id === UNLISTED_COMPANY ? '' : money(1 / (pDraw * margin)),
          money(1 / (pAway * margin)),
        ],
      });
    });
    // A match that is not played has neither in-play changes nor a closing entry, so its last
    // pre-match odds stay open.
    if (plan.fixedState === undefined) {
      // Markets close for good at the final whistle (or when the match stops).
      for (const list of [handicap, europe, overUnder])
        list.push({ ...list[list.length - 1], at: stopAt, isStop: true });
    }
    book.handicap.set(id, handicap);
    book.europe_odds.set(id, europe);
    book.over_under.set(id, overUnder);
  }
  perSim.set(plan, book);
  return book;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** The odds panel reply: one line per company and kind, initial and instant values, as of `t`. */
export function oddsLines(sim: Simulator, plan: MatchPlan, t: number) {
  const book = bookOf(sim, plan);
  const lines = (name: OddsTypeName, fields: [string, string, string]) => {
    const out: Record<string, unknown>[] = [];
    for (const [gamblingId, changes] of book[name]) {
      const seen = changes.filter((c) => c.at <= t);
      // A company that has not opened by t is left out rather than shown with empty values.
      if (seen.length === 0) continue;
      const first = seen[0];
      const last = seen[seen.length - 1];
      const line: Record<string, unknown> = { gamblingId, isStop: last.isStop };
      fields.forEach((f, i) => {
        line[`first${f}`] = first.values[i];
        line[`timely${f}`] = last.values[i];
      });
      out.push(line);
    }
    return out;
  };
  return {
    handicap: lines('handicap', ['Big', 'Handicap', 'Small']),
    europe: lines('europe_odds', ['HomeWin', 'HomeDraw', 'HomeLose']),
    over_under: lines('over_under', ['Big', 'Handicap', 'Small']),
  };
}

/** The odds-change reply of one kind: per company id, its changes up to `t`, newest first. */
export function oddsChanges(sim: Simulator, plan: MatchPlan, name: OddsTypeName, t: number) {
  // The order must match that of Change.values, since the two are paired by index.
  const fields =
    name === 'europe_odds'
      ? ['timelyHomeWin', 'timelyHomeDraw', 'timelyHomeLose']
      : ['timelyBig', 'timelyHandicap', 'timelySmall'];
  const out: Record<string, Record<string, unknown>[]> = {};
  for (const [gamblingId, changes] of bookOf(sim, plan)[name]) {
    const seen = changes.filter((c) => c.at <= t);
    if (seen.length === 0) continue;
    out[String(gamblingId)] = seen
      .slice()
      .reverse()
      .map((c) => {
        const row: Record<string, unknown> = { changeTime: seconds(c.at), isStop: c.isStop };
        fields.forEach((f, i) => (row[f] = c.values[i]));
        return row;
      });
  }
  return out;
}
