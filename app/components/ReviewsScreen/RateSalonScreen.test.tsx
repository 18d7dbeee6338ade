// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { ApiService } from '../../services/ApiService';
import { LocalDb } from '../../services/LocalDb';
import {
  answer,
  bodiesSentTo,
  DEMO_PASSWORD,
  envelope,
  held,
  history,
  pressAlert,
  refusal,
  renderScreen,
  sent,
  settle,
  shownAlert,
  startServer,
  type Answer,
} from '../../test/accountKit';
import { signedInUser } from '../LoginScreen/fixtures';
import { salon } from './fixtures';
import { RateSalonScreen } from './RateSalonScreen';

/**
 * The gallery picture and the logo have different addresses, so a test can tell which of the two
 * the screen chose.
 */
const SALON = salon({
  salonId: 11,
  salonName: 'ZEL SALON SALMIYA',
  salonImageUrl: 'https://img.test/logo.png',
  salonGallery: [{ salonImages: 'https://img.test/front.jpg' }],
});
/**
 * Both the key that registers the stubbed reply and the key that finds the requests afterwards;
 * its 11 has to match the salonId of SALON.
 */
const RATE = 'POST companies/11/ratings';
const THANKS = 'Thank You. Your review has been posted for ZEL SALON SALMIYA.';

let update = vi.fn();

// The stack is rebuilt as salon, reviews, ratesalon, so leaving has a reviews scene to return to
// and the history checks can compare whole lists. A new spy starts its call count at zero.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'reviews', 'ratesalon', 'login']);
  platform().router.reset('salon');
  platform().router.push('reviews');
  platform().router.push('ratesalon');
  update = vi.fn();
});

/**
 * update comes after the spread, so the spy wins even if the salon record passed in carries an
 * update of its own.
 */
function show(params = SALON) {
  return renderScreen(<RateSalonScreen sceneKey="ratesalon" focused {...params} update={update} />);
}

/**
 * The locale is read at each call, so the lookup follows a language the test sets after this
 * definition. The count stays in Western digits in both languages.
 */
const star = (count: number) =>
  screen.getByRole('radio', {
    name: locale.locale === 'arb' ? `${count} من 5 نجوم` : `${count} of 5 stars`,
  });
const comment = () => screen.getByRole('textbox');
/**
 * A query instead of a get: once the thanks are shown the button is gone, and that absence is
 * itself checked.
 */
const sendButton = () => screen.queryByRole('button', { name: locale.t('send') });
const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;

function fillIn(stars: number, text: string) {
  fireEvent.click(star(stars));
  fireEvent.change(comment(), { target: { value: text } });
}

/**
 * Throws when the button is missing, so a test that expects no request cannot pass merely because
 * nothing was pressed. The async act lets state updates that follow resolved promises finish
 * before the checks.
 */
async function send() {
  const button = sendButton();
  if (!button) throw new Error('no SEND button');
  await act(async () => {
    fireEvent.click(button);
  });
}

