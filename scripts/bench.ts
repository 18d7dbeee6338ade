// npm run bench: the performance budgets, measured as ratios and times in one run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import {
  applyNearby,
  applySort,
  filterSalons,
  indexSalons,
  sortingType,
} from '../app/components/SalonList/salonListRules';
import { manySalons } from '../app/components/SalonList/fixtures';
import { chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';
import { scheduleBench } from './bench/schedule';
import { loadLocalSettings } from './envFile';

const CPU_SLOWDOWN = 4;
const RUNS = 5;

interface Result {
  name: string;
  value: string;
  budget: string;
  ok: boolean;
}
const results: Result[] = [];
const report = (name: string, value: string, budget: string, ok: boolean) =>
  results.push({ name, value, budget, ok });

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** Gzipped size of the scripts that the page loads before anything else. */
function initialScriptBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0);
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  await context.close();
  return paint;
}

/** Time from the end of the splash's wait to a drawn salon list, for a returning guest. */
async function splashToList(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
  await save.waitFor({ timeout: 15000 });
  await Promise.all([page.waitForEvent('load'), save.click()]);
  await page.getByText('ZEL SALON SALMIYA').waitFor({ timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  const drawn = await page.waitForFunction(
    () => {
      const end = performance.getEntriesByName('splash-end')[0]?.startTime;
      return end !== undefined && document.body.innerText.includes('ZEL SALON SALMIYA')
        ? performance.now() - end
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  const ms = (await drawn.jsonValue()) as number;
  await context.close();
  return ms;
}

/** The best of several runs of a list rule over 5,000 salons. */
function bestMs(run: () => unknown): number {
  run();
  let best = Infinity;
  for (let i = 0; i < 20; i += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function listRules() {
  const list = manySalons(5000);
  const index = indexSalons(list);
  const lists = { allsalons: list, salonsForLocalFilter: list };
  const search = bestMs(() => filterSalons(list, 'salon 1', index));
  report('5,000 salons: a search keystroke', `${search.toFixed(2)} ms`, '< 4 ms', search < 4);
  const sorts: Array<[string, () => unknown]> = [
    ['A-Z', () => applySort(sortingType.Alphabetical, lists, index)],
    ['most popular', () => applySort(sortingType.Popular, lists, index)],
    ['highest rated', () => applySort(sortingType.HighestRating, lists, index)],
    ['home service', () => applySort(sortingType.HomeService, lists, index)],
    ['nearest', () => applyNearby(lists, { latitude: 29.37, longitude: 47.97 })],
  ];
  for (const [name, run] of sorts) {
    const ms = bestMs(run);
    report(`5,000 salons: sort ${name}`, `${ms.toFixed(2)} ms`, '< 8 ms', ms < 8);
  }
}

async function slotLatencies(origin: string): Promise<number[]> {
  const salons = (await (await fetch(`${origin}/v1/app/zel_apps/zelsalon`)).json()) as {
    data: Array<{ id: number }>;
  };
  const salonId = salons.data[0].id;
  const catalogue = (await (
    await fetch(`${origin}/v1/app/companies/${salonId}/services`)
  ).json()) as {
    data: unknown;
  };
  const serviceId = JSON.stringify(catalogue.data).match(/"service_id":(\d+)|"id":(\d+)/);
  const id = serviceId?.[1] ?? serviceId?.[2];
  const date = new Date(Date.now() + 2 * 86400000).toISOString().slice(0, 10);
  const url = `${origin}/v1/app/bookings?saloon_id=${salonId}&service_id=${id}&date=${date}`;
  const times: number[] = [];
  const client = async () => {
    for (let i = 0; i < 40; i++) {
      const start = performance.now();
      await (await fetch(url)).arrayBuffer();
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: 50 }, client));
  return times;
}

async function main() {
  const port = await freePort();
  process.env.PORT = String(port);
  loadLocalSettings(process.env, '.env.example');
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  process.env.WEB_OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn' });
  await build({
    configFile: false,
    root: resolve('scripts/bench/bare'),
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    define: { __DEV__: 'false', global: 'globalThis' },
    logLevel: 'error',
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const server = await buildServer({ dataDir: join(work, 'data'), staticDir: appDir, dev: true });
  const handling: number[] = [];
  server.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/v1/app/bookings?')) handling.push(reply.elapsedTime);
  });
  await server.listen({ port, host: '127.0.0.1' });
  const bare = await buildServer({ dataDir: join(work, 'bare-data'), staticDir: bareDir });
  const barePort = await freePort();
  await bare.listen({ port: barePort, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const kb = initialScriptBytes(appDir) / 1024;
    report('initial JavaScript (gzip)', `${kb.toFixed(1)} KB`, '<= 220 KB', kb <= 220);
    const splash: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      reference.push(await firstPaint(browser, `http://127.0.0.1:${barePort}/`));
      splash.push(await firstPaint(browser, `http://127.0.0.1:${port}/`));
    }
    const ratio = median(splash) / median(reference);
    report(
      `splash first paint at ${CPU_SLOWDOWN}x CPU vs bare page`,
      `${median(splash).toFixed(0)} / ${median(reference).toFixed(0)} ms = ${ratio.toFixed(2)}x`,
      '<= 1.3x',
      ratio <= 1.3,
    );
    const toList: number[] = [];
    for (let i = 0; i < 3; i++)
      toList.push(await splashToList(browser, `http://127.0.0.1:${port}/`));
    report(
      `splash end to a drawn salon list at ${CPU_SLOWDOWN}x CPU`,
      `${median(toList).toFixed(0)} ms`,
      '< 300 ms',
      median(toList) < 300,
    );
    listRules();
    await scheduleBench(browser, `http://127.0.0.1:${port}/`, report);
    const latencies = await slotLatencies(`http://127.0.0.1:${port}`);
    const p95 = percentile(handling, 0.95);
    report(
      "a day's slots for one service, 50 clients, p95 on the server",
      `${p95.toFixed(2)} ms (round trip incl. queueing ${percentile(latencies, 0.95).toFixed(1)} ms)`,
      '< 5 ms',
      p95 < 5,
    );
  } finally {
    await browser.close();
    await server.close();
    await bare.close();
    rmSync(work, { recursive: true, force: true });
  }
  const width = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    console.log(
      `${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value}  (budget ${r.budget})`,
    );
  }
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

await main();
