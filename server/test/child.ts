// The demo server as its own process (`server/main.ts`), for tests that kill and restart it.

import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface ChildServer {
  child: ChildProcess;
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  /** What it printed up to the line after its address. */
  banner: string;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
}

/**
 * Starts `server/main.ts` on a free port with the given options (and `shell` before it, e.g.
 * "ulimit -n 256"); resolves once it prints its address and the lines after it.
 */
export async function startChild(args: string[], shell?: string): Promise<ChildServer> {
  const root = resolve(__dirname, '..', '..');
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts', '--port', '0', ...args];
  const child = shell
    ? spawn('sh', ['-c', `${shell} && exec "$@"`, 'sh', ...command], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      })
    : spawn(command[0], command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let out = '';
  const url = await new Promise<string>((ok, fail) => {
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const m = /Demo server: (http:\/\/127\.0\.0\.1:\d+)\/\n.*\n.*connections: .*\n/.exec(out);
      if (m) ok(m[1]);
    });
    child.once('exit', (code) =>
      fail(new Error(`server exited (${code}) before it listened: ${out}`)),
    );
  });
  child.stdout!.resume();
  return { child, url, port: Number(new URL(url).port), banner: out, exited };
}

/** Kills what is still running of `children`. */
export function killAll(children: ChildServer[]): void {
  for (const { child } of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}
