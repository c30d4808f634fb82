// League standings and handicap/over-under records of the two teams of a match.

import { type LeagueDef, LEAGUES } from './catalog';
import type { MatchPlan } from './matchPlan';
import { Rng } from './random';

interface Result {
  home: boolean;
  gf: number;
  ga: number;
  /** Against the handicap: 赢, 走 or 输; against the total: 大, 走 or 小. */
  ah: string;
  ou: string;
}

const tables = new Map<string, Map<string, Result[]>>();

/** Results of every team of a league this season, drawn once per seed. */
function seasonOf(seed: number, league: LeagueDef): Map<string, Result[]> {
  const key = `${seed}|${league.leagueId}`;
  const cached = tables.get(key);
  if (cached) return cached;
  const rng = Rng.derive(seed, 'season', league.leagueId);
  const rounds = 14 + rng.int(0, 8);
  const strength = new Map(league.teams.map((t) => [t, rng.next()]));
  const season = new Map<string, Result[]>(league.teams.map((t) => [t, []]));
  for (let r = 0; r < rounds; r++) {
    const order = rng.shuffle(league.teams);
    for (let i = 0; i + 1 < order.length; i += 2) {
      const [a, b] = [order[i], order[i + 1]];
      const ga = rng.poisson(1.1 + strength.get(a)! * 0.9);
      const gb = rng.poisson(0.8 + strength.get(b)! * 0.9);
      const line = (strength.get(a)! - strength.get(b)!) * 1.5;
      const margin = ga - gb - line;
      const total = ga + gb;
      const ahA = Math.abs(margin) < 0.25 ? '走' : margin > 0 ? '赢' : '输';
      const ahB = ahA === '走' ? '走' : ahA === '赢' ? '输' : '赢';
      const ouLine = rng.chance(0.3) ? 3 : 2.5;
      const ou = total === ouLine ? '走' : total > ouLine ? '大' : '小';
      season.get(a)!.push({ home: true, gf: ga, ga: gb, ah: ahA, ou });
      season.get(b)!.push({ home: false, gf: gb, ga: ga, ah: ahB, ou });
    }
  }
  tables.set(key, season);
  return season;
}

const pct = (n: number, of: number) => (of === 0 ? '0%' : `${Math.round((n / of) * 100)}%`);

function points(results: Result[]) {
  const w = results.filter((r) => r.gf > r.ga).length;
  const d = results.filter((r) => r.gf === r.ga).length;
  const gf = results.reduce((s, r) => s + r.gf, 0);
  const ga = results.reduce((s, r) => s + r.ga, 0);
  return { p: results.length, w, d, l: results.length - w - d, gf, ga, pts: w * 3 + d };
}

type Split = (r: Result[]) => Result[];
const SPLITS: [string, Split][] = [
  ['全场', (r) => r],
  ['主场', (r) => r.filter((x) => x.home)],
  ['客场', (r) => r.filter((x) => !x.home)],
  ['近6', (r) => r.slice(-6)],
];

function standingRows(season: Map<string, Result[]>, team: string) {
  return SPLITS.map(([label, split]) => {
    const ranked = [...season.keys()]
      .map((t) => ({ t, ...points(split(season.get(t)!)) }))
      .sort(
        (a, b) =>
          b.pts - a.pts || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf || a.t.localeCompare(b.t),
      );
    const rank = ranked.findIndex((x) => x.t === team) + 1;
    const s = ranked[rank - 1];
    return [label, s.p, s.w, s.d, s.l, s.gf, s.ga, s.gf - s.ga, s.pts, rank, pct(s.w, s.p)];
  });
}

function trendRows(results: Result[]) {
  return SPLITS.slice(0, 3).map(([label, split]) => {
    const r = split(results);
    const win = r.filter((x) => x.ah === '赢').length;
    const push = r.filter((x) => x.ah === '走').length;
    const big = r.filter((x) => x.ou === '大').length;
    const small = r.filter((x) => x.ou === '小').length;
    return [
      label,
      win,
      push,
      r.length - win - push,
      pct(win, r.length),
      big,
      pct(big, r.length),
      small,
      pct(small, r.length),
    ];
  });
}

/** The league a team's standings come from: the match's own, or for a cup the team's domestic league. */
function leagueOf(plan: MatchPlan, team: string): LeagueDef | undefined {
  if (!plan.league.cup && plan.league.teams.includes(team)) return plan.league;
  return LEAGUES.find((l) => !l.cup && l.teams.includes(team));
}

/** The data panel reply of a match. */
export function standingsOf(seed: number, plan: MatchPlan) {
  const side = (team: string) => {
    const league = leagueOf(plan, team);
    if (!league) return { integral: [], trend: [], winLose: '', bigSmall: '' };
    const season = seasonOf(seed, league);
    const results = season.get(team)!;
    const last = results.slice(-6);
    return {
      integral: standingRows(season, team),
      trend: trendRows(results),
      winLose: last.map((r) => r.ah).join(''),
      bigSmall: last.map((r) => r.ou).join(''),
    };
  };
  const home = side(plan.homeChs);
  const away = side(plan.awayChs);
  // Every seventh match the source lacks the away side's recent handicap results (the app then
  // leaves out that side's recent-form row).
  if (plan.matchId % 7 === 0) away.winLose = '';
  return {
    integral: { home: home.integral, away: away.integral },
    trend: {
      home: home.trend,
      away: away.trend,
      home_win_lose: home.winLose,
      away_win_lose: away.winLose,
      home_big_small: home.bigSmall,
      away_big_small: away.bigSmall,
    },
  };
}
