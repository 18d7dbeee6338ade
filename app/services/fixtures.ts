// Test support: records as LocalDb stores them.
import type { CountryInput, UserInput } from './LocalDb';

export const kuwait: CountryInput = {
  id: 115,
  name: 'Kuwait',
  currency_symbol: 'KD',
  currency_code: 'KWD',
};

/**
 * Has no currency_symbol, unlike kuwait, so it covers records where that field is absent.
 */
export const saudi: CountryInput = { id: 191, name: 'Saudi Arabia', currency_code: 'SAR' };

/** A complete signed-in user as sign-in stores it. */
export function userInput(overrides: Partial<UserInput> = {}): UserInput {
  // Overrides are spread last and replace whole top-level fields: userInput({ userCountry: saudi
  // }) keeps nothing of kuwait. Without that override, results share the one kuwait object, so a
  // test that mutates it affects the others.
  return {
    userId: 7,
    userFirstName: 'Noor',
    userLastName: 'Saleh',
    userAddress: 'Block 3, Salmiya',
    userPhone: '55512345',
    userEmail: 'noor@example.com',
    userDOB: '1990-04-01',
    userGender: 2,
    userVerified: true,
    userLanguage: 'en',
    userCountry: kuwait,
    userCity: 3,
    token: 'token-1',
    displayPic: '',
    userPoints: 40,
    userFCMToken: 'fcm-1',
    ...overrides,
  };
}
