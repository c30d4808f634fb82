// What the server's plugins and routes share: the API prefix and the context built once at start.

import type { Accounts } from './accounts';
import type { FaultBoard } from './faults';
import type { Simulator } from './sim/simulator';
import type { Uploads } from './uploads';

export const API = '/api/v1';

export interface RequestLogEntry {
  at: number;
  method: string;
  url: string;
  /** Request headers, with the value of Authorization replaced by "<token>". */
  headers: Record<string, string>;
  status?: number;
}

/** What the routes share. */
export interface ServerContext {
  sim: Simulator;
  faults: FaultBoard;
  accounts: Accounts;
  uploads: Uploads;
  /** Real time (a fake clock in tests): token lifetimes. */
  now(): number;
  /** A clock that never goes back, any origin (a fake one in tests): limits and other spans within a run. */
  monotonic(): number;
  dataDir: string;
  lenient: boolean;
  log: boolean;
  /** Address of the server as clients reach it, e.g. http://127.0.0.1:8787. */
  base(): string;
  requests: RequestLogEntry[];
  /** Answer every error envelope with HTTP 200 (plugins/errorStatus.ts); the admin route flips it. */
  errorsIn200: boolean;
}

/** The options every plugin of this server is registered with. */
export interface ContextOptions {
  ctx: ServerContext;
}
