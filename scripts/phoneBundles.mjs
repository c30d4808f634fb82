// Builds the Android and iOS JavaScript bundles into a throwaway folder, so an import that only
// breaks on phones fails the tests, and prints their sizes beside the web bundle's (dist/).
// Usage: node scripts/phoneBundles.mjs
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { distDir, root, WEB_BUILD_ENV } from './webBuild.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function exportPhones(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...WEB_BUILD_ENV, CI: process.env.CI ?? '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`phone bundles failed (exit ${code})`)),
    );
  });
}

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => test(f) && fs.statSync(f).isFile());
}

function sizeLine(label, files) {
  if (files.length === 0) return `${label.padEnd(8)} (none)`;
  const bodies = files.map((f) => fs.readFileSync(f));
  const raw = bodies.reduce((n, b) => n + b.length, 0);
  const gz = bodies.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0);
  return `${label.padEnd(8)} ${kb(raw).padStart(11)}  gzip ${kb(gz).padStart(10)}`;
}

/** Exports both phone bundles and returns the size lines (phones, then the web build if present). */
export async function phoneBundleSizes() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
  try {
    const started = Date.now();
    await exportPhones(outDir);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const js = path.join(outDir, '_expo', 'static', 'js');
    const isBundle = (f) => /\.(hbc|js)$/.test(f);
    return [
      `phone bundles built in ${seconds} s`,
      sizeLine('android', filesUnder(path.join(js, 'android'), isBundle)),
      sizeLine('ios', filesUnder(path.join(js, 'ios'), isBundle)),
      sizeLine('web', filesUnder(path.join(distDir, '_expo', 'static', 'js', 'web'), isBundle)),
    ];
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    for (const line of await phoneBundleSizes()) console.log(line);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
