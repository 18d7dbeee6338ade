/*
 * Drives the customer account routes end to end: sign-up, sign-in, phone and reset codes, profile,
 * pictures, sessions and the limits on guessing. Requests go through the harness's `call` or the
 * app's `inject`, and one-time codes are read back from the app's outbox, so the request that
 * sends a code has to come before the code is read. Lock and allowance periods are tested by
 * setting the harness clock to offsets from `NOW` instead of waiting. Helpers declared between the
 * groups serve the groups below them.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../lib/texts';
import {
  DEMO_PASSWORD,
  LEGACY_PASSWORD,
  NOW,
  openHarness,
  type Harness,
  type Loose,
} from '../test/harness';

// Every test signs up, signs in and changes accounts on a server and database of its own.
let h: Harness;
// A fresh server means locks, counters, sent codes and a moved clock do not carry over from one
// test to the next.
beforeEach(async () => {
  h = await openHarness();
});
afterEach(() => h.close());

/**
 * Gives the text '' when there is no outbox or no matching message. That cannot match the
 * four-digit pattern, so a code that was not sent shows up as a failed expectation. Read the code
 * after the latest resend, because a resend replaces it.
 */
const latestCode = (email: string, purpose?: 'mobile' | 'password') =>
  h.app.outbox?.latest(email, purpose)?.code ?? '';
/** A four-digit code other than `code`. */
const otherCode = (code: string) => (code === '0000' ? '1111' : '0000');
/**
 * The token tells the server whose code is meant; the body holds nothing but the code.
 */
const sendMobileCode = (token: string, code: string) =>
  h.call({ method: 'PUT', url: '/v1/app/customer/mobile/verification', token, payload: { code } });
/**
 * The upload route accepts these bytes as a picture. The refusal cases reuse them with one thing
 * changed, the size or the field name, so that the change is what gets refused.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de',
  'hex',
);

/**
 * Builds a one-file form body by hand and returns payload and headers together, ready to be spread
 * into a `call`. The bytes stay a Buffer throughout, because joining them as text would corrupt
 * values that are not valid UTF-8.
 */
function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header names the boundary without the two extra dashes that precede it in the body; with
  // any other value the parser would find no parts.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('login', () => {
  // The address is sent with a capital C and comes back in lower case, so sign-in does not depend
  // on the case of the e-mail.
  it('answers the user record with a token for the demo customer', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'Customer@demo.zel', password: DEMO_PASSWORD, language: 'en' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ isError: false, status: 200 });
    expect(res.body.data).toMatchObject({
      email: 'customer@demo.zel',
      firstName: 'Fatma',
      mobileNo: '+96550001234',
      ismobileVerified: true,
      language: 'en',
      rewardPoints: 4,
      country: { id: 115, currency_code: 'KWD' },
      city: 3,
    });
    // A JWT is three base64url parts joined by dots.
    expect(res.body.data.jwt).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The whole answer is searched as text, so a password hash that names its scheme would be
    // noticed in any member, however deeply nested.
    expect(JSON.stringify(res.body)).not.toContain('scrypt');
  });

  // The second case uses a password that is right for other demo accounts, so the address alone
  // causes the refusal. Both cases expect the same status.
  it.each([
    ['a wrong password', 'customer@demo.zel', 'not-the-password'],
    ['an unknown e-mail', 'nobody@demo.zel', DEMO_PASSWORD],
  ])('refuses %s with 401 and both messages', async (_case, email, password) => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email, password },
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ isError: true, status: 401 });
    expect(res.body.message).toBeTruthy();
    // One character from the Arabic Unicode block is enough to match; the wording itself is not
    // pinned here.
    expect(res.body.arabicMessage).toMatch(/[\u0600-\u06FF]/);
  });

  // The harness has a separate password for this account, so the password that opens the other
  // demo accounts has to fail here.
  it('lets the legacy account in only with the legacy default password', async () => {
    const refused = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'legacy@demo.zel', password: DEMO_PASSWORD },
    });
    expect(refused.status).toBe(401);
    const retry = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'legacy@demo.zel', password: LEGACY_PASSWORD },
    });
    expect(retry.status).toBe(200);
  });

  it('shows each demo account as the client expects', async () => {
    // Unwraps the user record; a refused sign-in would show up as a mismatch in the expectations
    // below.
    const login = async (email: string) =>
      (
        await h.call({
          method: 'POST',
          url: '/v1/app/customer/login',
          payload: { email, password: DEMO_PASSWORD },
        })
      ).body.data;
    expect(await login('unverified@demo.zel')).toMatchObject({
      ismobileVerified: false,
      mobileNo: '+96550005678',
    });
    expect(await login('nophone@demo.zel')).toMatchObject({ mobileNo: '' });
    expect(await login('saudi@demo.zel')).toMatchObject({
      ismobileVerified: true,
      country: { id: 191, currency_code: 'SAR' },
      city: 1,
    });
    // Signing in is the one request this test has made for the account, so the code was sent
    // without a call to the resend route.
    expect(latestCode('unverified@demo.zel', 'mobile')).toMatch(/^\d{4}$/);
  });

  it('rejects a malformed e-mail with the e-mail error as a list', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'not-an-email', password: 'x' },
    });
    expect(res.status).toBe(422);
    // The error is a list with exactly one entry, whereas password errors come as a bare string,
    // as the sign-up cases show.
    expect(res.body.errors.email).toEqual([expect.stringContaining('valid email')]);
  });
});

