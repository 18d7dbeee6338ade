// Sign-up and phone verification as a customer meets them: codes are read from the server's
// development outbox in a browser tab, as a developer would.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en, type TranslationKey } from '../app/locales';
import { useJourney, type Journey } from './harness';
import { DEMO_PASSWORD, label, settle, text, type Language } from './roads';

/**
 * Fixes the language once, so that a test can look up each text by its key alone.
 */
const textIn = (language: Language) => (key: TranslationKey) => text(language, key);

/**
 * One entry of the outbox's JSON. The parsed answer is cast to this shape and not checked at run
 * time.
 */
interface SentCode {
  email: string;
  mobile: string;
  purpose: string;
  channel: string;
  code: string;
}

/** The codes the server has sent, newest first, read from its outbox page in a new tab. */
async function outbox(journey: Journey, query: Record<string, string>): Promise<SentCode[]> {
  // A separate tab of the same browser context leaves the app's own page on its verification
  // screen while the code is read.
  const tab = await journey.context.newPage();
  try {
    // The journey's url already ends in a slash. The query narrows the entries, by address or
    // number and by purpose.
    const address = `${journey.url}stand-ins/outbox?${new URLSearchParams(query)}`;
    const response = await tab.goto(address);
    expect(response?.status()).toBe(200);
    // The browser shows the JSON answer as plain text in the body, so its inner text can be parsed
    // back.
    return (JSON.parse(await tab.locator('body').innerText()) as { data: SentCode[] }).data;
  } finally {
    await tab.close();
  }
}

/**
 * Takes the first entry, relying on the outbox's newest-first order. The outbox is read once and
 * not polled, so call this only when the verification screen shows. With no matching entry, newest
 * is undefined and the expectation fails before code is read from it.
 */
async function latestCode(journey: Journey, query: Record<string, string>): Promise<string> {
  const [newest] = await outbox(journey, { ...query, purpose: 'mobile' });
  expect(newest?.code).toMatch(/^\d{4}$/);
  return newest.code;
}

/**
 * A sign-in as the login screen makes it, over the journey's port: the server's whole user
 * record with its token.
 */
