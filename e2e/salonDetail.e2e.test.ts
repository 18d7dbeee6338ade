/*
 * Walks through a salon's detail screen as a guest: its service filter, its tabs, the selection of
 * services and bundles, and the Arabic layout. The selection is the state under test: it must
 * survive a change of tab, refuse to mix home and salon bookings, and be gone after leaving the
 * salon. Expanded groups do not survive a change of tab, so a group is opened again before its
 * checkboxes are used. The steps build on each other, since a click on a checkbox selects or
 * deselects depending on what came before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';
import { answerAlert, openGroup, openSalon, settle } from './roads';

const SALON = 'ZEL SALON SALMIYA';
const SALON_AR = 'صالون زِل السالمية';
/**
 * The same alert answers both a change of filter with a service selected and a bundle added to a
 * home service.
 */
const SEPARATELY = 'Please book salon and home services separately.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * Not exact, unlike the two above: the name may be any part of the radio's label, in either case.
 */
const option = (page: Page, name: string) => page.getByRole('radio', { name });

/**
 * Waits for the checkbox to exist but reads its state once, as the text 'true' or 'false'; a
 * change still under way is not waited for.
 */
async function checked(page: Page, name: string): Promise<string | null> {
  return card(page, name).getAttribute('aria-checked');
}

describe('salon detail', () => {
  const journey = useJourney();

  it('opens on services, filters, refuses mixed bookings and keeps the selection across tabs', async () => {
    const page = await journey.enterAsGuest('en');
    await openSalon(page, SALON);
    expect(await tab(page, 'SERVICES').getAttribute('aria-selected')).toBe('true');
    // Once HAIR is listed the services have loaded, so the missing HENNA below means filtered out
    // rather than not yet there.
    await page.getByRole('button', { name: 'HAIR', exact: true }).waitFor();
    expect(await option(page, 'AT VENDOR').getAttribute('aria-checked')).toBe('true');
    await settle(page);
    await journey.screenshot('salon-detail-en');

    // A service offered only at home is not listed on the in-salon filter.
    expect(await page.getByRole('button', { name: 'HENNA', exact: true }).count()).toBe(0);
    await openGroup(page, 'HAIR');
    await card(page, 'HAIR COLOURING').click();
    expect(await checked(page, 'HAIR COLOURING')).toBe('true');
    // With an in-salon service selected the filter must not move: the alert comes up and AT VENDOR
    // stays checked.
    await option(page, 'AT HOME').click();
    await answerAlert(page, SEPARATELY, 'OK');
    expect(await option(page, 'AT VENDOR').getAttribute('aria-checked')).toBe('true');

    // This second click deselects the service; with nothing selected the same change of filter
    // goes through.
    await card(page, 'HAIR COLOURING').click();
    await option(page, 'AT HOME').click();
    expect(await option(page, 'AT HOME').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'HENNA', exact: true }).waitFor();
    // Checked after HENNA has appeared, so the list already follows the new filter when SKIN CARE
    // is found missing.
    expect(await page.getByRole('button', { name: 'SKIN CARE', exact: true }).count()).toBe(0);

    // A home-based service selected first refuses every bundle.
    await openGroup(page, 'HENNA');
    await card(page, 'HENNA DESIGN').click();
    await tab(page, 'OFFERS').click();
    await card(page, 'PAMPER DAY').click();
    await answerAlert(page, SEPARATELY, 'OK');
    // The refused bundle must not stay ticked behind the closed alert.
    expect(await checked(page, 'PAMPER DAY')).toBe('false');

    await tab(page, 'SERVICES').click();
    await openGroup(page, 'HENNA');
    // Deselects the home service, which frees both the filter and the bundles. HENNA had to be
    // opened again because leaving the tab closed it.
    await card(page, 'HENNA DESIGN').click();
    await option(page, 'AT VENDOR').click();
    await openGroup(page, 'HAIR');
    await card(page, 'HAIR COLOURING').click();
    await tab(page, 'OFFERS').click();
    // The same bundle that was refused beside a home service is accepted beside an in-salon one.
    await card(page, 'PAMPER DAY').click();
    expect(await checked(page, 'PAMPER DAY')).toBe('true');

    await tab(page, 'SERVICES').click();
    // Groups close when the tab is left.
    expect(
      await page.getByRole('button', { name: 'HAIR', exact: true }).getAttribute('aria-expanded'),
    ).toBe('false');
    await openGroup(page, 'HAIR');
    // The group closed but the selection stayed: the two are kept apart.
    expect(await checked(page, 'HAIR COLOURING')).toBe('true');
    await journey.screenshot('salon-services-en');
    await page.getByRole('link', { name: 'Read more' }).first().click();
    await page
      .getByRole('dialog')
      .getByText('Wash, cut and a smooth blow-dry finish.', { exact: true })
      .waitFor();
    // The text counts as visible before the dialog has necessarily finished appearing, so the
    // screenshot waits a little longer.
    await page.waitForTimeout(400);
    await journey.screenshot('salon-service-details-en');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await tab(page, 'OFFERS').click();
    expect(await checked(page, 'PAMPER DAY')).toBe('true');
    await journey.screenshot('salon-offers-en');
  });

  it('shows the information and staff tabs and a portfolio; back clears the selection', async () => {
    const page = await journey.enterAsGuest('en');
    await openSalon(page, SALON);
    await openGroup(page, 'HAIR');
    await card(page, 'HAIR COLOURING').click();
    await tab(page, 'OFFERS').click();
    await card(page, 'PAMPER DAY').click();
    expect(await checked(page, 'PAMPER DAY')).toBe('true');

    await tab(page, 'INFO').click();
    await page
      .getByText('Our flagship salon on the Gulf Road, with private bridal suites.')
      .waitFor();
    await page.getByRole('button', { name: 'GET DIRECTIONS' }).waitFor();
    await page.getByText('@zelsalmiya').first().waitFor();
    // A service and a bundle are selected at this point, so the button is missing because of the
    // tab, not because of an empty selection.
    expect(await page.getByRole('button', { name: /CONTINUE/ }).count()).toBe(0);
    await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 10000 });
    // Leaflet gives a tile this class once its image has loaded; without the wait the screenshot
    // could show an empty map.
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 });
    // Reading an attribute needs a single match, so this also fails if the map carries a second
    // marker.
    expect(await page.locator('.leaflet-marker-icon').getAttribute('title')).toBe(SALON);
    await journey.screenshot('salon-info-en');

    await tab(page, 'STAFF').click();
    const employee = page.getByRole('button', { name: 'Noura', exact: true });
    await employee.waitFor();
    await journey.screenshot('salon-staff-en');
    await employee.click();
    const pager = page.getByTestId('picture-gallery');
    // Asks only that the picture is in the document, not that it is visible.
    await pager.locator('img').first().waitFor({ state: 'attached', timeout: 10000 });
    expect(await page.getByText('No Images Available').count()).toBe(0);
    await journey.screenshot('portfolio-en');
    // The last Back button is the portfolio's, which returns to the staff tab; further down the
    // first one leaves the salon.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await tab(page, 'STAFF').waitFor();

    await tab(page, 'SERVICES').click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Opens the same salon again, so a selection kept from the first visit would show up in the
    // checks below.
    await openSalon(page, SALON);
    expect(await tab(page, 'SERVICES').getAttribute('aria-selected')).toBe('true');
    await openGroup(page, 'HAIR');
    // The checkbox is read only after its group is open, as on the first visit.
    expect(await checked(page, 'HAIR COLOURING')).toBe('false');
    await tab(page, 'OFFERS').click();
    expect(await checked(page, 'PAMPER DAY')).toBe('false');
  });

  it('lays the detail out right to left in Arabic', async () => {
    const page = await journey.enterAsGuest('arb');
    await openSalon(page, SALON_AR);
    await page.getByRole('button', { name: 'الشعر', exact: true }).waitFor();
    // The direction is set on the root element, so the whole page follows it, not just this
    // screen.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settle(page);
    await journey.screenshot('salon-detail-ar');
    await openGroup(page, 'الشعر');
    await journey.screenshot('salon-services-ar');
  });
});
