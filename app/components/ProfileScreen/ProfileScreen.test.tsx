// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { seededDataDir } from '../../../server/test/harness';
import defaultAvatar from '../../img/default-avatar.svg';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform, type HttpRequest, type HttpResponse } from '../../platform';
import { ApiService } from '../../services/ApiService';
import { injectTransport, serveAtClientOrigin } from '../../services/contractTransport';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import ProfileScreen from './ProfileScreen';

const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD', currency_symbol: 'KD' };
const saudi = { id: 191, name: 'Saudi Arabia', currency_code: 'SAR', currency_symbol: 'SR' };
/**
 * Both the stored user and the loaded profile start with this address, so a test can tell whether
 * an upload replaced it on screen, in LocalDb, or in both.
 */
const OLD_PICTURE = 'https://booking.test/images/old.jpg';
/**
 * The form shows only "********" for this value, while an update with an untouched password field
 * must send it whole.
 */
const STORED_PASSWORD = '********0123456789abcdef';

const storedUser = {
  userId: 7,
  userFirstName: 'Fatma',
  userLastName: 'Al-Ajmi',
  userEmail: 'fatma@example.com',
  userPhone: '+96550001234',
  userVerified: true,
  userCountry: kuwait,
  userCity: 3,
  token: 'stored-token',
  displayPic: OLD_PICTURE,
};

/** The profile as the server sends it (GET "me"). */
const rawProfile = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  email: 'fatma@example.com',
  firstName: 'Fatma',
  lastName: 'Al-Ajmi',
  mobileNo: '+96550001234',
  password: STORED_PASSWORD,
  country: kuwait,
  city: 3,
  ismobileVerified: true,
  language: 'en',
  gender: 2,
  profile_picture: OLD_PICTURE,
  rewardPoints: 4,
  ...extra,
});

/** The update answer: the profile with the members only that answer carries. */
const rawUpdated = (extra: Record<string, unknown> = {}) => {
  const profile = rawProfile(extra);
  // country_id repeats whatever country the override set, so the two cannot disagree. City, gender
  // and points are fixed here, and an override does not reach them.
  return { ...profile, country_id: profile.country, city_id: 3, gender_id: 2, points: 4 };
};

/**
 * The status goes into the body as well as the HTTP answer, so both places agree.
 */
const envelope = (data: unknown, status = 200): HttpResponse => ({
  status,
  bodyText: JSON.stringify({ isError: false, status, message: '', arabicMessage: '', data }),
});

/**
 * extra is spread last, so a test can replace the empty errors list, either with another list or
 * with an object keyed by field.
 */
const failure = (status: number, extra: Record<string, unknown> = {}): HttpResponse => ({
  status,
  bodyText: JSON.stringify({
    isError: true,
    status,
    message: 'Refused',
    arabicMessage: 'مرفوض',
    errors: [],
    data: null,
    ...extra,
  }),
});

type Route = (req: HttpRequest) => HttpResponse;

/**
 * The request handler looks a route up at the time of each request, so a test can swap one after
 * the setup has run.
 */
const routes: { me: Route; update: Route; picture: Route } = {
  me: () => envelope(rawProfile()),
  update: () => envelope(rawUpdated()),
  picture: () => envelope({ profile_picture: 'https://booking.test/images/new.jpg' }),
};

/**
 * Compares only the end of the address, which keeps the tests independent of the base address.
 */
const sent = (path: string) => fake().http.requests.filter((r) => r.url.endsWith(path));
const updates = () =>
  sent('customer/updateprofile').map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

