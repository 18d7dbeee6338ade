/*
 * Drives the profile scene in a browser page and checks saved changes on the server as well as on
 * the screen. Each test enters as a guest, then `signIn` puts the demo customer into the page's
 * storage and returns the token that `serverProfile` needs for its reads. `openProfile` hands over
 * a filled form, and `save` presses the button and confirms the question. What follows a save
 * differs (an alert, the verification scene, a restart), so each test waits for its own outcome
 * before it asks the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arb } from '../app/locales/arb';
import { en } from '../app/locales/en';
import { normalizeUser } from '../app/normalizers/user';
import { installPlatform } from '../app/platform';
import { createFakePlatform } from '../app/platform/fakes';
import { LocalDb, STORAGE_KEY } from '../app/services/LocalDb';
import { useJourney, type Journey } from './harness';
import {
  DEMO_CUSTOMER,
  DEMO_PASSWORD,
  chooseFromDrawer,
  label,
  settle,
  text,
  type Language,
} from './roads';

/**
 * Signs the customer in as the login screen does: the sign-in answer becomes a `UserRecord`
 * that `LocalDb.createUser` writes, here into a copy of the page's stored database, which then
 * goes back into the page. The reload runs the splash's re-authentication into the salon list.
 */
async function signIn(journey: Journey, language: Language): Promise<string> {
  const { page, server } = journey;
  const answer = await server.inject({
    method: 'POST',
    url: '/v1/app/customer/login',
    payload: { email: DEMO_CUSTOMER.email, password: DEMO_PASSWORD, language },
  });
  const user = normalizeUser(answer.json().data);
  const { platform } = createFakePlatform();
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEY);
  // A page without a stored database gives null, and the fake storage is then left without the
  // key. Otherwise the copy goes in before `createUser` runs, so the user is written on top of
  // what the page held.
  if (stored !== null) platform.storage.setItem(STORAGE_KEY, stored);
  installPlatform(platform);
  expect(LocalDb.createUser(user)).toBe(true);
  const written = platform.storage.getItem(STORAGE_KEY) ?? '';
  // The function runs inside the page and can't see this module's variables, so key and value
  // travel as arguments. Its `text` is the stored value, not the imported helper.
  await page.evaluate(
    ([key, text]) => window.localStorage.setItem(key, text),
    [STORAGE_KEY, written],
  );
  await page.reload();
  // Returning only when the salon list shows its sort button lets callers open the drawer at once.
  await page.getByRole('button', { name: text(language, 'sort') }).waitFor({ timeout: 15000 });
  return user.token;
}

/** The signed-in customer as the server keeps them. */
async function serverProfile(journey: Journey, token: string) {
  const answer = await journey.server.inject({
    method: 'GET',
    url: '/v1/app/me',
    // Addresses in the answer are built for the origin the page uses.
    headers: { AUTHORIZATION: token, host: new URL(journey.url).host },
  });
  return answer.json().data as Record<string, unknown>;
}

/** The stored user's values in the page's database. */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEY);
  const data = JSON.parse(raw ?? '{}') as {
    UserModel?: Array<{ values: Record<string, unknown> }>;
  };
  // A missing database or an empty user table gives an empty object instead of throwing, so a
  // caller may poll this while the page is still writing.
  return data.UserModel?.[0]?.values ?? {};
}

/** Opens the drawer from the salon list and the profile from the given entry. */
async function openProfile(page: Page, entry: string, language: Language = 'en') {
  await chooseFromDrawer(page, language, entry);
  // The name field is found by its English or Arabic label, as the page may run in either
  // language. Waiting for a value keeps callers from reading or typing into a form that isn't
  // filled yet.
  await expect
    .poll(() =>
      page
        .getByLabel(en.name)
        .or(page.getByLabel(text('arb', 'name')))
        .inputValue(),
    )
    .not.toBe('');
}