describe('sign-up and phone verification', () => {
  // A sign-up that is accepted as it stands. Tests spread it and override single members, so the
  // override has to come after the spread.
  const details = {
    email: 'new.customer@example.com',
    password: 'secret1',
    firstName: 'Hind',
    lastName: 'Al-Roumi',
    language: 'arb',
    country: 115,
    mobile_number: '+96566123456',
    country_code: '+965',
    country_suffix: 'KW',
    platform_type: 'ANDROID',
  };
  const signUp = () =>
    h.call({ method: 'POST', url: '/v1/app/customer/signups', payload: details });
  /** The new account's token. */
  const signedUp = async () => (await signUp()).body.data.jwt as string;

  // No city is sent, yet the record has city 3: it follows from the country.
  it('creates the account, sends a code and answers the sign-up record without the password', async () => {
    const res = await signUp();
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      email: details.email,
      firstName: 'Hind',
      lastName: 'Al-Roumi',
      language: 'arb',
      country: { id: 115 },
      city: 3,
    });
    // The record may carry a `password` member, but it must not be the text that was typed. The
    // profile tests send such a value back to mean that the password stays.
    expect(res.body.data.password).not.toBe(details.password);
    expect(res.body.data.jwt).toEqual(expect.any(String));
    expect(latestCode(details.email, 'mobile')).toMatch(/^\d{4}$/);
  });

  // The upper-case address collides with the seeded customer, so uniqueness ignores case.
  // `message` and `arabicMessage` are the same in both cases; the text in `errors` is what follows
  // the requested language.
  it.each([
    ['arb', texts.emailTaken.ar],
    ['en', texts.emailTaken.en],
  ])(
    'answers 409 for an e-mail already registered, listed in language %s',
    async (language, text) => {
      const res = await h.call({
        method: 'POST',
        url: '/v1/app/customer/signups',
        payload: { ...details, language, email: 'CUSTOMER@demo.zel' },
      });
      expect(res.status).toBe(409);
      expect(res.body).toMatchObject({
        message: texts.emailTaken.en,
        arabicMessage: texts.emailTaken.ar,
        errors: [text],
      });
    },
  );

  // Pins the shape of the error as well as its presence. 'has space' is nine characters long, so
  // it is the space that gets it refused, and an error about the sent `mobile_number` is listed
  // under `mobileNo`.
  it.each([
    [{ password: 'abc' }, 'password', 'string'],
    [{ password: 'has space' }, 'password', 'string'],
    [{ email: 'broken@' }, 'email', 'list'],
    [{ mobile_number: '12' }, 'mobileNo', 'list'],
  ])('answers 422 for %j with the %s error as a %s', async (change, member, form) => {
    // A free address is set first, so no case can end in a 409; `change` is spread last so that
    // 'broken@' can still replace it.
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/signups',
      payload: { ...details, email: 'other@example.com', ...change },
    });
    expect(res.status).toBe(422);
    const error = res.body.errors[member];
    if (form === 'list') expect(error).toEqual([expect.any(String)]);
    else expect(error).toEqual(expect.any(String));
  });

  // The names hold a right-to-left override, a zero-width space with a word joiner, a NUL, and a
  // left-to-right isolate. Such characters are invisible or reorder the text around them, and the
  // second name has nothing visible at all.
  it.each([
    ['firstName', 'Hind\u202e'],
    ['firstName', '\u200b\u2060'],
    ['lastName', 'Al\u0000Roumi'],
    ['lastName', '\u2066Al-Roumi'],
  ])('refuses a %s of %j with a 422 naming the field', async (field, name) => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/signups',
      payload: { ...details, language: 'en', email: 'names@example.com', [field]: name },
    });
    expect(res.status).toBe(422);
    // Name errors arrive as a plain list whose text mentions the field, not as an object keyed by
    // field.
    expect(res.body.errors).toEqual([expect.stringContaining(field)]);
    // A 401 for the same credentials shows that the refused sign-up left no account behind.
    expect(
      await h.call({
        method: 'POST',
        url: '/v1/app/customer/login',
        payload: { email: 'names@example.com', password: details.password },
      }),
    ).toMatchObject({ status: 401 });
  });

  // The wrong code that reaches the limit is itself answered with 429, so five tries give four
  // times 422 and then 429.
  it('refuses wrong codes, locks after five, and takes a fresh voice code once the lock is over', async () => {
    const token = await signedUp();
    const good = latestCode(details.email, 'mobile');
    const wrong = otherCode(good);
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await sendMobileCode(token, wrong)).status);
    expect(answers).toEqual([422, 422, 422, 422, 429]);
    // During the lock the right code is refused as well, otherwise a guesser could simply go on
    // trying.
    const locked = await sendMobileCode(token, good);
    expect(locked.status).toBe(429);
    // Asking for a new code is refused too, so a resend cannot be used to get out of the lock.
    expect((await h.call({ method: 'GET', url: '/v1/app/callback', token })).status).toBe(429);

    // 15 * 60,000 ms is exactly the length of the lock, so this also pins that the lock is over at
    // the fifteenth minute and not just after it.
    h.clock.now = new Date(NOW.getTime() + 15 * 60_000);
    const resend = await h.call({ method: 'GET', url: '/v1/app/callback', token });
    expect(resend.status).toBe(200);
    expect(h.app.outbox?.latest(details.email)?.channel).toBe('voice');
    // Reads the code from the voice message; the code from sign-up is no longer the latest one.
    const res = await sendMobileCode(token, latestCode(details.email));
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ ismobileVerified: true, mobileNo: '+96566123456' });
    expect(res.body.data.jwt).toBeTruthy();
  });

  // The new number is stored at once and shown as unverified until its code is entered. The code
  // has to go to the new number, since one sent to the old number would prove nothing about the
  // new.
  it('marks a changed number unverified and sends a code to it', async () => {
    const token = await signedUp();
    const res = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/mobile',
      token,
      payload: { country: 115, mobile_number: '+96566999888' },
    });
    expect(res.status).toBe(200);
    const me = await h.call({ method: 'GET', url: '/v1/app/me', token });
    expect(me.body.data).toMatchObject({ mobileNo: '+96566999888', ismobileVerified: false });
    expect(h.app.outbox?.latest(details.email)?.mobile).toBe('+96566999888');
  });
});

