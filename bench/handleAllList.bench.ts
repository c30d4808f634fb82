// Cost of classifying one day-feed reply, against the cost of parsing the same reply text, in
// node (V8) and in the Hermes command-line engine (interpreted, as on the phones).
// Run: npx tsx bench/handleAllList.bench.ts   (or npm run bench handleAllList)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { type CaseRow, measure } from './lib/handleAllListCase';

const root = path.resolve(__dirname, '..');
const HERMES_VERSION = '0.12.0';

function table(label: string, rows: CaseRow[]) {
  console.log(label);
  console.table(rows);
  console.log(`largest ratio to JSON.parse: ${Math.max(...rows.map((r) => r.ratio))}`);
}

/** The Hermes command-line engine, installed once into node_modules/.cache (about 130 MB). */
function hermesBinary(): string | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const dir = path.join(root, 'node_modules/.cache/hermes-engine-cli');
  const bin = path.join(dir, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
  if (!existsSync(bin)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        dir,
        '--no-save',
        '--no-audit',
        `hermes-engine-cli@${HERMES_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
  }
  return bin;
}

async function main() {
  table(
    `V8 (node ${process.version})`,
    measure(() => performance.now(), 40),
  );

  const bin = hermesBinary();
  if (!bin) {
    console.log('Hermes: no command-line engine for this platform, skipped');
    return;
  }
  const outfile = path.join(root, 'bench/out/handleAllList.hermes.js');
  await build({
    entryPoints: [path.join(root, 'bench/lib/handleAllListHermes.ts')],
    bundle: true,
    outfile,
    format: 'iife',
    // The command-line engine of this version reads ES2015 without classes; the code has none.
    target: 'es2015',
    alias: { '@': path.join(root, 'src') },
    logLevel: 'warning',
  });
  const out = execFileSync(bin, ['-O', outfile], { encoding: 'utf8' });
  table(`Hermes ${HERMES_VERSION} (no JIT)`, JSON.parse(out.trim().split('\n').pop() ?? '[]'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
