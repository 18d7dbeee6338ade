// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchAllReviews } from '../../actions';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import type { ReviewRecord } from '../../normalizers';
import { platform, type HttpRequest } from '../../platform';
import {
  answer,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  settle,
  shownAlert,
  type Answer,
} from '../../test/accountKit';
import { fake } from '../../test/fakePlatform';
import { rawReview, review, reviews, salon } from './fixtures';
import { ReviewsScreenView } from './ReviewsScreen';

const SALON = salon({ salonId: 11, salonName: 'ZEL SALON SALMIYA', salonRating: 4.5 });
/**
 * The key has no query string, so one route answers for all pages and reads page and limit from
 * the request.
 */
const RATINGS = 'GET companies/11/ratings';

/** The salon's reviews on the server, newest first. */
let onServer: ReviewRecord[] = [];
/** A page whose answer the test gives instead of the server's. */
let override: { page: number; reply: (request: HttpRequest) => Answer | Promise<Answer> } | null =
  null;

/**
 * Cuts pages from onServer: with 25 reviews and a limit of 10, page 2 is indexes 10 to 19, page 3
 * holds five and page 4 is empty. Both onServer and override are read at each request, so a test
 * can change them midway without registering the route again.
 */
function serve() {
  answer({
    [RATINGS]: (request: HttpRequest) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page'));
      const limit = Number(query.get('limit'));
      // Only the page named in override gets the special reply; the others still come from
      // onServer.
      if (override?.page === page) return override.reply(request);
      return envelope(onServer.slice((page - 1) * limit, page * limit).map(rawReview));
    },
  });
}

/** The pages asked, with the size and order of each request. */
function asked(): string[] {
  return fake()
    .http.requests.filter((r) => r.url.includes('/companies/11/ratings'))
    .map((r) => new URL(r.url).search);
}

/**
 * Reduces each search to its page number: "?limit=10&page=2&order=desc" becomes 2.
 */
const pages = () => asked().map((search) => Number(new URLSearchParams(search).get('page')));
const rows = () => screen.queryAllByTestId('review-row');

// The locale is set back because a test below switches to Arabic, and onServer and override are
// shared by the tests, so each starts from an empty server.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'salondetail', 'reviews', 'ratesalon']);
  platform().router.reset('salon');
  platform().router.push('reviews');
  onServer = [];
  override = null;
  serve();
});

/**
 * Drawn empty first, because the fetchAllReviews prop needs the store that renderScreen returns;
 * the redraw then mounts the screen, and settle() lets its first page arrive.
 */
async function show(params = SALON) {
  const ref = createRef<ReviewsScreenView>();
  const view = renderScreen(null);
  view.redraw(
    <ReviewsScreenView
      ref={ref}
      sceneKey="reviews"
      focused
      {...params}
      fetchAllReviews={(...args) => view.store.dispatch(fetchAllReviews(...args))}
    />,
  );
  await settle();
  const shown = () => {
    // The ref is read at each call, so a screen that is not mounted fails with a clear message.
    if (!ref.current) throw new Error('the reviews screen is not drawn');
    return ref.current;
  };
  /** The list raises its end, as when the scroll comes within 10 points of it. */
  const reachEnd = async () => {
    // Called through the ref, since jsdom has no layout in which scrolling could reach the end.
    act(() => shown().onEndReached());
    await settle();
  };
  /** The reviews the list holds (the list draws the first ones only, without a layout). */
  const listed = () => shown().state.reviewslist.map((r) => r.id);
  return { ...view, shown, reachEnd, listed };
}

