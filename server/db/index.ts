import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

/** A data folder or database the server cannot work with; the message is one line for the operator. */
export class DataFault extends Error {
  override name = 'DataFault';
}

const codeOf = (error: unknown): string =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

/** What stops the server using `place` (the data folder or the database file), in one line. */
export function faultOf(error: unknown, place: string): DataFault {
  const code = codeOf(error);
  const is = (...codes: string[]) => codes.some((c) => code === c || code.startsWith(`${c}_`));
  const fix = 'or set DATA_DIR to another folder';
  if (is('SQLITE_CORRUPT', 'SQLITE_NOTADB'))
    return damaged(place, error instanceof Error ? error.message : code);
  if (is('EROFS', 'SQLITE_READONLY'))
    return new DataFault(`${place} is read-only: make it writable for this user, ${fix}.`);
  if (is('ENOSPC', 'SQLITE_FULL', 'EDQUOT'))
    return new DataFault(`${place} is on a full disk: free some space, ${fix}.`);
  if (is('EACCES', 'EPERM', 'SQLITE_PERM', 'SQLITE_AUTH'))
    return new DataFault(
      `${place} cannot be read or written by this user: fix its permissions, ${fix}.`,
    );
  if (is('ENOTDIR', 'EEXIST'))
    return new DataFault(`${place} is in the way: a file stands where a folder must be; ${fix}.`);
  if (is('SQLITE_BUSY', 'SQLITE_LOCKED'))
    return new DataFault(`${place} is locked by another process: stop it, ${fix}.`);
  if (is('SQLITE_CANTOPEN', 'SQLITE_IOERR', 'EIO', 'ENOENT', 'ELOOP', 'ENAMETOOLONG'))
    return new DataFault(
      `${place} cannot be opened (${code}): check the disk and the path, ${fix}.`,
    );
  return new DataFault(`${place} cannot be used (${code || String(error)}); ${fix}.`);
}

const damaged = (place: string, detail: string) =>
  new DataFault(
    `${place} is damaged (${detail.split('\n')[0]}): restore it from a backup, or move it away to start with a fresh one.`,
  );

/** The problems `PRAGMA quick_check` finds; empty when the database is sound. */
function quickCheck(db: Db): string[] {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  return rows.map((r) => r.quick_check).filter((text) => text !== 'ok');
}

/**
 * Opens `<dataDir>/booking.sqlite` in WAL mode, checks it, and brings its schema up to date.
 * Throws a `DataFault` for an unusable folder or a damaged database.
 */
export function openDatabase(dataDir: string): Db {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw faultOf(error, `The data folder ${dataDir}`);
  }
  const file = join(dataDir, 'booking.sqlite');
  let db: Db | undefined;
  try {
    db = new Database(file);
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const problems = quickCheck(db);
    if (problems.length > 0) throw damaged(`The database ${file}`, problems[0]);
    migrate(db);
    keepPreparedStatements(db);
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof DataFault ? error : faultOf(error, `The database ${file}`);
  }
}

/** How many compiled statements a connection keeps (queries with a list of ids vary in text). */
export const KEPT_STATEMENTS = 256;

/**
 * Makes `prepare` hand back the statement compiled before for the same text, so a request's
 * queries are compiled once rather than on every call; the least recently used one goes when
 * more are kept. (No caller changes a statement's modes, such as pluck or raw.)
 */
export function keepPreparedStatements(db: Db, capacity = KEPT_STATEMENTS): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const found = kept.get(source);
    if (found) {
      kept.delete(source);
      kept.set(source, found);
      return found;
    }
    const made = compile(source);
    kept.set(source, made);
    if (kept.size > capacity) kept.delete(kept.keys().next().value as string);
    return made;
  }) as Db['prepare'];
}

/** Whether the database still answers a read of its schema. */
export function databaseAnswers(db: Db): boolean {
  try {
    db.prepare('SELECT count(*) AS n FROM sqlite_master').get();
    db.pragma('user_version', { simple: true });
    return db.open;
  } catch {
    return false;
  }
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