// Rebuilds everything the tests share: the scene stack with this screen above the salon list, the
// stored user, and the three routes, which live in a module-level object and would otherwise carry
// over from one test to the next.
beforeEach(() => {
  registerScenes(['salon', 'update', 'verify']);
  locale.locale = 'en';
  LocalDb.setInitialScene({ sceneName: 'splash', language: 'en', country: kuwait });
  LocalDb.createUser(storedUser);
  platform().router.reset('salon');
  platform().router.push('update');
  routes.me = () => envelope(rawProfile());
  routes.update = () => envelope(rawUpdated());
  routes.picture = () => envelope({ profile_picture: 'https://booking.test/images/new.jpg' });
  // Any other address gets a 404 with an empty body.
  fake().http.handler = (req) => {
    if (req.url.endsWith('v1/app/me')) return routes.me(req);
    if (req.url.endsWith('customer/updateprofile')) return routes.update(req);
    if (req.url.endsWith('customer/profile/profilepicture')) return routes.picture(req);
    return { status: 404, bodyText: '' };
  };
});

/**
 * Renders the screen with a fresh store and resolves once the loader is gone, which means the
 * profile request has ended, whether it succeeded or failed. The returned spy stands for the app's
 * restart in another language.
 */
async function show() {
  const language = vi.fn();
  render(
    <Provider store={createAppStore()}>
      <ProfileScreen sceneKey="update" focused language={language} />
    </Provider>,
  );
  await waitFor(() => expect(loaderShown()).toBe(false));
  return { language };
}

const loaderShown = () => screen.queryByTestId('loader') !== null;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const button = () => screen.getByRole('button', { name: en.updateProfile });
const buttonEnabled = () => button().getAttribute('aria-disabled') !== 'true';
const picture = () => screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src');
const scenes = () =>
  platform()
    .router.entries()
    .map((e) => e.key);
const currentAlert = () => platform().alerts.current();

/**
 * Throws when the alert or the button is missing, so a test stops with the button's name. The
 * async act lets the work started by the button's handler settle before the test goes on.
 */
async function pressAlert(text: string) {
  const alert = currentAlert();
  const pressed = alert?.buttons.find((b) => b.text === text);
  if (!alert || !pressed) throw new Error(`no alert button ${text}`);
  await act(async () => platform().alerts.dismiss(alert.id, pressed));
}

/** Presses Update Profile and Yes; resolves once the answer was handled. */
async function save() {
  // The question must already be open when the click returns, as nothing is awaited in between.
  fireEvent.click(button());
  expect(currentAlert()).toMatchObject({
    title: en.updateProfile,
    message: en.doYouWishToContinueWithTheChangesMadeToThisProfile,
    cancelable: false,
  });
  await pressAlert(en.yes);
  await waitFor(() => expect(loaderShown()).toBe(false));
}

describe('change detection', () => {
  // The button compares the current values with the loaded ones; having touched a field is not
  // enough to keep it enabled.
  it('starts disabled; an edit enables the button and editing it back disables it again', async () => {
    await show();
    expect(field('Name').value).toBe('Fatma Al-Ajmi');
    expect(field('Password').value).toBe('********');
    expect(buttonEnabled()).toBe(false);

    const edits: Array<[label: string, edited: string, loaded: string]> = [
      ['Name', 'Fatma Al-Sabah', 'Fatma Al-Ajmi'],
      ['Email', 'fatma@example.org', 'fatma@example.com'],
      ['Password', '********9', '********'],
      ['Phone', '+96550001299', '+96550001234'],
    ];
    // Each field is set back before the next one is edited, so an enabled button can only be due
    // to the field just changed.
    for (const [label, edited, loaded] of edits) {
      type(label, edited);
      expect(buttonEnabled(), `${label} edited`).toBe(true);
      type(label, loaded);
      expect(buttonEnabled(), `${label} edited back`).toBe(false);
    }

    fireEvent.click(screen.getByRole('radio', { name: en.arabic }));
    expect(buttonEnabled()).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: en.english }));
    expect(buttonEnabled()).toBe(false);
  });

  it('keeps a "+" in front of the phone, also in an emptied field', async () => {
    await show();
    type('Phone', '96550001299');
    expect(field('Phone').value).toBe('+96550001299');
    type('Phone', '');
    expect(field('Phone').value).toBe('+');
  });

  it('sends the whole stored password unless a new one is typed, and a one-word name with " "', async () => {
    await show();
    // Typing something and then restoring the marker must count as no new password, so the first
    // body still carries the stored one.
    type('Password', 'x');
    type('Password', '********');
    type('Name', 'Fatma');
    await save();
    // The success alert has to go first, because save expects its own question to be the current
    // alert.
    await pressAlert(en.ok);
    // The default answer still says "Al-Ajmi", yet the second body has " " as last name again: the
    // form keeps the typed name and does not take over the answer's.
    type('Password', 'newpass1');
    await save();
    expect(updates().map((body) => [body.firstName, body.lastName, body.password])).toEqual([
      ['Fatma', ' ', STORED_PASSWORD],
      ['Fatma', ' ', 'newpass1'],
    ]);
  });
});

