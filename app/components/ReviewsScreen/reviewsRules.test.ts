/*
 * Checks the reviews rules as plain functions, with no screen drawn and no request sent. The
 * paging part plays scenarios: each step is an action whose result feeds the next step, so the
 * counter and the list are tested over a whole visit and not call by call. The other parts are
 * tables of inputs and expected results for the texts of a row, the name of the reviews button,
 * and the picture, send step and answer of the rating screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import type { ReviewRecord } from '../../normalizers';
import { hostileValues } from '../../test/hostile';
import { review, salon } from './fixtures';
import {
  endReached,
  initialPaging,
  isPosted,
  pageArrived,
  pageFailed,
  ratingPicture,
  RELOAD,
  reviewDate,
  reviewerName,
  reviewsButtonLabel,
  sendStep,
  starsLabel,
  textDirection,
  type PageRequest,
  type ReviewsPaging,
} from './reviewsRules';

// The language is shared by all the tests, so one set in a case must not reach the next.
afterEach(() => {
  locale.locale = '';
});

/** The server's reviews, newest first: ids from `newest` down to 1. */
function serverPage(newest: number, page: number, limit = 10): ReviewRecord[] {
  // With newest 25, page 1 holds ids 25 to 16, page 3 holds 5 to 1 and page 4 is empty. A higher
  // newest shifts every id towards the later pages, as a newly posted review does.
  const ids = Array.from({ length: newest }, (_, i) => newest - i);
  return ids.slice((page - 1) * limit, page * limit).map((id) => review(id));
}

/**
 * The wording matters: run() tells a reload by the start of the string and a failure by its end.
 */
type Action =
  | 'open'
  | 'end'
  | 'reload'
  | 'end while loading'
  | 'end while refreshing'
  | 'end, failing'
  | 'reload, failing';

/** An action, the page it asks (null: none) and the reviews then shown (count, first id). */
type Step = [action: Action, asked: number | null, shown: number, first?: number];

interface Scenario {
  name: string;
  /** Reviews on the server at each step, by step index; the last given holds on. */
  reviews: number[];
  steps: Step[];
}

/**
 * Plays the steps in order, carrying the paging from one to the next as the screen does. A step
 * that asks for a page gets its answer at once, or its failure, so overlapping requests are not
 * played here.
 */
function run({ reviews: totals, steps }: Scenario) {
  let paging: ReviewsPaging<ReviewRecord> = initialPaging();
  steps.forEach(([action, asked, shown, first], index) => {
    // For [25, 25, 26], steps 0 and 1 see 25 reviews, and step 2 and those after it see 26.
    const total = totals[Math.min(index, totals.length - 1)];
    let request: PageRequest | undefined;
    if (action === 'open') request = { page: 1, reload: false };
    else if (action.startsWith('reload')) request = RELOAD;
    else {
      const activity = {
        loading: action === 'end while loading',
        refreshing: action === 'end while refreshing',
      };
      // The paging is taken over even when no request comes back, just as the screen stores the
      // counter in that case.
      ({ paging, request } = endReached(paging, activity));
    }
    const where = `step ${index} (${action})`;
    expect(request?.page ?? null, where).toBe(asked);
    if (request) {
      paging = action.endsWith('failing')
        ? pageFailed(paging, request)
        : pageArrived(paging, request, serverPage(total, request.page));
    }
    expect(paging.reviewslist.length, where).toBe(shown);
    if (first !== undefined) expect(paging.reviewslist[0]?.id, where).toBe(first);
    // Ids in a set count once, so a review listed twice makes the set smaller than the list.
    expect(new Set(paging.reviewslist.map((r) => r.id)).size, `${where}: no repeats`).toBe(shown);
  });
}

