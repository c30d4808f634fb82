import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildServer } from './app';
import { FIRST_MATCH_ID } from './sim/day';
import { FIRST_EVENT_ID } from './sim/simulator';
import { type ChildServer, killAll, startChild } from './test/child';
import { tempFolders } from './test/folders';
import { APP_HEADERS, fakeClock, START, testServer } from './test/helpers';

interface Row {
  matchId: number;
  leagueId: number;
  homeChs: string;
  awayChs: string;
  matchTime: number;
  homeScore: number;
  awayScore: number;
}
interface Event {
  eventId: number;
  matchId: number;
}

type Get = (path: string) => Promise<unknown>;

/** The day feed by id, and every event from the first on, following the pages. */
async function dayOf(get: Get) {
  const feed = new Map(((await get('/api/v1/match')) as Row[]).map((r) => [r.matchId, r]));
  const events: Event[] = [];
  for (let cursor = FIRST_EVENT_ID - 1; ;) {
    const page = (await get(`/api/v1/event?eventId=${cursor}`)) as Event[];
    if (page.length === 0) break;
    events.push(...page);
    cursor = page[page.length - 1].eventId;
  }
  const last = events.length ? events[events.length - 1].eventId : FIRST_EVENT_ID - 1;
  return { feed, events, last };
}

type Day = Awaited<ReturnType<typeof dayOf>>;

/** The second look at the day goes on from the first: same fixtures, no score or event id back. */
function assertGoesOn(before: Day, after: Day) {
  let compared = 0;
  for (const [id, was] of before.feed) {
    const now = after.feed.get(id);
    if (!now) continue;
    compared++;
    const fixture = (r: Row) => [r.leagueId, r.homeChs, r.awayChs, r.matchTime];
    assert.deepEqual(fixture(now), fixture(was), `match ${id} is the same fixture`);
    assert.ok(
      now.homeScore >= was.homeScore && now.awayScore >= was.awayScore,
      `match ${id}: ${was.homeScore}-${was.awayScore} became ${now.homeScore}-${now.awayScore}`,
    );
  }
  assert.ok(compared > 50, `${compared} matches in both feeds`);
  assert.ok(after.last >= before.last, `last event id ${before.last}, then ${after.last}`);
  // The events already sent keep their ids.
  assert.deepEqual(after.events.slice(0, before.events.length), before.events);
}

const folder = tempFolders('demo-server-restart-');

describe('the simulated day across restarts', () => {
  test('a server killed (SIGKILL) and started on the same folder goes on with its day; --fresh plans a new one', async () => {
    const dataDir = folder();
    const children: ChildServer[] = [];
    const start = async (...extra: string[]) => {
      const server = await startChild(['--data', dataDir, '--speed', '10', ...extra]);
      children.push(server);
      const get: Get = async (path) =>
        (
          (await (await fetch(server.url + path, { headers: APP_HEADERS })).json()) as {
            data: unknown;
          }
        ).data;
      return { ...server, get };
    };
    const planned = (banner: string) => /day planned at (\S+), first match (\d+)/.exec(banner)!;
    try {
      const first = await start();
      // Twenty minutes on (200 of match clock): a day planned anew around the real now would
      // show earlier scores and lower event ids than these.
      await fetch(`${first.url}/__admin/advance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ms: 20 * 60_000 }),
      });
      const before = await dayOf(first.get);
      first.child.kill('SIGKILL');
      await first.exited;

      const second = await start();
      assert.deepEqual(planned(second.banner).slice(1), planned(first.banner).slice(1));
      assertGoesOn(before, await dayOf(second.get));
      second.child.kill('SIGTERM');
      await second.exited;

      const fresh = await start('--fresh');
      const [, at, firstMatch] = planned(fresh.banner);
      assert.notEqual(at, planned(first.banner)[1]);
      assert.equal(Number(firstMatch), FIRST_MATCH_ID);
      const day = await dayOf(fresh.get);
      assert.ok(day.last < before.last, 'the new day has not got as far');
    } finally {
      killAll(children);
    }
  });

  test('another seed on the same folder plans a new day whose match and event ids start above the last', async () => {
    const dataDir = folder();
    const quiet = console.log;
    console.log = () => {};
    try {
      const built = async (seed: number, startTime?: number) => {
        const b = await buildServer({ dataDir, seed, speed: 10, startTime });
        await b.app.close();
        return b.ctx.sim;
      };
      const a = await built(1);
      const again = await built(1);
      assert.equal(again.startTime, a.startTime);
      assert.equal(again.firstMatchId, a.firstMatchId);
      const b = await built(2);
      assert.equal(b.firstMatchId, a.firstMatchId + a.plans.length);
      assert.equal(b.firstEventId, a.firstEventId + a.events.length);
      // An explicit start other than the held day's plans a new day too.
      const c = await built(2, START);
      assert.equal(c.startTime, START);
      assert.equal(c.firstMatchId, b.firstMatchId + b.plans.length);
    } finally {
      console.log = quiet;
    }
  });

  test('a wall clock stepped back an hour, within a run and across a restart, lowers no score and repeats no event', async () => {
    const dataDir = folder();
    const wall = fakeClock(START);
    const open = async () => {
      // Each run has a monotonic clock of its own, from its own origin.
      const monotonic = fakeClock(0);
      const s = await testServer({
        dataDir,
        speed: 10,
        startTime: START,
        realClock: wall,
        monotonicClock: monotonic,
      });
      const get: Get = async (path) => (await s.get(path)).body.data;
      const recent = async () => ((await get('/api/v1/event')) as Event[]).map((e) => e.eventId);
      /** `ms` of real time pass while the wall clock moves by `wallMs`. */
      const pass = (ms: number, wallMs: number) => {
        monotonic.tick(ms);
        wall.tick(wallMs);
      };
      return { s, get, recent, pass };
    };
    const first = await open();
    first.pass(120_000, 120_000);
    const before = await dayOf(first.get);
    const recentBefore = await first.recent();
    assert.ok(recentBefore.length > 0, 'events in the last 30 s');

    first.pass(60_000, 60_000 - 3600_000);
    const stepped = await dayOf(first.get);
    assertGoesOn(before, stepped);
    const recentAfter = await first.recent();
    assert.ok(
      recentAfter.every((id) => id > Math.max(...recentBefore)),
      `no event again: ${recentBefore} then ${recentAfter}`,
    );
    await first.s.done();

    // Stopped, and started again with the wall clock set back another hour.
    wall.tick(-3600_000);
    const second = await open();
    assertGoesOn(stepped, await dayOf(second.get));
    await second.s.done();
  });
});
