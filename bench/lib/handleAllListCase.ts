// The handleAllList measurement, engine-neutral: node runs it directly, and it is bundled for the
// Hermes command-line engine (no JIT, like the phones). Only a clock and plain ES2015 are used.
import { handleAllList, type Match } from '@/common/match';

export const SIZES = [500, 2000, 8000];
const FOLLOWED = 200;
const STATES = [0, 0, 0, 0, 1, 2, 3, 4, 5, -1, -1, -1, -10, -14];

export interface CaseRow {
  matches: number;
  replyKiB: number;
  parseUs: number;
  classifyUs: number;
  filteredUs: number;
  ratio: number;
  nsPerMatch: number;
}

/** A deterministic pseudo-random generator, so every run measures the same feeds. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A day feed with the fields and value types the demo server sends, kick-offs over four days. */
function makeFeed(n: number, nowSeconds: number, seed = 1): Match[] {
  const rand = rng(seed);
  const feed: Match[] = [];
  for (let i = 0; i < n; i++) {
    const state = STATES[Math.floor(rand() * STATES.length)];
    feed.push({
      matchId: 100000 + i,
      state,
      matchTime: nowSeconds + Math.floor((rand() - 0.5) * 4 * 86400),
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

/** Median time per call in microseconds, rounds of at least roundMs each. */
function time(clock: () => number, fn: () => unknown, roundMs: number): number {
  for (let i = 0; i < 10; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    let reps = 0;
    const start = clock();
    let elapsed = 0;
    while (elapsed < roundMs) {
      fn();
      reps++;
      elapsed = clock() - start;
    }
    rounds.push((elapsed * 1000) / reps);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

/** Classification against parsing of the same reply text, per feed size. */
export function measure(clock: () => number, roundMs: number, sizes = SIZES): CaseRow[] {
  const rows: CaseRow[] = [];
  for (const n of sizes) {
    const text = JSON.stringify({ code: 200, data: makeFeed(n, Math.floor(Date.now() / 1000)) });
    const list = (JSON.parse(text) as { data: Match[] }).data;
    // Half of the followed ids are in the feed, half are stale ones the rebuild will drop.
    const followIds: number[] = [];
    for (let i = 0; i < FOLLOWED; i++) followIds.push(i % 2 ? 100000 + i * 7 : 900000 + i);
    const parseUs = time(clock, () => JSON.parse(text), roundMs);
    const classifyUs = time(clock, () => handleAllList(list, followIds, []), roundMs);
    const filteredUs = time(clock, () => handleAllList(list, followIds, [3, 7, 12, 34]), roundMs);
    rows.push({
      matches: n,
      replyKiB: Math.round(text.length / 1024),
      parseUs: Math.round(parseUs),
      classifyUs: Math.round(classifyUs),
      filteredUs: Math.round(filteredUs),
      ratio: Number((classifyUs / parseUs).toFixed(3)),
      nsPerMatch: Math.round((classifyUs * 1000) / n),
    });
  }
  return rows;
}
