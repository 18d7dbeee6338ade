/*
 * Checks the salon list, its search, its sorts and its map against orders worked out from the
 * server's answer and the seed. Cards, server records and seed entries are matched by the salon's
 * name in upper case. In the first test each expected order is built from the one before it,
 * because ties keep their earlier order; moving a sort step therefore changes what the later ones
 * expect. The list is polled after most changes, since reading the cards does not wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHAIN_KEY, salons as seedSalons } from '../server/seed/catalogue';
import { useJourney } from './harness';
import { salonListShown, settle, text } from './roads';

/** The chain's salons as the server serves them: the numbers the sorts go by. */
interface ServedSalon {
  id: number;
  companyName: string;
  arabic_name: string;
  /**
   * Arrives as text and is turned into a number before it is compared.
   */
  rating: string;
  ratingsCount: number;
  isHomebased: boolean;
  geolocation: unknown[];
}

const chain = seedSalons.filter((s) => s.key === CHAIN_KEY);
/**
 * Brings seed and server names to the upper case the cards show, so one string works as the key
 * everywhere.
 */
const englishName = (name: string) => name.toUpperCase();
/**
 * Names must be unique within the chain: of two equal ones, the map would keep only the later
 * salon.
 */
const seedByName = new Map(chain.map((s) => [englishName(s.name), s]));

/** Names of the salon cards on screen, in order. */
function cardNames(page: Page): Promise<string[]> {
  return (
    page
      .locator('[data-testid="salon-card"]')
      // A card is named by its texts, the salon's name first.
      .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]))
  );
}

async function chooseSort(page: Page, label: string) {
  await page.getByRole('button', { name: 'SORT' }).click();
  await page.getByRole('radio', { name: label }).click();
  // Waits until the dialog has gone, so the next read or press meets the list alone.
  await page.getByRole('dialog', { name: 'Sort by' }).waitFor({ state: 'detached' });
}

/** Stable sort, as the list's sorts are. */
const sortedBy = <T>(list: readonly T[], compare: (a: T, b: T) => number) =>
  [...list].sort(compare);

