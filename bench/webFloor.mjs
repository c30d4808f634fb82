// What a first match row at 4× CPU can cost at least with this stack: navigation -> first row
// for the app beside two stand-ins built from the same packages and build settings:
//   blank  one Text through Expo's registerRootComponent (react-native-web, React DOM);
//   shell  the same Text inside a safe-area provider, a navigation container, a native stack
//          and bottom tabs, as the app's screens sit.
// The stand-ins draw an element the first-row marker sees at once, with no request.
// Each run is a fresh browser context; the three take turns, so a busy spell hits all of them.
// Usage: node bench/webFloor.mjs [runs]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../e2e/ensureChromium.mjs';
import { BROWSER_ARGS, VIEWPORT } from '../e2e/helpers.mjs';
import {
  distDir,
  ensureWebBuild,
  WEB_BUILD_ENV,
  WEB_SOURCES,
  WEB_TRANSFORM_ENV,
} from '../scripts/webBuild.mjs';
import { markFirstRow, rerunUnderTsx } from './lib/webBench.mjs';

rerunUnderTsx();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);

const ROW_TEXT = `createElement(Text, { testID: 'match-row-0' }, '主队 0 - 0 客队')`;
const ENTRIES = {
  blank: `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => ${ROW_TEXT});
`,
  shell: `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Row = () => ${ROW_TEXT};
const Other = () => null;
const Main = () =>
  createElement(
    Tabs.Navigator,
    { screenOptions: { headerShown: false } },
    createElement(Tabs.Screen, { name: 'Home', component: Row }),
    createElement(Tabs.Screen, { name: 'Mine', component: Other }),
  );
registerRootComponent(() =>
  createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        createElement(Stack.Screen, { name: 'Tabs', component: Main }),
      ),
    ),
  ),
);
`,
};

function run(cmd, args, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} failed (exit ${code})`)),
    );
  });
}

/** A copy of the project whose entry is replaced by the stand-in, built for the web; returns its dist. */
async function buildStandIn(name, work) {
  const dir = path.join(work, name);
  fs.mkdirSync(dir, { recursive: true });
  for (const s of WEB_SOURCES)
    fs.cpSync(path.join(root, s), path.join(dir, s), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'index.ts'), ENTRIES[name]);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, ...WEB_BUILD_ENV, ...WEB_TRANSFORM_ENV, CI: '1' },
  });
  return path.join(dir, 'dist');
}

async function firstRow(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await markFirstRow(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60000 });
  const t = await page.evaluate(() => window.__firstRow);
  await context.close();
  return t;
}

await ensureWebBuild();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-floor-'));
const { startServer } = await import(path.join(root, 'server/app.ts'));
const servers = [];
try {
  const dists = { app: distDir };
  for (const name of Object.keys(ENTRIES)) dists[name] = await buildStandIn(name, work);
  const urls = {};
  for (const [name, dir] of Object.entries(dists)) {
    const server = await startServer({ port: 0, seed: 1, webDir: dir });
    servers.push(server);
    urls[name] = server.url;
  }
  const executablePath = process.env.CHROMIUM_PATH || ensureChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  const times = Object.fromEntries(Object.keys(urls).map((n) => [n, []]));
  try {
    for (let i = 0; i < runs; i++)
      for (const [name, url] of Object.entries(urls))
        times[name].push(await firstRow(browser, url));
  } finally {
    await browser.close();
  }
  const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  console.log(`4× CPU, navigation -> first row, ${runs} cold runs each (ms):`);
  console.table(
    Object.entries(times).map(([name, t]) => ({
      build: name,
      median: Math.round(median(t)),
      min: Math.round(Math.min(...t)),
      max: Math.round(Math.max(...t)),
    })),
  );
} finally {
  for (const s of servers) await s.close();
  fs.rmSync(work, { recursive: true, force: true });
}
