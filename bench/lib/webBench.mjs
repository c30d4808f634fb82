// Pieces the browser benches share.
import { spawnSync } from 'node:child_process';

/** The demo server is TypeScript: started by plain node, runs the bench again under tsx (and exits). */
export function rerunUnderTsx() {
  if (process.execArgv.some((a) => a.includes('tsx'))) return;
  const again = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

/** A longer day of the same shape: the reply's matches repeated under new ids up to `rows`. */
export function longerDay(body, rows) {
  const day = Array.isArray(body.data) ? body.data : [];
  const data = Array.from({ length: rows }, (_, i) => ({
    ...day[i % day.length],
    matchId: 900000 + i,
  }));
  return { ...body, data };
}
