// `npm start`: builds the web app when its sources changed, then runs the demo server, which serves
// the build at / and the API at /api/v1 on 127.0.0.1. Options other than its own go to the server.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { distDir, ensureWebBuild, root } from './webBuild.mjs';

const SERVER = ['--import', 'tsx', 'server/main.ts'];

const USAGE = `Usage: npm start -- [options]
Builds the web app into ${path.relative(root, distDir) || '.'}/ when its sources changed (WEB_DIST
chooses another folder), then serves it and the API on 127.0.0.1.

Options of npm start:
  --port <n>       port (default PORT, or 8787)
  --rebuild        build the web app even when the build looks current
  --help, -h       print this and exit

Every other option goes to the demo server:
`;

const args = process.argv.slice(2);

if (args.includes('--help') || args.includes('-h')) {
  process.stdout.write(USAGE);
  const help = spawnSync(process.execPath, [...SERVER, '--help'], { cwd: root, encoding: 'utf8' });
  process.stdout.write(help.stdout.replace(/^Usage:.*\n/, ''));
  if (help.status !== 0) process.stderr.write(help.stderr);
  process.exit(help.status ?? 1);
}

let port = process.env.PORT ?? '8787';
const forwarded = [];
for (let i = 0; i < args.length; i++) {
  const [name, inline] = args[i].split('=', 2);
  if (name === '--rebuild') continue;
  if (name === '--port') {
    port = inline ?? args[++i] ?? port;
    continue;
  }
  forwarded.push(args[i]);
}

try {
  await ensureWebBuild({ force: args.includes('--rebuild') });
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [...SERVER, '--web', path.relative(root, distDir), '--port', port, ...forwarded],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);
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
