/*
 * Checks what a browser without a stored choice shows on its first start, and how the start-up
 * record in local storage steers the next one. The first test saves Arabic through the screen and
 * follows the restart to the salon list; the second edits the record by hand and reloads. Both
 * wait for the splash before going on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';
import { text } from './roads';

/**
 * The app's store keeps each object under a key, and other objects refer to it by that key.
 */
interface StoredObject {
  key: number;
  values: Record<string, unknown>;
}

/** The start-up record as the app keeps it in the browser's storage. */
async function startUpRecord(page: Page) {
  const raw = await page.evaluate(() => window.localStorage.getItem('LocalDb'));
  const data = JSON.parse(raw ?? '{}') as {
    InitialScene?: StoredObject[];
    Country?: StoredObject[];
  };
  const scene = data.InitialScene?.[0]?.values ?? {};
  // The scene record holds only the country's key, so the country is looked up in its own list;
  // null means no match.
  const country = data.Country?.find((c) => c.key === scene.country)?.values ?? null;
  return { sceneName: scene.sceneName, language: scene.language, country };
}

describe('first start', () => {
  const journey = useJourney();

  it('shows the splash, then the language choice; Arabic restarts into right-to-left', async () => {
    const page = journey.page;
    await page.goto(journey.url);
    // The mounted splash screen, not only the start picture the page paints before the script.
    await page.getByTestId('splash').waitFor({ timeout: 8000 });
    expect(await page.getByTestId('splash').getByText('Powered By').isVisible()).toBe(true);
    await page.getByText('Hello! Please Select').waitFor({ timeout: 8000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await journey.screenshot('language-en');

    await page.getByRole('radio', { name: 'Arabic (عربي)' }).click();
    // Listening for the load starts together with the click, since a restart that finished before
    // the listener was set would be missed.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'SAVE SETTINGS' }).click(),
    ]);

    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Saving moves the scene on from the splash to the salon list, so the language choice is not
    // shown again.
    expect(await startUpRecord(page)).toEqual({
      sceneName: 'salon',
      language: 'arb',
      country: { id: 115, name: 'Kuwait', currency_code: 'KWD', currency_symbol: '$' },
    });
    // After the restart the splash leads to the salon list, in Arabic.
    await page.getByTestId('splash').waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: text('arb', 'sort') }).waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  });

  it('shows the language choice in Arabic when the record still names the splash', async () => {
    const page = journey.page;
    await page.goto(journey.url);
    // The first start has written the start-up record; it is given Arabic and the splash.
    await page.getByTestId('splash').waitFor({ timeout: 8000 });
    // Waiting for the splash comes first because this edit needs an existing record to change.
    await page.evaluate(() => {
      const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}');
      Object.assign(data.InitialScene[0].values, { sceneName: 'splash', language: 'arb' });
      window.localStorage.setItem('LocalDb', JSON.stringify(data));
    });
    await page.reload();
    // The language alone does not skip the choice: while the scene is still the splash, the screen
    // appears again, now in the stored language.
    await page.getByText(text('arb', 'pleaseSelect')).waitFor({ timeout: 8000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await journey.screenshot('language-ar');
  });
});