describe('update', () => {
  it('refuses a phone of "+" and six digits: red field, alert, no request, no loader', async () => {
    await show();
    // "+965500" is a plus and six digits, one digit short of the seven used further down.
    type('Phone', '+965500');
    fireEvent.click(button());
    expect(currentAlert()).toMatchObject({ title: '', message: en.pleaseEnteraValidPhoneNumber });
    expect(field('Phone').style.color).toBe('rgb(204, 0, 0)');
    expect(loaderShown()).toBe(false);
    await pressAlert(en.ok);
    // With the seventh digit the field is black again, without another press of the button.
    type('Phone', '+9655000');
    expect(field('Phone').style.color).toBe('rgb(0, 0, 0)');
    expect(sent('customer/updateprofile')).toHaveLength(0);
  });

  it('asks first: No sends nothing; a double tap asks once and sends once', async () => {
    await show();
    type('Name', 'Fatma Al-Sabah');
    fireEvent.click(button());
    // The loader already shows while the question is open, so No has to clear it as well.
    expect(loaderShown()).toBe(true);
    await pressAlert(en.no);
    expect(loaderShown()).toBe(false);
    expect(sent('customer/updateprofile')).toHaveLength(0);

    // Both clicks come before any answer. Only one question and one request may result.
    fireEvent.click(button());
    fireEvent.click(button());
    await pressAlert(en.yes);
    // Waiting for the success alert makes sure the request has been answered before the requests
    // are counted.
    await waitFor(() => expect(currentAlert()?.message).toBe(en.profileUpdatedSuccessfully));
    await pressAlert(en.ok);
    // No second question was queued behind the first.
    expect(currentAlert()).toBeUndefined();
    expect(sent('customer/updateprofile')).toHaveLength(1);
  });

  it('saves: success alert, button disabled, the stored user updated, no restart', async () => {
    routes.update = () => envelope(rawUpdated({ lastName: 'Al-Sabah' }));
    const { language } = await show();
    type('Name', 'Fatma Al-Sabah');
    await save();
    // toEqual fixes the whole body: the country goes out as its id 115, not as the object, the
    // phone is called number, and no city is sent.
    expect(updates()).toEqual([
      {
        email: 'fatma@example.com',
        password: STORED_PASSWORD,
        firstName: 'Fatma',
        lastName: 'Al-Sabah',
        language: 'en',
        number: '+96550001234',
        gender: 2,
        country: 115,
      },
    ]);
    expect(currentAlert()).toMatchObject({
      message: en.profileUpdatedSuccessfully,
      cancelable: false,
    });
    expect(buttonEnabled()).toBe(false);
    expect(LocalDb.getUser()?.userLastName).toBe('Al-Sabah');
    await pressAlert(en.ok);
    expect(language).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
    // The saved text is the new baseline.
    type('Name', 'Fatma Al-Ajmi');
    // "Fatma Al-Ajmi" was the loaded name, but after the save it differs from the baseline and so
    // counts as a change.
    expect(buttonEnabled()).toBe(true);
  });

  it('a language change restarts in the new language on the salon list after OK', async () => {
    routes.update = () => envelope(rawUpdated({ language: 'arb' }));
    const { language } = await show();
    fireEvent.click(screen.getByRole('radio', { name: en.arabic }));
    await save();
    expect(updates()[0].language).toBe('arb');
    // The restart waits for OK; until then the success alert is open over the old language.
    expect(language).not.toHaveBeenCalled();
    await pressAlert(en.ok);
    expect(language).toHaveBeenCalledWith('arb', 'salon', expect.objectContaining({ id: 115 }));
    // The loader comes back after OK and stays, because here the language callback is a spy that
    // replaces nothing on screen.
    expect(loaderShown()).toBe(true);
  });

  it('keeps what was typed after a refused update, with the button enabled', async () => {
    // The errors are keyed by field here. The alert must show the field's message in place of the
    // general "Refused".
    routes.update = () =>
      failure(422, { errors: { email: ['The email has already been taken.'] } });
    await show();
    type('Email', 'taken@example.com');
    await save();
    expect(currentAlert()).toMatchObject({
      title: '',
      message: 'The email has already been taken.',
      buttons: [{ text: en.ok }],
    });
    expect(field('Email').value).toBe('taken@example.com');
    expect(buttonEnabled()).toBe(true);
    // The stored user changes only with an accepted update.
    expect(LocalDb.getUser()?.userEmail).toBe('fatma@example.com');
  });

  it('an answer it cannot handle clears the loader and says so', async () => {
    // The status is 200 but data is a string, so the failure arises while the answer is being
    // handled, not in the request. save itself already waits for the loader to go.
    routes.update = () => envelope('not a profile');
    await show();
    type('Name', 'Fatma Al-Sabah');
    await save();
    expect(currentAlert()?.message).toBe(en.unableToConnect);
    expect(field('Name').value).toBe('Fatma Al-Sabah');
  });
});