describe('profile', () => {
  // The profile form sends back all its members, including the `password` it was given by
  // `/v1/app/me`. That value stands for "unchanged"; anything else is taken as a new password.
  it('keeps the password when the opaque marker comes back, and changes it otherwise', async () => {
    const token = await h.login('saudi@demo.zel');
    const me = (await h.call({ method: 'GET', url: '/v1/app/me', token })).body.data;
    expect(me).toMatchObject({
      email: 'saudi@demo.zel',
      ismobileVerified: true,
      country: { id: 191 },
    });
    // The phone number is sent back as it was, so the account has to stay verified. A last name of
    // a single space is accepted.
    const update = {
      email: me.email,
      password: me.password,
      firstName: 'Nora',
      lastName: ' ',
      language: 'en',
      number: me.mobileNo,
      gender: me.gender,
      country: 191,
    };
    const kept = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updateprofile',
      token,
      payload: update,
    });
    expect(kept.status).toBe(200);
    // This answer uses other member names than the sign-in record: `country_id`, `city_id` and
    // `points` where that one has `country`, `city` and `rewardPoints`.
    expect(kept.body.data).toMatchObject({
      language: 'en',
      ismobileVerified: true,
      country_id: { id: 191, currency_code: 'SAR' },
      city_id: 1,
      gender_id: 2,
      points: 2,
    });
    // Signing in with the old password still works, so the marker was not stored as the new one.
    await h.login('saudi@demo.zel');

    const changed = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updateprofile',
      token,
      payload: { ...update, password: 'brandnew1', number: '+966500009999' },
    });
    // A different number takes the verification away, even when it is changed along with other
    // members.
    expect(changed.body.data).toMatchObject({ ismobileVerified: false, mobileNo: '+966500009999' });
    await h.login('saudi@demo.zel', 'brandnew1');
    // The login helper rejects when the server refuses, which is how the old password is shown to
    // be dead.
    await expect(h.login('saudi@demo.zel')).rejects.toThrow();
  });

  // Both requests can find the address free before either has stored it. A check made ahead of the
  // write is therefore not enough, and the loser must still get an orderly 409.
  it('gives one of two simultaneous changes to the same new e-mail, and a 409 to the other', async () => {
    const signUp = async (email: string) =>
      (
        await h.call({
          method: 'POST',
          url: '/v1/app/customer/signups',
          payload: { email, password: 'first12', firstName: 'R', country: 115 },
        })
      ).body.data.jwt as string;
    // The sign-ups run one after the other; the race is meant for the profile changes alone.
    const tokens = [await signUp('race.one@example.com'), await signUp('race.two@example.com')];
    const change = (token: string) =>
      h.call({
        method: 'PUT',
        url: '/v1/app/customer/updateprofile',
        token,
        payload: {
          email: 'race.won@example.com',
          password: 'second12',
          firstName: 'R',
          language: 'en',
          number: '+96550001111',
          country: 115,
        },
      });
    // Both changes are started before either answer is awaited.
    const answers = await Promise.all(tokens.map(change));
    // Either request may win, so the statuses are sorted before comparison and the loser is looked
    // up by its status.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const lost = answers.find((a) => a.status === 409);
    expect(lost?.body).toMatchObject({
      message: texts.emailTaken.en,
      errors: [texts.emailTaken.en],
    });
    // The winner's new address and new password work together, so its change was stored as a
    // whole.
    await h.login('race.won@example.com', 'second12');
  });

  // The marker is sent as the password and the other members are acceptable, which leaves the
  // taken address as the cause of the refusal.
  it('refuses an e-mail that belongs to another customer', async () => {
    const token = await h.login('nophone@demo.zel');
    const me = (await h.call({ method: 'GET', url: '/v1/app/me', token })).body.data;
    const res = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updateprofile',
      token,
      payload: {
        email: 'customer@demo.zel',
        password: me.password,
        firstName: 'S',
        language: 'en',
        number: '+96512345678',
        country: 115,
      },
    });
    expect(res.status).toBe(409);
  });

  // Name and declared type say jpg although the buffer holds other bytes, and the upload is
  // accepted all the same. Reading it back compares the content byte for byte.
  it('stores an uploaded picture and serves it back', async () => {
    const token = await h.login('customer@demo.zel');
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/profile/profilepicture',
      token,
      ...multipart('mediaFile', 'profilepic.jpg', 'image/jpg', PNG),
    });
    expect(res.status).toBe(200);
    // The answer holds a full address, while `inject` needs just the path.
    const url = new URL(res.body.data.profile_picture);
    const picture = await h.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.equals(PNG)).toBe(true);
  });

  // The large file has 5,242,880 + 10 filler bytes after a valid beginning, so its size is what is
  // wrong with it. The forms are built while the tests are being collected, which works because
  // `multipart` does not touch the harness.
  it.each([
    [
      'text pretending to be a picture',
      multipart('mediaFile', 'x.jpg', 'image/jpg', Buffer.from('<script>alert(1)</script>')),
    ],
    [
      'a picture above 5 MB',
      multipart(
        'mediaFile',
        'x.png',
        'image/png',
        Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]),
      ),
    ],
    ['a part with another name', multipart('other', 'x.png', 'image/png', PNG)],
  ])('refuses %s', async (_case, form) => {
    const token = await h.login('customer@demo.zel');
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/profile/profilepicture',
      token,
      ...form,
    });
    expect(res.status).toBe(422);
  });
});

