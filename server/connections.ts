// Caps on open connections that keep serving. A connection that is not in the middle of a request
// (silent, slow to send its headers, or kept alive between requests) is idle and may be closed to
// make room; a busy one never is. A newcomer from an address at its own cap takes the place of that
// address's oldest idle connection, so a client that reopens every socket it loses only ever
// displaces its own. At the total cap a newcomer takes the place of the oldest idle connection of
// the address holding the most. Only when every candidate is busy is the newcomer closed.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections in all. */
  max: number;
  /** Open connections of one remote address. */
  perAddress: number;
}

/** The cap where the open-file limit cannot be read. */
export const FALLBACK_MAX_CONNECTIONS = 10_000;

/** The soft open-file limit in /proc's text; undefined when it holds none, Infinity when unlimited. */
export function fileLimitOf(procLimits: string): number | undefined {
  const m = /^Max open files\s+(\S+)/m.exec(procLimits);
  if (!m) return undefined;
  if (m[1] === 'unlimited') return Infinity;
  const n = Number(m[1]);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** This process's soft open-file limit: /proc where there is one, else the shell's `ulimit -n`. */
export function openFileLimit(): number | undefined {
  try {
    const limit = fileLimitOf(readFileSync('/proc/self/limits', 'utf8'));
    if (limit !== undefined) return limit;
  } catch {
    // No /proc (macOS): ask a shell, which inherits this process's limit.
  }
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 });
  const text = shell.stdout?.trim() ?? '';
  if (text === 'unlimited') return Infinity;
  const n = Number(text);
  return shell.status === 0 && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The total cap for an open-file limit. Room is left for the files the server itself opens (the
 * database, the web build's files as they are sent, uploads, workers): an eighth of the limit,
 * 64 to 1,024 of them. Past the limit the kernel's accept fails and a newcomer is reset, where
 * under the cap it would have replaced an idle connection.
 */
export function connectionCapFor(fileLimit: number | undefined): number {
  if (fileLimit === undefined || !Number.isFinite(fileLimit)) return FALLBACK_MAX_CONNECTIONS;
  const room = Math.min(1024, Math.max(64, Math.floor(fileLimit / 8)));
  return Math.max(1, Math.min(FALLBACK_MAX_CONNECTIONS, fileLimit - room));
}

/**
 * The share of `max` one address may hold: a tenth (at least 8). That is room for many browsers
 * behind one address, and an address at its cap is still served (its newcomers replace its own idle
 * connections); meanwhile ten such addresses are needed to fill the total, so the others find
 * places without displacing anyone.
 */
export const perAddressCap = (max: number) => Math.min(max, Math.max(8, Math.floor(max / 10)));

/** Applies the caps to a server's connections. */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  /** Each address's connections in the order they came, so the first idle one is the oldest. */
  const byAddress = new Map<string, Set<Socket>>();
  const busy = new Set<Socket>();
  let total = 0;

  const oldestIdle = (sockets: Set<Socket>) => {
    for (const s of sockets) if (!busy.has(s)) return s;
    return undefined;
  };
  const forget = (socket: Socket, address: string) => {
    busy.delete(socket);
    const own = byAddress.get(address);
    if (!own?.delete(socket)) return;
    total--;
    if (own.size === 0) byAddress.delete(address);
  };
  /** The oldest idle connection of the address holding the most that has one. */
  const idleOfHeaviest = (): [Socket, string] | undefined => {
    const heaviestFirst = [...byAddress.entries()].sort((a, b) => b[1].size - a[1].size);
    for (const [address, own] of heaviestFirst) {
      const idle = oldestIdle(own);
      if (idle) return [idle, address];
    }
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address);
    let room: [Socket, string] | undefined | null = null;
    if (own && own.size >= caps.perAddress) {
      const idle = oldestIdle(own);
      room = idle && [idle, address];
    } else if (total >= caps.max) room = idleOfHeaviest();
    if (room === undefined) {
      socket.destroy();
      return;
    }
    if (room) {
      forget(...room);
      room[0].destroy();
    }
    // Looked up again: making room may have emptied (and so dropped) this address's set.
    const mine = byAddress.get(address);
    if (mine) mine.add(socket);
    else byAddress.set(address, new Set([socket]));
    total++;
    socket.once('close', () => forget(socket, address));
  });
  // A request counts from its head until its reply is done.
  server.on('request', (request, response) => {
    const socket = request.socket;
    busy.add(socket);
    response.once('close', () => busy.delete(socket));
  });
}