async function signIn(
  journey: Journey,
  email: string,
  language: Language = 'en',
): Promise<Record<string, unknown>> {
  // Sent from the test process and not from the page, so the app's storage stays untouched until
  // startSignedIn writes the user into it.
  const response = await fetch(`${journey.url}v1/app/customer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, language }),
  });
  const body = (await response.json()) as { data: Record<string, unknown> };
  expect(response.status).toBe(200);
  return body.data;
}

/**
 * Stores the signed-in user as the app keeps it and starts the app again: the splash then
 * re-authenticates the user and sends an unverified one to the verification.
 */
async function startSignedIn(page: Page, user: Record<string, unknown>): Promise<void> {
  // This function runs inside the browser and sees nothing of the test's scope; the user record
  // reaches it only as the serialised argument.
  await page.evaluate((raw) => {
    const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}');
    const country = raw.country as Record<string, unknown>;
    // Keys come from one counter shared by the object types. With nextKey at 7, the country gets
    // 7, the user 8, and 9 remains for the app. The app must have written its store before, as
    // there is otherwise no counter and no Country list.
    const countryKey = data.nextKey++;
    // The country is appended, not put in place of the list, because the start-up record refers to
    // its own country by key.
    data.Country.push({
      key: countryKey,
      values: {
        id: country.id,
        name: country.name,
        currency_symbol: country.currency_symbol ?? '$',
        currency_code: country.currency_code,
      },
    });
    // The user list is replaced, so exactly one user is stored. The server's field names are
    // mapped to the app's on the way, for instance jwt to token and mobileNo to userPhone.
    data.UserModel = [
      {
        key: data.nextKey++,
        values: {
          userId: raw.id,
          userFirstName: raw.firstName,
          userLastName: raw.lastName,
          userPhone: raw.mobileNo,
          userEmail: raw.email,
          userVerified: raw.ismobileVerified,
          userLanguage: raw.language,
          userCountry: countryKey,
          userCity: raw.city,
          token: raw.jwt,
        },
      },
    ];
    window.localStorage.setItem('LocalDb', JSON.stringify(data));
  }, user);
  // The app reads the changed store only when it starts, so the reload has to follow the write.
  await page.reload();
}

/** Starts the app again into the scene the start-up record names. */
async function startInto(page: Page, sceneName: string): Promise<void> {
  await page.evaluate((name) => {
    const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}');
    // Changes only the scene and keeps the record's language and country. The record must exist
    // already, so the app has to have started once.
    data.InitialScene[0].values.sceneName = name;
    window.localStorage.setItem('LocalDb', JSON.stringify(data));
  }, sceneName);
  await page.reload();
}

/** The signed-in user as the app has stored it, or null. */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}');
    // A missing store, a missing list and an empty list all come out as null.
    return data.UserModel?.[0]?.values ?? null;
  });
}

async function chooseCountry(page: Page, language: Language, name: string) {
  const t = textIn(language);
  // Anchored at the start only, so that text after the label, such as a chosen country, does not
  // break the match.
  await page.getByRole('button', { name: new RegExp(`^${t('country')}`) }).click();
  await page.getByRole('radio', { name }).click();
  // Waits until the picker is gone, so that the next step acts on the form and not beneath the
  // dialog.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The first of the four code boxes. */
const firstBox = (page: Page, language: Language) =>
  page.getByLabel(`${label(language, 'codeDigit')} 1`, { exact: true });

/**
 * Submits without waiting for a result, because callers use it for wrong codes as well as right
 * ones and each waits for its own outcome.
 */
async function enterCode(page: Page, language: Language, code: string) {
  // A one-time code filled into the first box spreads over all four.
  await firstBox(page, language).fill(code);
  await page.getByRole('button', { name: textIn(language)('continue') }).click();
}

async function shot(journey: Journey, page: Page, name: string) {
  await settle(page);
  await journey.screenshot(name);
}

describe.each([
  { language: 'en' as const, suffix: 'en' },
  { language: 'arb' as const, suffix: 'ar' },
])('sign-up in $language', ({ language, suffix }) => {
  const journey = useJourney();
  const t = textIn(language);

  it('signs a new customer up, verifies the number and lands on the list signed in', async () => {
    const email = `new.customer.${suffix}@example.com`;
    const page = await journey.enterAsGuest(language);
    // Goes straight to the form by the start-up record instead of through the login screen.
    await startInto(page, 'signup');
    await page.getByLabel(t('firstName'), { exact: true }).waitFor({ timeout: 10000 });
    await page.getByLabel(t('firstName'), { exact: true }).fill('Noor');
    await page.getByLabel(t('lastName'), { exact: true }).fill('Saleh');
    await page.getByLabel(t('email'), { exact: true }).fill(email);
    await chooseCountry(page, language, 'Kuwait');
    // Leading zeros are dropped while typing: "0050001111" becomes "50001111", and with Kuwait's
    // prefix the verification screen shows +96550001111.
    await page.getByLabel(t('phoneNumber'), { exact: true }).fill('0050001111');
    expect(await page.getByLabel(t('phoneNumber'), { exact: true }).inputValue()).toBe('50001111');
    await page.getByLabel(t('password'), { exact: true }).fill('secret12');
    await shot(journey, page, `signup-${suffix}`);
    await page.getByRole('button', { name: t('signupcaps') }).click();

    await page.getByText('+96550001111').waitFor({ timeout: 10000 });
    // Accepts any countdown value below two minutes, since time passes between the screen opening
    // and this reading.
    expect(await page.getByRole('timer').innerText()).toMatch(/^0[01] : \d\d$/);
    await shot(journey, page, `verify-${suffix}`);
    const code = await latestCode(journey, { email });
    await enterCode(page, language, code);

    // The sort button belongs to the salon list, so its appearance shows that the code was
    // accepted.
    await page.getByRole('button', { name: t('sort') }).waitFor({ timeout: 10000 });
    expect(await storedUser(page)).toMatchObject({
      userEmail: email,
      userPhone: '+96550001111',
      userVerified: true,
    });
  });

  it('signs up in two steps, sets the number and verifies it', async () => {
    const email = `two.steps.${suffix}@example.com`;
    const page = await journey.enterAsGuest(language);
    await startInto(page, 'setName');
    const name = page.getByLabel(t('name'), { exact: true });
    await name.waitFor({ timeout: 10000 });
    // One field takes the whole name; the stored first name checked at the end is its first word,
    // "Shahad".
    await name.fill('Shahad Al Azmi');
    await shot(journey, page, `signup-name-${suffix}`);
    await page.getByRole('button', { name: t('next') }).click();

    await page.getByText(t('letsStart'), { exact: false }).waitFor();
    await page.getByLabel(t('email'), { exact: true }).fill(email);
    await page.getByLabel(t('password'), { exact: true }).fill('secret12');
    await shot(journey, page, `signup-email-${suffix}`);
    await page.getByRole('button', { name: t('next') }).click();

    await page.getByText(t('pleaseEnterYourMobileNumber')).waitFor({ timeout: 10000 });
    await chooseCountry(page, language, 'Saudi Arabia');
    await page.getByLabel(t('phoneNumber'), { exact: true }).fill('500002222');
    await shot(journey, page, `phone-${suffix}`);
    await page.getByRole('button', { name: t('next') }).click();

    await page.getByText('+966500002222').waitFor({ timeout: 10000 });
    // Looked up by the full number with its prefix, which also shows that the code went to the
    // number just entered.
    const code = await latestCode(journey, { mobile: '+966500002222' });
    await enterCode(page, language, code);
    await page.getByRole('button', { name: t('sort') }).waitFor({ timeout: 10000 });
    expect(await storedUser(page)).toMatchObject({ userEmail: email, userFirstName: 'Shahad' });
  });
});

describe('verification after a sign-in', () => {
  const journey = useJourney();

  it('takes an unverified customer to the code; a wrong code is refused, the right one signs in', async () => {
    const page = await journey.enterAsGuest('en');
    // The sign-in happens outside the page; the app learns of the user only from the store it
    // reads on restarting.
    const user = await signIn(journey, 'unverified@demo.zel');
    await startSignedIn(page, user);
    await page.getByText(en.accountVerification).waitFor({ timeout: 10000 });
    await page.getByText('+96550005678').waitFor();

    const code = await latestCode(journey, { email: 'unverified@demo.zel' });
    // Picks a code that is certain to be wrong: "0000" unless that is the one sent, in which case
    // "1111".
    await enterCode(page, 'en', code === '0000' ? '1111' : '0000');
    const refusal = page.getByRole('alertdialog');
    await refusal.getByText('The verification code is not correct.').waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // A refusal leaves the typed digits in place. The right code below overwrites them.
    expect(await firstBox(page, 'en').inputValue()).not.toBe('');

    // The code read before the wrong attempt still has to work, so one refusal must not use it up.
    await enterCode(page, 'en', code);
    await page.getByRole('button', { name: en.sort }).waitFor({ timeout: 10000 });
    // Verification changes the user's state but must keep the token handed out at sign-in.
    expect(await storedUser(page)).toMatchObject({
      userEmail: 'unverified@demo.zel',
      userVerified: true,
      token: user.jwt,
    });
  });

  it('shows the refusal of a wrong code in Arabic', async () => {
    const page = await journey.enterAsGuest('arb');
    // The language goes into the sign-in as well, so that the profile is Arabic like the page.
    const user = await signIn(journey, 'unverified@demo.zel', 'arb');
    await startSignedIn(page, user);
    await page.getByText(textIn('arb')('accountVerification')).waitFor({ timeout: 10000 });
    await shot(journey, page, 'verify-phone-ar');
    const code = await latestCode(journey, { email: 'unverified@demo.zel' });
    await enterCode(page, 'arb', code === '0000' ? '1111' : '0000');
    await page.getByRole('alertdialog').getByText('رمز التحقق غير صحيح.').waitFor();
  });

  it('leads a customer without a number to the phone entry, then the code, then the list', async () => {
    const page = await journey.enterAsGuest('en');
    // Signed in from Arabic: the app follows the profile's language after the restart.
    const user = await signIn(journey, 'nophone@demo.zel', 'arb');
    await startSignedIn(page, user);
    const t = textIn('arb');
    await page.getByText(t('accountVerification')).waitFor({ timeout: 10000 });
    // Polled because the direction changes only once the restarted app has applied the profile's
    // language.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('link', { name: t('changeContactNumber') }).click();

    await page.getByText(t('pleaseEnterYourMobileNumber')).waitFor();
    await chooseCountry(page, 'arb', 'Kuwait');
    await page.getByLabel(t('phoneNumber'), { exact: true }).fill('50003333');
    await shot(journey, page, 'phone-from-verify-ar');
    await page.getByRole('button', { name: t('next') }).click();

    // Back on the same verification screen, with the new number and a fresh countdown.
    await page.getByText('+96550003333').waitFor({ timeout: 10000 });
    // Leaves about ten seconds between the restart of the countdown and this reading: 01 : 00 down
    // to 00 : 50 pass, while an older countdown already at 00 : 49 fails.
    expect(await page.getByRole('timer').innerText()).toMatch(/^(01 : 00|00 : 5\d)$/);
    // Asking by the new number leaves out any code sent elsewhere.
    const code = await latestCode(journey, { mobile: '+96550003333' });
    await enterCode(page, 'arb', code);
    await page.getByRole('button', { name: t('sort') }).waitFor({ timeout: 10000 });
    expect(await storedUser(page)).toMatchObject({
      userEmail: 'nophone@demo.zel',
      userPhone: '+96550003333',
      userVerified: true,
    });
  });
});
