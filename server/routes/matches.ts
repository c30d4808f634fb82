// Match data: the day feed, dates, one match, events, statistics, commentary, odds, standings, leagues.

import type { FastifyInstance } from 'fastify';

import { API, type ServerContext } from '../app';
import { badRequest, idList, notFound, ok, type Query, single, wholeNumber } from '../http';
import { LEAGUES } from '../sim/catalog';
import type { MatchPlan } from '../sim/matchPlan';
import { ODDS_TYPES, oddsChanges, oddsLines } from '../sim/odds';
import { standingsOf } from '../sim/standings';
import { addLocalDays, localMidnight, parseYmd } from '../sim/time';

type Params = Record<string, string>;

/** Days before and after today that the schedule shows; dates outside answer an empty list. */
const WINDOW_DAYS = 6;

export function registerMatchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { sim } = ctx;

  const matchOf = (idText: string | undefined): MatchPlan => {
    const id = wholeNumber(idText, '比赛编号');
    const plan = sim.plan(id);
    if (!plan) throw notFound('比赛不存在');
    return plan;
  };
  const leagueFilter = (q: Query) => new Set(idList(q, 'filter_ids'));
  const dateOf = (text: string | undefined) => {
    const day = text === undefined ? undefined : parseYmd(text);
    if (day === undefined) throw badRequest('日期格式应为 年-月-日，例如 2025-01-31');
    return day;
  };

  app.get(`${API}/match`, async (request) => {
    const filter = leagueFilter(request.query as Query);
    const t = sim.now();
    const list = sim
      .dayFeed(t)
      .filter((p) => filter.size === 0 || filter.has(p.league.leagueId))
      .map((p) => sim.record(p, t));
    return ok(list);
  });

  app.get(`${API}/match/date/:ymd`, async (request) => {
    const day = dateOf((request.params as Params).ymd);
    const filter = leagueFilter(request.query as Query);
    const t = sim.now();
    const today = localMidnight(t);
    const inWindow =
      day >= addLocalDays(today, -WINDOW_DAYS) && day <= addLocalDays(today, WINDOW_DAYS);
    const list = inWindow
      ? sim
          .matchesOfDay(day)
          .filter((p) => filter.size === 0 || filter.has(p.league.leagueId))
          .map((p) => sim.record(p, t))
      : [];
    return ok(list);
  });

  // A date left empty ("/match/date/") gets the date message, not "not a match id".
  app.get(`${API}/match/date`, async () => dateOf(undefined));
  app.get(`${API}/league/date`, async () => dateOf(undefined));

  app.get(`${API}/match/:id`, async (request) =>
    ok(sim.detail(matchOf((request.params as Params).id))),
  );

  app.get(`${API}/event`, async (request) => {
    const q = request.query as Query;
    const matchIds = idList(q, 'filter_ids');
    const cursorText = single(q, 'eventId');
    const cursor = cursorText === undefined ? undefined : wholeNumber(cursorText, 'eventId ');
    return ok(sim.eventsAfter({ cursor, matchIds }));
  });

  app.get(`${API}/technic/:id`, async (request) =>
    ok(sim.technic(matchOf((request.params as Params).id))),
  );

  app.get(`${API}/textLive/:id`, async (request) =>
    ok(sim.textLive(matchOf((request.params as Params).id))),
  );

  app.get(`${API}/odds/:id`, async (request) => {
    const plan = matchOf((request.params as Params).id);
    return ok(oddsLines(sim, plan, sim.now()));
  });

  app.get(`${API}/odds/:id/:type`, async (request) => {
    const params = request.params as Params;
    const plan = matchOf(params.id);
    const type = ODDS_TYPES.find((k) => k.name === params.type);
    if (!type) throw badRequest(`赔率类型只能是 ${ODDS_TYPES.map((k) => k.name).join('、')}`);
    return ok({ [type.dataKey]: oddsChanges(sim, plan, type.name, sim.now()) });
  });

  app.get(`${API}/data/:id`, async (request) =>
    ok(standingsOf(sim.seed, matchOf((request.params as Params).id))),
  );

  const leagueItem = (l: (typeof LEAGUES)[number]) => ({
    leagueId: l.leagueId,
    nameChsShort: l.nameChsShort,
    nameChs: l.nameChs,
    color: l.color,
  });

  app.get(`${API}/league`, async () => ok(sim.leagues().map(leagueItem)));

  app.get(`${API}/league/hot`, async () => ok(LEAGUES.filter((l) => l.hot).map(leagueItem)));

  app.get(`${API}/league/date/:ymd`, async (request) => {
    const day = dateOf((request.params as Params).ymd);
    return ok(sim.leagues(day).map(leagueItem));
  });
}
