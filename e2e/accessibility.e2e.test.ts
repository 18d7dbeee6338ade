// Accessibility for every customer, in English and in Arabic: every scene and overlay of the walk
// to every scene is checked with axe-core and has controls large enough to hit, focus moves in
// reading order, texts grow with the browser's font size without being cut, and a whole booking
// is made with the keyboard alone.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SceneKey } from '../app/navigation';
import { axeViolations, describeViolations, isSerious, type Violation } from './axe';
import { dayLabel } from './dates';
import { useJourney, type Journey } from './harness';
import {
  button,
  deviceTomorrow,
  field,
  label,
  salonListShown,
  serverRecords,
  slotsShown,
  text,
  type Language,
  visitTookPlace,
} from './roads';
import { WALK_NAMES, topScene, walkEveryScene, type Walk } from './walk';

interface Exception {
  /** An axe rule, or "clipped text" for the look at twice the font size. */
  rule: string;
  /** The element: by its test id (its own or the nearest around it), or by its markup. */
  testId?: string;
  html?: RegExp;
  reason: string;
}

/** Findings accepted on purpose, each with why. */
const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'target-size',
    html: /leaflet-marker-icon/,
    reason:
      'Salons that are neighbours overlap on the map at the zoom it opens with; the zoom buttons ' +
      'pull them apart, and every salon is also a card of the list.',
  },
  {
    rule: 'clipped text',
    testId: 'time-slot',
    reason:
      'The slot buttons keep the drawing of the slot grid, which is tuned for speed on its own ' +
      '(circles of a fixed size).',
  },
];

const excepted = (rule: string, found: { testId: string | null; html: string }) =>
  EXCEPTIONS.some(
    (exception) =>
      exception.rule === rule &&
      (exception.testId === undefined || exception.testId === found.testId) &&
      (exception.html === undefined || exception.html.test(found.html)),
  );

// ---- controls large enough to hit ----

/** Smallest target of any control, and of the app's pressable controls (CSS px). */
const TARGET = { any: 24, pressable: 44 } as const;

interface SmallTarget {
  role: string;
  name: string;
  width: number;
  height: number;
  needs: number;
}

/** Every control a pointer can meet that is smaller than its target size. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((target) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=checkbox], ' +
        '[role=radio], [role=tab], [role=switch], [role=menuitem], [role=option], [role=slider]',
    );
    const pressable = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem'];
    const small: SmallTarget[] = [];
    for (const control of controls) {
      // Hidden scenes, and controls only the keyboard reaches (shown while focused).
      if (control.closest('[aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const tag = control.tagName.toLowerCase();
      const role =
        control.getAttribute('role') ??
        (tag === 'a' ? 'link' : tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
      const needs = pressable.includes(role) ? target.pressable : target.any;
      if (box.width + 0.5 < needs || box.height + 0.5 < needs) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push({
          role,
          name: name.trim().slice(0, 60),
          width: Math.round(box.width),
          height: Math.round(box.height),
          needs,
        });
      }
    }
    return small;
  }, TARGET);
}

/** Controls the keyboard reaches that have no role (a press area drawn without one). */
function controlsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = ['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME', 'SUMMARY'];
    return [...document.querySelectorAll<HTMLElement>('[tabindex]')]
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !native.includes(element.tagName) &&
          !element.hasAttribute('role') &&
          !element.closest('[aria-hidden="true"]') &&
          element.checkVisibility({ visibilityProperty: true }),
      )
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

// ---- focus in reading order ----

interface Stop {
  name: string;
  /** Place in the page's content (scrolled regions counted back), CSS px. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The next `count` stops of the Tab key from the top of the document. */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  // Sequential focus starts from the top: a focused mark at the start of the page, removed.
  await page.evaluate(() => {
    const mark = document.createElement('div');
    mark.tabIndex = -1;
    document.body.prepend(mark);
    mark.focus();
    mark.remove();
  });
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      let x = box.x;
      let y = box.y;
      for (let at = focused.parentElement; at; at = at.parentElement) {
        x += at.scrollLeft;
        y += at.scrollTop;
      }
      const name = focused.getAttribute('aria-label') ?? focused.innerText ?? '';
      return {
        name: name.replace(/\s+/g, ' ').trim().slice(0, 40),
        x,
        y,
        width: box.width,
        height: box.height,
      };
    });
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Pairs of stops out of reading order: on one line (boxes that share most of their height) focus
 * moves left to right, or right to left in Arabic; otherwise it moves down. A control drawn over
 * another (arrows over pictures) is not ordered against it.
 */
