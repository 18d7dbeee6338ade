/*
 * Drives the app in a browser through signing in and out, the emailed-code reset, the legacy
 * account's new password and a session whose token is revoked. Each test enters as a guest, opens
 * the login from the drawer and hands the helpers one table of texts, t, which also carries the
 * language. An alert is read first with alertText, which leaves it open, and then closed with
 * pressInAlert. Results are checked in the drawer, in the token kept in localStorage and, for the
 * code, in the server's outbox. Several tests change the same accounts, so each one counts on
 * starting from the original passwords.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arb } from '../app/locales/arb';
import { en } from '../app/locales/en';
import { useJourney } from './harness';
import {
  DEMO_CUSTOMER as CUSTOMER,
  DEMO_PASSWORD,
  button,
  chooseFromDrawer,
  field,
  label,
  salonListShown,
  settle,
  textsOf,
  type Language,
} from './roads';

/**
 * Signing in to this account with an unknown password leads to the reset screen instead of an
 * alert. Two tests rely on that, so both need the account before its password is set.
 */
const LEGACY = { email: 'legacy@demo.zel', name: 'Latifa Al-Sayer' };

/**
 * "as const" keeps the literal keys, from which Texts is derived: reading t.something that is not
 * listed here fails the type check.
 */
const KEYS = [
  'login',
  'logOut',
  'yes',
  'ok',
  'email',
  'password',
  'signIn',
  'forgotPassword',
  'continue',
  'newPassword',
  'confirmPassword',
  'confirm',
  'passwordsDoNotMatch',
  'areYouSureYouWantToLogout',
  'kindlyEnterYourRegisteredEmailAddress',
  'weHaveJustSentVerificationCodeToEmailAndPhone',
  'resetYourPassword',
  'yourPasswordHasBeenChanged',
] as const;

/**
 * 'menu' and 'digit' stand apart from KEYS because they come from label, not textsOf. The language
 * travels along so that helpers can pass t.language on to the shared roads.
 */
type Texts = Record<(typeof KEYS)[number] | 'menu' | 'digit', string> & { language: Language };

/** The texts a journey reads, in one language. */
const texts = (language: Language): Texts => ({
  language,
  menu: label(language, 'menu'),
  digit: label(language, 'codeDigit'),
  ...textsOf(language, KEYS),
});

const TEXTS = { en: texts('en'), arb: texts('arb') };

/** The name the drawer's header shows, or null for a guest. */
async function drawerUserName(page: Page, t: Texts, name: string): Promise<boolean> {
  // Opens the drawer, tells whether the given name is in it, and closes it again, so the caller
  // stays on the same screen.
  await page.getByRole('button', { name: t.menu, exact: true }).click();
  // The button and the drawer share one accessible name; only the role tells them apart.
  const drawer = page.getByRole('dialog', { name: t.menu, exact: true });
  await drawer.waitFor();
  // isVisible answers at once without waiting, so the drawer has to be shown before this line.
  const shown = await drawer.getByText(name, { exact: true }).isVisible();
  await page.keyboard.press('Escape');
  // Without this wait, the next step could still find the closing drawer on the page.
  await drawer.waitFor({ state: 'detached' });
  return shown;
}

/**
 * Waits for both parts because the forgot-password screen has an email field too; the field alone
 * would not prove that this is the login.
 */
async function loginShown(page: Page, t: Texts) {
  await page.getByRole('button', { name: t.signIn, exact: true }).waitFor();
  await field(page, t.email).waitFor();
}

/** Signs in on the login screen with any password (the shared road uses the demo one). */
async function signIn(page: Page, t: Texts, email: string, password: string) {
  await field(page, t.email).fill(email);
  await field(page, t.password).fill(password);
  await button(page, t.signIn).click();
}

/** Signs out from the drawer and opens the login from it again. */
async function signOutToLogin(page: Page, t: Texts) {
  // Needs a signed-in customer. The order matters: the question must be answered and the list
  // shown before the drawer can be opened a second time.
  await chooseFromDrawer(page, t.language, t.logOut);
  await pressInAlert(page, t.yes);
  await salonListShown(page);
  await chooseFromDrawer(page, t.language, t.login);
  await loginShown(page, t);
}

/**
 * The text is that of the whole alert, button labels included, so callers compare with toContain
 * rather than toBe.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  return (await alert.textContent()) ?? '';
}

/**
 * Waits until the alert is gone, so that a later alertText cannot read this one again.
 */
async function pressInAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button', { name: text, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The stored token, or undefined while nobody is signed in. */
async function storedToken(page: Page): Promise<string | undefined> {
  // The callback runs inside the browser page and cannot use variables of the test. With no stored
  // data, or no user record, the optional chaining ends in undefined.
  return page.evaluate(() => {
    const data = JSON.parse(window.localStorage.getItem('LocalDb') ?? '{}') as {
      UserModel?: { values: { token?: string } }[];
    };
    return data.UserModel?.[0]?.values.token;
  });
}

