// Paging of a salon's reviews and the texts of the reviews and rating screens.
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import type { ReviewCustomer, SalonRecord } from '../../normalizers';
import { dayjs } from '../../utils';

/** Reviews asked for at a time, newest first. */
export const REVIEWS_LIMIT = 10;
export const REVIEWS_ORDER = 'desc';

/** The page counter, the last page received and the reviews shown. */
export interface ReviewsPaging<T> {
  page: number;
  newdata: readonly T[];
  reviewslist: readonly T[];
}

/** One page asked of the server; a reload asks for page 1 and replaces the list. */
export interface PageRequest {
  page: number;
  reload: boolean;
}

export const RELOAD: PageRequest = { page: 1, reload: true };

export function initialPaging<T>(): ReviewsPaging<T> {
  return { page: 1, newdata: [], reviewslist: [] };
}

interface Identified {
  id: unknown;
}

/**
 * The paging once a page has come: the first page, or a reload's, replaces the list (a reload
 * sets the counter back to 1); a later page is appended without the reviews already shown; an
 * empty page leaves the list as it is.
 */
export function pageArrived<T extends Identified>(
  paging: ReviewsPaging<T>,
  request: PageRequest,
  list: readonly T[],
): ReviewsPaging<T> {
  if (list.length === 0) return { ...paging, newdata: list };
  if (paging.reviewslist.length === 0 || request.reload) {
    return { page: request.reload ? 1 : paging.page, newdata: list, reviewslist: list };
  }
  // A review posted meanwhile moves the pages along by one: its neighbour comes again.
  const shown = new Set(paging.reviewslist.map((review) => review.id));
  const fresh = list.filter((review) => !shown.has(review.id));
  return { ...paging, newdata: list, reviewslist: [...paging.reviewslist, ...fresh] };
}

/** A failed page is asked again at the next end of the list: the counter goes back to before it. */
export function pageFailed<T>(paging: ReviewsPaging<T>, request: PageRequest): ReviewsPaging<T> {
  return request.reload ? paging : { ...paging, page: Math.max(1, request.page - 1) };
}

export interface ListActivity {
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** A page is on its way. */
  loading: boolean;
}

/**
 * The end of the list reached: the next page, unless one is on its way. After an empty page, or
 * during a refresh, the counter goes back to 1 and nothing is asked until the next reload.
 */
export function endReached<T>(
  paging: ReviewsPaging<T>,
  activity: ListActivity,
): { paging: ReviewsPaging<T>; request?: PageRequest } {
  if (activity.loading) return { paging };
  if (paging.newdata.length === 0 || activity.refreshing) return { paging: { ...paging, page: 1 } };
  const page = paging.page + 1;
  return { paging: { ...paging, page }, request: { page, reload: false } };
}

// ---- review rows ----

/** First name, a space and last name (a customer without one keeps the space). */
export function reviewerName(
  customer: Pick<ReviewCustomer, 'customerFirstName' | 'customerLastName'>,
): string {
  return `${customer.customerFirstName} ${customer.customerLastName}`;
}

/** Arabic dates: day first, in Western digits as the Arabic screens write numbers. */
const ARABIC_REVIEW_DATES = 'ar-reviews';
dayjs.locale(
  {
    name: ARABIC_REVIEW_DATES,
    weekdays: 'الأحد_الإثنين_الثلاثاء_الأربعاء_الخميس_الجمعة_السبت'.split('_'),
    months: 'يناير_فبراير_مارس_أبريل_مايو_يونيو_يوليو_أغسطس_سبتمبر_أكتوبر_نوفمبر_ديسمبر'.split('_'),
    weekStart: 6,
    ordinal: (n: number) => String(n),
    formats: {
      LT: 'HH:mm',
      LTS: 'HH:mm:ss',
      L: 'DD/MM/YYYY',
      LL: 'D MMMM YYYY',
      LLL: 'D MMMM YYYY HH:mm',
      LLLL: 'dddd D MMMM YYYY HH:mm',
    },
    relativeTime: {},
  },
  undefined,
  true,
);

/** The review's day as the locale writes a short numeric date; empty for no valid date. */
export function reviewDate(createdAt: string, rightToLeft = isRightToLeft()): string {
  const day = dayjs(createdAt);
  if (!createdAt || !day.isValid()) return '';
  return (rightToLeft ? day.locale(ARABIC_REVIEW_DATES) : day.locale('en')).format('L');
}

/** Latin, Greek and Cyrillic letters; Hebrew and Arabic letters. */
const LEFT_TO_RIGHT = /[A-Za-z\u00C0-\u024F\u0370-\u04FF]/;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const FIRST_STRONG = new RegExp(`${LEFT_TO_RIGHT.source}|${RIGHT_TO_LEFT.source}`);

/**
 * The direction a customer's own text is written in, by its first letter: a comment keeps its
 * punctuation at its own end in either layout.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? 'rtl' : 'ltr';
}

/** A rating as shown and read: one decimal at most ("4.5", "4"). */
export function ratingNumber(rating: number): string {
  return String(Math.round(rating * 10) / 10);
}

/** The accessible name of a row of stars: "4.5 of 5 stars". */
export function starsLabel(rating: number): string {
  const shown = Number.isFinite(rating) ? ratingNumber(rating) : '0';
  return a11yLabel('starsOutOfFive').replace('%s', shown);
}

// ---- the salon detail's reviews button ----

/** A salon with ratings shows its rating; one without shows none. */
export function hasRating(salon: Pick<SalonRecord, 'salonRating' | 'salonRatingCount'>): boolean {
  return Number.isFinite(salon.salonRating) && salon.salonRating > 0;
}

/** Whether the button shows the number of ratings. */
export function showsRatingCount(salon: Pick<SalonRecord, 'salonRatingCount'>): boolean {
  const count = salon.salonRatingCount;
  return typeof count === 'number' && Number.isFinite(count) && count > 0;
}

/**
 * The button's own name: "Reviews, no rating yet" without a rating. A rated salon's button is
 * named by what it shows ("4.5 of 5 stars (41) REVIEWS": the stars say the rating), so none.
 */
export function reviewsButtonLabel(
  salon: Pick<SalonRecord, 'salonRating' | 'salonRatingCount'>,
): string | undefined {
  return hasRating(salon) ? undefined : a11yLabel('reviewsNoRating');
}

// ---- the rating screen ----

/** The salon's first gallery picture, else its logo. */
export function ratingPicture(salon: Pick<SalonRecord, 'salonGallery' | 'salonImageUrl'>): string {
  const first = Array.isArray(salon.salonGallery) ? salon.salonGallery[0]?.salonImages : undefined;
  return typeof first === 'string' && first !== '' ? first : (salon.salonImageUrl ?? '');
}

export function commentPlaceholder(salonName: string): string {
  return `${locale.t('postYourReviewsFor')}${salonName}${locale.t('toChangeItsRating')}`;
}

export function thankYouText(salonName: string): string {
  return `${locale.t('thankYouForRating')} ${salonName}.`;
}

/** What SEND does: ask for a star, ask for the sign-in, or send the rating. */
export type SendStep = 'chooseStar' | 'signIn' | 'send';

export function sendStep(starCount: number, signedIn: boolean): SendStep {
  if (!Number.isInteger(starCount) || starCount < 1 || starCount > 5) return 'chooseStar';
  return signedIn ? 'send' : 'signIn';
}

/** A stored rating comes back with its id; an answer without one leaves the form as it is. */
export function isPosted(answer: { id?: unknown } | null | undefined): boolean {
  const id = answer?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
