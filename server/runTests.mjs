// Runs the server's tests: node's runner over every server/**/*.test.ts (Node 20 has no --test globs).

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

function find(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'node_modules' || e.name === 'data') return [];
    const path = join(dir, e.name);
    return e.isDirectory() ? find(path) : e.name.endsWith('.test.ts') ? [path] : [];
  });
}

const files = find(root)
  .map((f) => relative(process.cwd(), f))
  .sort();
if (files.length === 0) {
  console.error('no server tests found');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