describe('forgotten password', () => {
  const forgetPassword = (email: string) =>
    h.call({ method: 'POST', url: '/v1/app/customer/forgetpassword', payload: { email } });
  // `confirm` repeats the password unless a third argument is given, so a mismatch has to be asked
  // for.
  const updatePassword = (token: string, password: string, confirm = password) =>
    h.call({
      method: 'PUT',
      url: '/v1/app/customer/updatepassword',
      payload: { password, confirm_password: confirm, token },
    });

  // Follows the steps in order and also tries them out of order. One reset token serves the whole
  // run, and it has to survive the refused attempts on the way.
  it('runs code, verification and new password, then signs in with it', async () => {
    const start = await forgetPassword('unverified@demo.zel');
    expect(start.status).toBe(200);
    const resetToken = start.body.data.token;
    // Holding the reset token is not enough: until the code has been verified a new password is
    // answered with 403.
    const early = await updatePassword(resetToken, 'fresh123');
    expect(early.status).toBe(403);

    const resend = await h.call({
      method: 'GET',
      url: `/v1/app/callback/forgetpassword?token=${resetToken}`,
    });
    expect(resend.status).toBe(200);
    // Read after the resend, because the code from the first request has been replaced by then.
    const code = latestCode('unverified@demo.zel', 'password');
    const verified = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/password/verification',
      payload: { code, token: resetToken },
    });
    expect(verified.status).toBe(200);

    const mismatch = await updatePassword(resetToken, 'fresh123', 'fresh124');
    expect(mismatch.body.errors.password).toEqual(expect.any(String));
    // Uses the token from the mismatched attempt again, so a typing error does not cost the
    // customer the reset.
    const done = await updatePassword(resetToken, 'fresh123');
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ email: 'unverified@demo.zel', jwt: expect.any(String) });
    await h.login('unverified@demo.zel', 'fresh123');

    // A reset token is good for one password change; afterwards it is refused even though its code
    // was verified.
    const reused = await updatePassword(resetToken, 'again123');
    expect(reused.status).toBe(422);
  });

  it('answers 404 for an unknown e-mail', async () => {
    const res = await forgetPassword('ghost@example.com');
    expect(res.status).toBe(404);
  });
});