describe('a new number', () => {
  // Builds a route whose answer marks the number as unverified, which is what sends the screen to
  // the verification instead of the success alert. Members given in extra win over these defaults.
  const unverified =
    (extra: Record<string, unknown> = {}) =>
    () =>
      envelope(rawUpdated({ mobileNo: '+96550009999', ismobileVerified: false, ...extra }));

  it("opens the verification with the answer's number and country", async () => {
    routes.update = unverified();
    await show();
    type('Phone', '+96550009999');
    await save();
    expect(platform().router.entries().at(-1)).toMatchObject({
      key: 'verify',
      params: {
        token: 'stored-token',
        phone: '+96550009999',
        countryId: 115,
        fromupdate: true,
        isLanguageChanged: false,
      },
    });
    // Without a language change the start scene stays as the setup stored it.
    expect(LocalDb.getInitialScene()).toMatchObject({ sceneName: 'splash', language: 'en' });
  });

  it('with a language change stores the splash, the language and the country to restart with', async () => {
    // The answer names Saudi Arabia while Kuwait is stored, so the id 191 below can only come from
    // the answer.
    routes.update = unverified({ language: 'arb', country: saudi });
    await show();
    type('Phone', '+96650009999');
    fireEvent.click(screen.getByRole('radio', { name: en.arabic }));
    await save();
    expect(platform().router.entries().at(-1)?.params).toMatchObject({
      countryId: 191,
      isLanguageChanged: true,
    });
    expect(LocalDb.getInitialScene()).toEqual({
      sceneName: 'splash',
      language: 'arb',
      country: saudi,
    });
  });

  it('back leads to the verification, never out', async () => {
    routes.update = unverified();
    await show();
    type('Phone', '+96550009999');
    await save();
    // Leaves the verification, which puts the update screen back on top with its number still
    // unverified.
    platform().router.pop();
    // The second round shows that the first return did not use up the rule: back leads to the
    // verification again.
    for (let i = 0; i < 2; i++) {
      // void drops the result of press, so the callback returns nothing and act stays synchronous.
      act(() => void platform().backKey.press());
      expect(currentAlert()).toMatchObject({
        message: en.theUpdatedPhoneNumberHasNotBeenVerifiedPleaseVerifyYourNumberToProceed,
        cancelable: false,
        buttons: [{ text: en.ok }],
      });
      await pressAlert(en.ok);
      expect(scenes()).toEqual(['salon', 'update', 'verify']);
      // This opening carries no isLanguageChanged, unlike the one after the save. toEqual would
      // also accept the member if it were present but undefined.
      expect(platform().router.entries()[2].params).toEqual({
        token: 'stored-token',
        phone: '+96550009999',
        countryId: 115,
        fromupdate: true,
      });
      // Returns to the update screen, so the next round starts from the same stack.
      platform().router.pop();
    }
  });
});

