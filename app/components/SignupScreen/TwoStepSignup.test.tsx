// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { answer, currentAlert, envelope, refusal, renderScreen, sent } from '../../test/accountKit';
import EmailStepScreen from './EmailStepScreen';
import { NameStepScreen } from './NameStepScreen';

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const next = () => fireEvent.click(screen.getByRole('button', { name: en.next }));

beforeEach(() => {
  // Both steps and the phone scene that follows are registered, since the tests move between them
  // through the router.
  registerScenes(['setName', 'setEmail', 'phonedetails']);
  locale.locale = 'en';
});

describe('setName', () => {
  // Rows with undefined expect the alert, and three spaces count as empty too. The others show the
  // split at the first space, and the ' ' that stands in for a missing last name.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['Noor Al Saleh', { firstName: 'Noor', lastName: 'Al Saleh', language: 'arb' }],
    ['Noor', { firstName: 'Noor', lastName: ' ', language: 'arb' }],
  ])('%j opens the e-mail step with %j', (name, params) => {
    platform().router.reset('setName', { language: 'arb' });
    // The screen reads the language from this prop. The reset above only puts 'setName' on the
    // router, so that a blocked step can be recognised by the scene staying the same.
    renderScreen(<NameStepScreen language="arb" />);
    expect(screen.getByRole('heading', { name: en.niceToMeetYou })).toBeTruthy();
    type(en.name, name);
    next();
    if (params) {
      expect(platform().router.entries().at(-1)).toMatchObject({ key: 'setEmail', params });
    } else {
      expect(currentAlert()?.message).toBe(en.pleaseEnterYourName);
      expect(platform().router.currentScene()).toBe('setName');
    }
  });
});

describe('setEmail', () => {
  beforeEach(() => {
    // A last name of ' ' is what the name step hands over for a single word, and it must reach the
    // request untrimmed.
    platform().router.reset('setEmail', { firstName: 'Noor', lastName: ' ' });
    answer({ 'POST customer/signups': () => envelope({ id: 40, jwt: 'step-token' }) });
  });

  it.each([
    ['the given language', 'arb', undefined, 'arb'],
    ['the start-up language', undefined, 'arb', 'arb'],
    ['"en" without either', undefined, undefined, 'en'],
  ])(
    'signs up in %s, with lower-case name keys, then asks for the phone',
    async (_, given, stored, sentLanguage) => {
      // Only the second row stores a start-up scene. The third expects 'en', so it depends on
      // nothing being left over from the row before.
      if (stored) LocalDb.setInitialScene({ sceneName: 'salon', language: stored, country: null });
      renderScreen(<EmailStepScreen firstName="Noor" lastName=" " language={given} />);
      type(en.email, 'noor@example.com');
      type(en.password, 'secret1');
      next();
      // Pressed again before the answer arrives; the single body expected below shows that the
      // second press sends nothing.
      next();
      await waitFor(() => expect(platform().router.currentScene()).toBe('phonedetails'));
      // Comparing the full list checks the count and the keys together: firstname and lastname are
      // in lower case here, unlike in the one-page form, and no country or phone is sent.
      expect(sent('POST customer/signups').map((request) => request.body)).toEqual([
        {
          email: 'noor@example.com',
          password: 'secret1',
          firstname: 'Noor',
          lastname: ' ',
          language: sentLanguage,
        },
      ]);
      expect(platform().router.entries().at(-1)?.params).toEqual({ token: 'step-token' });
    },
  );

  it('checks as the sign-in does, with the sign-up text for empty fields', () => {
    renderScreen(<EmailStepScreen firstName="Noor" lastName=" " />);
    type(en.email, 'noor@example.com');
    // The password is still empty, so the press must end in an alert and not in a request.
    next();
    expect(currentAlert()?.message).toBe(en.enterEmailPassword);
    expect(field(en.password).maxLength).toBe(13);
    expect(sent('POST customer/signups')).toEqual([]);
  });

  it('shows the refusal and keeps what was typed', async () => {
    // Replaces the successful answer set up before each test.
    answer({ 'POST customer/signups': () => refusal(409, 'The email has already been taken.') });
    renderScreen(<EmailStepScreen firstName="Noor" lastName=" " />);
    type(en.email, 'noor@example.com');
    type(en.password, 'secret1');
    next();
    await waitFor(() => expect(currentAlert()?.message).toBe('The email has already been taken.'));
    expect(field(en.email).value).toBe('noor@example.com');
    // The loader must be gone after a refusal, or the form could not be corrected and sent again.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
