// Shared measuring helpers of the bench: statistics, the result table, and child processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export const CPU_SLOWDOWN = 4;
/**
 * Odd, so the median of a full set of runs is one of the measured values, not the mean of two.
 */
export const RUNS = 5;
export const PHONE = { width: 390, height: 844 };

// ---- statistics ----

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/**
 * For an even count this is the mean of the two middle values: 1, 2, 4, 9 gives (2 + 4) / 2 = 3.
 * An empty list gives NaN, which fails a comparison with a budget.
 */
export function median(values: readonly number[]): number {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile, p in 0..1. */
export function percentile(values: readonly number[], p: number): number {
  const s = sorted(values);
  // The rank counts from 1, hence the - 1: five values at p = 0.5 give ceil(2.5) - 1 = 2, the
  // third smallest. The clamp keeps p = 0 from asking for index -1.
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}

/** "812 ms (790–900)": the median and the min–max of the runs. */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  const s = sorted(values);
  const range = s.length > 1 ? ` (${f(s[0])}–${f(s[s.length - 1])})` : '';
  return `${f(median(values))}${unit ? ` ${unit}` : ''}${range}`;
}

// ---- the table ----

export interface Row {
  name: string;
  value: string;
  budget: string;
  ok: boolean;
}

export class Table {
  readonly rows: Row[] = [];

  add(name: string, value: string, budget: string, ok: boolean): void {
    this.rows.push({ name, value, budget, ok });
  }

  /** A row whose measurement failed: it counts as over budget. */
  failed(name: string, budget: string, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    // Only the first line is kept, because a child's error carries its whole output after the
    // first line break and would tear the table apart.
    this.add(name, `not measured: ${text.split('\n')[0]}`, budget, false);
  }

  get over(): boolean {
    return this.rows.some((r) => !r.ok);
  }

  print(header: string): void {
    const cols = [
      ['row', ...this.rows.map((r) => r.name)],
      ['value (median, min–max)', ...this.rows.map((r) => r.value)],
      ['budget', ...this.rows.map((r) => r.budget)],
      ['', ...this.rows.map((r) => (r.ok ? 'ok' : 'OVER'))],
    ];
    const widths = cols.map((col) => Math.max(...col.map((cell) => cell.length)));
    const line = (i: number) =>
      cols
        .map((col, c) => col[i].padEnd(widths[c]))
        .join('  ')
        .trimEnd();
    console.log(`\n${header}\n`);
    console.log(line(0));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (let i = 1; i <= this.rows.length; i++) console.log(line(i));
  }
}

// ---- processes and ports ----

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probeServer = createServer();
    probeServer.once('error', fail);
    // Port 0 lets the system pick a free port. The address is read before closing, while the
    // server still has one, and the promise resolves only once the port is released.
    probeServer.listen(0, '127.0.0.1', () => {
      const address = probeServer.address();
      probeServer.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Child {
  process: ChildProcess;
  output(): string;
  /** Resolves with the first output line matching, rejects when the process ends first. */
  waitFor(line: RegExp, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

/** Starts a child process whose output is kept (and shown when it fails). */
export function startChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = process.cwd(),
): Child {
  const child = spawn(command, args, { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    listeners.forEach((l) => l());
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  // Registered at once, so `waitFor` and `stop` also see an exit that happened before they were
  // called.
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    process: child,
    output: () => text,
    waitFor: (line, timeoutMs = 120000) =>
      new Promise((done, fail) => {
        // May run again after the promise has settled, for instance when the process exits long
        // after its line was found; the repeat changes nothing.
        const finish = (settle: () => void) => {
          listeners.delete(check);
          clearTimeout(timer);
          settle();
        };
        const check = () => {
          // Looks through the whole text each time, since a line can arrive split over several
          // chunks or before the wait began.
          const found = text.split('\n').find((l) => line.test(l));
          if (found !== undefined) finish(() => done(found));
        };
        const timer = setTimeout(
          () => finish(() => fail(new Error(`no "${line}" in time:\n${text}`))),
          timeoutMs,
        );
        listeners.add(check);
        void ended.then(() => finish(() => fail(new Error(`${command} ended early:\n${text}`))));
        // Comes last because the line may already be there, and `finish` then needs `timer` to be
        // initialised.
        check();
      }),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      // A process that ignores SIGTERM for five seconds is killed, so that the wait for its exit
      // can end.
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(force);
    },
  };
}

/** Runs a child process to its end; rejects with its output when it fails. */
export async function runChild(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<string> {
  const child = startChild(command, args, env);
  // A process ended by a signal has the code null, which counts as a failure too.
  const code = await new Promise<number | null>((done) => child.process.once('exit', done));
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${child.output()}`);
  return child.output();
}
