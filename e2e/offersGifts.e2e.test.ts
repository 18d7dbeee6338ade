// Offers and gifts from the side drawer: a bundle booked from the chain's offers, the loyalty
// pop-up after a visit credits a point, and a gift booking that spends points.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, type Journey } from './harness';
import {
  button,
  chooseFromDrawer,
  enterSignedIn,
  label,
  pickTomorrow,
  settle,
  storedToken,
  text,
  type Language,
  visitTookPlace,
} from './roads';

/**
 * Names are kept in normal case. The offers page shows them in capitals, so that test applies
 * toUpperCase, which leaves the Arabic ones as they are.
 */
const NAMES = {
  en: {
    salmiya: 'Zel Salon Salmiya',
    hawally: 'Zel Salon Hawally',
    sharq: 'Zel Spa Sharq',
    quickRefresh: 'QUICK REFRESH',
  },
  arb: {
    salmiya: 'صالون زِل السالمية',
    hawally: 'صالون زِل حولي',
    sharq: 'منتجع زِل شرق',
    quickRefresh: 'إنعاش سريع',
  },
} as const;

/** From the schedule's picks to the confirmation, paying in cash. */
async function bookToConfirmation(page: Page, language: Language) {
  // A regular expression also matches a button whose name holds more than this text. The schedule
  // must already have its day and time picked.
  await button(page, new RegExp(text(language, 'continue'))).click();
  const bookIt = button(page, new RegExp(text(language, 'bookIt')));
  await bookIt.waitFor({ timeout: 10000 });
  await bookIt.click();
  await page
    .getByRole('heading', { name: text(language, 'thankYouForBooking'), exact: true })
    .waitFor({ timeout: 15000 });
}

/** The customer's points as the server holds them. */
async function serverPoints(journey: Journey, page: Page): Promise<number> {
  // Asks the server directly with the page's token, so the number does not depend on what the app
  // has drawn or kept.
  const res = await journey.server.inject({
    method: 'GET',
    url: '/v1/app/customer/points',
    headers: { authorization: await storedToken(page) },
  });
  return Number((res.json() as { data: { RedeemPoints: number } }).data.RedeemPoints);
}

const pointsBar = (page: Page, points: number) =>
  page.getByText(` +${points}pts `, { exact: true });

/**
 * hasText matches part of the row's text, so the row is found whatever else it shows.
 */
const giftRow = (page: Page, salon: string) =>
  page.getByTestId('gift-row').filter({ hasText: salon });

describe('offers and gifts from the drawer', () => {
  const journey = useJourney();

  describe.each<Language>(['en', 'arb'])('offers and gifts in %s', (language) => {
    const names = NAMES[language];

    it('opens OFFERS from the drawer and books a bundle to the confirmation', async () => {
      const page = await enterSignedIn(journey, language);
      await chooseFromDrawer(page, language, text(language, 'offer'));
      const salmiya = page.getByRole('heading', {
        name: names.salmiya.toUpperCase(),
        exact: true,
      });
      await salmiya.waitFor({ timeout: 10000 });
      await page.getByRole('heading', { name: names.hawally.toUpperCase(), exact: true }).waitFor();
      // No '||' may reach the drawn text. count does not wait, so both headings are awaited first.
      expect(await page.getByText('||').count()).toBe(0);
      await settle(page);
      await journey.screenshot(`offers-${language}`);

      // The first section is Salmiya's.
      await button(page, new RegExp(names.quickRefresh)).first().click();
      // The name can be on the page more than once, hidden copies included, so the first visible
      // one is taken.
      await page
        .getByText(names.salmiya, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      await pickTomorrow(page, language, 2);
      await settle(page);
      await journey.screenshot(`offers-schedule-${language}`);
      await bookToConfirmation(page, language);
    });

    it('shows the pop-up for a credited point, locked gifts, and books a gift with points', async () => {
      const page = await enterSignedIn(journey, language);
      // The test follows the points: 4 at the start, 5 after the visit, and 2 once Salmiya's gift
      // has taken 3.
      expect(await serverPoints(journey, page)).toBe(4);
      // The visit has to be recorded before the gifts open, since the pop-up is expected on that
      // opening.
      visitTookPlace(journey);

      await chooseFromDrawer(page, language, text(language, 'gift'));
      // 4 → 5 points: Hawally's gift, which needs 5, is within reach now.
      const popup = page.getByText(text(language, 'congratulations'), { exact: true });
      await popup.waitFor({ timeout: 10000 });
      await page.getByText(text(language, 'youHaveEnough'), { exact: true }).waitFor();
      await settle(page);
      await journey.screenshot(`gifts-popup-${language}`);
      // The backdrop, beside the card.
      await page
        .getByRole('button', { name: label(language, 'close'), exact: true })
        .click({ position: { x: 12, y: 12 } });
      // The backdrop is clicked near its corner because a click lands in the centre by default,
      // where the card could take it.
      await popup.waitFor({ state: 'detached' });

      // The bar shows what the app believes and the next line what the server holds; both must say
      // 5.
      await pointsBar(page, 5).waitFor();
      expect(await serverPoints(journey, page)).toBe(5);
      const lockedSharq = giftRow(page, names.sharq);
      await lockedSharq.getByRole('img', { name: label(language, 'lockedGift') }).waitFor();
      // A locked row must not act as a button, and its content is blurred. Hawally's row, within
      // reach at 5 points, is the opposite on both counts.
      expect(await lockedSharq.getAttribute('role')).not.toBe('button');
      expect(await lockedSharq.innerHTML()).toContain('blur(25px)');
      const hawally = giftRow(page, names.hawally);
      expect(await hawally.getAttribute('role')).toBe('button');
      expect(await hawally.innerHTML()).not.toContain('blur(');
      await settle(page);
      await journey.screenshot(`gifts-${language}`);

      // Salmiya's gift needs 3 points.
      await giftRow(page, names.salmiya).click();
      await page
        .getByText(names.salmiya, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      await pickTomorrow(page, language, 1);
      await bookToConfirmation(page, language);
      // 5 points less the gift's 3 leave 2, already taken when the booking is confirmed.
      expect(await serverPoints(journey, page)).toBe(2);

      await chooseFromDrawer(page, language, text(language, 'gift'));
      await pointsBar(page, 2).waitFor({ timeout: 10000 });
      // With 2 points Hawally's gift, which needs 5, is locked again.
      await giftRow(page, names.hawally)
        .getByRole('img', { name: label(language, 'lockedGift') })
        .waitFor();
      // count does not wait, so the absence of the pop-up is checked only after the bar and the
      // lock have been drawn.
      expect(await page.getByText(text(language, 'congratulations'), { exact: true }).count()).toBe(
        0,
      );
    });
  });
});
