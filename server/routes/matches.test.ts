/*
 * Runs the match API end to end by sending requests to test servers and checking status, envelope
 * and payload. The tests in the describe block share one server and its clock, which some of them
 * move forward, so later tests see more events than earlier ones and none may count on a fixed
 * time. Expected values are mostly taken from other replies of the same server, such as a full
 * walk of the event feed or the admin goal list, and seldom written out. The last test starts its
 * own servers, because time zone and start time are chosen when a server is created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { APP_HEADERS, testServer } from '../test/helpers';

type Server = Awaited<ReturnType<typeof testServer>>;
type Event = { eventId: number; matchId: number; kind: number };
type Match = { matchId: number; state: number; leagueId: number };

describe('match API', () => {
  let s: Server;
  before(async () => {
    s = await testServer({ speed: 30 });
  });
  after(() => s.done());

  /** Every event that has happened, page after page, as a client following the cursor sees them. */
  const allEvents = async () => {
    const out: Event[] = [];
    // The walk starts from a low cursor because a request with no cursor gives only recent events.
    // Each page's last eventId becomes the next cursor, which relies on ascending order within a
    // page; an empty page means the walk has caught up.
    for (let cursor = 100000; ;) {
      const page = (await s.get(`/api/v1/event?eventId=${cursor}`)).body.data as Event[];
      out.push(...page);
      if (page.length === 0) return out;
      cursor = page[page.length - 1].eventId;
    }
  };

  test('requests without the app headers are refused with a readable error, unless lenient', async () => {
    // Each case changes one header: an empty platform, an unknown one, and an Accept value that is
    // refused with 406 instead of 400. All three must carry the same body code, 40010.
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ 'app-platform': '' }, 400, /App-Platform/],
      [{ 'app-platform': 'windows' }, 400, /android、ios 或 web/],
      [{ accept: 'text/html' }, 406, /Accept/],
    ];
    for (const [headers, status, text] of cases) {
      const res = await s.get('/api/v1/match', headers);
      assert.equal(res.status, status);
      assert.equal(res.body.code, 40010);
      assert.match(res.body.errors!, text);
    }
    // Leniency is an option of the server, so this needs a second one. The request goes straight
    // through inject and names no headers, where the cases above pass theirs to s.get.
    const lenient = await testServer({ lenient: true });
    const res = await lenient.app.inject({ method: 'GET', url: '/api/v1/match' });
    assert.equal(res.statusCode, 200);
    await lenient.done();
  });

  test('the day feed answers the envelope with today and tomorrow, filterable by league', async () => {
    const res = await s.get('/api/v1/match');
    assert.equal(res.status, 200);
    assert.equal(res.body.code, 200);
    const list = res.body.data as Match[];
    // The feed must hold a match in play (state 3) and also matches in states 0 and -1. Later
    // tests pick their live match from this list and would fail on undefined without one.
    assert.ok(
      list.some((m) => m.state === 3) &&
        list.some((m) => m.state === 0) &&
        list.some((m) => m.state === -1),
    );
    // Taking the league from the feed itself guarantees at least one match for the filter. The
    // length check matters because every() is true for an empty list.
    const league = list[0].leagueId;
    const filtered = (await s.get(`/api/v1/match?filter_ids%5B%5D=${league}`)).body.data as Match[];
    assert.ok(filtered.length > 0 && filtered.every((m) => m.leagueId === league));
  });

  test('the event feed follows the cursor in ascending eventId and keeps to filter_ids', async () => {
    const all = await allEvents();
    // Far more than the 150 events used below, so the index all.length - 150 is valid and the walk
    // has a long run of ids to check.
    assert.ok(all.length > 500);
    // Stricter than ascending order: ids must rise by exactly 1, so an event lost or repeated
    // where two pages meet fails here.
    assert.ok(all.every((e, i) => i === 0 || e.eventId === all[i - 1].eventId + 1));
    const cursor = all[all.length - 150].eventId;
    // The first two different matches among the last 150 events. The Set keeps the order of first
    // appearance, and the slice has to cover at least two matches for b to be defined.
    const [a, b] = [...new Set(all.slice(-150).map((e) => e.matchId))];
    // Three spellings of one filter: repeated keys with encoded brackets, the same with plain
    // brackets, and a single comma-separated value.
    for (const query of [
      `filter_ids%5B%5D=${a}&filter_ids%5B%5D=${b}`,
      `filter_ids[]=${a}&filter_ids[]=${b}`,
      `filter_ids=${a},${b}`,
    ]) {
      // A single request, not a walk, so the wanted events must fit on one page. At most 149
      // events lie after the cursor, since the cursor's own event is left out.
      const got = (await s.get(`/api/v1/event?${query}&eventId=${cursor}`)).body.data as Event[];
      const want = all.filter((e) => e.eventId > cursor && (e.matchId === a || e.matchId === b));
      assert.deepEqual(
        got.map((e) => e.eventId),
        want.map((e) => e.eventId),
        query,
      );
    }
    // The app filters "followed matches only" with the id 1, which matches nothing.
    assert.deepEqual((await s.get('/api/v1/event?filter_ids%5B%5D=1')).body.data, []);
    const last = all[all.length - 1].eventId;
    // A client that has caught up gets an empty list, not an error; this is also what ends the
    // loop in allEvents.
    assert.deepEqual((await s.get(`/api/v1/event?eventId=${last}`)).body.data, []);
    // Time passing brings the next events after the same cursor, and never one at or before it.
    s.clock.tick(120_000);
    const next = (await s.get(`/api/v1/event?eventId=${last}`)).body.data as Event[];
    assert.ok(next.length > 0 && next.every((e) => e.eventId > last));
  });

  test('without a cursor the feed gives only recent events; an empty cursor counts as none', async () => {
    const recent = (await s.get('/api/v1/event')).body.data as Event[];
    const empty = (await s.get('/api/v1/event?eventId=')).body.data as Event[];
    assert.deepEqual(empty, recent);
    const all = await allEvents();
    // Recent events must be under a quarter of the whole history. With 1,000 events in all, 249
    // would pass and 250 would fail.
    assert.ok(recent.length < all.length / 4, `${recent.length} recent of ${all.length}`);
    assert.ok(recent.length > 0);
    // The short list must still reach the newest event, so a client can take its last id as the
    // first cursor and miss nothing afterwards.
    assert.equal(recent[recent.length - 1].eventId, all[all.length - 1].eventId);
  });

  test('the admin goal list gives each goal since start with its event id and the real time it happened', async () => {
    const state = (await s.app.inject({ method: 'GET', url: '/__admin/state' })).json();
    const next = state.nextGoal as { eventId: number; wallClock: number };
    assert.ok(next.wallClock > s.clock());
    // Moves the clock exactly to the moment of the goal: if it is due in 5,000 ms, the tick is
    // 5,000. The goal must therefore count as happened at its own wallClock, not only after it.
    s.clock.tick(next.wallClock - s.clock());
    const { goals } = (await s.app.inject({ method: 'GET', url: '/__admin/goals' })).json() as {
      goals: { eventId: number; matchId: number; minute: number; wallClock: number }[];
    };
    assert.ok(goals.length > 0);
    assert.equal(goals[goals.length - 1].eventId, next.eventId);
    // Goals still to come may not appear in the list, though the state route does announce the
    // next one.
    assert.ok(goals.every((g) => g.wallClock <= s.clock()));
    // The cursor excludes its own id, so it is set one below the goal: for event 100501 it would
    // be 100500. With the filter on that match, the first event returned has to be the goal
    // itself.
    const feed = (
      await s.get(
        `/api/v1/event?eventId=${goals[0].eventId - 1}&filter_ids%5B%5D=${goals[0].matchId}`,
      )
    ).body.data as (Event & { time: number })[];
    assert.equal(feed[0].eventId, goals[0].eventId);
    // Goals are kind 1 in the event feed, and the feed's time has to equal the minute in the admin
    // list.
    assert.equal(feed[0].kind, 1);
    assert.equal(feed[0].time, goals[0].minute);
  });

  test('bad ids and queries get a 4xx with a clear message', async () => {
    // Each case is an address, the expected status and a pattern for the message. An id that does
    // not parse gives 400, while a well-formed id with no match gives 404. 2025-02-30 has the
    // right form but is no real day. The asian case needs 2600001 to be an existing match, because
    // the route looks the match up before it checks the type.
    const cases: [string, number, RegExp][] = [
      ['/api/v1/match/abc', 400, /比赛编号/],
      ['/api/v1/match/1', 404, /比赛不存在/],
      ['/api/v1/technic/1', 404, /比赛不存在/],
      ['/api/v1/textLive/x1', 400, /比赛编号/],
      ['/api/v1/event?filter_ids%5B%5D=abc', 400, /filter_ids/],
      ['/api/v1/event?eventId=-3', 400, /eventId/],
      ['/api/v1/match/date/2025-02-30', 400, /日期/],
      ['/api/v1/match/date/tomorrow', 400, /日期/],
      ['/api/v1/match/date/', 400, /日期/],
      ['/api/v1/league/date/', 400, /日期/],
      ['/api/v1/league/date/20250315', 400, /日期/],
      ['/api/v1/odds/2600001/asian', 400, /handicap/],
      ['/api/v1/config/nothing', 404, /文档不存在/],
      ['/api/v1/nothing', 404, /接口不存在/],
      ['/api/v1/match/%ZZ', 400, /地址/],
      [`/api/v1/odds/2600001/${'x'.repeat(500)}`, 414, /地址/],
    ];
    for (const [url, status, text] of cases) {
      const res = await s.get(url);
      assert.equal(res.status, status, url);
      // The code inside the body must show the failure too, for clients that read the envelope and
      // not the HTTP status.
      assert.notEqual(res.body.code, 200, url);
      assert.match(res.body.errors!, text, url);
    }
  });

  test('a match record, its statistics, commentary, odds and data carry the fields the app reads', async () => {
    const list = (await s.get('/api/v1/match')).body.data as Match[];
    const live = list.find((m) => m.state === 3)!;
    const detail = (await s.get(`/api/v1/match/${live.matchId}`)).body.data as Record<
      string,
      unknown
    >;
    for (const f of [
      'homeChs',
      'awayChs',
      'homeLogo',
      'homeScore',
      'homeHalfScore',
      'inMatchTime',
      'matchTime',
      'leagueChsShort',
      'subLeagueChs',
      'live_cartoon_url',
      'countDownTimeInt',
    ]) {
      assert.ok(f in detail, f);
    }
    const kinds = (
      (await s.get(`/api/v1/technic/${live.matchId}`)).body.data as { kind: number }[]
    ).map((x) => x.kind);
    // Needs the numeric comparison: the default sort compares as text and would put 11 before 4.
    // The list is exact, so a missing, extra or repeated kind fails.
    assert.deepEqual(
      kinds.sort((a, b) => a - b),
      [4, 6, 11, 13, 14, 34, 43, 44],
    );
    const text = (await s.get(`/api/v1/textLive/${live.matchId}`)).body.data as { time: number }[];
    // Commentary runs newest first, the opposite of the event feed.
    assert.ok(text.length > 3 && text[0].time >= text[text.length - 1].time);
    const odds = (await s.get(`/api/v1/odds/${live.matchId}`)).body.data as Record<
      string,
      { gamblingId: number; firstHomeDraw?: string }[]
    >;
    assert.ok(odds.handicap.length > 0 && odds.europe.length > 0 && odds.over_under.length > 0);
    // Only European lines have a draw price. Bookmaker 2 is excepted because its draw is an empty
    // string, which is falsy, while handicap lines must lack the field altogether.
    assert.ok(
      odds.europe.every((l) => l.firstHomeDraw || l.gamblingId === 2) &&
        odds.handicap.every((l) => l.firstHomeDraw === undefined),
    );
    // Every third match also has a bookmaker the app does not know, without a European draw.
    const third = list.find(
      (m) => Number(m.matchId) % 3 === 0 && [1, 2, 3, 4, 5, -1].includes(Number(m.state)),
    )!;
    const thirdOdds = (await s.get(`/api/v1/odds/${third.matchId}`)).body.data as typeof odds;
    // Compared with '' strictly, so the line has to exist: if bookmaker 2 were absent, the
    // optional chaining would give undefined and fail.
    assert.equal(thirdOdds.europe.find((l) => l.gamblingId === 2)?.firstHomeDraw, '');
    assert.ok(thirdOdds.handicap.some((l) => l.gamblingId === 2));
    const changes = (await s.get(`/api/v1/odds/${live.matchId}/europe_odds`)).body.data as Record<
      string,
      Record<string, { changeTime: number }[]>
    >;
    // The changes are grouped by bookmaker, and any group will do, so the first is taken. It needs
    // two or more entries for the newest-first check to mean anything.
    const first = Object.values(changes.europe)[0];
    assert.ok(first.length > 1 && first[0].changeTime >= first[1].changeTime);
    const data = (await s.get(`/api/v1/data/${live.matchId}`)).body.data as {
      integral: { home: unknown[][] };
      trend: { home: unknown[][] };
    };
    // Rows are plain arrays read by position, so their length is part of the contract: 11 cells in
    // a standings row here, 9 in a trend row below.
    assert.equal(data.integral.home[0].length, 11);
    // A match whose id divides by 7 has an empty string for away_win_lose, a case clients must
    // cope with. The day feed has to contain such a match.
    const seventh = list.find((m) => Number(m.matchId) % 7 === 0)!;
    const trend = (
      (await s.get(`/api/v1/data/${seventh.matchId}`)).body.data as {
        trend: Record<string, unknown>;
      }
    ).trend;
    assert.equal(trend.away_win_lose, '');
    assert.equal(data.trend.home[0].length, 9);
  });

  test('leagues: all, hot and by date; the documents in Chinese with a picture in one', async () => {
    const all = (await s.get('/api/v1/league')).body.data as {
      leagueId: number;
      nameChsShort: string;
    }[];
    const hot = (await s.get('/api/v1/league/hot')).body.data as { leagueId: number }[];
    assert.ok(
      all.length >= 18 &&
        hot.length > 0 &&
        hot.every((h) => all.some((l) => l.leagueId === h.leagueId)),
    );
    // The day comes from the simulation's clock, not the real date. The getters below use the
    // process's local zone, so that zone and the simulation's calendar must agree on the date.
    const d = new Date(s.ctx.sim.now());
    // getMonth counts from 0, hence the + 1, and padding gives the fixed form the route expects:
    // month index 2 and day 5 become 03-05.
    const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const ofDay = (await s.get(`/api/v1/league/date/${ymd}`)).body.data as { leagueId: number }[];
    const matches = (await s.get(`/api/v1/match/date/${ymd}`)).body.data as Match[];
    // Compared as sets because several matches of a day may share a league.
    assert.deepEqual(
      new Set(ofDay.map((l) => l.leagueId)),
      new Set(matches.map((m) => m.leagueId)),
    );
    for (const key of ['about', 'help', 'service', 'share', 'user_agree', 'user_privacy']) {
      const res = await s.get(`/api/v1/config/${key}`);
      const doc = (res.body.data as Record<string, string>)[key];
      assert.match(doc, /[\u4e00-\u9fa5]/, key);
    }
    const about = ((await s.get('/api/v1/config/about')).body.data as Record<string, string>).about;
    // The picture address is absolute, as new URL(src) would throw on a bare path. Only its path
    // is requested, so the test reaches this server without any network.
    const src = /<img src="([^"]+)"/.exec(about)![1];
    const pic = await s.app.inject({ method: 'GET', url: new URL(src).pathname });
    assert.equal(pic.statusCode, 200);
    assert.match(String(pic.headers['content-type']), /^image\//);
  });

  test('logos and animation pages are served by the server itself', async () => {
    const live = (
      (await s.get('/api/v1/match')).body.data as (Match & {
        homeLogo: string;
        live_cartoon: boolean;
      })[]
    ).find((m) => m.live_cartoon)!;
    const logo = await s.app.inject({ method: 'GET', url: new URL(live.homeLogo).pathname });
    assert.equal(logo.statusCode, 200);
    assert.equal(logo.headers['content-type'], 'image/png');
    const url = (
      (await s.get(`/api/v1/match/${live.matchId}`)).body.data as { live_cartoon_url: string }
    ).live_cartoon_url;
    const page = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<html/);
    // The page's score feed answers any origin (a sandboxed frame's is "null"), without credentials.
    const feed = await s.app.inject({
      method: 'GET',
      url: new URL(url).pathname.replace(/\.html$/, '.json'),
      headers: { origin: 'null' },
    });
    assert.equal(feed.statusCode, 200);
    assert.equal(feed.headers['access-control-allow-origin'], '*');
    assert.equal(feed.headers['access-control-allow-credentials'], undefined);
    // The exact key list makes sure the open feed gives out these four fields and nothing else of
    // the match record.
    assert.deepEqual(Object.keys(feed.json()).sort(), [
      'awayScore',
      'homeScore',
      'inMatchTime',
      'state',
    ]);
    // The encoded slashes keep the whole name inside the :file segment, so the logo route does
    // receive it, and its pattern of digits plus png or svg turns it down with 404.
    assert.equal(
      (
        await s.app.inject({
          method: 'GET',
          url: '/static/logo/..%2F..%2Fapp.ts',
          headers: APP_HEADERS,
        })
      ).statusCode,
      404,
    );
  });
});

