// Journeys without the network: every screen says so and keeps what it shows, and goes on when
// the network returns; a later start loads the app from its installed copy; a newer version
// served is offered and taken over only when the customer accepts.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROBE_DELAYS_MS } from '../app/platform/connectivity';
import { cacheNameOf, SHELL_CACHE_PREFIX } from '../app/platform/shellWorker/routing';
import { dayjs } from '../app/utils';
import { buildServer } from '../server/app';
import { shellManifest, workerSource } from '../scripts/shellWorker';
import { dayLabel } from './dates';
import { useJourney, type Journey } from './harness';
import {
  DEMO_PASSWORD,
  answerAlert,
  button,
  chooseFromDrawer,
  chooseTomorrow,
  deviceTomorrow,
  enterSignedIn,
  label,
  openSalon,
  salonCardNames,
  salonListShown,
  selectService,
  settle,
  slotsShown,
  text,
  type Language,
} from './roads';

const SALON = 'ZEL SALON SALMIYA';
const HAIR = 'HAIR';
const HAIRCUT = 'HAIRCUT & BLOW-DRY';

const banner = (page: Page, language: Language) =>
  page.getByTestId('connection-banner').filter({ hasText: text(language, 'unableToConnect') });

/** The network goes: the banner says so. */
async function goOffline(journey: Journey, language: Language) {
  await journey.context.setOffline(true);
  await banner(journey.page, language).waitFor();
}

/** The network returns: the banner leaves. */
async function goOnline(journey: Journey, language: Language) {
  await journey.context.setOffline(false);
  await banner(journey.page, language).waitFor({ state: 'detached' });
}

const unableToConnect = (page: Page, language: Language) =>
  answerAlert(page, text(language, 'unableToConnect'), text(language, 'ok'));

const cardNames = salonCardNames;

/** A step of the journey's clock: a fraction of a request's time-out. */
const CLOCK_STEP_MS = 5000;

/** The app's service worker has installed this version and controls the page. */
async function shellInstalled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });
}

const shellCaches = (page: Page) =>
  page.evaluate(
    async (prefix) => (await caches.keys()).filter((name) => name.startsWith(prefix)),
    SHELL_CACHE_PREFIX,
  );

describe('without the network', () => {
  const journey = useJourney();

  it('in English: the list, the detail and the schedule say so, keep what they show and go on after', async () => {
    const language: Language = 'en';
    const page = await journey.enterAsGuest(language);
    await salonListShown(page);
    const shown = await cardNames(page);

    // The list: a tap on a salon needs the network; the cards stay.
    await goOffline(journey, language);
    await page.getByText(SALON, { exact: true }).first().click();
    await unableToConnect(page, language);
    expect(await cardNames(page)).toEqual(shown);
    await settle(page);
    await journey.screenshot('offline-list-en');
    // The next tap once the network is back opens the salon.
    await goOnline(journey, language);
    await openSalon(page, SALON);

    // The detail: the chosen service stays while continuing is refused.
    await selectService(page, HAIR, HAIRCUT);
    await goOffline(journey, language);
    await button(page, new RegExp(text(language, 'continue'))).click();
    await unableToConnect(page, language);
    const haircut = page.getByRole('checkbox', { name: HAIRCUT, exact: true });
    expect(await haircut.filter({ visible: true }).getAttribute('aria-checked')).toBe('true');
    await settle(page);
    await journey.screenshot('offline-detail-en');
    await goOnline(journey, language);
    await button(page, new RegExp(text(language, 'continue'))).click();

    // The schedule: another day's slots fail while offline and come by themselves after.
    await chooseTomorrow(page, language);
    await goOffline(journey, language);
    const later = dayLabel(dayjs(await deviceTomorrow(page)).add(1, 'day'), language);
    let day = button(page, later);
    if ((await day.count()) === 0) {
      await button(page, label(language, 'nextWeek')).click();
      day = button(page, later);
    }
    await day.click();
    await unableToConnect(page, language);
    await page.getByText(text(language, 'noTimeSlotAvailable')).first().waitFor();
    await settle(page);
    await journey.screenshot('offline-schedule-en');
    await goOnline(journey, language);
    await slotsShown(page);
    expect(await day.getAttribute('aria-pressed')).toBe('true');
  });

  it('in Arabic: the history keeps its bookings, refuses a cancel and loads again by itself', async () => {
    const language: Language = 'arb';
    const page = await enterSignedIn(journey, language);
    await chooseFromDrawer(page, language, text(language, 'myBooking'));
    const cards = page.getByTestId('booking-card').filter({ visible: true });
    await cards.first().waitFor({ timeout: 10000 });
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    const shown = await cards.allTextContents();

    await goOffline(journey, language);
    const refresh = button(page, text(language, 'refresh'));
    await refresh.focus();
    await page.keyboard.press('Enter');
    await unableToConnect(page, language);
    expect(await cards.allTextContents()).toEqual(shown);

    // A cancel needs the server: it is refused and the card stays.
    await cards.first().getByRole('button').last().click();
    // The refusal follows the question at once.
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: text(language, 'areYouSureYouWantToCancelThisBooking') });
    await question.getByRole('button', { name: text(language, 'yes'), exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await page
      .getByRole('alertdialog')
      .getByText(text(language, 'unableToConnect'), { exact: true })
      .waitFor();
    await settle(page);
    await journey.screenshot('offline-history-ar');
    await unableToConnect(page, language);
    expect(await cards.allTextContents()).toEqual(shown);

    // What failed loads again once the network is back, without a tap.
    const reloaded = page.waitForRequest(/\/me\/bookings/);
    await goOnline(journey, language);
    await reloaded;
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    expect(await cards.allTextContents()).toEqual(shown);
  });

  it('in Arabic: a later start without the network draws the app from its installed copy', async () => {
    const language: Language = 'arb';
    const page = await journey.enterAsGuest(language);
    await salonListShown(page);
    await shellInstalled(page);
    const shown = await cardNames(page);

    // Timers from here on move when the journey says so (below).
    await page.clock.install();
    await journey.context.setOffline(true);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    await banner(page, language).waitFor();
    await page
      .getByRole('alertdialog')
      .getByText(text(language, 'unableToConnect'), { exact: true })
      .waitFor({ timeout: 15000 });
    await settle(page);
    await journey.screenshot('offline-second-start-ar');
    await unableToConnect(page, language);
    await page.getByText(text(language, 'noSalonAvailable'), { exact: true }).waitFor();

    // The list loads by itself once the network is back. A page loaded offline in Chromium's
    // emulation is not always told that the network returned: the app's own look at the
    // server, due within its longest pause, notices. The clock moves in steps well under a
    // request's time-out, so that a load the return has already started is not timed out.
    await journey.context.setOffline(false);
    const longestPause = PROBE_DELAYS_MS.at(-1) ?? 0;
    for (let moved = 0; moved < longestPause && (await banner(page, language).count()) > 0;) {
      await page.clock.fastForward(CLOCK_STEP_MS);
      moved += CLOCK_STEP_MS;
    }
    await banner(page, language).waitFor({ state: 'detached' });
    await salonListShown(page);
    expect(await cardNames(page)).toEqual(shown);
  });
});

