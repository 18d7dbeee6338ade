// Journeys run a real local server with a temporary database and drive Chromium at phone size;
// each journey has a server, a database and a browser context of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { buildServer } from '../server/app';
import { seededDataDir } from '../server/test/harness';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { journeyWorker } from './workers';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = resolve('e2e/artifacts/screenshots');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');
}

export interface Journey {
  /** The journey's page, in a browser context of its own. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly url: string;
  readonly dataDir: string;
  /** The built app the journey's server serves. */
  readonly distDir: string;
  /** The journey's own server, over a database of its own. */
  readonly server: Awaited<ReturnType<typeof buildServer>>;
  /** A fresh browser profile (no stored data), as on a first start. */
  freshPage(): Promise<Page>;
  /**
   * A first start in a fresh profile, through the language screen, as a guest customer.
   * Resolves once the app has restarted into the chosen language (the splash is showing).
   */
  enterAsGuest(
    language?: 'en' | 'arb',
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<Page>;
  screenshot(name: string): Promise<string>;
}

/** The demo data is laid out around this moment; each journey gets its own copy of it. */
const SEEDED_AT = new Date();
const DEMO_PASSWORD = 'demo12345';
/** The legacy account carries the legacy default password the app is built with. */
const LEGACY_PASSWORD = process.env.VITE_LEGACY_DEFAULT_PASSWORD || undefined;

/**
 * Registers the hooks of a journey file. The browser starts once per file; every journey (each
 * `it`) gets a server over a fresh copy of the demo database and a browser context of its own,
 * so none sees what another left.
 */
export function useJourney(options: { faults: true }): Journey & { readonly faults: FaultProxy };
export function useJourney(options?: { faults?: boolean }): Journey;
/** With `faults`, a fault proxy stands where the app expects its server, in front of it. */
export function useJourney(options: { faults?: boolean } = {}) {
  let browser: Browser;
  const state = {} as {
    page: Page;
    context: BrowserContext;
    dataDir: string;
    server: Awaited<ReturnType<typeof buildServer>>;
    faults?: FaultProxy;
  };
  const { port, distDir } = inject('apps')[journeyWorker() - 1];
  const url = `http://127.0.0.1:${port}/`;

  const openContext = async () => {
    await state.context?.close();
    state.context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    state.page = await state.context.newPage();
    state.page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    return state.page;
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });

  beforeEach(async () => {
    state.dataDir = seededDataDir(
      { demoPassword: DEMO_PASSWORD, legacyPassword: LEGACY_PASSWORD, now: SEEDED_AT },
      'journey-',
    );
    state.server = await buildServer({
      dataDir: state.dataDir,
      staticDir: distDir,
      dev: true,
      logger: false,
      demoPassword: DEMO_PASSWORD,
      legacyPassword: LEGACY_PASSWORD,
      ...(options.faults ? { publicUrl: url } : {}),
    });
    await state.server.listen({ port: options.faults ? 0 : port, host: '127.0.0.1' });
    if (options.faults) {
      const [address] = state.server.addresses();
      const upstreamPort = typeof address === 'string' ? 0 : address.port;
      state.faults = await startFaultProxy({ port, upstreamPort });
    }
    await openContext();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail' && state.page) {
      await journey.screenshot(`failed-${context.task.name.replace(/\W+/g, '-')}`).catch(() => '');
    }
    await state.context?.close();
    await state.faults?.close();
    await state.server?.close();
    if (state.dataDir) rmSync(state.dataDir, { recursive: true, force: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  const journey: Journey & { readonly faults?: FaultProxy } = {
    get faults() {
      return state.faults;
    },
    get page() {
      return state.page;
    },
    get context() {
      return state.context;
    },
    get dataDir() {
      return state.dataDir;
    },
    get server() {
      return state.server;
    },
    url,
    distDir,
    freshPage: openContext,
    async enterAsGuest(language = 'en', prepare) {
      // the journey's context is fresh until its page first opens an address
      const page = state.page.url() === 'about:blank' ? state.page : await openContext();
      await prepare?.(state.context);
      await page.goto(url);
      const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
      await save.waitFor({ timeout: 10000 });
      if (language === 'arb') await page.getByRole('radio', { name: 'Arabic (عربي)' }).click();
      await Promise.all([page.waitForEvent('load'), save.click()]);
      return page;
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name}.png`);
      await state.page.screenshot({ path });
      return path;
    },
  };
  return journey;
}
