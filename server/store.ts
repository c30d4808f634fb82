// The accounts database in the data folder: users, login tokens and who owns each uploaded
// picture, so a restart keeps everyone signed in with their nickname and avatar; and the simulated
// day with how far its clock has got, so a restart goes on with the same day.

import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { ClockMark } from './sim/clock';

export const DB_FILE = 'accounts.db';

/** A user as stored: the avatar is the upload's file name (or ''), so the address follows the port. */
export interface StoredUser {
  id: number;
  username: string;
  mobile: string;
  avatarFile: string;
  createdAt: number;
}

const FIRST_USER_ID = 10001;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  avatar_file TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires);
CREATE TABLE IF NOT EXISTS pictures (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  file TEXT NOT NULL UNIQUE,
  owner INTEGER NOT NULL REFERENCES users(id)
);
CREATE INDEX IF NOT EXISTS pictures_by_owner ON pictures(owner, seq);
CREATE TABLE IF NOT EXISTS sim_day (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seed REAL NOT NULL,
  speed REAL NOT NULL,
  zone TEXT NOT NULL,
  start_time REAL NOT NULL,
  first_match_id INTEGER NOT NULL,
  first_event_id INTEGER NOT NULL,
  next_match_id INTEGER NOT NULL,
  next_event_id INTEGER NOT NULL,
  mark_sim REAL NOT NULL,
  mark_wall REAL NOT NULL,
  mark_reserved REAL NOT NULL
);
`;

/** The simulated day a data folder holds, so that a restart goes on with it. */
export interface StoredDay {
  seed: number;
  speed: number;
  zone: string;
  startTime: number;
  firstMatchId: number;
  firstEventId: number;
  /** Ids past the day's last match and last event: where a later day starts. */
  nextMatchId: number;
  nextEventId: number;
  mark: ClockMark;
}

/** Tokens are kept only as their SHA-256: a copy of the database signs no one in. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

type Row = Record<string, unknown>;
const userOfRow = (r: Row): StoredUser => ({
  id: Number(r.id),
  username: String(r.username),
  mobile: String(r.mobile),
  avatarFile: String(r.avatar_file),
  createdAt: Number(r.created_at),
});

/**
 * One SQLite file (`:memory:` for a server without a folder). Every change is one statement or
 * one transaction, in WAL mode with full syncs: a reply goes out only after its change is
 * committed, so killing the process at any moment loses nothing that was answered.
 */
export class AccountStore {
  private readonly db: DatabaseSync;

  constructor(file: string, opts: { fresh?: boolean } = {}) {
    if (file !== ':memory:') {
      mkdirSync(dirname(file), { recursive: true });
      if (opts.fresh)
        for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
    }
    this.db = new DatabaseSync(file);
    this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON;');
    // Another server on the same folder may hold the write lock for a moment.
    this.db.exec('PRAGMA busy_timeout = 5000;');
    this.db.exec(SCHEMA);
  }

  userById(id: number): StoredUser | undefined {
    const r = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id);
    return r ? userOfRow(r) : undefined;
  }

  /** The user of a phone number, made on its first login. */
  userForMobile(mobile: string, now: number): StoredUser {
    this.db
      .prepare(
        `INSERT INTO users (id, username, mobile, created_at)
         SELECT coalesce(max(id) + 1, ?), ?, ?, ? FROM users WHERE true
         ON CONFLICT (mobile) DO NOTHING`,
      )
      .run(FIRST_USER_ID, mobile, mobile, now);
    return userOfRow(this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile)!);
  }

  /** Stores a new token (and drops those whose lifetime has passed) in one transaction. */
  addToken(token: string, userId: number, expires: number, now: number): void {
    this.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now);
      this.db
        .prepare('INSERT INTO tokens (token_hash, user_id, expires) VALUES (?, ?, ?)')
        .run(hashOf(token), userId, expires);
    });
  }

  /** The session of a token, expired or not; undefined when unknown. */
  session(token: string): { userId: number; expires: number } | undefined {
    const r = this.db
      .prepare('SELECT user_id, expires FROM tokens WHERE token_hash = ?')
      .get(hashOf(token));
    return r ? { userId: Number(r.user_id), expires: Number(r.expires) } : undefined;
  }

  dropToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashOf(token));
  }

  updateUser(id: number, change: { username?: string; avatarFile?: string }): void {
    this.db
      .prepare(
        `UPDATE users SET username = coalesce(?, username), avatar_file = coalesce(?, avatar_file)
         WHERE id = ?`,
      )
      .run(change.username ?? null, change.avatarFile ?? null, id);
  }

  addPicture(file: string, owner: number): void {
    this.db.prepare('INSERT INTO pictures (file, owner) VALUES (?, ?)').run(file, owner);
  }

  ownerOf(file: string): number | undefined {
    const r = this.db.prepare('SELECT owner FROM pictures WHERE file = ?').get(file);
    return r ? Number(r.owner) : undefined;
  }

  /** The account's pictures, oldest first. */
  picturesOf(owner: number): string[] {
    return this.db
      .prepare('SELECT file FROM pictures WHERE owner = ? ORDER BY seq')
      .all(owner)
      .map((r) => String(r.file));
  }

  /** Every picture that has an owner (the files of the uploads folder that may stay). */
  allPictures(): Set<string> {
    return new Set(
      this.db
        .prepare('SELECT file FROM pictures')
        .all()
        .map((r) => String(r.file)),
    );
  }

  dropPictures(files: string[]): void {
    if (files.length === 0) return;
    this.transaction(() => {
      const drop = this.db.prepare('DELETE FROM pictures WHERE file = ?');
      for (const f of files) drop.run(f);
    });
  }

  simDay(): StoredDay | undefined {
    const r = this.db.prepare('SELECT * FROM sim_day WHERE id = 1').get();
    if (!r) return undefined;
    return {
      seed: Number(r.seed),
      speed: Number(r.speed),
      zone: String(r.zone),
      startTime: Number(r.start_time),
      firstMatchId: Number(r.first_match_id),
      firstEventId: Number(r.first_event_id),
      nextMatchId: Number(r.next_match_id),
      nextEventId: Number(r.next_event_id),
      mark: {
        sim: Number(r.mark_sim),
        wall: Number(r.mark_wall),
        reserved: Number(r.mark_reserved),
      },
    };
  }

  /** Makes `day` the folder's day (a new one replaces the last). */
  setSimDay(day: StoredDay): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO sim_day (id, seed, speed, zone, start_time, first_match_id,
           first_event_id, next_match_id, next_event_id, mark_sim, mark_wall, mark_reserved)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        day.seed,
        day.speed,
        day.zone,
        day.startTime,
        day.firstMatchId,
        day.firstEventId,
        day.nextMatchId,
        day.nextEventId,
        day.mark.sim,
        day.mark.wall,
        day.mark.reserved,
      );
  }

  /** Where the day's clock has got to (committed before any time past it is handed out). */
  keepMark(mark: ClockMark): void {
    this.db
      .prepare('UPDATE sim_day SET mark_sim = ?, mark_wall = ?, mark_reserved = ? WHERE id = 1')
      .run(mark.sim, mark.wall, mark.reserved);
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }

  private transaction(work: () => void): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      work();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
}
