// Builds the web app into dist/ for the demo server, or tells that the build there is current.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeWorker } from './webWorker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST gives another folder, so that two checkouts' test runs on one machine keep apart.
export const distDir = process.env.WEB_DIST
  ? path.resolve(process.env.WEB_DIST)
  : path.join(root, 'dist');

// Same origin as the demo server; the test build shows the version line.
export const WEB_BUILD_ENV = { APP_ENV: 'test', API_BASE_URL: '/api/v1' };

// Web only: plain (not live) ES module bindings, so that metro.config.js's inlined requires reach
// default imports too and a module runs when it is first used rather than at start.
export const WEB_TRANSFORM_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/** What a web build reads: a change to any of them makes dist/ stale. */
export const WEB_SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/webWorker.mjs',
];
const STAMP = '.build-env.json';
const STAMPED_ENV = { ...WEB_BUILD_ENV, ...WEB_TRANSFORM_ENV };

function newestMtime(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs; // a deleted file shows as a newer folder
  for (const name of fs.readdirSync(p)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

/** Why dist/ must be built again, or null when it is newer than every source and was built with the same settings. */
export function staleReason(dir = distDir) {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const stampFile = path.join(dir, STAMP);
  // `npm run build:web` writes no stamp but uses the same settings.
  if (fs.existsSync(stampFile)) {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (JSON.stringify(stamp) !== JSON.stringify(STAMPED_ENV)) return 'built with other settings';
  }
  const built = fs.statSync(index).mtimeMs;
  const newest = Math.max(...WEB_SOURCES.map((s) => newestMtime(path.join(root, s))));
  return newest > built ? 'sources changed since the last build' : null;
}

/** Runs `expo export` for the web into dir, then writes the build's service worker. */
export function buildWeb(dir = distDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...STAMPED_ENV, CI: process.env.CI ?? '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`web build failed (exit ${code})`));
      try {
        writeWorker(dir);
      } catch (err) {
        return reject(err);
      }
      fs.writeFileSync(path.join(dir, STAMP), JSON.stringify(STAMPED_ENV));
      resolve();
    });
  });
}

/** Builds dist/ unless it is current; returns whether it built. */
export async function ensureWebBuild({ force = false, log = console.log } = {}) {
  const reason = force ? 'asked to' : staleReason();
  if (!reason) {
    log('Web build in dist/ is up to date.');
    return false;
  }
  log(`Building the web app (${reason})…`);
  await buildWeb();
  return true;
}
