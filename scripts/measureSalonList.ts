// Measures the chain's salon list at 5,000 salons: the server's answer (work and wire bytes)
// and, with `--browser`, the long tasks while the list loads and the frame times of a scroll in
// Chromium at phone size with the CPU slowed 4×. A developer's tool, run by hand:
//   npx tsx scripts/measureSalonList.ts [--browser] [--cpu 4] [--query fields=card]
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { seedIfEmpty } from '../server/seed';
import { loadLocalSettings } from './envFile';
import { growChain } from './manySalons';

const SALONS = 5000;
const args = process.argv.slice(2);
/** The budget's slowdown is 4×; `--cpu N` slows more, to compare work on a fast machine. */
const CPU_SLOWDOWN = args.includes('--cpu') ? Number(args[args.indexOf('--cpu') + 1]) : 4;
const withBrowser = args.includes('--browser');
const queryAt = args.indexOf('--query');
/**
 * With `--query fields=card` this is `?fields=card`; without the option the list is asked for with
 * no query string.
 */
const query = queryAt >= 0 ? `?${args[queryAt + 1]}` : '';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: four values give index 2.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * With 200 values and p = 0.95 this picks index 190 of the sorted copy; the `Math.min` keeps p = 1
 * on the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** One GET as a browser sends it; answers the bytes that crossed the wire. */
