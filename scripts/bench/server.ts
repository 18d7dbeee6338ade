// The local server under load from another process (autocannon, 50 connections), and its work
// for the 5,000-salon list answer seen by a single client on an idle server.
import { request } from 'node:http';
import { resolve } from 'node:path';
import { median, runChild, spread, type Table } from './measure';

const CONNECTIONS = 50;
const SECONDS = 10;
const WARMUP_SECONDS = 3;
const P99_BUDGET_MS = 50;
const WORK_BUDGET_MS = 60;
const SINGLE_CLIENT_RUNS = 11;

/**
 * Answers/s measured by the first run of this bench, on the code of commit 6052208 (this
 * machine, 15 cores shared with other work); the budget is twice these.
 */
export const SLOT_ANSWERS_PER_S_FIRST_RUN = 3313;
export const SALON_LIST_ANSWERS_PER_S_FIRST_RUN = 1447;

interface Load {
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  failed: number;
}

async function load(url: string, connections = CONNECTIONS): Promise<Load> {
  const out = await runChild(
    process.execPath,
    [
      '--import',
      'tsx',
      resolve('scripts/bench/loadgen.ts'),
      url,
      String(connections),
      String(SECONDS),
      String(WARMUP_SECONDS),
    ],
    process.env,
  );
  const line = out.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as Load;
}

function loadRow(table: Table, name: string, result: Load, floor: number) {
  const failed = result.failed > 0 ? `, ${result.failed} failed` : '';
  table.add(
    `${name}, ${CONNECTIONS} connections: answers/s`,
    `${result.perSecond.toFixed(0)}/s (first run ${floor}/s)${failed}`,
    `≥ ${2 * floor}/s`,
    result.perSecond >= 2 * floor && result.failed === 0,
  );
  table.add(
    `${name}, ${CONNECTIONS} connections: latency p50 / p95 / p99`,
    `${result.p50.toFixed(1)} / ${result.p95.toFixed(1)} / ${result.p99.toFixed(1)} ms`,
    `p99 ≤ ${P99_BUDGET_MS} ms`,
    result.p99 <= P99_BUDGET_MS && result.failed === 0,
  );
}

export async function loadRows(slotsUrl: string, listUrl: string, table: Table) {
  loadRow(table, "a day's slots", await load(slotsUrl), SLOT_ANSWERS_PER_S_FIRST_RUN);
  loadRow(table, 'salon list', await load(listUrl), SALON_LIST_ANSWERS_PER_S_FIRST_RUN);
}

/**
 * The slot answer from several server processes over one database, each process loaded by a
 * generator of its own at the same time, with the connections shared out between them.
 */
export async function processesRow(slotsUrls: readonly string[], table: Table) {
  const share = Math.ceil(CONNECTIONS / slotsUrls.length);
  const results = await Promise.all(slotsUrls.map((url) => load(url, share)));
  const perSecond = results.reduce((sum, r) => sum + r.perSecond, 0);
  const p99 = Math.max(...results.map((r) => r.p99));
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  table.add(
    `a day's slots, ${slotsUrls.length} processes over one database, ${slotsUrls.length} × ${share} connections: answers/s, p99`,
    `${perSecond.toFixed(0)}/s, p99 ${p99.toFixed(1)} ms${failed > 0 ? `, ${failed} failed` : ''}`,
    `p99 ≤ ${P99_BUDGET_MS} ms`,
    p99 <= P99_BUDGET_MS && failed === 0,
  );
}

/** Milliseconds to the first and the last byte of one answer, asked as a browser asks. */
function timedGet(url: string): Promise<{ first: number; last: number; status: number }> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const req = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      const first = performance.now() - start;
      res.on('data', () => undefined);
      res.on('end', () =>
        done({ first, last: performance.now() - start, status: res.statusCode ?? 0 }),
      );
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The server's work for the list answer the app asks for, from one client on an idle server
 * (the first answer, the server's first use of its code paths, is left out):
 * as it is kept between changes, and made again after a change to the data (`change` writes to
 * the database from another connection before each such request).
 */
export async function listWorkRow(listUrl: string, change: () => void, table: Table) {
  await timedGet(listUrl);
  const timed = async (before?: () => void) => {
    const first: number[] = [];
    const last: number[] = [];
    for (let i = 0; i < SINGLE_CLIENT_RUNS; i++) {
      before?.();
      const t = await timedGet(listUrl);
      if (t.status !== 200) throw new Error(`the list answered ${t.status}`);
      first.push(t.first);
      last.push(t.last);
    }
    return { first, last };
  };
  for (const [name, runs] of [
    ['unchanged data', await timed()],
    ['after a change', await timed(change)],
  ] as const) {
    table.add(
      `5,000 salons: server work for the list answer, ${name} (1 client, last byte)`,
      `${spread(runs.last, 'ms', 1)}; first byte ${spread(runs.first, 'ms', 1)}`,
      `≤ ${WORK_BUDGET_MS} ms`,
      median(runs.last) <= WORK_BUDGET_MS,
    );
  }
}