describe('back', () => {
  it('goes back at once when nothing changed, and when no profile was loaded', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(scenes()).toEqual(['salon']);
  });

  it('goes back when the profile could not be loaded', async () => {
    // The alert below is the general text, not the "Refused" that this answer carries.
    routes.me = () => failure(500);
    await show();
    expect(currentAlert()?.message).toBe(en.somethingUnexpectedHappenedPleaseTryAgain);
    await pressAlert(en.ok);
    // Without a loaded profile there is nothing to compare with, so back leaves without a
    // question.
    act(() => void platform().backKey.press());
    expect(scenes()).toEqual(['salon']);
  });

  it('asks before unsaved changes are lost: No stays, Yes goes back', async () => {
    await show();
    type('Name', 'Fatma Al-Sabah');
    act(() => void platform().backKey.press());
    expect(currentAlert()).toMatchObject({
      message: en.theChangesMadeWillBeLostAreYouSureYouWantToGoBack,
      cancelable: false,
    });
    // No must leave the scene stack untouched; the next press of back then asks again.
    await pressAlert(en.no);
    expect(scenes()).toEqual(['salon', 'update']);
    act(() => void platform().backKey.press());
    await pressAlert(en.yes);
    expect(scenes()).toEqual(['salon']);
  });

  it('leaves the key to a scene shown above it', async () => {
    const language = vi.fn();
    // show always passes focused, so the screen is rendered by hand here.
    render(
      <Provider store={createAppStore()}>
        <ProfileScreen sceneKey="update" focused={false} language={language} />
      </Provider>,
    );
    await waitFor(() => expect(loaderShown()).toBe(false));
    type('Name', 'Fatma Al-Sabah');
    act(() => void platform().backKey.press());
    // There is an unsaved edit, yet no question appears: the unfocused screen does not claim the
    // key, and the press pops the top scene.
    expect(currentAlert()).toBeUndefined();
    expect(scenes()).toEqual(['salon']);
  });
});