describe('tokens', () => {
  // The clock has not moved, so the token's signature and lifetime are still good. The 401 means
  // that the server itself remembers that the session has ended.
  it('stops accepting a token after logout', async () => {
    const token = await h.login('customer@demo.zel');
    expect(
      (
        await h.call({
          method: 'POST',
          url: '/v1/app/customer/logout',
          token,
          payload: { fcm_token: '' },
        })
      ).status,
    ).toBe(200);
    expect((await h.call({ method: 'GET', url: '/v1/app/me', token })).status).toBe(401);
  });

  it('refuses an expired token and a tampered one', async () => {
    const token = await h.login('customer@demo.zel');
    const [head, body, sig] = token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Keeps the header and signature but changes the subject claim, so the signature no longer
    // belongs to the content. Accepting this would let one customer act as another.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: 2 })).toString('base64url')}.${sig}`;
    expect((await h.call({ method: 'GET', url: '/v1/app/me', token: forged })).status).toBe(401);
    // 31 days of 86,400,000 ms each: a token has to expire before that much time has passed.
    h.clock.now = new Date(NOW.getTime() + 31 * 86_400_000);
    try {
      const res = await h.call({ method: 'GET', url: '/v1/app/me', token });
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ isError: true, status: 401 });
    } finally {
      h.clock.now = NOW;
    }
  });

  // The city is changed by a GET, and the next profile read shows it. An unknown id gives 404, and
  // the last call sets city 3 again.
  it('moves the customer to another city', async () => {
    const token = await h.login('customer@demo.zel');
    expect((await h.call({ method: 'GET', url: '/v1/app/me/city?city_id=1', token })).status).toBe(
      200,
    );
    expect((await h.call({ method: 'GET', url: '/v1/app/me', token })).body.data.city).toBe(1);
    expect(
      (await h.call({ method: 'GET', url: '/v1/app/me/city?city_id=999', token })).status,
    ).toBe(404);
    await h.call({ method: 'GET', url: '/v1/app/me/city?city_id=3', token });
  });
});

describe('texts in the customer’s language', () => {
  // Signs up with language 'arb' and returns the token; the stored language is what the tests
  // below depend on.
  const arabicCustomer = async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/signups',
      payload: {
        email: 'arabic.reader@example.com',
        password: 'secret1',
        firstName: 'Maha',
        language: 'arb',
        country: 115,
        mobile_number: '+96566111222',
      },
    });
    return res.body.data.jwt as string;
  };
  let token = '';
  // Runs after the file's outer `beforeEach`, so the harness is already open when the customer
  // signs up.
  beforeEach(async () => {
    token = await arabicCustomer();
  });

  // No token is sent, so the body is the one place the language can come from. The general message
  // still comes in both languages; the field error is written in the requested one.
  it('writes 422 field errors in the body’s language', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email: 'not-an-email', password: 'x', language: 'arb' },
    });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({
      message: texts.invalidData.en,
      arabicMessage: texts.invalidData.ar,
      errors: { email: ['يجب أن يكون البريد الإلكتروني عنواناً صالحاً.'] },
    });
  });

  // `lon` is valid, which leaves one error, the one about latitude.
  it('writes them in the query’s language', async () => {
    const res = await h.call({
      method: 'GET',
      url: '/v1/app/companies/nearby?lat=north&lon=48&language=arb',
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(['يجب أن يكون خط العرض رقماً.']);
  });

  // The account's language is Arabic and the body says 'en', so the Arabic text shows which of the
  // two wins. The password 'a b' breaks both the length and the space rule, and the length is what
  // gets reported.
  it('prefers the signed-in customer’s language over the body’s', async () => {
    const me = (await h.call({ method: 'GET', url: '/v1/app/me', token })).body.data;
    const res = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updateprofile',
      token,
      payload: {
        email: me.email,
        password: 'a b',
        firstName: 'Maha',
        language: 'en',
        number: me.mobileNo,
        country: 115,
      },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.password).toBe('يجب ألا تقل كلمة المرور عن 5 أحرف.');
  });

  // The request names no language, so the text can only follow the one stored with the account.
  it('writes a wrong code’s text in Arabic for an Arabic customer', async () => {
    const good = latestCode('arabic.reader@example.com', 'mobile');
    const res = await sendMobileCode(token, otherCode(good));
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({
      message: texts.wrongCode.en,
      arabicMessage: texts.wrongCode.ar,
      errors: [texts.wrongCode.ar],
    });
  });
});

/** Moves the server's clock to some minutes after the start of the test. */
const minutesLater = (minutes: number) => {
  // Counts from `NOW` and not from the clock's present value: `minutesLater(14)` followed by
  // `minutesLater(15)` moves on by one minute, not by fifteen.
  h.clock.now = new Date(NOW.getTime() + minutes * 60_000);
};
/**
 * Answers a reset token in `body.data.token`; the code itself goes to the outbox.
 */
const forgetPassword = (email: string) =>
  h.call({ method: 'POST', url: '/v1/app/customer/forgetpassword', payload: { email } });
/**
 * Needs no session, since the reset token identifies the account.
 */
const verifyResetCode = (token: string, code: string) =>
  h.call({
    method: 'PUT',
    url: '/v1/app/customer/password/verification',
    payload: { code, token },
  });
const resendResetCode = (token: string) =>
  h.call({ method: 'GET', url: `/v1/app/callback/forgetpassword?token=${token}` });
/** A new customer with an unverified phone number and the first code sent; answers the token. */
const phoneCustomer = async (email: string) =>
  (
    await h.call({
      method: 'POST',
      url: '/v1/app/customer/signups',
      payload: {
        email,
        password: 'secret1',
        firstName: 'Dana',
        country: 115,
        mobile_number: '+96566777888',
      },
    })
  ).body.data.jwt as string;

