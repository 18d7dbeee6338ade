/*
 * Drives the app in a browser through one salon's reviews and through rating that salon, first as
 * a signed-in customer in English, then as a guest in Arabic. Three views are held against each
 * other: the rows on screen, the page numbers the browser asks the server for, and the newest
 * review in the server's database. The request log is a live array that fills while the test runs,
 * so it has to be set up before the reviews are opened. Steps that load data are polled or waited
 * for; plain counts and reads come after such a wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';
import {
  answerAlert,
  button,
  DEMO_CUSTOMER,
  enterSignedIn,
  label,
  openSalon,
  salonListShown,
  serverRecords,
  settle,
  signIn,
  text,
  type Language,
} from './roads';

/**
 * The id serves the request path and the SQL. The name keys equal the `Language` values, so
 * `SALMIYA[language]` finds the right heading.
 */
const SALMIYA = { id: 11, en: 'ZEL SALON SALMIYA', arb: 'صالون زِل السالمية' };
/** The seed's reviews of Salmiya: three pages of ten, the last one short. */
const SEEDED_REVIEWS = 28;

/**
 * Rows that are in the document but hidden are left out, so they can neither add to a count nor be
 * taken for the first or last row.
 */
const rows = (page: Page) => page.getByTestId('review-row').filter({ visible: true });

/** The pages of reviews the app asks for, in order. */
function watchReviewPages(page: Page): number[] {
  // Returned while still empty; the listener keeps pushing into this same array, so a caller's
  // reference shows later requests too.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The method check keeps a POST to the same path out of the log. A GET ending in
    // /companies/11/ratings?page=2 adds 2; one with no page parameter would add 0, since
    // Number(null) is 0.
    if (request.method() === 'GET' && url.pathname.endsWith(`/companies/${SALMIYA.id}/ratings`)) {
      asked.push(Number(url.searchParams.get('page')));
    }
  });
  return asked;
}

/** From the salon detail: the rating under the pictures opens the reviews. */
async function openReviews(page: Page, language: Language) {
  // Anchored at both ends but open on the numbers, so "4.5 of 5 stars 28 REVIEWS" matches and the
  // test does not depend on the salon's current rating.
  const name =
    language === 'arb' ? /^[\d.]+ من 5 نجوم .*التقييمات$/ : /^[\d.]+ of 5 stars .*REVIEWS$/;
  await button(page, name).click();
  await page.getByRole('heading', { name: SALMIYA[language], exact: true }).waitFor();
  await rows(page).first().waitFor({ timeout: 10000 });
}

/** Scrolls the reviews to their end, as a customer's wheel or swipe does. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list first.
  await rows(page).last().hover();
  // The browser stops at the end of the list, so the distance only has to exceed its height. The
  // call does not wait for the scrolling to finish; callers wait for rows or requests afterwards.
  await page.mouse.wheel(0, 20000);
}

/**
 * Asks for the exact count, so a list that settles on too many rows fails as surely as one that
 * stays short.
 */
async function waitForRows(page: Page, count: number) {
  await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(count);
}

/**
 * The label is a pattern whose %s takes the number of stars, which gives every star its own
 * accessible name.
 */
const starButton = (page: Page, language: Language, stars: number) =>
  page.getByRole('radio', {
    name: label(language, 'starsOutOfFive').replace('%s', String(stars)),
    exact: true,
  });

const commentField = (page: Page) => page.getByRole('textbox').filter({ visible: true });

const thanks = (language: Language) =>
  `${text(language, 'thankYouForRating')} ${SALMIYA[language]}.`;

/** The newest of Salmiya's reviews on the server, with its author. */
function newestReview(journey: ReturnType<typeof useJourney>) {
  // Equal creation times are settled by the higher id. A salon with no reviews gives undefined,
  // which fails the comparisons below.
  return serverRecords(journey, (db) =>
    db
      .prepare(
        `SELECT r.rate, r.comments, c.email FROM reviews r JOIN customers c ON c.id = r.customer_id
         WHERE r.company_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT 1`,
      )
      .get(SALMIYA.id),
  );
}