describe('paging through the reviews', () => {
  // In the last scenario two reviews are posted after page 1 showed ids 25 to 16. Page 2 of the 27
  // then holds 17 to 8; 17 and 16 are already shown, so eight are added and the list has 18. Page
  // 3 brings 7 to 1, which makes 25. The new ids 26 and 27 are not in the list, because no reload
  // took place.
  it.each<Scenario>([
    {
      name: '25 reviews: 10, 20, 25, then an empty page stops the loading until a reload',
      reviews: [25],
      steps: [
        ['open', 1, 10, 25],
        ['end', 2, 20],
        ['end', 3, 25],
        ['end', 4, 25],
        ['end', null, 25],
        ['end', null, 25],
        ['reload', 1, 10, 25],
        ['end', 2, 20],
      ],
    },
    {
      name: 'a rating posted, then the reload: page 1 with the new review first, then page 2',
      reviews: [25, 25, 26],
      steps: [
        ['open', 1, 10, 25],
        ['end', 2, 20],
        ['reload', 1, 10, 26],
        ['end', 2, 20],
        ['end', 3, 26],
      ],
    },
    {
      name: 'a reload that finds no reviews keeps the ones shown; the end then asks nothing',
      reviews: [12, 12, 0],
      steps: [
        ['open', 1, 10],
        ['end', 2, 12],
        ['reload', 1, 12, 12],
        ['end', null, 12],
      ],
    },
    {
      name: 'an empty first page shows nothing and asks no further page',
      reviews: [0],
      steps: [
        ['open', 1, 0],
        ['end', null, 0],
      ],
    },
    {
      name: 'the end reached again while a page is on its way asks nothing more',
      reviews: [25],
      steps: [
        ['open', 1, 10],
        ['end while loading', null, 10],
        ['end', 2, 20],
      ],
    },
    {
      name: 'the end reached during a refresh asks nothing and starts again from page 1',
      reviews: [25],
      steps: [
        ['open', 1, 10],
        ['end', 2, 20],
        ['end while refreshing', null, 20],
        ['reload', 1, 10],
        ['end', 2, 20],
      ],
    },
    {
      name: 'a page that failed is asked again at the next end of the list',
      reviews: [25],
      steps: [
        ['open', 1, 10],
        ['end, failing', 2, 10],
        ['end', 2, 20],
        ['end', 3, 25],
      ],
    },
    {
      name: 'a failed reload keeps the list and the counter',
      reviews: [25],
      steps: [
        ['open', 1, 10],
        ['end', 2, 20],
        ['reload, failing', 1, 20],
        ['end', 3, 25],
      ],
    },
    {
      name: 'reviews posted between two pages push a shown one onto the next page: it is not repeated',
      reviews: [25, 27],
      steps: [
        ['open', 1, 10, 25],
        ['end', 2, 18],
        ['end', 3, 25],
      ],
    },
  ])('$name', (scenario) => run(scenario));
});

describe('review rows', () => {
  // An empty last name leaves the joining space at the end of the name.
  it.each([
    ['Aisha', 'Al-Kandari', 'Aisha Al-Kandari'],
    ['Bashayer', '', 'Bashayer '],
    ['عائشة', 'الكندري', 'عائشة الكندري'],
  ])('%s + %j reads %j', (first, last, name) => {
    expect(reviewerName({ customerFirstName: first, customerLastName: last })).toBe(name);
  });

  // The month comes first when the layout runs left to right and the day when it runs right to
  // left. Text that is not a date gives an empty string, so a row never shows "Invalid Date".
  it.each([
    ['2026-02-03T12:00:00.000Z', false, '02/03/2026'],
    ['2026-02-03T12:00:00.000Z', true, '03/02/2026'],
    ['2025-12-31T11:30:00+03:00', true, '31/12/2025'],
    ['', false, ''],
    ['yesterday', false, ''],
  ])('%j in %s right-to-left is written %j', (createdAt, rtl, shown) => {
    expect(reviewDate(createdAt, rtl)).toBe(shown);
  });

  // The first letter decides. In "5 نجوم!" the digit is passed over and the Arabic letter makes it
  // rtl, and Latin words later on do not change that. Text without letters, or no text, falls back
  // to ltr.
  it.each<[string, 'ltr' | 'rtl']>([
    ['Good service, parking is hard to find.', 'ltr'],
    ['خدمة ممتازة والمكان نظيف جداً.', 'rtl'],
    ['5 نجوم!', 'rtl'],
    ['10/10 would book again', 'ltr'],
    ['«رائع» Great', 'rtl'],
    ['Ñandú', 'ltr'],
    ['!!!', 'ltr'],
    ['', 'ltr'],
  ])('a comment %j is written %s', (comment, direction) => {
    expect(textDirection(comment)).toBe(direction);
  });

  // NaN is read as 0 stars, so the label never contains "NaN".
  it.each([
    ['en', 4, '4 of 5 stars'],
    ['en', 4.5, '4.5 of 5 stars'],
    ['en', Number.NaN, '0 of 5 stars'],
    ['arb', 3, '3 من 5 نجوم'],
  ])('in %s a rating of %d reads %j', (language, rating, name) => {
    locale.locale = language;
    expect(starsLabel(rating)).toBe(name);
  });
});