describe('salon list and map', () => {
  const journey = useJourney();

  /** The chain's salons as the journey's server answers them. */
  async function servedSalons(): Promise<ServedSalon[]> {
    // Goes straight to the server without the browser, which gives an expected order independent
    // of what the app draws.
    const answer = await journey.server.inject({ method: 'GET', url: '/v1/app/zel_apps/zelsalon' });
    return answer.json().data;
  }

  it('lists the demo salons, narrows them by name and reorders them', async () => {
    const served = await servedSalons();
    const servedByName = (name: string) => served.find((s) => englishName(s.companyName) === name)!;
    const page = await journey.enterAsGuest('en');
    await journey.context.grantPermissions(['geolocation']);
    // A fixed position keeps the distances, and so the order by nearness, the same on every run.
    await journey.context.setGeolocation({ latitude: 29.3792, longitude: 47.9905 });
    await salonListShown(page);
    const loaded = served.map((s) => englishName(s.companyName));
    await expect.poll(() => cardNames(page)).toEqual(loaded);
    // Compared as sets: the server must answer exactly the seeded names of the chain, in whatever
    // order.
    expect(new Set(loaded)).toEqual(new Set(chain.map((s) => englishName(s.name))));
    await settle(page);
    await journey.screenshot('salon-list-en');

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search by business');
    // The spaces and the lower case are deliberate input: the search has to trim, ignore case and
    // match part of a name.
    await field.fill('  jabri ');
    await expect.poll(() => cardNames(page)).toEqual(['ZEL SALON JABRIYA']);
    await field.fill('');
    await expect.poll(() => cardNames(page)).toEqual(loaded);
    await page.getByRole('button', { name: 'Close search' }).click();

    await page.getByRole('button', { name: 'SORT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sort by' });
    await dialog.waitFor();
    // Nothing has been chosen yet, so the order the list starts with is the one the dialog marks
    // as A-Z.
    expect(await page.getByRole('radio', { checked: true }).textContent()).toBe('A-Z');
    await page.waitForTimeout(400); // the dialog fades in
    await journey.screenshot('salon-sort-en');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Most bookings first; salons with equal counts stay in the order they were served.
    const popular = sortedBy(
      loaded,
      (a, b) => seedByName.get(b)!.bookingsCount - seedByName.get(a)!.bookingsCount,
    );
    await chooseSort(page, 'Most Popular');
    await expect.poll(() => cardNames(page)).toEqual(popular);
    // A fixed name beside the computed order, so a change in the seed's figures that moves the top
    // salon is noticed.
    expect(popular[0]).toBe('ZEL SALON SALMIYA');

    // Rounds to the nearest half star: "4.26" doubles to 8.52, rounds to 9 and gives 4.5, and
    // "4.6" also ends at 4.5. Such salons tie, and the number of ratings decides between them.
    const halves = (name: string) => Math.round(Number(servedByName(name).rating) * 2) / 2;
    // Starts from `popular`, not from `loaded`: salons equal in both stars and number of ratings
    // keep their order by bookings.
    const rated = sortedBy(
      popular,
      (a, b) =>
        halves(b) - halves(a) || servedByName(b).ratingsCount - servedByName(a).ratingsCount,
    );
    await chooseSort(page, 'Highest Rated');
    await expect.poll(() => cardNames(page)).toEqual(rated);

    // This choice narrows the list as well as ordering it: salons without home service drop out
    // and the rest keep the order by rating.
    const atHome = rated.filter((name) => seedByName.get(name)!.homebased);
    await chooseSort(page, 'Home Service');
    await expect.poll(() => cardNames(page)).toEqual(atHome);
    // Makes sure the seed has a salon to drop; otherwise the step would pass without any
    // narrowing.
    expect(atHome.length).toBeLessThan(loaded.length);

    await chooseSort(page, 'Nearest To Me');
    const nearest = await cardNames(page);
    expect(nearest[0]).toBe('ZEL SPA SHARQ');
    expect(nearest.at(-1)).toBe('ZEL STUDIO FINTAS');
    // The salons that Home Service left out are back: the sort by nearness covers the full list
    // again.
    expect(nearest).toHaveLength(loaded.length);
  });

  it('shows a pin per located salon on the map; a callout names the salon and opens it', async () => {
    const served = await servedSalons();
    const page = await journey.enterAsGuest('en');
    await journey.context.grantPermissions(['geolocation']);
    await journey.context.setGeolocation({ latitude: 29.3792, longitude: 47.9905 });
    await salonListShown(page);
    // The whole list must be drawn before its names are read on the next line, or the expected
    // pins would be too few.
    await expect.poll(() => cardNames(page)).toEqual(served.map((s) => englishName(s.companyName)));
    // A salon without a latitude in the seed gets no pin.
    const located = (await cardNames(page)).filter((name) => seedByName.get(name)!.lat !== null);
    await page.getByRole('button', { name: 'MAP' }).click();
    await page.getByRole('heading', { name: 'MAPS', exact: true }).waitFor();
    const pins = page.locator('.leaflet-marker-icon');
    await expect.poll(() => pins.count(), { timeout: 10000 }).toBe(located.length);
    const titles = await pins.evaluateAll((all) => all.map((pin) => pin.getAttribute('title')));
    // The count already matches, so equal sets mean one pin for each located salon, none doubled
    // or missing.
    expect(new Set(titles)).toEqual(new Set(located));
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 });
    await page.locator('.leaflet-marker-icon[title="ZEL SPA SHARQ"]').click();
    await page.locator('.leaflet-popup-content', { hasText: 'ZEL SPA SHARQ' }).waitFor();
    // The callout fades in.
    await page.waitForFunction(() => {
      // The popup may not exist yet or may still be fading; both give false, and the check runs
      // again until the opacity reaches 1.
      const popup = document.querySelector('.leaflet-popup');
      return popup !== null && getComputedStyle(popup).opacity === '1';
    });
    await journey.screenshot('salon-map');

    await page.locator('.leaflet-popup-content button').click();
    // Polled because the address changes some time after the click.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/salondetail');
  });

  it('lists the salons in Arabic, right to left', async () => {
    const served = await servedSalons();
    const page = await journey.enterAsGuest('arb');
    await salonListShown(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // A salon with an empty Arabic name is expected under its English one.
    const arabicNames = served.map((s) => s.arabic_name || englishName(s.companyName));
    await expect.poll(() => cardNames(page)).toEqual(arabicNames);
    await page.getByRole('button', { name: text('arb', 'sort') }).waitFor();
    await settle(page);
    await journey.screenshot('salon-list-ar');

    await page.getByRole('button', { name: text('arb', 'sort') }).click();
    const dialog = page.getByRole('dialog', { name: text('arb', 'sortBy') });
    await dialog.waitFor();
    expect(await page.getByRole('radio', { checked: true }).textContent()).toBe(text('arb', 'AZ'));
    await page.waitForTimeout(400); // the dialog fades in
    await journey.screenshot('salon-sort-ar');
  });
});
