// Sizes of the scripts the web build's page loads at start, and a check against their budget.
// `node scripts/bundleBudget.mjs` prints the sizes and exits 1 above the budget (npm test runs it
// after the web build); the web bench imports startupBundles for its figures.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { distDir } from './webBuild.mjs';

/**
 * Gzipped bytes allowed for all start-up scripts together: the size measured when it was last set
 * (274.4 KiB), and a little room. Lower it as the bundle shrinks; never raise it to let a change in.
 */
export const BUDGET_GZ = 276 * 1024;

/** The scripts index.html loads, with raw and gzipped (level 9) sizes in bytes. */
export function startupBundles(dir = distDir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => {
    const body = fs.readFileSync(path.join(dir, src.replace(/^\//, '')));
    return { src, raw: body.length, gz: zlib.gzipSync(body, { level: 9 }).length };
  });
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bundles = startupBundles();
  for (const b of bundles)
    console.log(`web start-up ${b.src}: ${kib(b.raw)} raw, ${kib(b.gz)} gzipped`);
  const total = bundles.reduce((sum, b) => sum + b.gz, 0);
  const verdict = total <= BUDGET_GZ ? 'within' : 'OVER';
  console.log(
    `web start-up total ${kib(total)} gzipped: ${verdict} the budget of ${kib(BUDGET_GZ)}`,
  );
  if (total > BUDGET_GZ) process.exit(1);
}