describe('guessing codes', () => {
  // Acts like a guesser who counts up from '0000' and, when stopped, tries the two ways of getting
  // a fresh code. The run ends when guessing, resending and restarting are all refused, or after
  // all 10,000 codes.
  it('stops a run over every four-digit reset code at five tries, and takes the right code once the lock is over', async () => {
    const email = 'unverified@demo.zel';
    let resetToken: string = (await forgetPassword(email)).body.data.token;
    let tries = 0;
    let stop: Loose = null;
    for (let n = 0; n < 10_000 && !stop; n += 1) {
      // Padding keeps the leading zeros, so 7 becomes '0007'.
      const guess = String(n).padStart(4, '0');
      // A lucky hit would end the run early; the run is about how far it gets.
      if (guess === latestCode(email, 'password')) continue;
      tries += 1;
      const res = await verifyResetCode(resetToken, guess);
      if (res.status === 422) continue;
      expect(res.status).toBe(429);
      // Fresh codes would help a guesser: a resend and a new reset are refused too.
      const resend = await resendResetCode(resetToken);
      const restart = await forgetPassword(email);
      if (resend.status === 429 && restart.status === 429) stop = res.body;
      else resetToken = restart.body.data?.token ?? resetToken;
    }
    // Four guesses answered with 422 and the fifth with 429; a skipped right code is not counted.
    expect(tries).toBe(5);
    expect(stop).toMatchObject({
      isError: true,
      status: 429,
      message: 'Too many wrong codes. Please try again in 15 minutes.',
      arabicMessage: 'تم إدخال رموز خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد 15 دقيقة.',
    });
    expect((await verifyResetCode(resetToken, latestCode(email, 'password'))).status).toBe(429);

    // One minute of the lock is left here, which also pins the singular "minute" in the text.
    minutesLater(14);
    expect((await resendResetCode(resetToken)).body.message).toBe(
      'Too many wrong codes. Please try again in 1 minute.',
    );
    minutesLater(15);
    expect((await resendResetCode(resetToken)).status).toBe(200);
    // The resend just before this has replaced the code, so it is read from the outbox again.
    expect((await verifyResetCode(resetToken, latestCode(email, 'password'))).status).toBe(200);
    const done = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updatepassword',
      payload: { password: 'fresh123', confirm_password: 'fresh123', token: resetToken },
    });
    expect(done.status).toBe(200);
  });

  // The first lock needs five wrong codes across two sent codes, 3 + 2, so a resend must not reset
  // the count. The second lock then lasts 30 minutes instead of 15.
  it('counts wrong codes across resends, and locks twice as long the next time', async () => {
    const email = 'guesser@example.com';
    const token = await phoneCustomer(email);
    const wrongs = async (count: number) => {
      const statuses = [];
      for (let i = 0; i < count; i += 1)
        statuses.push((await sendMobileCode(token, otherCode(latestCode(email)))).status);
      return statuses;
    };
    expect(await wrongs(3)).toEqual([422, 422, 422]);
    expect((await h.call({ method: 'GET', url: '/v1/app/callback', token })).status).toBe(200);
    expect(await wrongs(2)).toEqual([422, 429]);

    minutesLater(15);
    expect((await h.call({ method: 'GET', url: '/v1/app/callback', token })).status).toBe(200);
    // After the lock the count starts from zero again: four more wrong codes are tolerated, and
    // the fifth locks.
    expect(await wrongs(4)).toEqual([422, 422, 422, 422]);
    const second = await sendMobileCode(token, otherCode(latestCode(email)));
    expect(second.body).toMatchObject({
      status: 429,
      message: 'Too many wrong codes. Please try again in 30 minutes.',
      arabicMessage: 'تم إدخال رموز خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد 30 دقيقة.',
    });
    // The second lock began at minute 15 and lasts 30 minutes, so minute 44 is still inside it and
    // minute 45 is not.
    minutesLater(44);
    expect((await h.call({ method: 'GET', url: '/v1/app/callback', token })).status).toBe(429);
    minutesLater(45);
    expect((await h.call({ method: 'GET', url: '/v1/app/callback', token })).status).toBe(200);
    expect((await sendMobileCode(token, latestCode(email))).status).toBe(200);
  });

  // The rows hold functions because the table is built before a harness exists. `start` runs
  // inside the test, causes the first code to be sent and returns the matching resend call.
  it.each([
    [
      'phone',
      async () => {
        const token = await phoneCustomer('resender@example.com');
        return () => h.call({ method: 'GET', url: '/v1/app/callback', token });
      },
    ],
    [
      'reset',
      async () => {
        const resetToken: string = (await forgetPassword('nophone@demo.zel')).body.data.token;
        return () => resendResetCode(resetToken);
      },
    ],
  ])(
    'sends a %s code and three more within 15 minutes, then refuses in both languages',
    async (_kind, start) => {
      const resend = await start();
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await resend()).status);
      // With the code sent by `start`, the three accepted resends make four codes; the fifth
      // request is refused.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // All codes went out at minute 0 and count for 15 minutes, so ten are left at minute 5.
      minutesLater(5);
      const refused = await resend();
      expect(refused.body).toMatchObject({
        isError: true,
        status: 429,
        message: 'Too many codes were sent. Please try again in 10 minutes.',
        arabicMessage: 'تم إرسال رموز كثيرة. يرجى المحاولة مرة أخرى بعد 10 دقائق.',
      });
      minutesLater(15);
      expect((await resend()).status).toBe(200);
    },
  );

  // The sign-up code and three resends use up the allowance. The change of number has to be
  // refused as a whole, because storing it without sending a code would leave a number the
  // customer cannot verify.
  it('changes no number while no code can be sent for it', async () => {
    const token = await phoneCustomer('mover@example.com');
    for (let i = 0; i < 3; i += 1) await h.call({ method: 'GET', url: '/v1/app/callback', token });
    const res = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/mobile',
      token,
      payload: { country: 115, mobile_number: '+96566000111' },
    });
    expect(res.status).toBe(429);
    const me = await h.call({ method: 'GET', url: '/v1/app/me', token });
    expect(me.body.data.mobileNo).toBe('+96566777888');
  });
});

