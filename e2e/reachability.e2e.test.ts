// Every scene of the scene table opened by a control a customer taps: one walk from a first
// start, only by taps and typing, noting each scene shown and the control that opened it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sceneOptions, type SceneKey } from '../app/navigation';
import { useJourney, type Journey } from './harness';
import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  button,
  field,
  label,
  pickTomorrow,
  salonListShown,
  selectService,
  settle,
  text,
} from './roads';

const t = (key: Parameters<typeof text>[1]) => text('en', key);

const SALMIYA = 'ZEL SALON SALMIYA';
const MANICURE = { group: 'NAILS', service: 'CLASSIC MANICURE' };
const NEW_CUSTOMER = { email: 'walk.customer@example.com', mobile: '50007777' };
/** A demo account without a phone number: its sign-in asks for one. */
const NO_PHONE = 'nophone@demo.zel';

/** The key of the scene on top: the one scene view not hidden. */
function topScene(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-scene]')].filter(
      (view) => view.getAttribute('aria-hidden') !== 'true',
    );
    return shown.length === 1 ? shown[0].getAttribute('data-scene') : null;
  });
}

declare global {
  interface Window {
    /** Top scene keys in the order this document showed them. */
    shownScenes?: string[];
  }
}

/** Notes in each document the top scene keys it shows, quick ones (the splash) included. */
async function followScenes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.shownScenes = shown;
    const note = () => {
      const views = [...document.querySelectorAll('[data-scene]')].filter(
        (view) => view.getAttribute('aria-hidden') !== 'true',
      );
      const top = views.length === 1 ? views[0].getAttribute('data-scene') : null;
      if (top && shown.at(-1) !== top) shown.push(top);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'data-scene'],
    });
  });
}

/** A control as the record names it: its locator, without the visibility filter. */
const described = (control: Locator) => String(control).replaceAll('.visible()', '');

interface Step {
  scene: string;
  control: string;
}

/** The walk's record: each scene shown, with the control that opened it. */
class Walk {
  readonly steps: Step[] = [];

  constructor(
    readonly page: Page,
    private readonly shoot: (name: string) => Promise<unknown>,
  ) {}

  /** Notes a scene shown; a scene's first showing is kept as a picture unless it is gone. */
  async note(scene: SceneKey, control: string, stillShown = true): Promise<void> {
    const first = !this.reached().has(scene);
    this.steps.push({ scene, control });
    if (first && stillShown) {
      // The picture waits a little for the scene's own loading to end, but never fails on it.
      await this.page
        .locator(`[data-scene="${scene}"]:not([aria-hidden="true"])`)
        .getByTestId('loader')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => undefined);
      await settle(this.page);
      await this.shoot(`reach-${scene}`);
    }
  }

  /** Taps the control and waits until the expected scene is on top. */
  async tapTo(control: Locator, scene: SceneKey, name = described(control)): Promise<void> {
    // A tap counts only when it changes the scene on top.
    expect(await topScene(this.page), `${name}: ${scene} is on top already`).not.toBe(scene);
    await control.click();
    await expect
      .poll(() => topScene(this.page), { timeout: 15000, message: `${name} opens ${scene}` })
      .toBe(scene);
    await this.note(scene, name);
  }

  /** Opens the drawer and taps one of its entries. */
  async fromDrawer(entry: string, scene: SceneKey): Promise<void> {
    const menu = label('en', 'menu');
    await button(this.page, menu).first().click();
    const drawer = this.page.getByRole('dialog', { name: menu, exact: true });
    const control = drawer.getByRole('button', { name: entry, exact: true });
    await this.tapTo(control, scene, `drawer "${entry}"`);
  }

  /** Waits for an alert with this text and taps one of its buttons, which opens the scene. */
  async alertTo(message: string, press: string, scene: SceneKey): Promise<void> {
    const alert = this.page.getByRole('alertdialog').filter({ hasText: message });
    await alert.waitFor({ timeout: 10000 });
    await this.tapTo(
      alert.getByRole('button', { name: press, exact: true }),
      scene,
      `alert "${message}" → ${press}`,
    );
  }

  back(scene: SceneKey): Promise<void> {
    return this.tapTo(button(this.page, label('en', 'back')).last(), scene, 'header back');
  }

  reached(): Set<string> {
    return new Set(this.steps.map((step) => step.scene));
  }

  table(): string {
    return this.steps.map((step) => `${step.scene.padEnd(14)} ← ${step.control}`).join('\n');
  }
}

