/*
 * Drives the salon schedule through a real page as a guest, once in English and once in Arabic.
 * Both tests open it with a haircut and a manicure chosen, move to tomorrow, then pick a time for
 * each service on its own page. The English test checks overlap refusal and what a date change
 * does to the picks; the Arabic one measures horizontal positions to prove the mirrored layout.
 * Days are counted from today and slot times are read from the page, so neither depends on a fixed
 * date or opening hour.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayjs } from '../app/utils';
import { dayLabel } from './dates';
import { useJourney } from './harness';
import {
  answerAlert,
  inReadingOrder,
  leftOf,
  openSalon,
  selectService,
  settle,
  slotsShown,
} from './roads';

const SALON = 'ZEL SALON SALMIYA';
const SALON_AR = 'صالون زِل السالمية';
const NOURA = 'Noura Al-Sabah';
const REFUSED = `You have already reserved this time for ${NOURA}. Please select a different time.`;
const RESET =
  'Changing the date would reset time slots for all selected services. Do you wish to continue?';

/** A day ahead of today as the week strip names it. */
const dayName = (daysAhead: number, language: 'en' | 'arb' = 'en') =>
  dayLabel(dayjs().add(daysAhead, 'day'), language);

/** Opens the schedule for a haircut and a manicure. */
async function openSchedule(page: Page, arabic = false) {
  await openSalon(page, arabic ? SALON_AR : SALON);
  await selectService(
    page,
    arabic ? 'الشعر' : 'HAIR',
    arabic ? 'قص وتسشوار' : 'HAIRCUT & BLOW-DRY',
  );
  await selectService(
    page,
    arabic ? 'الأظافر' : 'NAILS',
    arabic ? 'مناكير كلاسيك' : 'CLASSIC MANICURE',
  );
  await page.getByRole('button', { name: arabic ? /متابعة/ : /CONTINUE/ }).click();
  // tapDay counts day buttons without waiting, so the schedule has to be on screen before this
  // returns.
  await page.getByText(arabic ? 'اختر التاريخ' : 'SELECT THE DATE').waitFor({ timeout: 10000 });
}

/** Taps a day of the strip, turning to the next week when the day lies there. */
async function tapDay(
  page: Page,
  daysAhead: number,
  nextWeek: string,
  language: 'en' | 'arb' = 'en',
) {
  // The locator is looked up afresh at each use, so it still finds the day after the strip has
  // turned. With Monday-first weeks, a run on Sunday finds no button for tomorrow and turns the
  // page first.
  const day = page.getByRole('button', { name: dayName(daysAhead, language), exact: true });
  if ((await day.count()) === 0) await page.getByRole('button', { name: nextWeek }).click();
  await day.click();
}

const slot = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Noura's first free start of the shown page and the starts 30 and 60 minutes after it. */
async function nouraTimes(page: Page): Promise<[string, string, string]> {
  const label = page.getByRole('button', { name: new RegExp(`^${NOURA} `) }).first();
  // Cuts the name and the space after it: "Noura Al-Sabah 10:00 am" leaves "10:00 am".
  const first = (await label.getAttribute('aria-label'))?.slice(NOURA.length + 1) ?? '';
  // The date only makes the time parseable; the labels built from it carry the time alone. A start
  // of 11:30 am gives 12:00 pm and 12:30 pm, so crossing noon changes the suffix correctly.
  const start = dayjs(`2026-01-01 ${first}`, 'YYYY-MM-DD hh:mm a');
  const at = (minutes: number) => `${NOURA} ${start.add(minutes, 'minute').format('hh:mm a')}`;
  return [at(0), at(30), at(60)];
}

