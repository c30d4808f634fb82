// Two web builds in a row in one bundler cache: the second carries its own settings, not the first's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { root } from '../scripts/webBuild.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

function build(name, settings) {
  const out = path.join(work, name);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    // The bundler keeps its cache under the temporary folder: one fresh folder for both builds.
    env: { ...process.env, ...settings, TMPDIR: work, CI: '1' },
  });
  assert.equal(run.status, 0, run.stderr);
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  // Every script the page loads at start (the runtime and shared chunks come before the main one).
  const scripts = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  return scripts.map(([, script]) => fs.readFileSync(path.join(out, script), 'utf8')).join('\n');
}

// The manifest is inlined as JSON text inside a string, so its quotes come escaped.
const inlined = (bundle, key, value) => bundle.includes(`\\"${key}\\":\\"${value}\\"`);

test('a build after one with other settings ships its own settings', () => {
  const first = build('first', { APP_ENV: 'test', API_BASE_URL: '/api/v1' });
  assert.ok(inlined(first, 'env', 'test'));
  const second = build('second', {
    APP_ENV: 'production',
    API_BASE_URL: 'https://api.example.net/api/v1',
  });
  assert.ok(inlined(second, 'env', 'production'), 'the second bundle carries "env":"production"');
  assert.ok(inlined(second, 'apiBaseUrl', 'https://api.example.net/api/v1'));
  assert.ok(!inlined(second, 'apiBaseUrl', '/api/v1'), 'and not the first build address');
});