function wireBytes(
  url: string,
  language: string,
  encoding = 'br, gzip',
): Promise<{ status: number; bytes: number }> {
  return new Promise((done, fail) => {
    // Node's `request` does not decompress the body, so the chunk lengths add up to its compressed
    // size. Headers are not counted.
    const req = request(url, { headers: { 'accept-encoding': encoding, language } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * `work` hands out the live array that the server's response hook fills. Each `splice(0)` takes
 * the figures so far and empties that same array, so every phase starts from zero; a copy returned
 * by `work` would mix the phases.
 */
async function serverFigures(origin: string, dataDir: string, work: () => number[]) {
  const url = `${origin}/v1/app/zel_apps/zelsalon${query}`;
  const first = await wireBytes(url, 'en');
  // This must stay the first list request to the server, or the figure would no longer show the
  // cost of a first answer.
  const [firstWork] = work().splice(0);
  for (let i = 0; i < 15; i += 1) await wireBytes(url, i % 2 ? 'en' : 'arb');
  const repeated = work().splice(0);
  const raw = await wireBytes(url, 'en', 'identity');
  // Drops the figure of the uncompressed request, which would otherwise be counted among those
  // after a write.
  work().splice(0);
  console.log(`answer uncompressed: ${(raw.bytes / 1024).toFixed(1)} KB`);
  // A write from another connection before each request: every answer is made anew.
  const writer = openDatabase(dataDir);
  for (let i = 0; i < 15; i += 1) {
    writer.prepare('UPDATE companies SET bookings_count = bookings_count + 1 WHERE id = 11').run();
    await wireBytes(url, 'en');
  }
  writer.close();
  const afterWrites = work().splice(0);
  console.log(`answer: status ${first.status}, ${(first.bytes / 1024).toFixed(1)} KB on the wire`);
  console.log(`server work, first request: ${firstWork.toFixed(1)} ms`);
  console.log(
    `server work, 15 more (en/arb): median ${median(repeated).toFixed(1)} ms, max ${Math.max(...repeated).toFixed(1)} ms`,
  );
  console.log(
    `server work, 15 after a write each: median ${median(afterWrites).toFixed(1)} ms, max ${Math.max(...afterWrites).toFixed(1)} ms`,
  );
}

/**
 * Long tasks from the list's request until the first card is drawn and the page has settled;
 * the app's start before the request is left out (it is the same for any list).
 */
async function loadTasks(page: Page): Promise<{ before: number[]; after: number[] }> {
  // The caller has already slowed the CPU and switched the cache off, so this reload is the load
  // that gets measured. It also runs the init script again, which starts `longTasks` empty.
  await page.reload();
  await page.locator('[data-testid="salon-card"]').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  // Tasks are split by their start: with the request at 400 ms, a task that starts at 380 ms and
  // lasts 90 ms counts as before. If no list request is found, all tasks count as before and
  // `after` is empty.
  return page.evaluate(`(() => {
    const asked = performance
      .getEntriesByType('resource')
      .find((r) => r.name.includes('/zel_apps/'))?.startTime;
    const pick = (early) =>
      window.longTasks
        .filter(([start]) => (asked === undefined || start < asked) === early)
        .map(([, ms]) => ms);
    return { before: pick(true), after: pick(false) };
  })()`);
}

/** Frame intervals while the list is scrolled down by wheel steps. */
async function scrollFrames(page: Page): Promise<number[]> {
  // Wheel events go to whatever is under the pointer, so it is first placed over the page, at half
  // the 390 px width.
  await page.mouse.move(195, 500);
  // A text, not a function: the script runner would add helpers to a named inner function.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.stop_ = false;
    let last = performance.now();
    const tick = (now) => {
      window.frames_.push(now - last);
      last = now;
      if (!window.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // 60 steps of 240 px ask for 14,400 px of scrolling, with a pause of about one 60 Hz frame
  // between steps.
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stop_: boolean };
    w.stop_ = true;
    // The first interval runs from the installation of the script to the first frame, not from
    // frame to frame, so it is left out.
    return w.frames_.slice(1);
  });
}

async function browserFigures(origin: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const loads: Array<{ before: number[]; after: number[] }> = [];
    const scrolls: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      // A new context for each run starts with empty storage, which is why the settings have to be
      // saved again every time.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // Registered before the page opens, so the observer is in place ahead of the app's own
      // scripts on every navigation, the reload included.
      await context.addInitScript(() => {
        const w = window as unknown as { longTasks: Array<[number, number]> };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            w.longTasks.push([entry.startTime, Math.round(entry.duration)]);
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(origin);
      const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
      await save.waitFor({ timeout: 15000 });
      // The wait for `load` is set up before the click takes effect, so a quick page load cannot
      // be missed.
      await Promise.all([page.waitForEvent('load'), save.click()]);
      await page.locator('[data-testid="salon-card"]').first().waitFor({ timeout: 30000 });
      // The slowdown and the disabled cache come only after the first list has been drawn, so the
      // set-up visit runs at full speed and the reload fetches its files anew.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const tasks = await loadTasks(page);
      loads.push(tasks);
      const frames = await scrollFrames(page);
      scrolls.push(percentile(frames, 0.95));
      console.log(
        `run ${run + 1}: long tasks before the list's request ${JSON.stringify(tasks.before)} ms, after ${JSON.stringify(tasks.after)} ms; scroll frame p95 ${percentile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames`,
      );
      await context.close();
    }
    // The 0 stands in for a run without long tasks, where `Math.max` of nothing would give
    // -Infinity.
    console.log(
      `longest task from the list's request on, median of runs: ${median(loads.map((t) => Math.max(0, ...t.after)))} ms`,
    );
    console.log(`scroll frame p95, median of runs: ${median(scrolls).toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The address is read while the probe still listens, and the promise resolves only once it
      // has closed, so the server can bind the port.
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'many-salons-'));
  const dataDir = join(work, 'data');
  try {
    const db = openDatabase(dataDir);
    seedIfEmpty(db, { demoPassword: 'demo12345', now: new Date() });
    // `SALONS` is the total, not the number added: the seeded active salons count towards the
    // 5,000.
    growChain(db, 'zelsalon', SALONS);
    db.close();
    // Chosen before the build because `loadLocalSettings` expands `${PORT}` in the settings file
    // from `process.env.PORT`; the built app and the server must agree on the port.
    const port = await freePort();
    let staticDir: string | undefined;
    if (withBrowser) {
      staticDir = join(work, 'app');
      process.env.WEB_OUT_DIR = staticDir;
      process.env.PORT = String(port);
      // Fills only unset variables, so the output folder and port set above stay. Naming
      // .env.example keeps this call from picking a developer's own .env.
      loadLocalSettings(process.env, '.env.example');
      await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn' });
    }
    const server = await buildServer({ dataDir, staticDir, logger: false, demoPassword: null });
    const handled: number[] = [];
    // Added before `listen`, since Fastify refuses new hooks once it has started. The URL filter
    // keeps static files and other API calls out of the figures.
    server.addHook('onResponse', async (request, reply) => {
      if (request.url.startsWith('/v1/app/zel_apps/')) handled.push(reply.elapsedTime);
    });
    await server.listen({ port, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${port}`;
    try {
      await serverFigures(origin, dataDir, () => handled);
      if (withBrowser) await browserFigures(origin);
    } finally {
      await server.close();
    }
  } finally {
    // Runs after the inner `finally` has closed the server, so the database is no longer in use
    // when its folder is deleted.
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
