/*
 * Runs the API client and its failure texts against a fake platform, so no request leaves the
 * process. A test installs a reply on the fake, makes a call, then reads back the request that the
 * fake recorded or the way the promise ended. The stored user, the router's entries and the locale
 * are shared state: GET reads the user to pick its token, and a 401 deletes that user and may
 * reset the router. That state therefore has to be arranged before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../locales';
import { platform } from '../platform';
import { fake, resetFakePlatform } from '../test/fakePlatform';
import { ApiClient, getErrorMessage, REQUEST_TIMEOUT_MS, send } from './ApiClient';
import { LocalDb } from './LocalDb';
import { GIVEN_TOKEN, signIn, STORED_TOKEN, V1 } from './api/requestCases';

/**
 * The same reply serves whatever request follows. Tests that look at the request alone still need
 * a body that parses, such as '{}', or the awaited call would reject first.
 */
const answer = (bodyText: string, status = 200) => {
  fake().http.handler = () => ({ status, bodyText });
};
/**
 * With no request recorded, at(-1) gives undefined, and reading a member of it fails the test with
 * a TypeError.
 */
const lastRequest = () => fake().http.requests.at(-1)!;

// Runs after a failed test too, so neither the Arabic locale nor the fake clock can leak into the
// next one.
afterEach(() => {
  locale.locale = '';
  vi.useRealTimers();
});

describe('headers', () => {
  // Compares entries and not the object itself, because toEqual ignores the order of an object's
  // keys.
  it('puts AUTHORIZATION (the bare token) first, then the application headers in order', () => {
    expect(
      Object.entries(ApiClient.headers(true, 'tok', '2.1.0', 'iOS', 'zel', '17.2', 'Phone')),
    ).toEqual([
      ['AUTHORIZATION', 'tok'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['dataType', 'json'],
      ['APP_VERSION', '2.1.0'],
      ['APP_PLATFORM', 'iOS'],
      ['APP_TYPE', 'zel'],
      ['APP_OS_VERSION', '17.2'],
      ['APP_DEVICE_NAME', 'Phone'],
    ]);
  });

  // The token is passed all the same, which shows that the flag alone decides.
  it('has no AUTHORIZATION when not authenticated', () => {
    expect(ApiClient.headers(false, 'tok', '1', 'ANDROID', 'zel', '1', 'd')).not.toHaveProperty(
      'AUTHORIZATION',
    );
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'ANDROID'],
    ['web', 'ANDROID'],
  ] as const)('sends APP_PLATFORM for %s as %s, with the device values', async (os, name) => {
    // The platform is replaced first and the reply installed afterwards, so that the reply belongs
    // to the fake that the call will use.
    resetFakePlatform({ os });
    answer('{}');
    await ApiClient.get('me');
    expect(lastRequest().headers).toMatchObject({
      APP_VERSION: '1.0.0',
      APP_PLATFORM: name,
      APP_TYPE: 'zel',
      APP_OS_VERSION: 'test-os 1',
      APP_DEVICE_NAME: 'Test Device',
    });
  });
});

describe('get token rules', () => {
  // The stored user's token wins even when the caller passes another. An empty given token counts
  // as none, so the header is absent and not sent empty.
  it.each([
    ['no user, no token', false, undefined, undefined],
    ['no user, empty token', false, '', undefined],
    ['no user, a token', false, GIVEN_TOKEN, GIVEN_TOKEN],
    ['a user and a token', true, GIVEN_TOKEN, STORED_TOKEN],
    ['a user, no token', true, undefined, STORED_TOKEN],
  ])('%s', async (_title, user, token, sent) => {
    if (user) signIn();
    answer('{}');
    await ApiClient.get('me', token);
    expect(lastRequest().headers.AUTHORIZATION).toBe(sent);
  });
});

describe('xhr', () => {
  // The match is exact: 'V2' in capitals falls back to v1, just like a missing version.
  it.each([
    ['v2', 'https://booking.test/v2/app/x?a=1'],
    ['v1', `${V1}x?a=1`],
    ['V2', `${V1}x?a=1`],
    [undefined, `${V1}x?a=1`],
  ])('version %s goes to %s', async (version, url) => {
    answer('[]');
    await ApiClient.xhr('x?a=1', undefined, false, 'GET', undefined, version);
    expect(lastRequest()).toMatchObject({ method: 'GET', url });
    expect(lastRequest().body).toBeUndefined();
  });

  // Null and undefined members are both dropped, so { b: 'x', gender: null } is sent as {"b":"x"}.
  // A body that loses its last member still goes out, as {}.
  it('sends the body as JSON text, without missing members, and post, put and delete use v1', async () => {
    answer('{}');
    await ApiClient.post('p', { a: 1, gone: undefined }, true, 't');
    await ApiClient.put('q', { b: 'x', gender: null }, false);
    await ApiClient.delete('r', { c: null });
    expect(
      fake().http.requests.map((r) => [r.method, r.url, r.body, r.headers.AUTHORIZATION]),
    ).toEqual([
      ['POST', `${V1}p`, '{"a":1}', 't'],
      ['PUT', `${V1}q`, '{"b":"x"}', undefined],
      ['DELETE', `${V1}r`, '{}', undefined],
    ]);
  });

  // The HTTP status plays no part in whether the promise resolves; a caller has to read isError
  // and status from the body.
  it('parses the body whatever the HTTP status', async () => {
    answer('{"isError":true,"status":500}', 500);
    await expect(ApiClient.get('me')).resolves.toEqual({ isError: true, status: 500 });
  });

  // An empty body fails because JSON.parse refuses an empty text, even under a 2xx status.
  it.each([
    ['an HTML page', () => answer('<html>Bad gateway</html>', 502)],
    ['an empty body', () => answer('', 204)],
    [
      'a lost connection',
      () => {
        fake().http.handler = () => Promise.reject(new TypeError('Failed to fetch'));
      },
    ],
    [
      'a transport that throws',
      () => {
        // Throws synchronously instead of returning a rejected promise. send makes the request
        // inside a then callback, so this too becomes a rejection.
        fake().http.handler = () => {
          throw new Error('boom');
        };
      },
    ],
  ])('fails with no value on %s', async (_title, arrange) => {
    arrange();
    // The original error is dropped on the way, so callers can't tell these cases apart.
    await expect(ApiClient.get('me')).rejects.toBeUndefined();
  });

  it('ends a request that never answers after the time-out, aborting it', async () => {
    // Must come before the call, since send starts its timer at once and would otherwise use the
    // real clock.
    vi.useFakeTimers();
    fake().http.handler = () => new Promise(() => undefined);
    const pending = ApiClient.get('me');
    const settled = vi.fn();
    // Attached before the clock moves, so that the rejection already has a handler when it comes.
    pending.catch(settled);
    // Stops at 29,999 ms, where the call must still be pending; the next step reaches 30,000. The
    // async form also lets promise callbacks run, which the rejection needs to get through the
    // race.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(lastRequest().signal?.aborted).toBe(true);
  });
});

