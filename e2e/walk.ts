// One walk from a first start to every scene of the table, only by taps and typing, in either
// language. It notes each scene shown and the control that opened it, and lets its caller look
// at every scene, and at every alert, drawer, sheet and picker the walk opens, while it shows.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SceneKey } from '../app/navigation';
import type { Journey } from './harness';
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
  type Language,
  type TextKey,
} from './roads';

/** The demo data the walk meets, as each language shows it. */
export const WALK_NAMES = {
  en: {
    salon: 'ZEL SALON SALMIYA',
    group: 'NAILS',
    service: 'CLASSIC MANICURE',
    area: { typed: 'haw', chosen: 'Hawally' },
    country: 'Kuwait',
    pay: 'Pay now',
  },
  arb: {
    salon: 'صالون زِل السالمية',
    group: 'الأظافر',
    service: 'مناكير كلاسيك',
    area: { typed: 'haw', chosen: 'Hawally' },
    country: 'Kuwait',
    pay: 'ادفع الآن',
  },
} as const;

/** An employee of the salon, named alike in both languages. */
const EMPLOYEE = 'Noura';
const NEW_CUSTOMER = { email: 'walk.customer@example.com', mobile: '50007777' };
/** A demo account without a phone number: its sign-in asks for one. */
const NO_PHONE = 'nophone@demo.zel';

/** What the walk's caller does at each state it passes through. */
export interface WalkObserver {
  /** A scene on top for the first time, once its own loading has ended. */
  scene?(scene: SceneKey, walk: Walk): Promise<unknown>;
  /**
   * A state over a scene, while it shows: an alert (named by its text), the drawer, a sheet or
   * a picker. Called each time the walk passes it, with the scene under it.
   */
  overlay?(name: string, scene: SceneKey): Promise<unknown>;
  /**
   * Called once the demo customer has signed in (after the new password) and the salon list
   * shows, to look at what only a customer with a history meets; it leaves the list showing.
   */
  demoCustomerIn?(walk: Walk): Promise<unknown>;
}

/** The key of the scene on top: the one scene view not hidden. */
export function topScene(page: Page): Promise<string | null> {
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
  scene: SceneKey;
  control: string;
}

/** The walk's record: each scene shown, with the control that opened it. */
export class Walk {
  readonly steps: Step[] = [];
  readonly names: (typeof WALK_NAMES)[Language];

  constructor(
    readonly page: Page,
    readonly language: Language,
    private readonly observer: WalkObserver = {},
  ) {
    this.names = WALK_NAMES[language];
  }

  t(key: TextKey): string {
    return text(this.language, key);
  }

  label(key: Parameters<typeof label>[1]): string {
    return label(this.language, key);
  }

  /** The scene on top at the last step. */
  get current(): SceneKey {
    const last = this.steps.at(-1);
    if (!last) throw new Error('the walk has not started');
    return last.scene;
  }

