// Test support: sign-in answers as the account screens receive them.
import { normalizeUser, type ServerCountry, type UserRecord } from '../../normalizers';
import { userData } from '../../normalizers/fixtures';

export const KUWAIT: ServerCountry = Object.freeze({
  id: 115,
  name: 'Kuwait',
  currency_symbol: 'KD',
  currency_code: 'KWD',
});

export const SAUDI: ServerCountry = Object.freeze({
  id: 191,
  name: 'Saudi Arabia',
  currency_symbol: 'SR',
  currency_code: 'SAR',
});

/** A verified Kuwaiti customer with a phone, as `loginUser` hands it back. */
export function signedInUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return Object.freeze({ ...normalizeUser(userData), ...overrides });
}

/** The same customer as the server's raw `data` member. */
export function userAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...userData, ...overrides };
}