/** A copy of the built app that a journey may change, served by its own server. */
async function servedCopy(journey: Journey) {
  const dir = mkdtempSync(join(tmpdir(), 'offline-app-'));
  cpSync(journey.distDir, dir, { recursive: true });
  // The journey's own server takes the port (the page's origin) over.
  await journey.server.close();
  const server = await buildServer({
    dataDir: journey.dataDir,
    staticDir: dir,
    dev: true,
    logger: false,
    demoPassword: DEMO_PASSWORD,
  });
  await server.listen({ port: Number(new URL(journey.url).port), host: '127.0.0.1' });

  /** Serves a newer build: the page marked as such and its worker with a new version. */
  async function serveNewerBuild(): Promise<string> {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
      '<head>',
      '<head>\n    <meta name="app-build" content="newer" />',
    );
    const files = [
      'index.html',
      ...readdirSync(join(dir, 'assets'))
        .filter((file) => !/\.(br|gz)$/.test(file))
        .map((file) => `assets/${file}`),
    ];
    const manifest = shellManifest('/', files, page);
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'sw.js'), await workerSource(manifest));
    // The build's compressed copies of the two would be served instead.
    for (const file of ['index.html', 'sw.js'])
      for (const copy of ['br', 'gz']) rmSync(join(dir, `${file}.${copy}`), { force: true });
    return manifest.version;
  }

  return {
    serveNewerBuild,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('a newer version', () => {
  const journey = useJourney();

  it.each<Language>(['en', 'arb'])(
    'in %s: is offered once served, and taken over only when the customer accepts',
    async (language) => {
      const app = await servedCopy(journey);
      try {
        const page = await journey.enterAsGuest(language);
        await salonListShown(page);
        await shellInstalled(page);
        const [installed] = await shellCaches(page);

        const newer = await app.serveNewerBuild();
        // Back online, the app looks for a newer version.
        await journey.context.setOffline(true);
        await journey.context.setOffline(false);
        const notice = page.getByTestId('update-notice');
        await notice.getByText(text(language, 'appUpdateReady'), { exact: true }).waitFor();
        await settle(page);
        await journey.screenshot(`update-notice-${language === 'arb' ? 'ar' : 'en'}`);
        // Nothing has taken over yet: the page and the kept copy are the running version's.
        expect(await page.locator('meta[name="app-build"]').count()).toBe(0);
        expect((await shellCaches(page)).sort()).toEqual([installed, cacheNameOf(newer)].sort());

        await Promise.all([
          page.waitForEvent('load'),
          notice.getByRole('button', { name: text(language, 'reloadApp') }).click(),
        ]);
        await salonListShown(page);
        expect(await page.locator('meta[name="app-build"]').getAttribute('content')).toBe('newer');
        expect(await shellCaches(page)).toEqual([cacheNameOf(newer)]);
        expect(await page.getByTestId('update-notice').count()).toBe(0);
      } finally {
        await app.close();
      }
    },
  );
});