describe('reviews, page by page', () => {
  it('shows 25 reviews ten at a time, asks nothing after an empty page, and a refresh starts again', async () => {
    onServer = reviews(1, 25);
    const { reachEnd, listed } = await show();
    expect(rows()).toHaveLength(10);
    expect(asked()).toEqual(['?limit=10&page=1&order=desc']);
    await reachEnd();
    expect(listed()).toHaveLength(20);
    await reachEnd();
    // The third page brings only five reviews, yet a short page does not end the paging; it takes
    // an empty one.
    expect(listed()).toEqual(onServer.map((r) => r.id));
    // This asks for page 4, which is empty. newdata is then empty as well, so endReached gives no
    // request for the two calls that follow.
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(listed()).toHaveLength(25);

    // A review posted meanwhile comes first after the refresh.
    onServer = [review(99, { comments: 'Brand new' }), ...onServer];
    fireEvent.click(screen.getByRole('button', { name: en.refresh }));
    await settle();
    expect(listed()).toHaveLength(10);
    expect(rows()[0].textContent).toContain('Brand new');
    await reachEnd();
    // The reload put the counter back to 1, so the next end asks for page 2 and not for page 5.
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
    expect(listed()).toHaveLength(20);
  });

  it('asks for a page once when the end is reached again while it loads, with a progress row meanwhile', async () => {
    onServer = reviews(1, 25);
    // Reviews 11 to 20 are what the server would give for page 2, held back so that the page stays
    // on its way.
    const gate = held(envelope(reviews(11, 10).map(rawReview)));
    override = { page: 2, reply: gate.route };
    const { reachEnd, listed } = await show();
    await reachEnd();
    expect(screen.getByTestId('reviews-loading-more')).toBeTruthy();
    // While loading is true, endReached returns the paging unchanged, so these calls neither send
    // a request nor move the counter past 2.
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    gate.release();
    await settle();
    expect(listed()).toHaveLength(20);
    expect(screen.queryByTestId('reviews-loading-more')).toBeNull();
  });

  it('a refresh while a page is on its way takes its place: the late page is dropped', async () => {
    onServer = reviews(1, 25);
    const gate = held(envelope(reviews(11, 10).map(rawReview)));
    override = { page: 2, reply: gate.route };
    const { reachEnd, listed } = await show();
    await reachEnd();
    onServer = [review(99), ...onServer];
    fireEvent.click(screen.getByRole('button', { name: en.refresh }));
    await settle();
    expect(listed()).toEqual(onServer.slice(0, 10).map((r) => r.id));
    // The old page 2 arrives only now, after the refresh has filled the list. Were it appended,
    // the list would grow from 10 reviews to 20.
    gate.release();
    await settle();
    expect(listed()).toEqual(onServer.slice(0, 10).map((r) => r.id));
    await reachEnd();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('keeps the reviews shown when a page fails, alerts the server message and asks that page again', async () => {
    onServer = reviews(1, 25);
    override = { page: 2, reply: () => refusal(503, 'The reviews are resting.') };
    const { reachEnd, listed } = await show();
    await reachEnd();
    expect(shownAlert()).toEqual({
      title: '',
      message: 'The reviews are resting.',
      buttons: ['OK'],
    });
    expect(listed()).toHaveLength(10);
    expect(screen.queryByTestId('reviews-loading-more')).toBeNull();
    pressAlert('OK');
    // The failure took the counter from 2 back to 1, so with the server answering again the next
    // end asks for page 2 once more instead of skipping to 3.
    override = null;
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2]);
    expect(listed()).toHaveLength(20);
  });

  it('a failed first page clears the loader and shows no reviews', async () => {
    override = { page: 1, reply: () => refusal(500, 'boom') };
    await show();
    // For this 500 the general text is shown and not the server's "boom", unlike the 503 above,
    // whose own message reaches the alert.
    expect(shownAlert()?.message).toBe(en.somethingUnexpectedHappenedPleaseTryAgain);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(en.noReviewsAvailable)).toBeTruthy();
  });

  it('a salon without reviews says so under its name, with no list to refresh', async () => {
    // onServer is still empty from beforeEach, so page 1 itself comes back without reviews.
    await show();
    expect(screen.getByRole('heading', { name: 'ZEL SALON SALMIYA' })).toBeTruthy();
    expect(screen.getByText(en.noReviewsAvailable)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.refresh })).toBeNull();
    expect(rows()).toHaveLength(0);
  });
});

describe('a review row', () => {
  // Both rows show 3 February 2026: month first in English, day first in Arabic. The space before
  // the date comes from reviewerName, which keeps it when the last name is empty.
  it.each([
    ['en', 'Bashayer 02/03/2026', en.verifiedCustomer, '4.5 of 5 stars'],
    ['arb', 'Bashayer 03/02/2026', arb.verifiedCustomer ?? '', '4.5 من 5 نجوم'],
  ])(
    'in %s shows the name, the date, the verified mark and the stars',
    async (language, top, verified, stars) => {
      locale.locale = language;
      const customer = {
        ...review(1).customer,
        customerFirstName: 'Bashayer',
        customerLastName: '',
      };
      onServer = [
        review(1, { customer, rating: 4.5, comments: 'Great colour.' }),
        review(2, { comments: '' }),
      ];
      await show();
      const [first, second] = rows();
      expect(first.textContent).toContain(top);
      expect(within(first).getByText(verified)).toBeTruthy();
      expect(within(first).getByRole('img', { name: stars })).toBeTruthy();
      expect(within(first).getByText('Great colour.')).toBeTruthy();
      // The second review has an empty comment, so nothing may follow the verified mark in its
      // row.
      expect(second.textContent?.endsWith(verified)).toBe(true);
    },
  );
});

describe('rating from the reviews', () => {
  it('the header button opens the rating screen with the salon; its reload shows page 1 again', async () => {
    onServer = reviews(1, 25);
    const { reachEnd, listed } = await show();
    // A second page is loaded first, so the reload shows as the list falling from 20 reviews to
    // 10.
    await reachEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Rate this salon' }));
    const opened = history().at(-1);
    expect(opened?.key).toBe('ratesalon');
    expect(opened?.params).toMatchObject({ salonId: 11, salonName: 'ZEL SALON SALMIYA' });
    expect(opened?.params.salonRating).toBe(4.5);
    // The salon's fields go along, but these two props belong to the reviews screen and must not
    // reach the next scene.
    expect(opened?.params).not.toHaveProperty('sceneKey');
    expect(opened?.params).not.toHaveProperty('fetchAllReviews');

    onServer = [review(99), ...onServer];
    // The rating screen is not drawn here, so the test calls the update parameter itself, as that
    // screen does on leaving.
    act(() => (opened?.params.update as () => void)());
    await settle();
    expect(listed()).toHaveLength(10);
    expect(rows()[0].textContent).toContain('Reviewer99');
    await reachEnd();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });
});