describe('reviews and rating', () => {
  const journey = useJourney();

  it("reads a salon's reviews page by page, rates the completed visit and finds the review first", async () => {
    const page = await enterSignedIn(journey, 'en');
    const asked = watchReviewPages(page);
    await openSalon(page, SALMIYA.en);
    await settle(page);
    await journey.screenshot('salon-reviews-button-en');
    await openReviews(page, 'en');
    await waitForRows(page, 10);
    await settle(page);
    await journey.screenshot('reviews-en');

    await scrollToEnd(page);
    await waitForRows(page, 20);
    await scrollToEnd(page);
    await waitForRows(page, SEEDED_REVIEWS);
    // Rows grow 10, 20, 28: the third page brings only 8, yet the app still asks for a fourth
    // before it stops.
    await expect.poll(() => asked, { timeout: 10000 }).toEqual([1, 2, 3, 4]);
    // The empty fourth page ends the loading: more scrolling asks nothing.
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for, so the test allows half a second for a
    // stray one to turn up.
    await page.waitForTimeout(500);
    expect(asked).toEqual([1, 2, 3, 4]);

    await button(page, label('en', 'edit')).click();
    await button(page, text('en', 'send')).waitFor();
    // Pressed with no star chosen: the app must refuse with an alert and stay on the rating, where
    // the next steps go on.
    await button(page, text('en', 'send')).click();
    await answerAlert(page, text('en', 'pleaseChooseAStar'), text('en', 'ok'));

    await starButton(page, 'en', 4).click();
    await commentField(page).fill('Quick, friendly and the blow-dry held all week.');
    await settle(page);
    await journey.screenshot('ratesalon-en');
    await button(page, text('en', 'send')).click();
    await page.getByText(thanks('en'), { exact: true }).waitFor({ timeout: 10000 });
    // count() does not wait, so this holds only because the thanks have already appeared.
    expect(await button(page, text('en', 'send')).count()).toBe(0);
    await journey.screenshot('rated-en');
    expect(newestReview(journey)).toEqual({
      rate: 4,
      comments: 'Quick, friendly and the blow-dry held all week.',
      email: DEMO_CUSTOMER.email,
    });

    // Back on the reviews, the list starts again at page 1 with the new review first.
    await button(page, label('en', 'back')).click();
    // Polled because the list reloads on return. Once the author shows in the first row, its
    // comment can be read straight away.
    await expect
      .poll(() => rows(page).first().textContent(), { timeout: 10000 })
      .toContain('Fatma Al-Ajmi');
    expect(await rows(page).first().textContent()).toContain(
      'Quick, friendly and the blow-dry held all week.',
    );
    // The first four entries belong to the earlier visit; what follows is the reload, which so far
    // has asked for page 1 alone.
    expect(asked.slice(4)).toEqual([1]);
    await waitForRows(page, 10);
    await scrollToEnd(page);
    await waitForRows(page, 20);
    // Page 2 follows page 1 (a long wheel may reach the new end and go on to page 3), each once.
    const again = asked.slice(4);
    expect(again.slice(0, 2)).toEqual([1, 2]);
    // A set drops repeats: [1, 2, 3] keeps size 3 and passes, while [1, 2, 2] shrinks to 2 and
    // fails.
    expect(new Set(again).size).toBe(again.length);
  });

  it('a guest rating in Arabic signs in first and comes back to the rating with the stars kept', async () => {
    const page = await journey.enterAsGuest('arb');
    await salonListShown(page);
    await openSalon(page, SALMIYA.arb);
    await settle(page);
    await journey.screenshot('salon-reviews-button-ar');
    await openReviews(page, 'arb');
    await settle(page);
    await journey.screenshot('reviews-ar');

    await button(page, label('arb', 'edit')).click();
    await starButton(page, 'arb', 5).click();
    await commentField(page).fill('خدمة رائعة وموظفات لطيفات.');
    await button(page, text('arb', 'send')).click();

    // The sign-in opens over the rating, with its back button.
    await button(page, text('arb', 'signIn')).waitFor();
    expect(await button(page, label('arb', 'back')).count()).toBe(1);
    await settle(page);
    await journey.screenshot('rate-signin-ar');
    await signIn(page, 'arb');

    // Signing in does not send the rating by itself: the form comes back with its button, and the
    // test presses it again below.
    await button(page, text('arb', 'send')).waitFor({ timeout: 10000 });
    expect(await starButton(page, 'arb', 5).getAttribute('aria-checked')).toBe('true');
    expect(await commentField(page).inputValue()).toBe('خدمة رائعة وموظفات لطيفات.');
    await settle(page);
    await journey.screenshot('ratesalon-ar');
    await button(page, text('arb', 'send')).click();
    await page.getByText(thanks('arb'), { exact: true }).waitFor({ timeout: 10000 });
    await journey.screenshot('rated-ar');
    // The comment is left out here; the list's first row is checked for it at the end.
    expect(newestReview(journey)).toMatchObject({ rate: 5, email: DEMO_CUSTOMER.email });

    await button(page, label('arb', 'back')).click();
    await expect
      .poll(() => rows(page).first().textContent(), { timeout: 10000 })
      .toContain('خدمة رائعة وموظفات لطيفات.');
  });
});