describe('rating a salon', () => {
  // A stored user takes SEND past the sign-in step; without one it would open the login instead of
  // posting.
  beforeEach(() => {
    LocalDb.createUser(signedInUser());
  });

  it('shows the first gallery picture, sends the stars and comment once, and thanks the customer', async () => {
    // The reply stays pending until gate.release(), which leaves time to press twice and to see
    // the overlay.
    const gate = held(envelope({ id: 91, rate: 4, comments: 'Lovely staff' }));
    answer({ [RATE]: gate.route });
    show();
    expect(screen.getByRole('img', { name: 'ZEL SALON SALMIYA' }).getAttribute('src')).toBe(
      'https://img.test/front.jpg',
    );
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    fillIn(4, 'Lovely staff');
    expect(star(4).getAttribute('aria-checked')).toBe('true');
    await send();
    // Pressed again while the first request is still pending: the single body expected below shows
    // that this press sent nothing.
    await send();
    expect(overlayShown()).toBe(true);
    gate.release();
    await settle();
    expect(bodiesSentTo(RATE)).toEqual([{ rate: 4, comments: 'Lovely staff' }]);
    expect(sent(RATE)[0].headers.AUTHORIZATION).toBe('jwt-token');
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(THANKS)).toBeTruthy();
    expect(sendButton()).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it.each([
    ['en', en.pleaseChooseAStar, en.ok],
    ['arb', arb.pleaseChooseAStar ?? '', arb.ok ?? ''],
  ])(
    'in %s, SEND without a star is refused on the screen and sends nothing',
    async (language, message, ok) => {
      locale.locale = language;
      // A successful reply is ready, so only the missing star keeps the rating from being posted.
      answer({ [RATE]: () => envelope({ id: 1 }) });
      show();
      fireEvent.change(comment(), { target: { value: 'No stars yet' } });
      await send();
      expect(shownAlert()).toEqual({ title: '', message, buttons: [ok] });
      expect(sent(RATE)).toEqual([]);
      pressAlert(ok);
      // The refusal must not clear the form: the comment is still there once the alert is closed.
      expect((comment() as HTMLTextAreaElement).value).toBe('No stars yet');
    },
  );

  // Each row gives the reply and the alert text it must lead to; null means no alert. The last
  // reply, { rate: 3 }, succeeds but has no id, so isPosted is false and no thanks may appear.
  it.each<[string, () => Answer | Promise<Answer>, string | null]>([
    [
      'a refusal shows the server message',
      () => refusal(409, 'You have already rated each of your visits to this salon.'),
      'You have already rated each of your visits to this salon.',
    ],
    [
      'a rating the server finds out of range shows its message',
      () => refusal(422, 'The rating must be between 1 and 5.', { errors: { rate: 'between' } }),
      'The rating must be between 1 and 5.',
    ],
    ['no connection says so', () => Promise.reject(new Error('offline')), en.unableToConnect],
    ['an answer without an id leaves the form for another try', () => envelope({ rate: 3 }), null],
  ])('%s and keeps the stars and the comment', async (_case, reply, message) => {
    answer({ [RATE]: reply });
    show();
    fillIn(3, 'Nice cut');
    await send();
    if (message === null) expect(shownAlert()).toBeFalsy();
    else expect(shownAlert()).toEqual({ title: '', message, buttons: ['OK'] });
    // The overlay has to go after a failure too, or the customer could not try again with the
    // stars and comment that were kept.
    expect(overlayShown()).toBe(false);
    expect(star(3).getAttribute('aria-checked')).toBe('true');
    expect((comment() as HTMLTextAreaElement).value).toBe('Nice cut');
    expect(screen.queryByText(THANKS)).toBeNull();
  });
});

describe('leaving and signing in', () => {
  it('nobody signed in: SEND opens the login with its back button, to come back here; nothing is sent', async () => {
    answer({ [RATE]: () => envelope({ id: 1 }) });
    show();
    // With five stars and a comment filled in, the missing sign-in is the only thing left to stop
    // SEND.
    fillIn(5, 'Wonderful');
    await send();
    // The login is pushed on top of ratesalon instead of replacing it, so the rating scene is
    // still below to come back to.
    expect(history().map((e) => e.key)).toEqual(['salon', 'reviews', 'ratesalon', 'login']);
    expect(history().at(-1)?.params).toEqual({
      showBackButton: true,
      reset: false,
      returnBack: true,
    });
    expect(sent(RATE)).toEqual([]);
  });

  it.each([
    ['the header back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the device back key', () => act(() => void platform().backKey.press())],
  ])('%s reloads the reviews and goes back to them', (_case, leave) => {
    // Both ways of leaving must call update exactly once and take just one scene off the stack.
    show();
    leave();
    expect(update).toHaveBeenCalledTimes(1);
    expect(history().map((e) => e.key)).toEqual(['salon', 'reviews']);
  });

  it('a salon without a gallery shows its logo', () => {
    // With an empty gallery there is no first picture, so ratingPicture falls back to
    // salonImageUrl.
    show({ ...SALON, salonGallery: [] });
    expect(screen.getByRole('img', { name: 'ZEL SALON SALMIYA' }).getAttribute('src')).toBe(
      'https://img.test/logo.png',
    );
  });
});

describe('rating against the booking server', () => {
  let close: () => Promise<void>;

  // The server has to be running before the login, and the user it returns is stored so that the
  // screen finds a signed-in customer.
  beforeEach(async () => {
    ({ close } = await startServer());
    const user = await ApiService.loginUser({
      email: 'customer@demo.zel',
      password: DEMO_PASSWORD,
      language: 'en',
    });
    LocalDb.createUser(user);
  });

  afterEach(async () => {
    await close();
  });

  it("rates the demo customer's completed visit once; the next try is refused with the server's words", async () => {
    const jabriya = salon({ salonId: 13, salonName: 'ZEL SALON JABRIYA' });
    const first = show(jabriya);
    fillIn(5, 'Perfect manicure');
    await send();
    // The reply comes from a server, not a stub, so the thanks may appear only after send() has
    // returned; waitFor tries until they do.
    await vi.waitFor(() =>
      expect(
        screen.getByText('Thank You. Your review has been posted for ZEL SALON JABRIYA.'),
      ).toBeTruthy(),
    );
    // Page 1 in descending order puts the newest review first, so the first element is the one
    // just posted.
    const [newest] = await ApiService.getAllReviews(13, 10, 1, 'desc');
    expect(newest).toMatchObject({ rating: 5, comments: 'Perfect manicure' });
    expect(newest.customer.customerFirstName).toBe('Fatma');
    // The first screen is removed before the second is drawn; with both in the document,
    // single-element lookups such as the textbox would find two matches and throw.
    first.unmount();

    show(jabriya);
    fillIn(2, 'Again');
    await send();
    await vi.waitFor(() =>
      expect(shownAlert()?.message).toBe(
        'You have already rated each of your visits to this salon.',
      ),
    );
    expect(star(2).getAttribute('aria-checked')).toBe('true');
  });
});