describe('sessions end when credentials change', () => {
  const me = (token: string) => h.call({ method: 'GET', url: '/v1/app/me', token });

  // Someone who resets a password may have lost control of the account, so sessions opened earlier
  // have to end. The reset answers a new token, and that one works.
  it('ends every session of the account when the password is reset', async () => {
    const email = 'unverified@demo.zel';
    const sessions = [await h.login(email), await h.login(email)];
    const resetToken: string = (await forgetPassword(email)).body.data.token;
    // The code has to be verified first, or the new password would be refused and no session would
    // end.
    await verifyResetCode(resetToken, latestCode(email, 'password'));
    const done = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updatepassword',
      payload: { password: 'fresh123', confirm_password: 'fresh123', token: resetToken },
    });
    expect(done.status).toBe(200);
    for (const old of sessions) expect((await me(old)).status).toBe(401);
    expect((await me(done.body.data.jwt)).status).toBe(200);
  });

  // The last two columns are the credentials that are valid after the first change. A changed
  // e-mail alone ends the other sessions too, although the password stays the same.
  it.each([
    ['a new password', { password: 'brandnew1' }, 'saudi@demo.zel', 'brandnew1'],
    ['a new e-mail', { email: 'nora.q@example.com' }, 'nora.q@example.com', DEMO_PASSWORD],
  ])(
    'a profile change to %s ends the other sessions and keeps the one that made it',
    async (_case, change, email, password) => {
      const other = await h.login('saudi@demo.zel');
      const token = await h.login('saudi@demo.zel');
      const profile = (await me(token)).body.data;
      // Sends the password marker back, so the password counts as unchanged unless `change`
      // replaces it.
      const update = {
        email: profile.email,
        password: profile.password,
        firstName: profile.firstName,
        language: profile.language,
        number: profile.mobileNo,
        country: 191,
      };
      const changed = await h.call({
        method: 'PUT',
        url: '/v1/app/customer/updateprofile',
        token,
        payload: { ...update, ...change },
      });
      expect(changed.status).toBe(200);
      expect((await me(other)).status).toBe(401);
      expect((await me(token)).status).toBe(200);
      // The kept session can go on changing the profile, and the new credentials sign in.
      const again = await h.call({
        method: 'PUT',
        url: '/v1/app/customer/updateprofile',
        token,
        payload: { ...update, ...change, password: 'another12' },
      });
      expect(again.status).toBe(200);
      expect((await me(token)).status).toBe(200);
      // The second update has replaced the password, so the pair that was valid after the first
      // one must fail, and the same address must work with 'another12'.
      await expect(h.login(email, password)).rejects.toThrow();
      await h.login(email, 'another12');
    },
  );

  // The marker and the same e-mail are sent back, so no credential changes and the other session
  // has to survive.
  it('keeps every session through a change of name only', async () => {
    const other = await h.login('saudi@demo.zel');
    const token = await h.login('saudi@demo.zel');
    const profile = (await me(token)).body.data;
    const res = await h.call({
      method: 'PUT',
      url: '/v1/app/customer/updateprofile',
      token,
      payload: {
        email: profile.email,
        password: profile.password,
        firstName: 'Noor',
        language: 'en',
        number: profile.mobileNo,
        country: 191,
      },
    });
    expect(res.status).toBe(200);
    expect((await me(other)).status).toBe(200);
  });
});

