// Layout direction where a customer sees it: positions of drawn boxes, not attributes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, useJourney, type Journey } from './harness';
import { inReadingOrder, label, salonListShown, settle, text, type Language } from './roads';

interface Box {
  left: number;
  right: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not drawn');
  return { left: found.x, right: found.x + found.width };
}

/** The box of the glyphs of an element's text, which is what alignment moves. */
function inkBox(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** Gaps between a text's glyphs and the card it sits on, on the start and the end side. */
async function textGaps(text: Locator, card: Locator, rtl: boolean) {
  const [ink, frame] = await Promise.all([inkBox(text), box(card)]);
  const leftGap = ink.left - frame.left;
  const rightGap = frame.right - ink.right;
  return rtl ? { start: rightGap, end: leftGap } : { start: leftGap, end: rightGap };
}

const nearStart = (b: Box, rtl: boolean) => (rtl ? PHONE.width - b.right : b.left) < 60;

async function openList(journey: Journey, language: Language): Promise<Page> {
  const page = await journey.enterAsGuest(language);
  await salonListShown(page);
  await settle(page);
  return page;
}

describe.each([
  { language: 'arb' as const, rtl: true },
  { language: 'en' as const, rtl: false },
])('layout in $language', ({ language, rtl }) => {
  const journey = useJourney();
  const texts = {
    specialOffer: text(language, 'specialOffer'),
    sort: text(language, 'sort'),
    atHome: text(language, 'atHome'),
    atVendor: text(language, 'atVendor'),
    back: label(language, 'back'),
    menu: label(language, 'menu'),
  };

  it('lays out the list, its header and the drawer in the reading direction', async () => {
    const page = await openList(journey, language);
    const sort = await box(page.getByRole('button', { name: texts.sort, exact: true }));
    const menu = await box(page.getByRole('button', { name: texts.menu, exact: true }));
    expect(nearStart(sort, rtl), 'sort button at the start of the bar').toBe(true);
    expect(inReadingOrder([sort.left, menu.left], rtl), 'menu after sort').toBe(true);

    // The offer badge keeps its margin on the start side (a start/end style of the layout).
    const first = page.locator('[data-testid="salon-card"]').first();
    const badge = await box(first.getByText(texts.specialOffer, { exact: true }).locator('..'));
    const frame = await box(first);
    const badgeGap = rtl ? frame.right - badge.right : badge.left - frame.left;
    expect(badgeGap, 'badge margin at the start').toBeGreaterThan(8);

    // Every card's texts sit at the start side, whatever script the salon's name is in.
    const cards = page.locator('[data-testid="salon-card"]');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      const card = cards.nth(i);
      await card.scrollIntoViewIfNeeded();
      const name = card.getByText(/\S/).first();
      const gaps = await textGaps(name, card, rtl);
      const label = `card ${i} name "${await name.textContent()}"`;
      expect(gaps.start, label).toBeLessThan(40);
      expect(gaps.end, label).toBeGreaterThan(gaps.start);
    }

    await page.getByRole('button', { name: texts.menu, exact: true }).click();
    const drawer = page.getByRole('dialog', { name: texts.menu, exact: true });
    await drawer.waitFor();
    // The drawer slides in from the end side and rests against that edge.
    await expect
      .poll(async () => {
        const panel = await box(drawer);
        return rtl ? panel.left : PHONE.width - panel.right;
      })
      .toBeLessThan(1);
    const panel = await box(drawer);
    expect(panel.right - panel.left).toBeLessThan(PHONE.width);
    // The drawer is drawn above the app, outside its root: its items still start at the start side.
    const item = drawer.getByRole('button').first();
    const itemGaps = await textGaps(item.getByText(/\S/).first(), item, rtl);
    expect(itemGaps.end, 'drawer item text at the start side').toBeGreaterThan(itemGaps.start);
  });

  it('lays out the salon detail in the reading direction', async () => {
    const page = await openList(journey, language);
    await page.locator('[data-testid="salon-card"]').first().click();
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const back = await box(page.getByRole('button', { name: texts.back, exact: true }).first());
    expect(nearStart(back, rtl), 'back arrow at the start of the header').toBe(true);

    const tabLefts: number[] = [];
    for (const tab of await tabs.all()) tabLefts.push((await box(tab)).left);
    expect(tabLefts).toHaveLength(4);
    expect(inReadingOrder(tabLefts, rtl), `tabs ${tabLefts.join(', ')}`).toBe(true);

    // A row of choices runs the same way: "at home" first, then "at the salon".
    const home = await box(page.getByRole('radio', { name: texts.atHome, exact: true }));
    const salon = await box(page.getByRole('radio', { name: texts.atVendor, exact: true }));
    expect(inReadingOrder([home.left, salon.left], rtl)).toBe(true);
    if (rtl) await journey.screenshot('direction-detail-ar');
  });
});