/** Answers an alert that leaves the scene as it is. */
async function answer(page: Page, message: string, press: string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await alert.waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: press, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The newest code the server sent to this address, as the customer receives it. */
async function sentCode(journey: Journey, email: string, purpose: 'mobile' | 'password') {
  await expect.poll(() => journey.server.outbox?.latest(email, purpose)?.code).toMatch(/^\d{4}$/);
  return journey.server.outbox?.latest(email, purpose)?.code ?? '';
}

/** Fills the four code boxes at once, as a one-time code does. */
async function typeCode(page: Page, code: string) {
  await field(page, `${label('en', 'codeDigit')} 1`).fill(code);
}

// ---- the roads of the walk ----

/** A first start: the language screen, then its SAVE SETTINGS restarts into the splash. */
async function firstStart(journey: Journey, walk: Walk) {
  const { page } = walk;
  await followScenes(page);
  await page.goto(journey.url);
  await expect.poll(() => topScene(page), { timeout: 15000 }).toBe('lang');
  await walk.note('lang', 'first start');
  const save = button(page, 'SAVE SETTINGS');
  await Promise.all([page.waitForEvent('load'), save.click()]);
  await expect
    .poll(() => page.evaluate(() => window.shownScenes?.[0]), { timeout: 15000 })
    .toBe('splash');
  await walk.note('splash', 'SAVE SETTINGS (restart)', false);
  await salonListShown(page);
}

/** The list's map, a salon's reviews and rating, its staff and an employee's portfolio. */
async function browseSalon(walk: Walk) {
  const { page } = walk;
  await walk.tapTo(button(page, 'MAP'), 'map');
  // The browser gives no position: the map asks for it.
  await answer(page, t('needLocationServices'), t('later'));
  await walk.back('salon');

  const card = page.getByTestId('salon-card').filter({ hasText: SALMIYA }).first();
  await walk.tapTo(card, 'salondetail', `salon card ${SALMIYA}`);
  await walk.tapTo(button(page, /^Reviews, [\d.]+ stars$/), 'reviews');
  await walk.tapTo(button(page, label('en', 'edit')), 'ratesalon');
  await walk.back('reviews');
  await walk.back('salondetail');

  await page.getByRole('tab', { name: 'STAFF', exact: true }).click();
  await walk.tapTo(button(page, 'Noura'), 'portfolio');
  await walk.back('salondetail');
  await page.getByRole('tab', { name: 'SERVICES', exact: true }).click();
}

/**
 * A manicure at home as a guest: the address with its place search, the summary, a sign-up
 * at BOOK IT with the number's code, then the card payment and the confirmation.
 */
async function bookAtHomeSigningUp(journey: Journey, walk: Walk) {
  const { page } = walk;
  await page.getByRole('radio', { name: t('atHome') }).click();
  await selectService(page, MANICURE.group, MANICURE.service);
  await walk.tapTo(button(page, new RegExp(t('continue'))), 'booking');
  await pickTomorrow(page, 'en');
  await walk.tapTo(button(page, new RegExp(t('continue'))), 'editAddress');
  // The browser gives no position: the customer types the address.
  await answer(page, t('needLocationServices'), t('later'));
  await walk.tapTo(button(page, label('en', 'searchAddress')), 'addSearch');
  await walk.back('editAddress');

  await field(page, t('area')).fill('haw');
  await button(page, 'Hawally').click();
  await field(page, t('block')).fill('4');
  await field(page, t('street')).fill('Salem Al Mubarak Street');
  await field(page, t('house')).fill('7');
  await walk.tapTo(button(page, t('myAddressIsCorrect')), 'addbooking');

  const bookIt = button(page, new RegExp(t('bookIt')));
  await walk.tapTo(bookIt, 'login');
  await walk.tapTo(page.getByRole('link', { name: t('signUp'), exact: true }), 'signup');
  await field(page, t('firstName')).fill('Noor');
  await field(page, t('lastName')).fill('Saleh');
  await field(page, t('email')).fill(NEW_CUSTOMER.email);
  await button(page, new RegExp(`^${t('country')}`)).click();
  await page.getByRole('radio', { name: 'Kuwait' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await field(page, t('phoneNumber')).fill(NEW_CUSTOMER.mobile);
  await field(page, t('password')).fill('secret12');
  await walk.tapTo(button(page, t('signupcaps')), 'verify');
  await typeCode(page, await sentCode(journey, NEW_CUSTOMER.email, 'mobile'));
  await walk.tapTo(button(page, t('continue')), 'addbooking');

  await button(page, `${t('paymentMethod')}: ${t('cash')}`).click();
  const sheet = page.getByRole('radiogroup', { name: t('paymentMethod') });
  await sheet.getByRole('radio', { name: t('debitCredit') }).click();
  await sheet.waitFor({ state: 'detached' });
  await bookIt.click();
  await answer(page, t('areYouSureThisIsTheCorrectAddress'), t('yes'));
  await walk.alertTo('The minimum charge for this salon', t('agree'), 'payment');
  const pay = page.frameLocator('iframe').getByRole('button', { name: 'Pay now' });
  await walk.tapTo(pay, 'thankyou', 'payment page "Pay now"');
  await walk.tapTo(button(page, t('close')), 'salon');
}

async function openDrawerEntry(page: Page, entry: string) {
  const menu = label('en', 'menu');
  await button(page, menu).first().click();
  await page
    .getByRole('dialog', { name: menu, exact: true })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Signs out from the salon list, which shows again. */
async function signOut(page: Page) {
  await openDrawerEntry(page, t('logOut'));
  await answer(page, t('areYouSureYouWantToLogout'), t('yes'));
  await salonListShown(page);
}

/** The signed-in drawer's entries, then signing out. */
async function signedInDrawer(walk: Walk) {
  await walk.fromDrawer(t('offer'), 'offers');
  await walk.fromDrawer(t('gift'), 'gifts');
  await walk.fromDrawer(t('myBooking'), 'history');
  await walk.fromDrawer(t('home'), 'salon');
  await walk.fromDrawer(t('accountProfile'), 'update');
  await walk.back('salon');
  await signOut(walk.page);
}

/** A forgotten password: the emailed code, then a new password, which signs the customer in. */
async function resetForgottenPassword(journey: Journey, walk: Walk) {
  const { page } = walk;
  await walk.fromDrawer(t('login'), 'login');
  await field(page, t('email')).fill(DEMO_CUSTOMER.email);
  await walk.tapTo(page.getByRole('link', { name: t('forgotPassword') }), 'forgot');
  await walk.tapTo(button(page, t('continue')), 'verify');
  await typeCode(page, await sentCode(journey, DEMO_CUSTOMER.email, 'password'));
  await walk.tapTo(button(page, t('continue')), 'resetpassword');
  await field(page, t('newPassword')).fill('fatma-new1');
  await field(page, t('confirmPassword')).fill('fatma-new1');
  await page.getByRole('button', { name: t('confirm'), exact: true }).click();
  await walk.alertTo(t('yourPasswordHasBeenChanged'), t('ok'), 'salon');
}

/** Signed out: the sign-up form's step-by-step road, its name and then its e-mail step. */
async function signUpStepByStep(walk: Walk) {
  const { page } = walk;
  await signOut(page);
  await walk.fromDrawer(t('login'), 'login');
  await walk.tapTo(page.getByRole('link', { name: t('signUp'), exact: true }), 'signup');
  await walk.tapTo(page.getByRole('link', { name: t('signUpStepByStep') }), 'setName');
  await field(page, t('name')).fill('Noor Saleh');
  await walk.tapTo(button(page, t('next')), 'setEmail');
  await walk.back('setName');
  await walk.back('signup');
  await walk.back('login');
}

/** Signed out, a customer without a number signs in and is asked for one. */
async function signInWithoutPhone(walk: Walk) {
  const { page } = walk;
  await field(page, t('email')).fill(NO_PHONE);
  await field(page, t('password')).fill(DEMO_PASSWORD);
  await walk.tapTo(button(page, t('signIn')), 'phonedetails');
  await page.getByText(t('pleaseEnterYourMobileNumber')).waitFor();
}

describe('every scene by a control', () => {
  const journey = useJourney();

  it('reaches every scene of the table from a first start by taps alone', async () => {
    const walk = new Walk(journey.page, (name) => journey.screenshot(name));
    try {
      await firstStart(journey, walk);
      await browseSalon(walk);
      await bookAtHomeSigningUp(journey, walk);
      await signedInDrawer(walk);
      await resetForgottenPassword(journey, walk);
      await signUpStepByStep(walk);
      await signInWithoutPhone(walk);
    } catch (failure) {
      console.error(`scene ← control, up to the failure:\n${walk.table()}`);
      throw failure;
    }

    const reached = walk.reached();
    const keys = Object.keys(sceneOptions) as SceneKey[];
    const missed = keys.filter((key) => !reached.has(key));
    const table = `scene ← control:\n${walk.table()}`;
    expect(missed, table).toEqual([]);
    expect(
      [...reached].filter((key) => !keys.includes(key as SceneKey)),
      table,
    ).toEqual([]);
  }, 150_000);
});