describe('picture', () => {
  // Sets what the picker returns. The dimensions matter, since they decide whether the picture is
  // resized before the upload.
  const pick = (width: number, height: number) => {
    fake().images.pick = async () => ({ image: { uri: 'blob:picked', width, height } });
  };
  // Picking, resizing and uploading are asynchronous, and the async act lets the steps that are
  // ready run before the test looks at the screen.
  const tapPicture = () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    });
  const overlayShown = () =>
    screen.getByRole('button', { name: 'Change profile picture' }).getAttribute('aria-busy') ===
    'true';

  // The longer side is limited to 1600 with the proportions kept: 4000 × 3000 is scaled by 0.4 to
  // 1600 × 1200. At 1600 × 900 the limit is met exactly, so no resize runs and the picked file is
  // uploaded as it is.
  it.each([
    [4000, 3000, [{ width: 1600, height: 1200 }], 'blob:picked#resized'],
    [2000, 2000, [{ width: 1600, height: 1600 }], 'blob:picked#resized'],
    [1600, 900, [], 'blob:picked'],
  ])('%i × %i is uploaded scaled to %o', async (width, height, resizes, uploaded) => {
    pick(width, height);
    await show();
    await tapPicture();
    expect(fake().images.picks).toEqual([
      { title: 'Select Profile Picture', storageOptions: { path: 'images', skipBackup: true } },
    ]);
    expect(fake().images.resizes.map((r) => r.options)).toEqual(
      resizes.map((size) => ({ ...size, format: 'JPEG', quality: 90, rotation: 0 })),
    );
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(fake().images.forms).toEqual([
      { field: 'mediaFile', uri: uploaded, name: 'profilepic.jpg', type: 'image/jpg' },
    ]);
    const [upload] = sent('customer/profile/profilepicture');
    // The exact match also shows that no Content-Type is set by hand; a multipart form needs one
    // with its own boundary.
    expect(upload.headers).toEqual({ AUTHORIZATION: 'stored-token', Accept: 'application/json' });
    // The screen keeps showing the local picture, while the stored user gets the address from the
    // answer.
    expect(picture()).toBe('blob:picked');
    expect(LocalDb.getUser()?.displayPic).toBe('https://booking.test/images/new.jpg');
  });

  it('shows the picked picture with the overlay while it uploads, beside the form', async () => {
    // Holds the resolver of the pending upload, so the test decides when the answer arrives. The
    // empty function is only a start value until the request is made.
    let answer: (r: HttpResponse) => void = () => undefined;
    // Taken before the handler is replaced, so the other requests still reach the normal routes.
    const answerAtOnce = fake().http.handler;
    fake().http.handler = (req) =>
      req.url.endsWith('profilepicture')
        ? new Promise<HttpResponse>((resolve) => (answer = resolve))
        : answerAtOnce(req);
    pick(800, 600);
    await show();
    type('Name', 'Fatma Al-Sabah');
    await tapPicture();
    expect(picture()).toBe('blob:picked');
    expect(overlayShown()).toBe(true);
    // A second tap while it uploads picks nothing.
    await tapPicture();
    expect(fake().images.picks).toHaveLength(1);
    await act(async () =>
      answer(envelope({ profile_picture: 'https://booking.test/images/new.jpg' })),
    );
    expect(overlayShown()).toBe(false);
    // The end of the upload must not reload the form or reset its baseline: the typed name and the
    // enabled button remain.
    expect(field('Name').value).toBe('Fatma Al-Sabah');
    expect(buttonEnabled()).toBe(true);
  });

  // Each row gives the case, its setup, the expected alert text and the number of upload requests.
  // Zero means that the failure came before anything was sent.
  it.each([
    [
      'a failed resize',
      () => {
        // The size must exceed 1600, otherwise the failing resize would never be called.
        pick(4000, 3000);
        fake().images.resize = async () => null;
      },
      en.somethingUnexpectedHappenedPleaseTryAgain,
      0,
    ],
    [
      'an answer that is not 200',
      () => {
        // 800 × 600 needs no resize, so this case reaches the server.
        pick(800, 600);
        routes.picture = () => ({
          status: 413,
          bodyText: JSON.stringify({ status: 413, message: 'The picture is too large.' }),
        });
      },
      'The picture is too large.',
      1,
    ],
    [
      'a 200 answer without an address',
      () => {
        pick(800, 600);
        // The status is 200 but there is no address to store, so it has to end like a failure.
        routes.picture = () => envelope({});
      },
      en.somethingUnexpectedHappenedPleaseTryAgain,
      1,
    ],
  ])('%s clears the overlay and keeps the old picture', async (_case, arrange, message, posts) => {
    // Runs after the shared setup, so its routes and picker replace the defaults.
    arrange();
    await show();
    await tapPicture();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(picture()).toBe(OLD_PICTURE);
    expect(currentAlert()).toMatchObject({ title: '', message, buttons: [{ text: en.ok }] });
    expect(sent('customer/profile/profilepicture')).toHaveLength(posts);
    expect(LocalDb.getUser()?.displayPic).toBe(OLD_PICTURE);
  });

  it('a refused upload says why; the picked picture stays shown, not stored', async () => {
    pick(800, 600);
    routes.picture = () => failure(422, { errors: ['The picture must be a JPEG or PNG file.'] });
    await show();
    await tapPicture();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(currentAlert()?.message).toBe('The picture must be a JPEG or PNG file.');
    // Unlike the failures above, this one leaves the picked picture on screen; only the stored
    // address stays the old one.
    expect(picture()).toBe('blob:picked');
    expect(LocalDb.getUser()?.displayPic).toBe(OLD_PICTURE);
  });

  // Rows with undefined expect silence: a cancelled pick, a custom button and an unknown error
  // raise no alert. The two permission errors are recognised by their text.
  it.each([
    [{ didCancel: true as const }, undefined],
    [{ customButton: 'remove' }, undefined],
    [{ error: 'Something else' }, undefined],
    [
      { error: 'Camera permissions not granted' },
      { title: en.allowOrlyxiaCameraAccess, message: en.toGrantPermissionCamera },
    ],
    [
      { error: 'Photo library permissions not granted' },
      { title: en.allowOrlyxiaPhotoAccess, message: en.toGrantPermissionPhotos },
    ],
  ])('a pick ending with %o uploads nothing and alerts %o', async (outcome, alert) => {
    fake().images.pick = async () => outcome;
    await show();
    await tapPicture();
    // For the silent rows the expression is undefined, so the check demands that no alert is open.
    expect(currentAlert()).toEqual(alert && expect.objectContaining(alert));
    expect(fake().images.forms).toHaveLength(0);
    expect(picture()).toBe(OLD_PICTURE);
  });

  it('shows the default avatar for a profile without a picture', async () => {
    // The stored user still has the old address, so the avatar shows that the loaded profile
    // decides, even with an empty value.
    routes.me = () => envelope(rawProfile({ profile_picture: '' }));
    await show();
    expect(picture()).toBe(defaultAvatar);
  });
});

