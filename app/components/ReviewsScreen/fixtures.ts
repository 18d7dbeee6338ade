// Test support: review records as the normalizer makes them, and salons to review.
import type { ReviewRecord } from '../../normalizers';

export { salon } from '../SalonList/fixtures';

export function review(id: number, overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  return {
    id,
    company: { companyId: 11, companyName: 'Zel Salon Salmiya', companyRating: 4.5 },
    customer: {
      customerId: 100 + id,
      customerFirstName: `Reviewer${id}`,
      customerLastName: 'Saleh',
      customerEmail: 'r***@demo.zel',
      customerMobileNo: '••••••••34',
      customerProfilePic: '',
    },
    comments: `Comment ${id}`,
    rating: 4,
    created_at: '2026-02-03T12:00:00.000Z',
    updated_at: '2026-02-03T12:00:00.000Z',
    ...overrides,
  };
}

/** Reviews numbered from `first`, `count` of them. */
export const reviews = (first: number, count: number): ReviewRecord[] =>
  Array.from({ length: count }, (_, i) => review(first + i));

/** The same reviews as the server sends them (one page of the ratings answer). */
export function rawReview(entry: ReviewRecord) {
  return {
    id: entry.id,
    company: { id: 11, companyName: entry.company.companyName, rating: '4.50' },
    customer: {
      id: entry.customer.customerId,
      firstName: entry.customer.customerFirstName,
      lastName: entry.customer.customerLastName || null,
      email: entry.customer.customerEmail,
      mobileNo: entry.customer.customerMobileNo,
      profile_picture: null,
    },
    comments: entry.comments,
    rate: entry.rating,
    created_at: entry.created_at,
    updated_at: entry.updated_at,
  };
}