  /** Notes a scene shown; a scene's first showing is shown to the observer unless it is gone. */
  async note(scene: SceneKey, control: string, stillShown = true): Promise<void> {
    const first = !this.reached().has(scene);
    this.steps.push({ scene, control });
    if (first && stillShown && this.observer.scene) {
      // The look waits a little for the scene's own loading to end, but never fails on it.
      await this.page
        .locator(`[data-scene="${scene}"]:not([aria-hidden="true"])`)
        .getByTestId('loader')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => undefined);
      await settle(this.page);
      await this.observer.scene(scene, this);
    }
  }

  /** Shows a state over the current scene to the observer. */
  async overlay(name: string): Promise<void> {
    if (!this.observer.overlay) return;
    await settle(this.page);
    await this.observer.overlay(name, this.current);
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

  /** Opens the drawer; answers it, for a press on one of its entries. */
  async openDrawer(): Promise<Locator> {
    const menu = this.label('menu');
    await button(this.page, menu).first().click();
    const drawer = this.page.getByRole('dialog', { name: menu, exact: true });
    await drawer.waitFor();
    const signedIn = await drawer.getByRole('button', { name: this.t('logOut') }).count();
    await this.overlay(signedIn ? 'drawer, signed in' : 'drawer');
    return drawer;
  }

  /** Opens the drawer and taps one of its entries. */
  async fromDrawer(entry: string, scene: SceneKey): Promise<void> {
    const drawer = await this.openDrawer();
    const control = drawer.getByRole('button', { name: entry, exact: true });
    await this.tapTo(control, scene, `drawer "${entry}"`);
  }

  /** The alert showing this text, once shown to the observer. */
  private async alert(message: string): Promise<Locator> {
    const alert = this.page.getByRole('alertdialog').filter({ hasText: message });
    await alert.waitFor({ timeout: 10000 });
    await this.overlay(`alert "${message}"`);
    return alert;
  }

  /** Waits for an alert with this text and taps one of its buttons, which opens the scene. */
  async alertTo(message: string, press: string, scene: SceneKey): Promise<void> {
    const alert = await this.alert(message);
    await this.tapTo(
      alert.getByRole('button', { name: press, exact: true }),
      scene,
      `alert "${message}" → ${press}`,
    );
  }

  /** Answers an alert that leaves the scene as it is. */
  async answer(message: string, press: string): Promise<void> {
    const alert = await this.alert(message);
    await alert.getByRole('button', { name: press, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  }

  back(scene: SceneKey): Promise<void> {
    return this.tapTo(button(this.page, this.label('back')).last(), scene, 'header back');
  }

  /** The observer's look at the signed-in demo customer's states. */
  async demoCustomerIn(): Promise<void> {
    await this.observer.demoCustomerIn?.(this);
  }

  reached(): Set<string> {
    return new Set(this.steps.map((step) => step.scene));
  }

  table(): string {
    return this.steps.map((step) => `${step.scene.padEnd(14)} ← ${step.control}`).join('\n');
  }
}

/** The newest code the server sent to this address, as the customer receives it. */
async function sentCode(journey: Journey, email: string, purpose: 'mobile' | 'password') {
  await expect.poll(() => journey.server.outbox?.latest(email, purpose)?.code).toMatch(/^\d{4}$/);
  return journey.server.outbox?.latest(email, purpose)?.code ?? '';
}

/** Fills the four code boxes at once, as a one-time code does. */
async function typeCode(walk: Walk, code: string) {
  await field(walk.page, `${walk.label('codeDigit')} 1`).fill(code);
}

/** The reviews button's name, whatever the rating: its stars' name, then what it shows. */
const reviewsButton = (walk: Walk) => {
  const stars = walk.label('starsOutOfFive').replace('%s', '[\\d.]+');
  return new RegExp(`^${stars} .*${walk.t('reviews')}$`);
};

// ---- the roads of the walk ----

/** A first start: the language screen, then its save button restarts into the splash. */
async function firstStart(journey: Journey, walk: Walk) {
  const { page } = walk;
  await followScenes(page);
  await page.goto(journey.url);
  await expect.poll(() => topScene(page), { timeout: 15000 }).toBe('lang');
  await walk.note('lang', 'first start');
  if (walk.language === 'arb') await page.getByRole('radio', { name: 'Arabic (عربي)' }).click();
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
  const { page, names } = walk;
  await walk.tapTo(button(page, walk.t('map')), 'map');
  // The browser gives no position: the map asks for it.
  await walk.answer(walk.t('needLocationServices'), walk.t('later'));
  await walk.back('salon');

  const card = page.getByTestId('salon-card').filter({ hasText: names.salon }).first();
  await walk.tapTo(card, 'salondetail', `salon card ${names.salon}`);
  await walk.tapTo(button(page, reviewsButton(walk)), 'reviews');
  await walk.tapTo(button(page, walk.label('edit')), 'ratesalon');
  await walk.back('reviews');
  await walk.back('salondetail');

  const tab = (key: TextKey) =>
    page.getByRole('tab', { name: walk.t(key).toLocaleUpperCase(), exact: true });
  await tab('staff').click();
  await walk.tapTo(button(page, EMPLOYEE), 'portfolio');
  await walk.back('salondetail');
  await tab('services').click();
}

/**
 * A manicure at home as a guest: the address with its place search, the summary, a sign-up
 * at the booking button with the number's code, then the card payment and the confirmation.
 */
async function bookAtHomeSigningUp(journey: Journey, walk: Walk) {
  const { page, names } = walk;
  const t = (key: TextKey) => walk.t(key);
  await page.getByRole('radio', { name: t('atHome') }).click();
  await selectService(page, names.group, names.service);
  await walk.tapTo(button(page, new RegExp(t('continue'))), 'booking');
  await pickTomorrow(page, walk.language);
  await walk.tapTo(button(page, new RegExp(t('continue'))), 'editAddress');
  // The browser gives no position: the customer types the address.
  await walk.answer(t('needLocationServices'), t('later'));
  await walk.tapTo(button(page, walk.label('searchAddress')), 'addSearch');
  await walk.back('editAddress');

  await field(page, t('area')).fill(names.area.typed);
  await button(page, names.area.chosen).click();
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
  const countries = page.getByRole('dialog');
  await countries.waitFor();
  await walk.overlay('country picker');
  await countries.getByRole('radio', { name: names.country }).click();
  await countries.waitFor({ state: 'detached' });
  await field(page, t('phoneNumber')).fill(NEW_CUSTOMER.mobile);
  await field(page, t('password')).fill('secret12');
  await walk.tapTo(button(page, t('signupcaps')), 'verify');
  await typeCode(walk, await sentCode(journey, NEW_CUSTOMER.email, 'mobile'));
  await walk.tapTo(button(page, t('continue')), 'addbooking');

  await button(page, `${t('paymentMethod')} ${t('cash')}`).click();
  const sheet = page.getByRole('radiogroup', { name: t('paymentMethod') });
  await sheet.waitFor();
  await walk.overlay('payment options');
  await sheet.getByRole('radio', { name: t('debitCredit') }).click();
  await sheet.waitFor({ state: 'detached' });
  await bookIt.click();
  await walk.answer(t('areYouSureThisIsTheCorrectAddress'), t('yes'));
  await walk.alertTo('The minimum charge for this salon', t('agree'), 'payment');
  const pay = page.frameLocator('iframe').getByRole('button', { name: names.pay });
  await walk.tapTo(pay, 'thankyou', 'payment page pay button');
  await walk.tapTo(button(page, t('close')), 'salon');
}

/** Signs out from the salon list, which shows again. */
async function signOut(walk: Walk) {
  const drawer = await walk.openDrawer();
  await drawer.getByRole('button', { name: walk.t('logOut'), exact: true }).click();
  await walk.answer(walk.t('areYouSureYouWantToLogout'), walk.t('yes'));
  await salonListShown(walk.page);
}

/** The signed-in drawer's entries, then signing out. */
async function signedInDrawer(walk: Walk) {
  const t = (key: TextKey) => walk.t(key);
  await walk.fromDrawer(t('offer'), 'offers');
  await walk.fromDrawer(t('gift'), 'gifts');
  await walk.fromDrawer(t('myBooking'), 'history');
  await walk.fromDrawer(t('home'), 'salon');
  await walk.fromDrawer(t('accountProfile'), 'update');
  await walk.back('salon');
  await signOut(walk);
}

/** A forgotten password: the emailed code, then a new password, which signs the customer in. */
async function resetForgottenPassword(journey: Journey, walk: Walk) {
  const { page } = walk;
  const t = (key: TextKey) => walk.t(key);
  await walk.fromDrawer(t('login'), 'login');
  await field(page, t('email')).fill(DEMO_CUSTOMER.email);
  await walk.tapTo(page.getByRole('link', { name: t('forgotPassword') }), 'forgot');
  await walk.tapTo(button(page, t('continue')), 'verify');
  await typeCode(walk, await sentCode(journey, DEMO_CUSTOMER.email, 'password'));
  await walk.tapTo(button(page, t('continue')), 'resetpassword');
  await field(page, t('newPassword')).fill('fatma-new1');
  await field(page, t('confirmPassword')).fill('fatma-new1');
  await page.getByRole('button', { name: t('confirm'), exact: true }).click();
  await walk.alertTo(t('yourPasswordHasBeenChanged'), t('ok'), 'salon');
  await walk.demoCustomerIn();
}

/** Signed out: the sign-up form's step-by-step road, its name and then its e-mail step. */
async function signUpStepByStep(walk: Walk) {
  const { page } = walk;
  const t = (key: TextKey) => walk.t(key);
  await signOut(walk);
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
  await field(page, walk.t('email')).fill(NO_PHONE);
  await field(page, walk.t('password')).fill(DEMO_PASSWORD);
  await walk.tapTo(button(page, walk.t('signIn')), 'phonedetails');
  await page.getByText(walk.t('pleaseEnterYourMobileNumber')).waitFor();
}

/**
 * Walks from a first start in the journey's fresh page to every scene of the table. Answers the
 * walk's record; a failure prints the record up to it.
 */
export async function walkEveryScene(
  journey: Journey,
  language: Language,
  observer: WalkObserver = {},
): Promise<Walk> {
  const walk = new Walk(journey.page, language, observer);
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
  return walk;
}
