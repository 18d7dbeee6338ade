/*
 * Checks how opening a database fails, how error codes become one-line operator messages, and how
 * compiled statements are reused. The opening tests put a bad file where `openDatabase` expects
 * its folder or database, then inspect the `DataFault` it throws. The message tests hand made-up
 * codes straight to `faultOf`, so no disk has to fail.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFault, faultOf, keepPreparedStatements, openDatabase } from './index';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'booking-db-'));
  folders.push(dir);
  return dir;
};
// Popping empties the shared list, so a folder is removed once and the next test starts with none.
afterEach(() => {
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
});

/** A database whose pages past the schema were overwritten: it opens, but is damaged. */
function damagedDatabase(dataDir: string): string {
  // Must be the name `openDatabase` joins to its folder; otherwise it would create a fresh
  // database and throw nothing.
  const file = join(dataDir, 'booking.sqlite');
  const db = new Database(file);
  db.exec(
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX by_text ON notes (text)',
  );
  const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < 3000; i += 1) add.run(`note ${i}`);
  })();
  db.close();
  // `r+` writes in place, while `w` would truncate the file to an empty, valid database.
  const fd = openSync(file, 'r+');
  // With SQLite's default 4096-byte pages this fills bytes 12288 to 28671, pages 4 to 7. Pages 1
  // to 3 keep the header, the schema and both root pages.
  writeSync(fd, Buffer.alloc(4 * 4096, 0x5a), 0, 4 * 4096, 3 * 4096);
  closeSync(fd);
  return file;
}

describe('opening the database', () => {
  it.each([
    [
      'a damaged database',
      (dir: string) => damagedDatabase(dir),
      /^The database [^ ]*booking\.sqlite is damaged \(/,
    ],
    [
      'a file that is no database',
      (dir: string) => {
        writeFileSync(join(dir, 'booking.sqlite'), 'plain text, not a database '.repeat(300));
        return join(dir, 'booking.sqlite');
      },
      /^The database [^ ]*booking\.sqlite is damaged \(file is not a database\)/,
    ],
  ])('refuses %s with one line naming the file and what to do', (_name, prepare, line) => {
    const dir = tempDir();
    const file = prepare(dir);
    let fault: unknown;
    try {
      // If opening succeeds, `fault` stays undefined and the instance check below fails.
      openDatabase(dir).close();
    } catch (error) {
      fault = error;
    }
    expect(fault).toBeInstanceOf(DataFault);
    const message = (fault as DataFault).message;
    expect(message).toMatch(line);
    expect(message).toContain(file);
    expect(message).toContain('restore it from a backup');
    expect(message).not.toContain('\n');
  });

  it('refuses a data folder that is a file', () => {
    const file = join(tempDir(), 'data');
    writeFileSync(file, '');
    expect(() => openDatabase(file)).toThrow(
      new DataFault(
        `The data folder ${file} is in the way: a file stands where a folder must be; or set DATA_DIR to another folder.`,
      ),
    );
  });
});

describe('faults of the data folder', () => {
  it.each([
    ['EROFS', 'is read-only'],
    ['SQLITE_READONLY_DBMOVED', 'is read-only'],
    ['ENOSPC', 'is on a full disk'],
    ['SQLITE_FULL', 'is on a full disk'],
    ['EACCES', 'cannot be read or written by this user'],
    ['SQLITE_CANTOPEN', 'cannot be opened (SQLITE_CANTOPEN)'],
    ['SQLITE_IOERR_WRITE', 'cannot be opened (SQLITE_IOERR_WRITE)'],
    ['SQLITE_BUSY', 'is locked by another process'],
    ['SQLITE_CORRUPT', 'is damaged'],
    ['EWHATEVER', 'cannot be used (EWHATEVER)'],
  ])('%s: "%s", in one line', (code, words) => {
    // The line break matters for SQLITE_CORRUPT, whose message quotes the error text and must cut
    // it at the first line.
    const fault = faultOf(
      Object.assign(new Error(`${code}\nat stack line`), { code }),
      'The place /x',
    );
    expect(fault.message.startsWith('The place /x ')).toBe(true);
    expect(fault.message).toContain(words);
    expect(fault.message).not.toContain('\n');
  });
});

describe('kept statements', () => {
  it('compiles a text once, answers with current data, and keeps at most the capacity', () => {
    const db = new Database(':memory:');
    try {
      db.exec('CREATE TABLE t (n INTEGER)');
      keepPreparedStatements(db, 2);
      const count = 'SELECT COUNT(*) AS c FROM t';
      const first = db.prepare(count);
      expect(db.prepare(count)).toBe(first);
      db.prepare('INSERT INTO t (n) VALUES (?)').run(1);
      expect(db.prepare(count).get()).toEqual({ c: 1 });

      // a third text pushes out the least recently used one (the insert), not the count
      db.prepare('SELECT n FROM t');
      // This lookup also makes the count the most recent again, so the next new text pushes out
      // `SELECT n` instead.
      expect(db.prepare(count)).toBe(first);
      db.prepare('SELECT n + 1 FROM t');
      // Compiled anew, since it was just pushed out; with two places, keeping it drops the count,
      // which the last check relies on.
      expect(db.prepare('SELECT n FROM t')).not.toBe(undefined);
      expect(db.prepare(count)).not.toBe(first);
    } finally {
      db.close();
    }
  });
});