/**
 * Leaving out confirm types the same password twice; passing another one provokes the mismatch
 * alert.
 */
async function setNewPassword(page: Page, t: Texts, password: string, confirm = password) {
  await field(page, t.newPassword).fill(password);
  await field(page, t.confirmPassword).fill(confirm);
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
}

/**
 * The hash changes without a page load to wait for, so it is polled; a single read could come too
 * early.
 */
async function hashShown(page: Page, hash: string) {
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
}

describe('sign-in', () => {
  const journey = useJourney();

  it('signs in from the drawer, signs out, and signs in again', async () => {
    const t = TEXTS.en;
    const page = await journey.enterAsGuest('en');
    await salonListShown(page);
    await chooseFromDrawer(page, t.language, t.login);
    await loginShown(page, t);
    // count does not wait, so the zero means something only because loginShown has already passed.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await settle(page);
    await journey.screenshot('login-en');

    await signIn(page, t, CUSTOMER.email, DEMO_PASSWORD);
    await salonListShown(page);
    expect(await drawerUserName(page, t, CUSTOMER.name)).toBe(true);
    expect(await storedToken(page)).toBeTruthy();

    await chooseFromDrawer(page, t.language, t.logOut);
    expect(await alertText(page)).toContain(t.areYouSureYouWantToLogout);
    await pressInAlert(page, t.yes);
    await salonListShown(page);
    // Polled because a visible list does not prove that the token has already left the storage.
    await expect.poll(() => storedToken(page)).toBeUndefined();
    await chooseFromDrawer(page, t.language, t.login);
    await loginShown(page, t);

    await signIn(page, t, CUSTOMER.email, DEMO_PASSWORD);
    await salonListShown(page);
    expect(await drawerUserName(page, t, CUSTOMER.name)).toBe(true);
  });

  it('leads the legacy account to set a new password, which then signs it in', async () => {
    const t = TEXTS.en;
    const page = await journey.enterAsGuest('en');
    await salonListShown(page);
    await chooseFromDrawer(page, t.language, t.login);
    await loginShown(page, t);
    await signIn(page, t, LEGACY.email, 'not-known1');
    await page.getByText(en.resetYourPassword).waitFor();
    await settle(page);
    await journey.screenshot('reset-password-en');

    // Two different texts are refused, and both stay as typed.
    await setNewPassword(page, t, 'latifa-new1', 'latifa-new2');
    expect(await alertText(page)).toContain(t.passwordsDoNotMatch);
    await pressInAlert(page, t.ok);
    expect(await field(page, t.confirmPassword).inputValue()).toBe('latifa-new2');

    // The eye shows the new password; its icon is crossed out meanwhile.
    await page.getByRole('button', { name: `Show password: ${t.newPassword}` }).click();
    expect(await field(page, t.newPassword).getAttribute('type')).not.toBe('password');
    await journey.screenshot('reset-password-filled-en');

    // fill replaces the refused texts in both fields. On this route the list follows directly,
    // with no success alert in between.
    await setNewPassword(page, t, 'latifa-new1');
    await salonListShown(page);
    expect(await drawerUserName(page, t, LEGACY.name)).toBe(true);

    await signOutToLogin(page, t);
    // Signing in afresh proves that the server kept the new password, not just that the reset
    // opened a session.
    await signIn(page, t, LEGACY.email, 'latifa-new1');
    await salonListShown(page);
    expect(await drawerUserName(page, t, LEGACY.name)).toBe(true);
  });

  // The second column only names the screenshots: 'arb' gives forgot-password-ar.
  it.each([
    ['en', 'en'],
    ['arb', 'ar'],
  ] as const)(
    'in %s: a forgotten password is reset through the emailed code, then signs in',
    async (language, shot) => {
      const t = TEXTS[language];
      const page = await journey.enterAsGuest(language);
      await salonListShown(page);
      await chooseFromDrawer(page, t.language, t.login);
      await loginShown(page, t);
      // Only the email is typed before the link is followed; the forgot screen must take it over,
      // as checked below.
      await field(page, t.email).fill(CUSTOMER.email);
      await page.getByRole('link', { name: t.forgotPassword }).click();
      await page.getByText(t.kindlyEnterYourRegisteredEmailAddress).waitFor();
      expect(await field(page, t.email).inputValue()).toBe(CUSTOMER.email);
      await settle(page);
      await journey.screenshot(`forgot-password-${shot}`);

      await button(page, t.continue).click();
      await hashShown(page, '#/verify');
      await page.getByText(t.weHaveJustSentVerificationCodeToEmailAndPhone).waitFor();
      // The screen may show before the mail is in the outbox. Until then the code is undefined,
      // which fails the match and is polled again.
      await expect
        .poll(() => journey.server.outbox?.latest(CUSTOMER.email, 'password')?.code)
        .toMatch(/^\d{4}$/);
      const code = journey.server.outbox?.latest(CUSTOMER.email, 'password')?.code ?? '';
      // A one-time code filled into the first box spreads over all four.
      await field(page, `${t.digit} 1`).fill(code);
      await settle(page);
      await journey.screenshot(`forgot-code-${shot}`);
      await button(page, t.continue).click();

      await hashShown(page, '#/resetpassword');
      await page.getByText(t.resetYourPassword).waitFor();
      await setNewPassword(page, t, 'fatma-new1');
      // After this alert the customer is already signed in: OK leads to the list without a visit
      // to the login.
      expect(await alertText(page)).toContain(t.yourPasswordHasBeenChanged);
      await pressInAlert(page, t.ok);
      await salonListShown(page);
      expect(await drawerUserName(page, t, CUSTOMER.name)).toBe(true);

      // Signed out, the old password is refused and the new one signs in.
      await signOutToLogin(page, t);
      await signIn(page, t, CUSTOMER.email, DEMO_PASSWORD);
      // The refusal is expected in English in both languages, hence en and not t.
      expect(await alertText(page)).toContain(en.pleaseResetPassword);
      await pressInAlert(page, t.ok);
      // The email is still in its field after the refusal, so only the password is replaced.
      await field(page, t.password).fill('fatma-new1');
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await salonListShown(page);
      expect(await drawerUserName(page, t, CUSTOMER.name)).toBe(true);
    },
  );

  it('lands on the login signed out when the server refuses the token mid-session', async () => {
    const t = TEXTS.en;
    const page = await journey.enterAsGuest('en');
    await salonListShown(page);
    await chooseFromDrawer(page, t.language, t.login);
    await loginShown(page, t);
    await signIn(page, t, CUSTOMER.email, DEMO_PASSWORD);
    await salonListShown(page);

    // The session ends elsewhere: the server revokes the token.
    const token = (await storedToken(page)) ?? '';
    // inject calls the server directly with the page's own token, so the page learns nothing of it
    // until its next request.
    const revoked = await journey.server.inject({
      method: 'POST',
      url: '/v1/app/customer/logout',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: {},
    });
    expect(revoked.json()).toMatchObject({ isError: false });

    const refresh = page.getByRole('button', { name: en.refresh, exact: true });
    await refresh.focus();
    await page.keyboard.press('Enter');
    expect(await alertText(page)).toContain('Your session has expired');
    // The login is already there while the alert is still open, and the token is gone before OK is
    // pressed.
    await loginShown(page, t);
    await expect.poll(() => storedToken(page)).toBeUndefined();
    await pressInAlert(page, t.ok);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login');
  });

  it('in Arabic: a wrong password is refused, the forgot screen, and the legacy reset', async () => {
    const t = TEXTS.arb;
    const page = await journey.enterAsGuest('arb');
    await salonListShown(page);
    await chooseFromDrawer(page, t.language, t.login);
    await loginShown(page, t);
    const email = field(page, t.email);
    expect(await email.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await settle(page);
    await journey.screenshot('login-ar');

    await signIn(page, t, CUSTOMER.email, 'wrong-pass1');
    // The retry with the legacy password is refused too.
    expect(await alertText(page)).toContain(en.pleaseResetPassword);
    await settle(page);
    await journey.screenshot('login-refused-ar');
    await pressInAlert(page, t.ok);
    // A refusal keeps the typed password, just as it keeps the email.
    expect(await field(page, t.password).inputValue()).toBe('wrong-pass1');

    await page.getByRole('link', { name: t.forgotPassword }).click();
    await page.getByText(arb.kindlyEnterYourRegisteredEmailAddress ?? '').waitFor();
    await settle(page);
    await journey.screenshot('forgot-password-from-refusal-ar');
    // Reached from the login, the forgot screen has a Back button that returns there.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await loginShown(page, t);

    await signIn(page, t, LEGACY.email, 'not-known1');
    // This route's text is awaited in English even here, while the emailed-code route waits for
    // the translated one.
    await page.getByText(en.resetYourPassword).waitFor();
    expect(await field(page, t.newPassword).evaluate((el) => getComputedStyle(el).textAlign)).toBe(
      'right',
    );
    await settle(page);
    await journey.screenshot('reset-password-ar');
    await setNewPassword(page, t, 'latifa-new1');
    await salonListShown(page);
    expect(await drawerUserName(page, t, LEGACY.name)).toBe(true);
  });
});
