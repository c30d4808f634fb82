// Cost of classifying one day-feed reply, against the cost of parsing the same reply text.
// Run: npx tsx bench/handleAllList.bench.ts   (or npm run bench)
import { handleAllList, type Match } from '@/common/match';

const SIZES = [500, 2000, 8000];
const FOLLOWED = 200;
const STATES = [0, 0, 0, 0, 1, 2, 3, 4, 5, -1, -1, -1, -10, -14];

/** A deterministic pseudo-random generator, so every run measures the same feeds. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeFeed(n: number, seed = 1): Match[] {
  const rand = rng(seed);
  const now = Math.floor(Date.now() / 1000);
  const feed: Match[] = [];
  for (let i = 0; i < n; i++) {
    const state = STATES[Math.floor(rand() * STATES.length)];
    feed.push({
      matchId: 100000 + i,
      state,
      matchTime: now + Math.floor((rand() - 0.5) * 4 * 86400),
      leagueId: 1 + Math.floor(rand() * 60),
      leagueChsShort: `联赛${i % 60}`,
      color: '#3A7AFF',
      homeChs: `主队${i}`,
      awayChs: `客队${i}`,
      homeLogo: `https://img.example/team/${i * 2}.png`,
      awayLogo: `https://img.example/team/${i * 2 + 1}.png`,
      homeScore: Math.floor(rand() * 4),
      awayScore: Math.floor(rand() * 4),
      homeHalfScore: Math.floor(rand() * 2),
      awayHalfScore: Math.floor(rand() * 2),
      homeCorner: Math.floor(rand() * 10),
      awayCorner: Math.floor(rand() * 10),
      inMatchTime: Math.floor(rand() * 90),
      live_cartoon: rand() < 0.3 ? 1 : 0,
      live_video: rand() < 0.1 ? 1 : 0,
    });
  }
  return feed;
}

/** Median time per call in microseconds, over enough repetitions to fill ~300 ms per round. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 20; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    let reps = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 40) {
      fn();
      reps++;
      elapsed = performance.now() - start;
    }
    rounds.push((elapsed * 1000) / reps);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

/** The same classification with follows found by scanning the id list, for contrast. */
function followScan(list: Match[], followIds: number[]): number {
  let hits = 0;
  for (const m of list) if (followIds.some((id) => id === Number(m.matchId))) hits++;
  return hits;
}

const rows: Record<string, string | number>[] = [];
for (const n of SIZES) {
  const feed = makeFeed(n);
  const text = JSON.stringify({ code: 200, data: feed });
  const list = (JSON.parse(text) as { data: Match[] }).data;
  // Half of the followed ids are in the feed, half are stale ones the rebuild will drop.
  const followIds = Array.from({ length: FOLLOWED }, (_, i) =>
    i % 2 ? 100000 + i * 7 : 900000 + i,
  );
  const leagues = [3, 7, 12, 34];

  const parseUs = time(() => JSON.parse(text));
  const classifyUs = time(() => handleAllList(list, followIds, []));
  const filteredUs = time(() => handleAllList(list, followIds, leagues));
  const scanUs = time(() => followScan(list, followIds));
  rows.push({
    matches: n,
    'reply KiB': Math.round(text.length / 1024),
    'JSON.parse µs': Math.round(parseUs),
    'handleAllList µs': Math.round(classifyUs),
    'with league filter µs': Math.round(filteredUs),
    'ratio to parse': Number((classifyUs / parseUs).toFixed(3)),
    'ns per match': Math.round((classifyUs * 1000) / n),
    'follow list-scan only µs': Math.round(scanUs),
  });
}

console.log(`handleAllList, ${FOLLOWED} followed ids (node ${process.version})`);
console.table(rows);
const perMatch = rows.map((r) => r['ns per match'] as number);
console.log(
  `growth: ns per match ${perMatch.join(' / ')} for ${SIZES.join(' / ')} matches ` +
    `(flat = linear); largest ratio to JSON.parse ${Math.max(...rows.map((r) => r['ratio to parse'] as number))}`,
);
