/*
 * Turns review and pending-review answers into records with longer, prefixed company and customer
 * names. Both exported functions share reviewCompany, so one company that is not an object fails
 * the whole list in either of them. Ratings go through decimal and end as a number or NaN, not as
 * text.
 */
import { asRecord, decimal, mapRecords, member, orEmpty, type RawRecord } from './raw';

export interface ReviewCompany {
  companyId: number;
  companyName: string;
  /**
   * NaN when the server sends no readable number: "4.5" gives 4.5, null gives NaN.
   */
  companyRating: number;
}

export interface ReviewCustomer {
  customerId: number;
  customerFirstName: string;
  customerLastName: string;
  customerEmail: string;
  customerMobileNo: string;
  customerProfilePic: string;
}

export interface ReviewRecord {
  id: number;
  company: ReviewCompany;
  customer: ReviewCustomer;
  comments: string;
  rating: number;
  created_at: string;
  updated_at: string;
}

export interface PendingReviewRecord {
  id: number;
  /**
   * Passed on unchecked, unlike the customer of a ReviewRecord, which must be an object.
   */
  customer: unknown;
  company: ReviewCompany;
}

function reviewCompany(value: unknown): ReviewCompany {
  const raw = asRecord(value, 'review company');
  return {
    companyId: member(raw, 'id'),
    companyName: member(raw, 'companyName'),
    companyRating: decimal(raw.rating),
  };
}

/**
 * Only the last name is forced to text: a null or missing one becomes "", while the other members
 * stay null or undefined.
 */
function reviewCustomer(value: unknown): ReviewCustomer {
  const raw = asRecord(value, 'review customer');
  return {
    customerId: member(raw, 'id'),
    customerFirstName: member(raw, 'firstName'),
    customerLastName: orEmpty(raw.lastName),
    customerEmail: member(raw, 'email'),
    customerMobileNo: member(raw, 'mobileNo'),
    customerProfilePic: member(raw, 'profile_picture'),
  };
}

export function normalizeReviews(data: unknown): ReviewRecord[] {
  return mapRecords(data, 'reviews', (raw: RawRecord) => ({
    id: member(raw, 'id'),
    company: reviewCompany(raw.company),
    customer: reviewCustomer(raw.customer),
    comments: member(raw, 'comments'),
    rating: decimal(raw.rate),
    created_at: member(raw, 'created_at'),
    updated_at: member(raw, 'updated_at'),
  }));
}

export function normalizePendingReview(data: unknown): PendingReviewRecord[] {
  return mapRecords(data, 'pending reviews', (raw) => ({
    id: member(raw, 'id'),
    customer: member(raw, 'customer'),
    company: reviewCompany(raw.company),
  }));
}
