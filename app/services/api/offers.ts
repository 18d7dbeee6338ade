// Bundles and offers, gifts and points, ratings.
import { asRecord } from '../../normalizers/raw';
import {
  normalizeAllOffers,
  normalizeGifts,
  normalizePendingReview,
  normalizeReviews,
  normalizeSalonOffers,
  type GiftsRecord,
  type OfferGroup,
  type PendingReviewRecord,
  type ReviewRecord,
  type SalonOfferRecord,
} from '../../normalizers';
import { ApiClient, storedToken } from '../ApiClient';
import {
  call,
  dataOf,
  fromData,
  segment,
  wholeAnswer,
  withQuery,
  type ServerEnvelope,
} from './call';
import type { Id } from './catalogue';

/**
 * `rateSalon` renames `rating` to `rate` when it builds the request body, so a new member added
 * here is not sent until it is added there too.
 */
export interface RatingInput {
  rating: number;
  comments: string;
}

/** What `rateSalon` hands back: the stored rating (callers test its `id`). */
export interface RatingAnswer {
  /**
   * Optional because `rateSalon` proves no more than that `data` is a record; the members inside
   * it reach the caller unchecked.
   */
  id?: number;
  [member: string]: unknown;
}

function getOffers(salonId: Id): Promise<SalonOfferRecord[]> {
  return call(
    () => ApiClient.get(`companies/${segment(salonId)}/bundles`),
    fromData(normalizeSalonOffers),
  );
}

function getAllOffers(cityId: Id): Promise<OfferGroup[]> {
  return call(
    () => ApiClient.get(withQuery('bundles', [['cityId', cityId]])),
    fromData(normalizeAllOffers),
  );
}

function getWhiteLabelCompaniesBundles(key: string): Promise<OfferGroup[]> {
  // The fixed text takes the place of the normalizer's own error text, and it also covers a
  // request that got no answer. A failure answer from the server passes through with its own
  // message.
  return call(
    () => ApiClient.get(`zel_apps/${segment(key)}/bundles`),
    fromData(normalizeAllOffers),
    'Could not parse White Label Companies bundles',
  );
}

function getAllGifts(): Promise<GiftsRecord> {
  return call(() => ApiClient.get('gifts'), fromData(normalizeGifts));
}

function getWhiteLabelCompaniesGifts(key: string): Promise<GiftsRecord> {
  return call(
    () => ApiClient.get(`zel_apps/${segment(key)}/gifts`),
    fromData(normalizeGifts),
    'Could not parse White Label Companies gifts',
  );
}

/** The whole answer; its `data.RedeemPoints` are the customer's points. */
function getCustomerPoints(): Promise<ServerEnvelope<{ RedeemPoints?: number }>> {
  // The outer answer is checked to be an object, but `data` and `RedeemPoints` are only typed, so
  // callers convert or test them.
  return call(
    () => ApiClient.get('customer/points'),
    (answer) => wholeAnswer<{ RedeemPoints?: number }>(answer),
  );
}

function getAllReviews(
  salonId: Id,
  limit: number,
  page: number,
  order: string,
): Promise<ReviewRecord[]> {
  // The sender builds the query inside `call`, so an error thrown while encoding becomes a
  // rejection with status -1 and not a synchronous throw.
  return call(
    () =>
      ApiClient.get(
        withQuery(`companies/${segment(salonId)}/ratings`, [
          ['limit', limit],
          ['page', page],
          ['order', order],
        ]),
      ),
    fromData(normalizeReviews),
  );
}

function rateSalon(salonId: Id, rating: RatingInput): Promise<RatingAnswer> {
  // The stored token is read inside the sender, at the moment of the request. An answer whose
  // `data` is not a record rejects as a client failure, even though the server accepted the
  // rating.
  return call(
    () =>
      ApiClient.post(
        `companies/${segment(salonId)}/ratings`,
        { rate: rating.rating, comments: rating.comments },
        true,
        storedToken() ?? '',
      ),
    (answer) => asRecord(dataOf(answer), 'rating') as RatingAnswer,
  );
}

function pendingReviews(): Promise<PendingReviewRecord[]> {
  return call(() => ApiClient.get('me/ratings/pending'), fromData(normalizePendingReview));
}

export const offerCalls = {
  getOffers,
  getAllOffers,
  getWhiteLabelCompaniesBundles,
  getAllGifts,
  getWhiteLabelCompaniesGifts,
  getCustomerPoints,
  getAllReviews,
  rateSalon,
  pendingReviews,
};