test('the day lists follow the server zone: a Shanghai server and a UTC one split the days apart', async () => {
  // 01:30 on Sunday in Shanghai, 17:30 on Saturday in UTC.
  const startTime = Date.parse('2025-03-15T17:30:00Z');
  // Shanghai is 8 hours ahead of UTC, so its 16 March begins at 16:00Z on the 15th and the start
  // time falls 1.5 hours into that day. For the UTC server the same instant is 17.5 hours into 15
  // March.
  for (const [timeZone, today, dayStart] of [
    ['Asia/Shanghai', '2025-03-16', '2025-03-15T16:00:00Z'],
    ['UTC', '2025-03-15', '2025-03-15T00:00:00Z'],
  ] as const) {
    const s = await testServer({ timeZone, startTime, speed: 1 });
    try {
      // Date.parse gives milliseconds while matchTime is in seconds, hence the division.
      const from = Date.parse(dayStart) / 1000;
      const list = (await s.get(`/api/v1/match/date/${today}`)).body.data as {
        matchTime: number;
      }[];
      assert.ok(list.length > 0, timeZone);
      const times = list.map((m) => m.matchTime);
      // The range is half open: a match at exactly midnight belongs to the day that begins then,
      // not to the one that ends.
      assert.ok(
        times.every((t) => t >= from && t < from + 86400),
        `${timeZone}: ${today} holds only its own local day`,
      );
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
        `${timeZone}: by kick-off`,
      );
      // Today's feed: today and tomorrow by the zone's dates, plus whatever is still in play.
      const feed = (await s.get('/api/v1/match')).body.data as {
        matchTime: number;
        state: number;
      }[];
      // A kick-off before local midnight is allowed only in states 1 to 5, the ones counted as in
      // play.
      assert.ok(feed.every((m) => m.matchTime >= from || [1, 2, 3, 4, 5].includes(m.state)));
      if (timeZone === 'Asia/Shanghai')
        assert.ok(
          feed.some((m) => m.matchTime < from && m.state === 3),
          "yesterday's match still in play at 01:30",
        );
    } finally {
      // In finally, so a failed assertion still closes this server.
      await s.done();
    }
  }
});
