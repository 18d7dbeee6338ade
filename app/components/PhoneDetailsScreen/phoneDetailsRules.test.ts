/*
 * Checks the number form's rules by folding steps over a form, with no screen involved. The order
 * of the steps matters most here, since a number is judged when it is typed and not again when a
 * country is chosen. Each sequence is checked for its form, for `canSend` and for the button's
 * ready flag.
 */
import { describe, expect, it } from 'vitest';
import {
  canSend,
  chooseCountry,
  editNumber,
  initialForm,
  type PhoneForm,
} from './phoneDetailsRules';

/** Runs steps over a form, each step's changes merged in, as the screen's state does. */
function after(form: PhoneForm, ...steps: ((form: PhoneForm) => Partial<PhoneForm>)[]) {
  return steps.reduce((state, step) => ({ ...state, ...step(state) }), form);
}

const kuwait = () => chooseCountry('Kuwait', '+965', 115);
const typed = (text: string) => (form: PhoneForm) => editNumber(form, text);

describe('initialForm', () => {
  // A country counts as known only with both its name and its code. In the last row the code is
  // missing, so the number is disabled too although one was given.
  it.each([
    [{}, { disableCountry: true, disableNumber: true, buttonReady: false, phone: '' }],
    [
      { countryName: 'Kuwait', countryCode: '+965' },
      { disableCountry: false, disableNumber: true, buttonReady: false },
    ],
    [
      { countryName: 'Kuwait', countryCode: '+965', number: '50001234', countryId: 115 },
      { disableCountry: false, disableNumber: false, buttonReady: true, phone: '50001234' },
    ],
    [
      { countryName: 'Kuwait', number: '50001234' },
      { disableCountry: true, disableNumber: true },
    ],
  ])('pre-selection %j', (params, expected) => {
    expect(initialForm({ token: 't', ...params })).toMatchObject(expected);
  });
});

describe('the number and the country', () => {
  const fresh = () => initialForm({ token: 't' });

  // In the row that starts with six digits, `500012` is stored without a country because it is
  // short; the seventh digit is then accepted since Kuwait was chosen in between. In the row
  // without a dialling code the country stays disabled, so the seven digits are dropped and
  // `phone` remains empty.
  it.each<[string, ((form: PhoneForm) => Partial<PhoneForm>)[], Partial<PhoneForm>, boolean]>([
    ['a country, then seven digits', [kuwait, typed('5000123')], { phone: '5000123' }, true],
    ['a country, then six characters', [kuwait, typed('500012')], { phone: '500012' }, false],
    // Seven digits before a country are not taken; choosing one does not look at them again.
    ['seven digits, then a country', [typed('5000123'), kuwait], { phone: '' }, false],
    [
      'six digits, then a country, then one more',
      [typed('500012'), kuwait, typed('5000123')],
      { phone: '5000123' },
      true,
    ],
    [
      'a country without a dialling code',
      [() => chooseCountry('Nowhere', '', 1), typed('5000123')],
      { phone: '' },
      false,
    ],
    [
      'a ready number, then shortened',
      [kuwait, typed('5000123'), typed('50001')],
      { buttonReady: false },
      false,
    ],
  ])('%s', (_, steps, expected, ready) => {
    const form = after(fresh(), ...steps);
    expect(form).toMatchObject(expected);
    expect(canSend(form)).toBe(ready);
    // `canSend` reads the two disable flags while `buttonReady` is set on its own, so this guards
    // against the button's look and its behaviour drifting apart.
    expect(form.buttonReady).toBe(ready);
  });

  // The labels depend on the name alone, not on the number, which is still empty here.
  it('shows both labels once a named country is chosen', () => {
    expect(after(fresh(), kuwait)).toMatchObject({
      showCountryLabel: true,
      showMobileLabel: true,
      countryName: 'Kuwait',
      countryCode: '+965',
      countryId: 115,
    });
  });
});