describe('getErrorMessage', () => {
  // Statuses 500, 408, -1 and -2 have fixed texts and ignore any message. For 422 the order is
  // password, mobileNo, email, comments: with both mobileNo and email present, 'Taken' wins.
  // Without any of the four it is read like a 409, by the first entry of the errors list.
  it.each([
    ['500', { status: 500, message: 'x' }, 'Something unexpected happened please try again'],
    ['408', { status: 408 }, 'request time out please try again'],
    [
      '-1',
      { status: -1, message: 'Could not parse Versions' },
      'Unable to connect. Please check your internet connection and try again.',
    ],
    ['-2', { status: -2 }, 'Permission Denied'],
    ['409', { status: 409, errors: ['Slot already taken', 'b'] }, 'Slot already taken'],
    [
      '422 password (whole value)',
      { status: 422, errors: { password: 'Too short', email: ['bad'] } },
      'Too short',
    ],
    [
      '422 mobileNo first',
      { status: 422, errors: { mobileNo: ['Taken', 'x'], email: ['bad'] } },
      'Taken',
    ],
    [
      '422 email only',
      { status: 422, errors: { email: ['Invalid e-mail', 'y'] } },
      'Invalid e-mail',
    ],
    ['422 comments', { status: 422, errors: { comments: 'Required' } }, 'Required'],
    ['422 none of the four', { status: 422, errors: ['First error'] }, 'First error'],
    [
      'other status',
      { status: 404, message: 'Not found', arabicMessage: 'غير موجود' },
      'Not found',
    ],
    [
      'other status without a text',
      { status: 403 },
      'Something unexpected happened please try again',
    ],
    ['no record at all', undefined, 'Something unexpected happened please try again'],
  ])('%s', (_title, failure, text) => {
    expect(getErrorMessage(failure)).toBe(text);
  });

  it('uses the Arabic text in Arabic', () => {
    locale.locale = 'arb';
    expect(getErrorMessage({ status: 404, message: 'Not found', arabicMessage: 'غير موجود' })).toBe(
      'غير موجود',
    );
    // A 401 signs out first and then takes its text by the same language rule.
    expect(getErrorMessage({ status: 401, message: 'Expired', arabicMessage: 'منتهية' })).toBe(
      'منتهية',
    );
  });

  it('401 signs the user out and resets the router to login', () => {
    signIn();
    platform().router.reset('salon');
    expect(getErrorMessage({ status: 401, message: 'Session expired' })).toBe('Session expired');
    expect(LocalDb.userExists()).toBe(false);
    expect(platform().router.currentScene()).toBe('login');
    // One entry means the history was replaced, so going back can't return to the salon scene.
    expect(platform().router.entries()).toHaveLength(1);
  });

  it('401 on the login scene deletes the user without navigating', () => {
    signIn();
    platform().router.reset('salon');
    // Puts login on top of salon, so that a reset would show as a lost salon entry below.
    platform().router.push('login');
    getErrorMessage({ status: 401, message: 'Wrong password' });
    expect(LocalDb.userExists()).toBe(false);
    expect(
      platform()
        .router.entries()
        .map((e) => e.key),
    ).toEqual(['salon', 'login']);
  });

  // Opening login depends on the current scene, not on whether there was a user to delete.
  it('401 with no stored user still leads to login', () => {
    platform().router.reset('salon');
    getErrorMessage({ status: 401, message: 'm' });
    expect(platform().router.currentScene()).toBe('login');
  });
});

describe('send without a base URL', () => {
  // Calls send directly, because the ApiClient methods would put the base URL in front of the
  // path.
  it('fails at once, without a request, when the address is not absolute', async () => {
    await expect(send({ method: 'GET', url: 'v1/app/me', headers: {} })).rejects.toBeUndefined();
    expect(fake().http.requests).toEqual([]);
  });
});
