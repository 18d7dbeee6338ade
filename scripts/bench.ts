// npm run bench: the performance budgets as a customer meets them, cold, in one table; exits
// non-zero when a figure is over its budget. The groups live in scripts/bench/.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { lighthouseRow } from './bench/lighthouse';
import { listRows, returningGuest } from './bench/list';
import { manyRows } from './bench/many';
import { CPU_SLOWDOWN, freePort, RUNS, Table, type Child } from './bench/measure';
import { launchPipeBrowser, type PipeBrowser } from './bench/pipe';
import { listWorkRow, loadRows, processesRow } from './bench/server';
import { scheduleRows } from './bench/schedule';
import {
  BARE_CONFIG,
  buildWith,
  demoDataDir,
  MEASURED_SALON,
  manySalonsDataDir,
  measuredDay,
  startEnv,
  startServer,
  touchSalon,
} from './bench/site';
import { startRows } from './bench/start';

/** Runs one group; a group that fails leaves a row that says so, and the rest still run. */
async function group(table: Table, name: string, run: () => Promise<void>) {
  const started = performance.now();
  try {
    await run();
  } catch (error) {
    console.error(`${name} failed:`, error);
    table.failed(name, '—', error);
  }
  console.log(`${name}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

async function expectAnswer(url: string) {
  const answer = await fetch(url);
  const body = (await answer.json()) as { data?: unknown };
  if (answer.status !== 200 || !Array.isArray(body.data) || body.data.length === 0)
    throw new Error(`${url} answered ${answer.status} with no records`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const children: Child[] = [];
  let browser: Browser | undefined;
  let piped: PipeBrowser | undefined;
  // One table per group, printed in the budgets' order.
  const t = {
    start: new Table(),
    list: new Table(),
    search: new Table(),
    many: new Table(),
    load: new Table(),
    schedule: new Table(),
    lighthouse: new Table(),
  };
  const began = performance.now();
  let setupFailed = false;
  try {
    const port = await freePort();
    const barePort = await freePort();
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    const env = startEnv(port, { DATA_DIR: join(work, 'data'), STATIC_DIR: appDir });
    const bareEnv = startEnv(barePort, { DATA_DIR: join(work, 'bare-data'), STATIC_DIR: bareDir });
    await Promise.all([
      buildWith('vite.config.ts', appDir, env),
      buildWith(BARE_CONFIG, bareDir, bareEnv),
    ]);
    const day = measuredDay();
    const demo = demoDataDir(join(work, 'data'), env, day);
    const manyDir = manySalonsDataDir(demo.dir, join(work, 'many-data'));

    const origin = `http://127.0.0.1:${port}`;
    const url = `${origin}/`;
    const bareUrl = `http://127.0.0.1:${barePort}/`;
    // The list as the app asks for it: the salon cards.
    const listUrl = `${origin}/v1/app/zel_apps/zelsalon?fields=card`;
    const slotsUrl = `${origin}/v1/app/bookings?saloon_id=${MEASURED_SALON}&service_id=${demo.serviceId}&date=${day}`;
    children.push(await startServer(bareEnv));
    const server = await startServer(env);
    children.push(server);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const chrome = browser;

    // The demo chain, with a busy measured day.
    // Pages that measure a start or a tap run without a page driver attached.
    piped = launchPipeBrowser(chromiumPath());
    const undriven = piped;
    await group(t.start, 'first start', () => startRows(undriven, url, bareUrl, t.start));
    await group(t.list, 'salon list', async () =>
      listRows(undriven, url, bareUrl, await returningGuest(chrome, url), t.list),
    );
    await group(t.schedule, 'schedule', () => scheduleRows(chrome, url, t.schedule));
    await group(t.load, 'server load', async () => {
      await expectAnswer(slotsUrl);
      await expectAnswer(listUrl);
      await loadRows(slotsUrl, listUrl, t.load);
      // A second process over the same data folder, on a port of its own.
      const secondPort = await freePort();
      const second = await startServer({ ...env, PORT: String(secondPort) });
      children.push(second);
      await processesRow(
        [slotsUrl, slotsUrl.replace(origin, `http://127.0.0.1:${secondPort}`)],
        t.load,
      );
      await second.stop();
    });
    await group(t.lighthouse, 'lighthouse', () => lighthouseRow(chromiumPath(), url, t.lighthouse));

    // The same server code and build over a chain of 5,000 salons, on the same port (the build
    // addresses its server by port).
    await server.stop();
    children.push(await startServer({ ...env, DATA_DIR: manyDir }));
    await group(t.many, '5,000 salons', async () => {
      await listWorkRow(listUrl, () => touchSalon(manyDir), t.many);
      await manyRows(undriven, url, await returningGuest(chrome, url), t.search, t.many);
    });
  } catch (error) {
    console.error('the bench could not be set up:', error);
    setupFailed = true;
  } finally {
    await browser?.close();
    await piped?.close();
    for (const child of children) await child.stop();
    rmSync(work, { recursive: true, force: true });
  }
  const table = new Table();
  for (const part of Object.values(t)) table.rows.push(...part.rows);
  table.print(
    `npm run bench: ${availableParallelism()} cores, Chromium at 390×844 with the CPU slowed ` +
      `${CPU_SLOWDOWN}×, cache off, a fresh context per load, ${RUNS} runs; ` +
      `took ${((performance.now() - began) / 1000).toFixed(0)} s`,
  );
  if (setupFailed || table.over) process.exitCode = 1;
}

await main();