describe('against the local booking server', () => {
  let server: FastifyInstance;
  let dataDir: string;

  // Runs after the outer setup and replaces its canned routes with a real server on a data
  // directory of its own.
  beforeEach(async () => {
    dataDir = seededDataDir({ demoPassword: 'demo12345', now: new Date() }, 'profile-');
    server = await buildServer({ dataDir, dev: true, demoPassword: 'demo12345' });
    serveAtClientOrigin(server);
    fake().http.handler = injectTransport(server);
    // The user stored by the outer setup has a token this server never issued, so it is swapped
    // for one from a real login. The login needs the new handler to be in place.
    const stored = LocalDb.getUser();
    if (stored) LocalDb.deleteUser(stored);
    const user = await ApiService.loginUser({ email: 'customer@demo.zel', password: 'demo12345' });
    LocalDb.createUser(user);
    // Vitest runs the returned function after each test. The server is closed before its data
    // directory is removed.
    return async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    };
  });

  it('saves a new name and number; the verification opens with what the server keeps', async () => {
    await show();
    expect(field('Name').value).toBe('Fatma Al-Ajmi');
    type('Name', 'Fatma Al-Sabah');
    type('Phone', '+96550009999');
    await save();
    // Read after the save, so the comparison uses the token that is stored at that moment.
    const token = LocalDb.getUser()?.token;
    expect(platform().router.entries().at(-1)).toMatchObject({
      key: 'verify',
      params: { token, phone: '+96550009999', countryId: 115, fromupdate: true },
    });
    // Fetched anew, so the checks cover what the server stored and not what the form shows.
    const kept = await ApiService.getUserProfile();
    expect(kept).toMatchObject({
      userFirstName: 'Fatma',
      userLastName: 'Al-Sabah',
      userPhone: '+96550009999',
      userVerified: false,
    });
    // The unchanged password marker kept the password.
    await expect(
      ApiService.loginUser({ email: 'customer@demo.zel', password: 'demo12345' }),
    ).resolves.toMatchObject({ userId: kept.userId });
  });
});
