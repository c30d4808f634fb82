// Match data: the day feed, dates, one match, events, statistics, commentary, odds, standings, leagues.

import type { FastifyPluginAsync } from 'fastify';

import type { ContextOptions } from '../context';
import { badRequest, idList, notFound, ok, type Query, single, wholeNumber } from '../http';
import { LEAGUES } from '../sim/catalog';
import type { MatchPlan } from '../sim/matchPlan';
import { ODDS_TYPES, oddsChanges, oddsLines } from '../sim/odds';
import { matchDetail, matchRecord, technic, textLive } from '../sim/records';
import { standingsOf } from '../sim/standings';

/** Days before and after today that the schedule shows; dates outside answer an empty list. */
const WINDOW_DAYS = 6;

/**
 * The ids stay text here; matchOf turns them into numbers and rejects bad ones, so handlers should
 * not convert them on their own.
 */
type ById = { Params: { id: string } };
type ByDate = { Params: { ymd: string }; Querystring: Query };

/**
 * Copies only these four fields, so others in the catalog, such as hot, stay out of the replies.
 * All three league routes go through it and answer the same shape.
 */
const leagueItem = (l: (typeof LEAGUES)[number]) => ({
  leagueId: l.leagueId,
  nameChsShort: l.nameChsShort,
  nameChs: l.nameChs,
  color: l.color,
});

const matchRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const { sim } = ctx;

  // Shared by the routes that take a match id. It throws instead of returning undefined: one error
  // for text that is not a whole number, another for a number no match has, so callers can use the
  // plan at once.
  const matchOf = (idText: string | undefined): MatchPlan => {
    const id = wholeNumber(idText, '比赛编号');
    const plan = sim.plan(id);
    if (!plan) throw notFound('比赛不存在');
    return plan;
  };
  // An empty set means no filter was given, and records then keeps all leagues.
  const leagueFilter = (q: Query) => new Set(idList(q, 'filter_ids'));
  // A missing date and one that does not parse end in the same message. Impossible days count as
  // unparsable too: 2025-02-30 is refused, not moved into March.
  const dateOf = (text: string | undefined) => {
    const day = text === undefined ? undefined : sim.calendar.parseYmd(text);
    if (day === undefined) throw badRequest('日期格式应为 年-月-日，例如 2025-01-31');
    return day;
  };
  // The caller passes t, so all records of one reply describe the same instant even if the clock
  // moves while they are built.
  const records = (plans: MatchPlan[], q: Query, t: number) => {
    const filter = leagueFilter(q);
    return plans
      .filter((p) => filter.size === 0 || filter.has(p.league.leagueId))
      .map((p) => matchRecord(sim, p, t));
  };

  app.get<{ Querystring: Query }>('/match', async (request) => {
    const t = sim.now();
    return ok(records(sim.dayFeed(t), request.query, t));
  });

  app.get<ByDate>('/match/date/:ymd', async (request) => {
    const day = dateOf(request.params.ymd);
    const t = sim.now();
    const today = sim.calendar.midnight(t);
    // Both ends are included, 13 days in all: if today is 2025-03-16, the window runs from 03-10
    // to 03-22. The limits come from the calendar's addDays and not from adding 24-hour spans, so
    // they are days of the simulation's zone.
    const inWindow =
      day >= sim.calendar.addDays(today, -WINDOW_DAYS) &&
      day <= sim.calendar.addDays(today, WINDOW_DAYS);
    return ok(inWindow ? records(sim.matchesOfDay(day), request.query, t) : []);
  });

  // A date left empty ("/match/date/") gets the date message, not "not a match id".
  app.get('/match/date', async () => dateOf(undefined));
  app.get('/league/date', async () => dateOf(undefined));

  // Fastify prefers a fixed segment to a parameter whatever the order of registration, so
  // /match/date goes to its own route above and is not read as the id "date".
  app.get<ById>('/match/:id', async (request) => ok(matchDetail(sim, matchOf(request.params.id))));

  app.get<{ Querystring: Query }>('/event', async (request) => {
    const matchIds = idList(request.query, 'filter_ids');
    const cursorText = single(request.query, 'eventId');
    // No cursor is passed on as undefined and not as 0, because the two differ: without one the
    // feed gives only recent events, with one it gives those after that id.
    const cursor = cursorText === undefined ? undefined : wholeNumber(cursorText, 'eventId ');
    return ok(sim.eventsAfter({ cursor, matchIds }));
  });

  app.get<ById>('/technic/:id', async (request) => ok(technic(sim, matchOf(request.params.id))));

  app.get<ById>('/textLive/:id', async (request) => ok(textLive(sim, matchOf(request.params.id))));

  app.get<ById>('/odds/:id', async (request) =>
    ok(oddsLines(sim, matchOf(request.params.id), sim.now())),
  );

  app.get<{ Params: { id: string; type: string } }>('/odds/:id/:type', async (request) => {
    // The match is looked up before the type is checked, so an unknown match answers "not found"
    // even when the type is wrong as well.
    const plan = matchOf(request.params.id);
    const type = ODDS_TYPES.find((k) => k.name === request.params.type);
    if (!type) throw badRequest(`赔率类型只能是 ${ODDS_TYPES.map((k) => k.name).join('、')}`);
    // The key in the reply is the type's dataKey, which can differ from the name in the address:
    // europe_odds answers under europe.
    return ok({ [type.dataKey]: oddsChanges(sim, plan, type.name, sim.now()) });
  });

  // Takes the seed and the match but no time, unlike the odds routes.
  app.get<ById>('/data/:id', async (request) =>
    ok(standingsOf(sim.seed, matchOf(request.params.id))),
  );

  app.get('/league', async () => ok(sim.leagues().map(leagueItem)));

  // Reads the fixed catalog, while the routes on either side ask the simulation for its leagues,
  // either all together or those of one day.
  app.get('/league/hot', async () => ok(LEAGUES.filter((l) => l.hot).map(leagueItem)));

  app.get<{ Params: { ymd: string } }>('/league/date/:ymd', async (request) =>
    ok(sim.leagues(dateOf(request.params.ymd)).map(leagueItem)),
  );
};

export default matchRoutes;