describe('sign-in limits', () => {
  // `remoteAddress` lets a test speak as different clients, because wrong passwords are counted
  // per address as well as per account.
  const signIn = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    h.call({
      method: 'POST',
      url: '/v1/app/customer/login',
      payload: { email, password, language: 'en' },
      remoteAddress,
    });
  // Tries the passwords one after another, so a status can be matched to its position. An omitted
  // address arrives as undefined, which selects the default of `signIn`.
  const tryAll = async (email: string, passwords: string[], address?: string) => {
    const statuses = [];
    for (const p of passwords) statuses.push((await signIn(email, p, address)).status);
    return statuses;
  };
  // Makes different passwords, for example 'wrong-a0' and 'wrong-a1' for `wrong(2, 'a')`. They
  // have to differ because a repeated wrong password is counted once.
  const wrong = (n: number, tag = 'x') => Array.from({ length: n }, (_, i) => `wrong-${tag}${i}`);

  it('locks the account for 15 minutes at the fifth wrong password, even for the right one', async () => {
    expect(await tryAll('customer@demo.zel', wrong(4))).toEqual([401, 401, 401, 401]);
    const fifth = await signIn('customer@demo.zel', 'wrong-last');
    expect(fifth.body).toMatchObject({
      isError: true,
      status: 429,
      message: 'Too many wrong passwords. Please try again in 15 minutes or reset your password.',
      arabicMessage:
        'تم إدخال كلمات مرور خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد 15 دقيقة أو إعادة تعيين كلمة المرور.',
    });
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD)).status).toBe(429);
    // The lock belongs to the account, so changing the address does not get round it.
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD, '10.1.2.3')).status).toBe(429);
    // Another account still signs in from the first address: five wrong passwords are far from the
    // address limit of twenty.
    expect((await signIn('saudi@demo.zel', DEMO_PASSWORD)).status).toBe(200);
    minutesLater(15);
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD)).status).toBe(200);
  });

  // Twelve attempts start before any has been answered. If they were counted after the password
  // check, they could all pass while the count was still low; counted at the start, at most four
  // get a 401.
  it('counts wrong passwords sent all at once from their start, so none gets past the limit', async () => {
    const answers = await Promise.all(
      wrong(12, 'burst').map((p) => signIn('customer@demo.zel', p)),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.every((s) => s === 401 || s === 429)).toBe(true);
    // An upper bound and not an exact count, since the answers of simultaneous attempts may fall
    // differently.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(4);
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD)).status).toBe(429);
  });

  // Eight tries are more than the limit of five, yet the account stays open because they all carry
  // the same password. A client that repeats one stored password therefore does not lock its
  // customer out.
  it('counts one wrong password sent again and again once, as the retry with the legacy password does', async () => {
    expect(await tryAll('customer@demo.zel', Array(8).fill(LEGACY_PASSWORD))).toEqual(
      Array(8).fill(401),
    );
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD)).status).toBe(200);
  });

  // Eight wrong passwords in all, but the right one between the two batches clears the count. The
  // second batch has its own tag, so its passwords are new ones and not repeats of the first.
  it('starts counting again after a right password', async () => {
    expect(await tryAll('customer@demo.zel', wrong(4, 'a'))).toEqual(Array(4).fill(401));
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD)).status).toBe(200);
    expect(await tryAll('customer@demo.zel', wrong(4, 'b'))).toEqual(Array(4).fill(401));
  });

  // Each account sees one wrong password, far from its own limit, so it is the address count that
  // stops the twentieth. The accounts need not exist for their attempts to count.
  it('locks an address that tries wrong passwords over many accounts; other addresses go on', async () => {
    const statuses = [];
    for (let i = 0; i < 20; i += 1)
      statuses.push((await signIn(`guess${i}@example.com`, 'wrong-pass', '10.9.9.9')).status);
    expect(statuses).toEqual([...Array(19).fill(401), 429]);
    // Even a right password is refused from the locked address, while the same sign-in from a
    // neighbouring address goes through.
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD, '10.9.9.9')).status).toBe(429);
    expect((await signIn('customer@demo.zel', DEMO_PASSWORD, '10.9.9.8')).status).toBe(200);
  });
});

describe('profile pictures', () => {
  const upload = (token: string) =>
    h.call({
      method: 'POST',
      url: '/v1/app/customer/profile/profilepicture',
      token,
      ...multipart('mediaFile', 'profilepic.jpg', 'image/jpg', PNG),
    });
  // Lists the folder on disk, because a file left behind would not show in any answer.
  const uploads = () => readdirSync(join(h.dataDir, 'uploads'));

  it('removes the file of a replaced picture', async () => {
    const token = await h.login('customer@demo.zel');
    const first = new URL((await upload(token)).body.data.profile_picture).pathname;
    const second = new URL((await upload(token)).body.data.profile_picture).pathname;
    // Exactly one file is left, and its name is the last part of the second picture's address.
    expect(uploads()).toEqual([second.split('/').pop()]);
    expect((await h.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    expect((await h.app.inject({ method: 'GET', url: second })).statusCode).toBe(200);
  });

  // Replaced pictures count as well: one file is left on disk, but ten uploads have used up the
  // hour's allowance.
  it('takes ten uploads an hour from one customer and refuses the eleventh', async () => {
    const token = await h.login('customer@demo.zel');
    const statuses = [];
    for (let i = 0; i < 11; i += 1) statuses.push((await upload(token)).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // Another customer can still upload, so the allowance belongs to the account and not to the
    // server or the address.
    expect((await upload(await h.login('saudi@demo.zel'))).status).toBe(200);
    // All uploads were made at minute 0, so the whole allowance is free again after exactly 60
    // minutes.
    minutesLater(60);
    expect((await upload(token)).status).toBe(200);
  });
});