function outOfOrder(stops: readonly Stop[], rightToLeft: boolean): string[] {
  const faults: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const overlaps =
      Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
      Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);
    if (overlaps) continue;
    const shared = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
    const oneLine = shared >= 0.5 * Math.min(a.height, b.height);
    const [ax, bx] = [a.x + a.width / 2, b.x + b.width / 2];
    const fine = oneLine
      ? rightToLeft
        ? bx < ax
        : bx > ax
      : b.y + b.height / 2 > a.y + a.height / 2;
    if (!fine) faults.push(`"${a.name}" → "${b.name}"`);
  }
  return faults;
}

// ---- texts at twice the browser's font size ----

/** The browser's default font size, as its font size setting makes it (16 px is 100 %). */
async function setFontSize(cdp: CDPSession, page: Page, px: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${px}px`);
  // Two frames: layouts that measure their text settle after the first.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

interface ClippedText {
  text: string;
  why: string;
  testId: string | null;
  html: string;
}

/**
 * Texts on screen that are cut: an ellipsis or hidden overflow, or text reaching outside the
 * element around it. Texts in scrolling regions and out of the viewport are not judged.
 */
function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: ClippedText[] = [];
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return /(auto|scroll)/.test(style.overflowX + style.overflowY);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const elements = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) elements.add(node.parentElement);
    }
    for (const element of elements) {
      if (element.closest('[aria-hidden="true"], script, style, noscript')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      const report = (why: string) =>
        found.push({
          text: (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50),
          why,
          testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          html: element.outerHTML.slice(0, 200),
        });
      const style = getComputedStyle(element);
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (hides && !scrolls(element)) {
        if (element.scrollWidth > element.clientWidth + 1) report('cut at the side');
        else if (element.scrollHeight > element.clientHeight + 1) report('cut below');
      }
      const parent = element.parentElement;
      if (!parent || scrolls(parent)) continue;
      const around = parent.getBoundingClientRect();
      const outside =
        box.left < around.left - 1 ||
        box.right > around.right + 1 ||
        box.top < around.top - 1 ||
        box.bottom > around.bottom + 1;
      if (outside) report('outside the element around it');
    }
    return found;
  });
}

// ---- the look at each state ----

/** Scenes looked at twice the font size, and where the Tab key's order is followed. */
const LARGE_TEXT_SCENES: ReadonlySet<SceneKey> = new Set([
  'salon',
  'salondetail',
  'booking',
  'addbooking',
  'login',
]);
const TAB_ORDER_SCENES: ReadonlySet<SceneKey> = new Set([
  'salon',
  'salondetail',
  'booking',
  'addbooking',
]);
/** Tab stops followed on each of those scenes. */
const TAB_STOPS = 12;

/** Every finding of the journey, by state: axe's, small controls, cut texts, focus order. */
class Findings {
  private readonly found: string[] = [];
  private readonly seen = new Set<string>();

  constructor(
    private readonly journey: Journey,
    private readonly language: Language,
  ) {}

  /**
   * axe's serious and critical violations, the small controls and the controls without a role
   * of a state, once per state.
   */
  async look(state: string): Promise<void> {
    if (this.seen.has(state)) return;
    this.seen.add(state);
    const page = this.journey.page;
    const violations = (await axeViolations(page))
      .filter(isSerious)
      .filter((v: Violation) => !excepted(v.rule, v));
    const targets = await smallTargets(page);
    const roleless = await controlsWithoutRole(page);
    if (violations.length === 0 && targets.length === 0 && roleless.length === 0) return;
    await this.journey.screenshot(`a11y-${this.language}-${state.replace(/\W+/g, '-')}`);
    this.found.push(
      `== ${state}\n${describeViolations(violations)}` +
        targets
          .map((t) => `\n[target] ${t.role} "${t.name}" ${t.width}×${t.height} (needs ${t.needs})`)
          .join('') +
        roleless.map((html) => `\n[no role] ${html}`).join(''),
    );
  }

  /** The scene at twice the font size: texts cut or outside their element. */
  async largeText(cdp: CDPSession, scene: SceneKey): Promise<void> {
    const page = this.journey.page;
    await setFontSize(cdp, page, 32);
    const cut = (await clippedTexts(page)).filter((c) => !excepted('clipped text', c));
    await this.journey.screenshot(`a11y-200-${scene}-${this.language}`);
    await setFontSize(cdp, page, 16);
    if (cut.length > 0) {
      this.found.push(`== ${scene} at 200 %\n${cut.map((c) => `"${c.text}" ${c.why}`).join('\n')}`);
    }
  }

  /** The scene's first Tab stops follow the reading order. */
  async tabOrder(scene: SceneKey): Promise<void> {
    const stops = await tabStops(this.journey.page, TAB_STOPS);
    const faults = outOfOrder(stops, this.language === 'arb');
    if (stops.length < 3) faults.push(`only ${stops.length} Tab stops`);
    if (faults.length > 0) {
      this.found.push(
        `== ${scene} Tab order: ${faults.join(', ')}\n   stops: ${stops.map((s) => s.name).join(' | ')}`,
      );
    }
  }

  report(): string {
    return this.found.join('\n');
  }
}

/** The list's sort dialog, open; closed again with Escape. */
async function sortDialog(walk: Walk, findings: Findings): Promise<void> {
  const dialog = walk.page.getByRole('dialog', { name: walk.t('sortBy') });
  await button(walk.page, walk.t('sort')).click();
  await dialog.waitFor();
  await findings.look('salon + sort dialog');
  await walk.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
}

/** The loyalty pop-up over the gifts, once a visit has credited a point; then the list again. */
async function loyaltyPopup(journey: Journey, walk: Walk, findings: Findings): Promise<void> {
  visitTookPlace(journey);
  await walk.fromDrawer(walk.t('gift'), 'gifts');
  const popup = walk.page.getByRole('dialog', { name: walk.t('congratulations') });
  await popup.waitFor({ timeout: 10000 });
  await findings.look('gifts + loyalty pop-up');
  await popup
    .getByRole('button', { name: walk.label('close') })
    .click({ position: { x: 8, y: 8 } });
  await popup.waitFor({ state: 'detached' });
  await walk.fromDrawer(walk.t('home'), 'salon');
}

// ---- the keyboard alone ----

/**
 * Presses Tab (Shift+Tab going back) until the control has the focus; as many presses as a full
 * day of slots takes (every employee's slots lie between the first slot and Continue).
 */
async function tabTo(page: Page, control: Locator, back = false): Promise<void> {
  const target = control.first();
  await target.waitFor({ timeout: 15000 });
  for (let presses = 0; presses < 400; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await target.evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    );
    if (focused) return;
  }
  throw new Error(`the Tab key never reached ${String(control)}`);
}

async function sceneShown(page: Page, scene: SceneKey): Promise<void> {
  await expect.poll(() => topScene(page), { timeout: 15000, message: scene }).toBe(scene);
}

const KEYBOARD_CUSTOMER = { email: 'keys.customer@example.com', mobile: '50006666' };

describe('accessibility of every screen', () => {
  const journey = useJourney();

  describe.each<Language>(['en', 'arb'])('in %s', (language) => {
    it('every scene and overlay passes axe, has large enough controls, and scales its texts; focus follows the reading order', async () => {
      const page = journey.page;
      const cdp = await journey.context.newCDPSession(page);
      const findings = new Findings(journey, language);
      await walkEveryScene(journey, language, {
        scene: async (scene, walk) => {
          await findings.look(scene);
          if (scene === 'salon') await sortDialog(walk, findings);
          if (TAB_ORDER_SCENES.has(scene)) await findings.tabOrder(scene);
          if (LARGE_TEXT_SCENES.has(scene)) await findings.largeText(cdp, scene);
        },
        overlay: (overlay, scene) => findings.look(`${scene} + ${overlay}`),
        demoCustomerIn: (at) => loyaltyPopup(journey, at, findings),
      });
      expect(findings.report()).toBe('');
    }, 150_000);
  });
  // Right to left, where the Tab key's way through each row is the reverse of the English one.
  it('books in Arabic from the list to the confirmation with the keyboard alone, signing up with the code on the way', async () => {
    const language: Language = 'arb';
    const t = (key: Parameters<typeof text>[1]) => text(language, key);
    const names = WALK_NAMES[language];
    const page = await journey.enterAsGuest(language);
    await salonListShown(page);
    const keys = page.keyboard;

    // The list: the salon's card.
    await tabTo(page, page.getByTestId('salon-card').filter({ hasText: names.salon }));
    await keys.press('Enter');
    await sceneShown(page, 'salondetail');

    // The detail: a service of a group, then on.
    await tabTo(page, button(page, names.group));
    await keys.press('Enter');
    const service = page.getByRole('checkbox', { name: names.service, exact: true });
    await tabTo(page, service);
    await keys.press('Space');
    await expect.poll(() => service.getAttribute('aria-checked')).toBe('true');
    await tabTo(page, button(page, new RegExp(t('continue'))));
    await keys.press('Enter');
    await sceneShown(page, 'booking');

    // The schedule: tomorrow on the week strip, its first slot.
    const tomorrow = button(page, dayLabel(await deviceTomorrow(page), language));
    if ((await tomorrow.count()) === 0) {
      await tabTo(page, button(page, label(language, 'nextWeek')));
      await keys.press('Enter');
    }
    await tabTo(page, tomorrow);
    await keys.press('Enter');
    await slotsShown(page);
    const slot = page.getByTestId('time-slot').first();
    await tabTo(page, slot);
    await keys.press('Space');
    await expect.poll(() => slot.getAttribute('aria-pressed')).toBe('true');
    await tabTo(page, button(page, new RegExp(t('continue'))));
    await keys.press('Enter');
    await sceneShown(page, 'addbooking');

    // The summary asks a guest to sign in; the sign-up form, its country picker.
    await tabTo(page, button(page, new RegExp(t('bookIt'))));
    await keys.press('Enter');
    await sceneShown(page, 'login');
    await tabTo(page, page.getByRole('link', { name: t('signUp'), exact: true }));
    await keys.press('Enter');
    await sceneShown(page, 'signup');
    const typeInto = async (name: string, typed: string) => {
      await tabTo(page, field(page, name));
      await keys.type(typed);
    };
    await typeInto(t('firstName'), 'Hessa');
    await typeInto(t('lastName'), 'Keys');
    await typeInto(t('email'), KEYBOARD_CUSTOMER.email);
    await tabTo(page, button(page, new RegExp(`^${t('country')}`)));
    await keys.press('Enter');
    const countries = page.getByRole('dialog');
    await countries.waitFor();
    await tabTo(page, countries.getByRole('radio', { name: 'Kuwait' }));
    await keys.press('Enter');
    await countries.waitFor({ state: 'detached' });
    await typeInto(t('phoneNumber'), KEYBOARD_CUSTOMER.mobile);
    await typeInto(t('password'), 'secret12');
    // Back to the e-mail with Shift+Tab, which kept what was typed.
    await tabTo(page, field(page, t('email')), true);
    expect(await field(page, t('email')).inputValue()).toBe(KEYBOARD_CUSTOMER.email);
    await tabTo(page, button(page, t('signupcaps')));
    await keys.press('Enter');
    await sceneShown(page, 'verify');

    // The code, typed digit by digit: each moves on to the next box.
    await expect
      .poll(() => journey.server.outbox?.latest(KEYBOARD_CUSTOMER.email, 'mobile')?.code)
      .toMatch(/^\d{4}$/);
    const code = journey.server.outbox?.latest(KEYBOARD_CUSTOMER.email, 'mobile')?.code ?? '';
    const digit = (n: number) => field(page, `${label(language, 'codeDigit')} ${n}`);
    await tabTo(page, digit(1));
    await keys.type(code);
    for (let n = 1; n <= 4; n++) expect(await digit(n).inputValue()).toBe(code[n - 1]);
    await tabTo(page, button(page, t('continue')));
    await keys.press('Enter');
    await sceneShown(page, 'addbooking');

    // Booked, paying at the salon: the confirmation.
    await tabTo(page, button(page, new RegExp(t('bookIt'))));
    await keys.press('Enter');
    await page
      .getByRole('heading', { name: t('thankYouForBooking'), exact: true })
      .waitFor({ timeout: 15000 });
    await journey.screenshot(`a11y-keyboard-booked-${language}`);

    const booked = serverRecords(journey, (db) =>
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM bookings b JOIN customers c ON c.id = b.customer_id
           WHERE c.email = ? AND b.booking_status = 'CONFIRMED'`,
        )
        .get(KEYBOARD_CUSTOMER.email),
    ) as { n: number };
    expect(booked.n).toBe(1);
  }, 90_000);
});
