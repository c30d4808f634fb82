// `npm start`: builds the web app when its sources changed, then runs the demo server, which serves
// the build at / and the API at /api/v1 on 127.0.0.1.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { distDir, ensureWebBuild, root } from './webBuild.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const value = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};

const port = value('port', process.env.PORT ?? '8787');
const serverArgs = ['--web', path.relative(root, distDir), '--port', port];
for (const name of ['speed', 'seed', 'start']) {
  const v = value(name);
  if (v) serverArgs.push(`--${name}`, v);
}

try {
  await ensureWebBuild({ force: flag('rebuild') });
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...serverArgs], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const url = !announced && String(chunk).match(/http:\/\/127\.0\.0\.1:\d+/);
  if (url) {
    announced = true;
    console.log(
      `\nOpen ${url[0]}/ in a browser (a 375×667 window looks like a phone). Ctrl+C stops the server.`,
    );
  }
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