describe("the salon detail's reviews button", () => {
  // A rated salon gets undefined, which leaves the button to be named by its contents. A NaN
  // rating counts as no rating, even with three ratings counted.
  it.each([
    ['en', 4.5, 41, undefined],
    ['en', 0, 0, 'Reviews, no rating yet'],
    ['en', Number.NaN, 3, 'Reviews, no rating yet'],
    ['arb', 0, 0, 'التقييمات، لا يوجد تقييم بعد'],
  ])('in %s a rating of %d (%d ratings) has its own name %j', (language, rating, count, name) => {
    locale.locale = language;
    expect(reviewsButtonLabel({ salonRating: rating, salonRatingCount: count })).toBe(name);
  });
});

describe('the rating screen', () => {
  // The gallery's first picture is used. An empty gallery, or a first entry without an address,
  // falls back to the salon's logo.
  it.each([
    [
      [{ salonImages: 'https://img.test/first.jpg' }, { salonImages: 'b' }],
      'https://img.test/first.jpg',
    ],
    [[], 'https://img.test/logo.png'],
    [[{ salonImages: '' }], 'https://img.test/logo.png'],
  ])('a gallery %j shows %s', (gallery, shown) => {
    const record = salon({ salonGallery: gallery, salonImageUrl: 'https://img.test/logo.png' });
    expect(ratingPicture(record)).toBe(shown);
  });

  // The star is checked before the sign-in, so someone signed out with 0 stars is asked for a star
  // first. Only whole numbers from 1 to 5 pass: 6 and 2.5 are turned back like 0.
  it.each<[number, boolean, ReturnType<typeof sendStep>]>([
    [0, true, 'chooseStar'],
    [0, false, 'chooseStar'],
    [6, true, 'chooseStar'],
    [2.5, true, 'chooseStar'],
    [1, false, 'signIn'],
    [1, true, 'send'],
    [5, true, 'send'],
  ])('SEND with %d stars, signed in %s: %s', (stars, signedIn, step) => {
    expect(sendStep(stars, signedIn)).toBe(step);
  });

  // An id of 0 counts as posted, so a plain truthiness test would not do. A missing, null or empty
  // id does not count, nor does an answer that is null itself.
  it.each([
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, true],
    [{}, false],
    [{ id: null }, false],
    [{ id: '' }, false],
    [null, false],
  ])('an answer %j is a posted rating: %s', (answer, posted) => {
    expect(isPosted(answer as { id?: unknown })).toBe(posted);
  });

  // Just the type of the result is checked: whatever the id is, the rule has to give a boolean and
  // not throw.
  it.each(hostileValues)('an answer whose id is $name is judged without throwing', ({ value }) => {
    expect(typeof isPosted({ id: value })).toBe('boolean');
  });
});