describe('schedule', () => {
  const journey = useJourney();

  it('refuses an overlapping pick of one employee and asks before a date change clears the picks', async () => {
    const page = await journey.enterAsGuest('en');
    await openSchedule(page);
    expect(await page.getByRole('heading', { name: SALON }).count()).toBe(1);
    await tapDay(page, 1, 'Next week');
    // Nothing is picked yet, so this date change must go through without the reset question.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await slotsShown(page);
    expect(
      await page
        .getByText(dayjs().add(1, 'day').format('dddd MMMM D, YYYY'), { exact: true })
        .count(),
    ).toBe(1);

    await page.getByRole('heading', { name: 'Haircut & Blow-dry' }).waitFor();
    // Noura works every day; her day starts later on some days of the week
    const [first, halfHourLater, hourLater] = await nouraTimes(page);
    await slot(page, first).click();
    expect(await slot(page, first).getAttribute('aria-pressed')).toBe('true');
    // One of the two services still has no time, so the way on must stay hidden.
    expect(await page.getByRole('button', { name: /CONTINUE/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: 'Classic Manicure' }).waitFor();

    // the haircut holds Noura for an hour
    await slot(page, halfHourLater).click();
    await answerAlert(page, REFUSED, 'OK');
    expect(await slot(page, halfHourLater).getAttribute('aria-pressed')).toBe('false');
    // Back-to-back times are allowed: a haircut from 10:00 to 11:00 blocks 10:30 but not 11:00.
    await slot(page, hourLater).click();
    expect(await slot(page, hourLater).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: /CONTINUE/ }).waitFor();
    await settle(page);
    await journey.screenshot('schedule-en');

    await tapDay(page, 2, 'Next week');
    const alert = page.getByRole('alertdialog');
    await alert.getByText(RESET, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    expect(await alert.count(), 'the question stays until answered').toBe(1);
    await alert.getByRole('button', { name: 'No' }).click();
    // The day and the pick are read only once the dialog has gone, so the checks see the page
    // after the answer. Declining must leave both as they were.
    await alert.waitFor({ state: 'detached' });
    const tomorrow = page.getByRole('button', { name: dayName(1), exact: true });
    expect(await tomorrow.getAttribute('aria-pressed')).toBe('true');
    expect(await slot(page, hourLater).getAttribute('aria-pressed')).toBe('true');

    await tapDay(page, 2, 'Next week');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await slotsShown(page);
    expect(
      await page
        .getByRole('button', { name: dayName(2), exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('heading', { name: 'Haircut & Blow-dry' }).waitFor();
    expect(await page.getByRole('button', { name: /CONTINUE/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: 'Classic Manicure' }).waitFor();
    // The pressed filter counts only chosen slots, so zero proves the manicure's pick was cleared
    // too, not just the haircut's on the page before.
    expect(
      await page.getByRole('button', { name: new RegExp(`^${NOURA} `), pressed: true }).count(),
    ).toBe(0);

    // Going back to the salon is expected to drop the chosen services as well, seen here in the
    // manicure's empty checkbox.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'SERVICES' }).waitFor();
    expect(
      await page.getByRole('checkbox', { name: 'CLASSIC MANICURE' }).getAttribute('aria-checked'),
    ).toBe('false');
  });

  it('runs the slots, the page buttons and the week right to left in Arabic', async () => {
    const page = await journey.enterAsGuest('arb');
    await openSchedule(page, true);
    await tapDay(page, 1, 'الأسبوع التالي', 'arb');
    await slotsShown(page);
    // the first page has only Next, the last only Prev
    const nextButton = page.getByRole('button', { name: 'التالي', exact: true });
    // Measured before the tap, because the last page no longer has this button to measure.
    const next = await leftOf(nextButton);
    await nextButton.click();
    const prev = await leftOf(page.getByRole('button', { name: 'السابق', exact: true }));
    expect(prev, 'Prev on the right, Next on the left').toBeGreaterThan(next + 200);

    const buttons = page.getByRole('button', { name: new RegExp(`^${NOURA} `) });
    const firstRow: number[] = [];
    for (let i = 0; i < 4; i++) firstRow.push(await leftOf(buttons.nth(i)));
    expect(inReadingOrder(firstRow, true), `slots at ${firstRow.join(', ')}`).toBe(true);

    // Steps back from tomorrow to the Monday of its week, the week the strip shows. day() is 0 on
    // Sunday, so (day + 6) % 7 counts days since Monday: Monday gives 0, Wednesday 2, Sunday 6.
    const monday = dayjs()
      .add(1, 'day')
      .subtract((dayjs().add(1, 'day').day() + 6) % 7, 'day');
    const week: number[] = [];
    for (let i = 0; i < 7; i++) {
      const name = dayLabel(monday.add(i, 'day'), 'arb');
      week.push(await leftOf(page.getByRole('button', { name, exact: true })));
    }
    expect(inReadingOrder(week, true), `days at ${week.join(', ')}`).toBe(true);
    const previousWeek = await leftOf(page.getByRole('button', { name: 'الأسبوع السابق' }));
    const nextWeek = await leftOf(page.getByRole('button', { name: 'الأسبوع التالي' }));
    // week[0] is Monday, the rightmost day, and week[6] is Sunday, the leftmost; the arrows must
    // lie outside them.
    expect(previousWeek).toBeGreaterThan(week[0]);
    expect(nextWeek).toBeLessThan(week[6]);

    // the manicure half an hour after Noura's first start, the haircut two hours after it
    await buttons.nth(1).click();
    expect(await buttons.nth(1).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'السابق', exact: true }).click();
    // The same locator now finds the haircut page's slots. If her first start is 10:00, index 4 is
    // 12:00, ninety minutes after the manicure's 10:30 start, so the two picks stay clear of each
    // other.
    await buttons.nth(4).click();
    expect(await buttons.nth(4).getAttribute('aria-pressed')).toBe('true');
    const continueButton = page.getByRole('button', { name: /متابعة/ });
    const arrow = await leftOf(continueButton.locator('svg'));
    expect(arrow, 'the forward arrow leads the way, on the left').toBeLessThan(
      await leftOf(continueButton.getByText('متابعة')),
    );
    await settle(page);
    await journey.screenshot('schedule-ar');
  });
});
