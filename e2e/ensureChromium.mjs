// Finds the Chromium the browser tests drive, and a CJK font (without one every Chinese character is a box).
// As root, installs Debian's packages when they are missing; otherwise says how to.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const INSTALL_HINT = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false;
  const out = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.trim().length > 0;
}

const isRoot = () => process.getuid?.() === 0;

/** Returns the full path of the Chromium to use, installing it and a CJK font first when needed and allowed. */
export function ensureChromium({ log = console.log } = {}) {
  let chromium = findChromium();
  const fontOk = hasCjkFont();
  if (chromium && fontOk) return chromium;
  const missing = [!chromium && 'chromium', !fontOk && 'a CJK font'].filter(Boolean).join(' and ');
  if (!isRoot() || !onPath('apt-get')) {
    const msg = `The browser tests need ${missing}. Install them with:\n  sudo ${INSTALL_HINT}\nor name another Chromium with CHROMIUM_PATH=/path/to/chromium.`;
    if (!chromium) throw new Error(msg);
    log(`warning: ${msg}`);
    return chromium;
  }
  log(`Installing ${missing} with apt-get…`);
  const opts = {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  execFileSync('apt-get', ['update'], opts);
  execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], opts);
  chromium = findChromium();
  if (!chromium) throw new Error(`apt-get ran but no chromium is on PATH; try: ${INSTALL_HINT}`);
  return chromium;
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  console.log(ensureChromium());
}
