// After `expo export`: writes into the web build's sw.js the list of the build's files and a
// version taken from their contents, so that each build that differs is a new service worker
// (and the same build exported twice is the same one). `node scripts/webWorker.mjs [dir]`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const WORKER = 'sw.js';

// Not part of what the page loads: the worker itself, the build's stamps and Expo's metadata.
const LEFT_OUT = new Set([WORKER, 'metadata.json']);
const leftOut = (rel) =>
  LEFT_OUT.has(rel) || path.basename(rel).startsWith('.') || rel.endsWith('.map');

// The line of public/sw.js that the build fills in.
const BUILD_LINE = /^const BUILD = .*;$/m;

function filesOf(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return filesOf(full, base);
    const rel = path.relative(base, full).split(path.sep).join('/');
    return leftOut(rel) ? [] : [rel];
  });
}

/** The build's files as the page asks for them ("/index.html", …), sorted, and the build's version. */
export function buildManifest(dir) {
  const files = filesOf(dir).sort();
  const hash = crypto.createHash('sha256');
  for (const rel of files) {
    hash.update(`${rel}\0`);
    hash.update(fs.readFileSync(path.join(dir, rel)));
    hash.update('\0');
  }
  return { version: hash.digest('hex').slice(0, 16), files: files.map((rel) => `/${rel}`) };
}

/** Fills in dir/sw.js with the build's files and version; returns them. */
export function writeWorker(dir) {
  const file = path.join(dir, WORKER);
  const source = fs.readFileSync(file, 'utf8');
  if (!BUILD_LINE.test(source))
    throw new Error(`${file} has no "const BUILD = …;" line to fill in`);
  const build = buildManifest(dir);
  fs.writeFileSync(
    file,
    source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`),
  );
  return build;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { version, files } = writeWorker(dir);
  console.log(
    `service worker ${version}: ${files.length} files of ${path.relative(process.cwd(), dir) || '.'}`,
  );
}