/** Answers the alert that shows this text; the next alert may already be on its way. */
async function answerAlert(page: Page, text: string, button: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  // The next alert may take its place at once: this one is gone when its text is.
  await dialog.waitFor({ state: 'detached' });
}

/** Presses Update Profile and confirms. */
async function save(page: Page) {
  // Resolves when the question has gone, not when the server has answered; callers wait for the
  // outcome themselves.
  await page.getByRole('button', { name: en.updateProfile }).click();
  await answerAlert(page, en.doYouWishToContinueWithTheChangesMadeToThisProfile, en.yes);
}

/** A PNG drawn in the page: quarters of four colours, so a scaled copy is easy to recognise. */
async function generatedPng(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) return '';
      const colours = ['#6d977f', '#eb7f74', '#deb887', '#1d1d1d'];
      colours.forEach((colour, i) => {
        context.fillStyle = colour;
        // Column is i % 2 and row is floor(i / 2). For 2400 × 1800 the corners are (0, 0), (1200,
        // 0), (0, 900) and (1200, 900), each quarter 1200 × 900.
        context.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // The bytes follow the comma of the data URL, and base64 itself contains none. Without a canvas
  // context the URL is empty and the buffer has length zero.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

describe('profile', () => {
  const journey = useJourney();

  it('opens from the drawer; a new name is saved on the server and shown in the drawer', async () => {
    const page = await journey.enterAsGuest('en');
    const token = await signIn(journey, 'en');
    await openProfile(page, 'Profile picture Fatma Al-Ajmi');
    const update = page.getByRole('button', { name: en.updateProfile });
    // With nothing changed the button is marked disabled; the attribute has to disappear after the
    // edit below and return after the save.
    expect(await update.getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByLabel(en.password).inputValue()).toBe('********');
    await settle(page);
    await journey.screenshot('profile-en');

    await page.getByLabel(en.name).fill('Fatma Al-Sabah');
    expect(await update.getAttribute('aria-disabled')).toBeNull();
    await save(page);
    // The success alert is awaited and photographed before `answerAlert` closes it.
    await page.getByRole('alertdialog').getByText(en.profileUpdatedSuccessfully).waitFor();
    await journey.screenshot('profile-saved-en');
    await answerAlert(page, en.profileUpdatedSuccessfully, en.ok);

    // The single name field reaches the server as two parts: "Fatma Al-Sabah" is kept as "Fatma"
    // and "Al-Sabah".
    expect(await serverProfile(journey, token)).toMatchObject({
      firstName: 'Fatma',
      lastName: 'Al-Sabah',
      ismobileVerified: true,
    });
    expect(await update.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: label('en', 'back') }).click();
    await page
      .getByRole('button', { name: label('en', 'menu') })
      .first()
      .click();
    await page.getByRole('dialog').getByText('Fatma Al-Sabah').waitFor();
  });

  it('a new number is verified with the code sent to it, on the server and on the screen', async () => {
    const page = await journey.enterAsGuest('en');
    const token = await signIn(journey, 'en');
    await openProfile(page, en.accountProfile);
    await page.getByLabel(en.phone).fill('+96550009999');
    await save(page);

    // Saved unverified; the verification scene opens and a code goes to the new number.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/verify');
    expect(await serverProfile(journey, token)).toMatchObject({
      mobileNo: '+96550009999',
      ismobileVerified: false,
    });
    expect(await storedUser(page)).toMatchObject({ userPhone: '+96550009999' });
    await page.getByText('+96550009999').waitFor();
    // Reads the outbox afresh on each call and takes the latest message to this number, so the
    // poll below sees a code that arrives late.
    const sentToNumber = () =>
      journey.server.outbox?.sent.findLast((sent) => sent.mobile === '+96550009999');
    await expect.poll(() => sentToNumber()?.code).toMatch(/^\d{4}$/);
    expect(sentToNumber()?.purpose).toBe('mobile');
    // All four digits go into the first digit's field in one go; the other fields are not filled
    // by the test.
    await page.getByLabel('Digit 1', { exact: true }).fill(sentToNumber()?.code ?? '');
    await settle(page);
    await journey.screenshot('profile-verify-number-en');
    // A click needs exactly one match, so buttons of the same name that are in the document but
    // not visible are filtered out.
    await page
      .getByRole('button', { name: en.continue, exact: true })
      .filter({ visible: true })
      .click();

    await page.getByRole('button', { name: en.sort }).waitFor({ timeout: 15000 });
    expect(await serverProfile(journey, token)).toMatchObject({
      mobileNo: '+96550009999',
      ismobileVerified: true,
    });
    // The profile shows the new number and lets the customer leave without a verification.
    await openProfile(page, en.accountProfile);
    expect(await page.getByLabel(en.phone).inputValue()).toBe('+96550009999');
    await page.getByRole('button', { name: label('en', 'back') }).click();
    await page.getByRole('button', { name: en.sort }).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/salon');
  });

  it('a language change restarts the app in Arabic on the salon list', async () => {
    const page = await journey.enterAsGuest('en');
    const token = await signIn(journey, 'en');
    await openProfile(page, en.accountProfile);
    await page.getByRole('radio', { name: en.arabic }).click();
    await save(page);
    // The wait for the load event is set up before the alert is answered. Awaiting the tap first
    // could miss a restart that loads quickly.
    await Promise.all([
      page.waitForEvent('load'),
      answerAlert(page, en.profileUpdatedSuccessfully, en.ok),
    ]);

    await page.getByRole('button', { name: arb.sort }).waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await serverProfile(journey, token)).toMatchObject({ language: 'arb' });

    await openProfile(page, text('arb', 'accountProfile'), 'arb');
    expect(await page.getByRole('radio', { name: arb.arabic }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await settle(page);
    await journey.screenshot('profile-ar');
  });

  it('a picked picture is scaled to 1600 × 1200 JPEG, uploaded and replaces the old one', async () => {
    const page = await journey.enterAsGuest('en');
    const token = await signIn(journey, 'en');
    await openProfile(page, en.accountProfile);
    // 2400 × 1800 is larger than the expected result on both sides and has the same 4:3 shape, so
    // a factor of 2/3 gives exactly 1600 × 1200.
    const png = await generatedPng(page, 2400, 1800);
    const pictureButton = page.getByRole('button', { name: label('en', 'changeProfilePicture') });
    // The chooser event is listened for before the click that raises it, for the same reason as
    // any event a tap sets off.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pictureButton.click()]);
    await chooser
      .element()
      .setInputFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });

    // Until the upload is stored `displayPic` may be missing, which counts as an empty string and
    // is polled again. The picked file was a .png, so the .jpg ending already shows a new file.
    await expect
      .poll(() => storedUser(page).then((u) => u.displayPic ?? ''))
      .toMatch(/\/images\/uploads\/\w+\.jpg$/);
    const address = String((await storedUser(page)).displayPic);
    // Accepts a missing attribute as well as "false".
    expect(await pictureButton.getAttribute('aria-busy')).not.toBe('true');
    // The two addresses can be equal only because `serverProfile` sends the page's own host, from
    // which the server builds them.
    expect((await serverProfile(journey, token)).profile_picture).toBe(address);
    // Decoding the downloaded picture measures its real pixels. Only plain values are returned,
    // since a bitmap can't be passed out of the page.
    const uploaded = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, address);
    expect(uploaded).toEqual({ type: 'image/jpeg', width: 1600, height: 1200 });
    await settle(page);
    await journey.screenshot('profile-picture-en');

    await page.getByRole('button', { name: label('en', 'back') }).click();
    await page
      .getByRole('button', { name: label('en', 'menu') })
      .first()
      .click();
    const avatar = page
      .getByRole('dialog')
      .getByRole('img', { name: label('en', 'profilePicture') });
    await expect.poll(() => avatar.getAttribute('src')).toBe(address);
  });
});
