/*
 * Tests how the server starts and how it refuses to. The first group calls `startPlan` and
 * `startFaultLine` directly with made-up environments and errors, so no server runs. The second
 * prepares a broken data folder, runs the real entry script in a child process and judges its exit
 * code and output. Temporary folders are recorded as they are made and removed after each test.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { startFaultLine, startPlan } from './main';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'booking-main-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // Emptying the list while deleting keeps a later test from removing the same folders again.
  while (folders.length) rmSync(folders.pop() as string, { recursive: true, force: true });
});

describe('start settings', () => {
  it.each([
    ['development', {}, 'demo12345'],
    ['development with DEMO_PASSWORD', { DEMO_PASSWORD: 'own-pass-1' }, 'own-pass-1'],
    ['production', { NODE_ENV: 'production' }, null],
    [
      'production with DEMO_PASSWORD only',
      { NODE_ENV: 'production', DEMO_PASSWORD: 'demo12345' },
      null,
    ],
  ])('%s seeds the demo accounts with %s', (_name, env, password) => {
    const plan = startPlan(env);
    expect(plan.options.demoPassword).toBe(password);
    expect(plan.announcedPassword).toBeNull();
  });

  it('seeds the demo chain in production only on SEED_DEMO=1, with a fresh random password to print', () => {
    const env = {
      NODE_ENV: 'production',
      SEED_DEMO: '1',
      DEMO_PASSWORD: 'demo12345',
      VITE_LEGACY_DEFAULT_PASSWORD: '123456',
    };
    // Two plans from one environment show that the password is drawn anew each time and taken from
    // neither password variable.
    const [first, second] = [startPlan(env), startPlan(env)];
    expect(first.options.demoPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(first.announcedPassword).toBe(first.options.demoPassword);
    expect(second.options.demoPassword).not.toBe(first.options.demoPassword);
    expect(first.options.legacyPassword).toBeUndefined();
    expect(first.options.dev).toBe(false);
  });

  it.each([
    [{ PUBLIC_URL: 'salons.example.com' }, 'PUBLIC_URL=salons.example.com is refused'],
    [
      { PUBLIC_URL: 'https://x.example.com/?a=1' },
      'PUBLIC_URL=https://x.example.com/?a=1 is refused',
    ],
    [{ PORT: 'eighty' }, 'PORT=eighty is not a port number'],
    [{ PORT: '70000' }, 'PORT=70000 is not a port number'],
  ])('refuses %o with one line', (env, line) => {
    let fault: unknown;
    try {
      startPlan(env);
    } catch (error) {
      fault = error;
    }
    // Passing the caught fault on tests two things at once: that `startPlan` throws, and that its
    // fault is known well enough to get a line.
    expect(startFaultLine(fault)).toContain(line);
  });

  it('says in one line that the port is taken, and keeps the stack of a fault it does not know', () => {
    // An error carrying the code is enough here, so no port has to be occupied.
    const taken = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' });
    expect(startFaultLine(taken, 8097)).toBe(
      'Port 8097 on 127.0.0.1 is in use: stop what listens there or set PORT to another port.',
    );
    expect(startFaultLine(new TypeError('x is undefined'))).toBeNull();
  });
});

/** Runs the server's real start in a child process; resolves with its exit and its output. */
function start(
  env: Record<string, string>,
): Promise<{ code: number | null; out: string; err: string }> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  return new Promise((resolve) => {
    // The child gets just these variables, so settings on the developer's machine can't change the
    // result. Port 0 lets the system pick a free one.
    const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
      env: { PATH: process.env.PATH ?? '', PORT: '0', ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    // A start that did not refuse is stopped once it says it is ready.
    child.stdout.on('data', () => out.includes('ready at') && child.kill('SIGTERM'));
    // 'close' comes after the output streams have ended, so `out` and `err` are complete; 'exit'
    // could come earlier.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('a start that cannot go on', () => {
  it.each([
    [
      'a damaged copy of its database',
      (dir: string) => {
        // Creates a sound database first, and closes it so the file can be changed from outside.
        openDatabase(dir).close();
        const fd = openSync(join(dir, 'booking.sqlite'), 'r+');
        // Overwrites 16,384 bytes from byte 8,192 on. The start of the file stays intact, so it
        // still looks like a database.
        writeSync(fd, Buffer.alloc(4 * 4096, 0x5a), 0, 4 * 4096, 2 * 4096);
        closeSync(fd);
        return dir;
      },
      'booking.sqlite is damaged',
    ],
    [
      'a data folder that is a file',
      (dir: string) => {
        writeFileSync(join(dir, 'data'), '');
        // The path exists but is a file, so no folder can be made there.
        return join(dir, 'data');
      },
      'is in the way',
    ],
  ])(
    'refuses %s with one line and a non-zero exit',
    async (_name, prepare, words) => {
      const dataDir = prepare(tempDir());
      const { code, out, err } = await start({ DATA_DIR: dataDir });
      expect(code).toBe(1);
      expect(out).not.toContain('ready at');
      const lines = err.trim().split('\n');
      // A stack trace would add lines, so this also shows that the fault was recognised.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(words);
      expect(lines[0]).toContain(dataDir);
    },
    30_000,
  );
});
