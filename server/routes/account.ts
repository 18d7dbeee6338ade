/*
 * Registers the account endpoints: sign-up, sign-in, sign-out, profile reads and updates, password
 * reset, mobile verification, city choice and profile picture. Handlers check the session where
 * one is needed, then the input, then change the customers table and answer from a freshly read
 * row. Database calls are synchronous, so other requests can only slip in at an await, such as
 * password hashing or file work; facts checked before an await are checked again in a transaction.
 * The limiters are created once at registration and shared by the requests. A password reset
 * passes one token through its steps: start, confirm or resend the code, then set the password.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import {
  confirmMobileCode,
  confirmResetCode,
  issueMobileCode,
  mayReceiveMobileCode,
  resendResetCode,
  startPasswordReset,
  takeVerifiedReset,
} from '../domain/codes';
import { completePastAppointments } from '../domain/completion';
import { FailureLimiter, RateWindow, wait } from '../domain/throttle';
import {
  authenticate,
  customerById,
  endSessions,
  type CustomerRow,
  type Session,
} from '../lib/auth';
import { hashPassword, keyedHash, randomToken, verifyPassword } from '../lib/crypto';
import {
  conflict,
  failure,
  listed,
  type Outcome,
  sendData,
  sendFailure,
  sendNotFound,
  success,
} from '../lib/envelope';
import { originOf, V1 } from '../lib/http';
import { readLimits } from '../lib/limits';
import { said } from '../lib/texts';
import { check, invalid, rules } from '../lib/validate';
import { answer, refuse } from './answers';
import {
  countryView,
  passwordMarker,
  profileView,
  updatedProfileView,
  userView,
} from '../views/people';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, applied to the file part while the upload is being read.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Gate for deleting a replaced picture: only a stored value of exactly this shape is unlinked, so
 * an empty value or any other path in profile_picture never reaches the file system.
 */
const UPLOAD = /^uploads\/[a-f0-9]{32}\.(jpg|png)$/;
const languages = ['en', 'arb'] as const;
/**
 * Sign-up and profile updates accept only these two ids. The mobile route is wider and takes any
 * id that countryView finds.
 */
const homeCountries = [115, 191];
/**
 * Every id other than 191 falls to city 3, so the result only makes sense after the homeCountries
 * check: 115 gives 3 and 191 gives 1.
 */
const defaultCity = (country: number) => (country === 191 ? 1 : 3);

const emailOwner = (ctx: Ctx, email: string) =>
  ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;

/**
 * Used after writes so that answers show what is stored, not the row loaded earlier. Callers take
 * the id from a row they already had, so a missing row is an unexpected state and throws rather
 * than giving a normal failure.
 */
function reload(ctx: Ctx, id: number): CustomerRow {
  const c = customerById(ctx, id);
  if (!c) throw new Error(`customer ${id} vanished`);
  return c;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const withSession = (request: FastifyRequest) => authenticate(ctx, request);
  // Read once at registration; the handlers below keep using these values for as long as the app
  // runs.
  const limits = readLimits();
  // A sign-in try is counted twice, under the e-mail and under the request's IP, so neither many
  // guesses at one account nor guesses spread over many accounts from one address go uncounted.
  // The two differ in their maximum, in lock growth and in what a success forgets.
  const signIn = {
    byAccount: new FailureLimiter({
      max: limits.signInWrongPasswords,
      windowMs: limits.signInWindowMs,
      lockMs: limits.signInLockMs,
      growing: false,
      forgetOnSuccess: 'all',
    }),
    byAddress: new FailureLimiter({
      max: limits.signInWrongPasswordsPerAddress,
      windowMs: limits.signInWindowMs,
      lockMs: limits.signInLockMs,
      growing: true,
      forgetOnSuccess: 'try',
    }),
  };
  const uploads = new RateWindow({ max: limits.uploads, windowMs: limits.uploadWindowMs });

  app.post(`${V1}/customer/login`, async (request, reply) => {
    // The password is not trimmed, so leading and trailing spaces count as part of it.
    const input = check(
      {
        email: rules.email(),
        password: rules.text({ max: 128, trim: false }),
        language: rules.optional(rules.oneOf(languages)),
      },
      request.body,
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    const { email, password } = input.value;
    // The limiters receive this keyed digest in place of the password. Equal e-mail and password
    // pairs give equal digests, so a repeated guess can be recognised without keeping its text.
    const digest = keyedHash(ctx.jwtSecret, `sign-in:${email}:${password}`);
    const tries = [
      [signIn.byAccount, email],
      [signIn.byAddress, request.ip],
    ] as const;
    // Locked accounts and addresses are refused before the password is even looked at.
    const started = ctx.now().getTime();
    // The longer wait wins: 0 ms for the account and 30000 ms for the address refuses the try with
    // 30000.
    const refused = Math.max(
      ...tries.map(([limiter, key]) => limiter.waitFor(key, digest, started)),
    );
    if (refused > 0) return refuse(reply, wait('signInLocked', refused).failure);
    // Both tries are registered before the await below, so requests arriving while the password is
    // being verified already find them on record. The end calls further down must use the same key
    // and digest to settle them.
    for (const [limiter, key] of tries) limiter.begin(key, digest, started);
    const customer = emailOwner(ctx, email);
    // The check also runs for an unknown e-mail, with null as the hash. The result alone does not
    // admit anyone, because ok also requires a customer row.
    const matches = await verifyPassword(password, customer?.password_hash ?? null);
    // The clock is read again because verification took time, and lock lengths are measured from
    // this later moment.
    const now = ctx.now().getTime();
    const ok = customer !== undefined && matches;
    const lock = Math.max(...tries.map(([limiter, key]) => limiter.end(key, digest, ok, now)));
    const locked = Math.max(lock, ...tries.map(([limiter, key]) => limiter.lockedFor(key, now)));
    // A right password that arrives while other tries have just locked the account waits too.
    if (locked > 0) return refuse(reply, wait('signInLocked', locked).failure);
    // An unknown e-mail and a wrong password get the same answer.
    if (!ok) return sendFailure(reply, failure(401, 'invalidCredentials').failure);
    if (input.value.language)
      ctx.db
        .prepare('UPDATE customers SET language = ? WHERE id = ?')
        .run(input.value.language, customer.id);
    // Runs before the reload, so the row and the view are read after any changes it makes.
    completePastAppointments(ctx);
    const fresh = reload(ctx, customer.id);
    // A sign-in with an unverified number asks for a new code. The outcome is ignored, so a
    // refused code does not fail the sign-in.
    if (!fresh.is_mobile_verified && fresh.mobile_no) issueMobileCode(ctx, limits, fresh, 'sms');
    return sendData(reply, userView(ctx, fresh, originOf(request)));
  });

  app.post(`${V1}/customer/signups`, async (request, reply) => {
    // A request without a body becomes an empty object, so it fails on the required fields instead
    // of throwing when a name is read below.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The lower-case spellings firstname and lastname are fallbacks. Because ?? only skips null
    // and undefined, an empty firstName is still the value that gets checked.
    const input = check(
      {
        email: rules.email(),
        password: rules.password(),
        firstName: rules.name({ max: 60 }),
        lastName: rules.optional(rules.name({ max: 60, min: 0 })),
        language: rules.optional(rules.oneOf(languages)),
        country: rules.optional(rules.int({ min: 1, max: 999 })),
        mobile_number: rules.optional(rules.mobile()),
        platform_type: rules.optional(rules.oneOf(['iOS', 'ANDROID'] as const)),
      },
      {
        ...body,
        firstName: body.firstName ?? body.firstname,
        lastName: body.lastName ?? body.lastname,
      },
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    const v = input.value;
    // Without a country the customer gets 115, and through defaultCity city 3.
    const country = v.country ?? 115;
    if (!homeCountries.includes(country))
      return sendFailure(reply, invalid({ country: said('homeCountryOnly') }).failure);
    // An early check that spares the hashing work when the e-mail is already in use.
    if (emailOwner(ctx, v.email)) return sendFailure(reply, conflict('emailTaken').failure);
    const hash = await hashPassword(v.password);
    // Hashing was awaited, so another sign-up may have inserted the same e-mail meanwhile. Looking
    // again and inserting in one transaction closes that gap; null means the other request won.
    const created = ctx.db.transaction(() => {
      if (emailOwner(ctx, v.email)) return null;
      return Number(
        ctx.db
          .prepare(
            `INSERT INTO customers (email, password_hash, first_name, last_name, mobile_no, country_id, city_id, language, platform_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            v.email,
            hash,
            v.firstName,
            v.lastName ?? '',
            v.mobile_number ?? '',
            country,
            defaultCity(country),
            v.language ?? 'en',
            v.platform_type ?? '',
            ctx.now().toISOString(),
          ).lastInsertRowid,
      );
    })();
    if (created === null) return sendFailure(reply, conflict('emailTaken').failure);
    const customer = reload(ctx, created);
    // mobile_no is an empty string when no number was given, and then no code is issued.
    if (customer.mobile_no) issueMobileCode(ctx, limits, customer, 'sms');
    const user = userView(ctx, customer, originOf(request));
    // The password field carries the marker, not the password. Sending that marker back to
    // updateprofile means "keep the current password".
    return sendData(reply, {
      id: user.id,
      email: user.email,
      firstName: user.firstName,
      lastName: user.lastName,
      password: passwordMarker(ctx, customer),
      country: user.country,
      city: user.city,
      language: user.language,
      jwt: user.jwt,
    });
  });

  app.post(`${V1}/customer/logout`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const fcm = (request.body as Record<string, unknown> | undefined)?.fcm_token;
    // Revoking the token and clearing fcm_token happen together or not at all. OR IGNORE lets a
    // token that is already listed pass without an error.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT OR IGNORE INTO revoked_tokens VALUES (?, ?)')
        .run(session.value.claims.jti, session.value.claims.exp);
      // Cleared only when the caller names the token now on the account, so signing out with an
      // older one leaves a newer registration in place.
      if (typeof fcm === 'string' && fcm === session.value.customer.fcm_token) {
        ctx.db
          .prepare("UPDATE customers SET fcm_token = '' WHERE id = ?")
          .run(session.value.customer.id);
      }
    })();
    return sendData(reply, null);
  });

  app.get(`${V1}/me`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    completePastAppointments(ctx);
    // The session's row was loaded before past appointments were completed, so it is read again
    // for the view.
    return sendData(
      reply,
      profileView(ctx, reload(ctx, session.value.customer.id), originOf(request)),
    );
  });

  app.put(`${V1}/customer/updateprofile`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    completePastAppointments(ctx);
    const outcome = await updateProfile(ctx, session.value, request.body);
    if (!outcome.ok) return sendFailure(reply, outcome.failure);
    return sendData(reply, updatedProfileView(ctx, outcome.value, originOf(request)));
  });

  app.post(`${V1}/customer/forgetpassword`, async (request, reply) => {
    const input = check({ email: rules.email() }, request.body);
    if (!input.ok) return sendFailure(reply, input.failure);
    const customer = emailOwner(ctx, input.value.email);
    if (!customer) return sendFailure(reply, failure(404, 'emailUnknown').failure);
    // The value handed back is the reset token, which the client must send with each later step of
    // the reset.
    const started = startPasswordReset(ctx, limits, customer);
    return answer(reply, started.ok ? success({ token: started.value }) : started);
  });

  app.put(`${V1}/customer/password/verification`, async (request, reply) => {
    const input = check(
      { code: rules.text({ max: 4, min: 4 }), token: rules.text({ max: 100 }) },
      request.body,
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    // On success the client gets its own token back; updatepassword then accepts it only if
    // takeVerifiedReset does.
    const confirmed = confirmResetCode(ctx, limits, input.value.token, input.value.code);
    return answer(reply, confirmed.ok ? success({ token: input.value.token }) : confirmed);
  });

  app.get(`${V1}/callback/forgetpassword`, async (request, reply) => {
    const input = check({ token: rules.text({ max: 100 }) }, request.query);
    if (!input.ok) return sendFailure(reply, input.failure);
    // The request carries only the token, so the customer lookup is passed in as a callback for
    // the id behind it.
    return answer(
      reply,
      resendResetCode(ctx, limits, input.value.token, (id) => customerById(ctx, id)),
    );
  });

  app.put(`${V1}/customer/updatepassword`, async (request, reply) => {
    const input = check(
      {
        password: rules.password(),
        confirm_password: rules.text({ max: 128, trim: false }),
        token: rules.text({ max: 100 }),
      },
      request.body,
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    if (input.value.password !== input.value.confirm_password) {
      return sendFailure(reply, invalid({ password: said('passwordMismatch') }).failure);
    }
    // Hashed before the transaction because a transaction function runs synchronously and cannot
    // await.
    const hash = await hashPassword(input.value.password);
    // Taking the reset, storing the hash and ending sessions form one unit: if a later step
    // throws, everything is rolled back. A refused reset is returned, not thrown, so anything
    // written while refusing it is still committed.
    const taken = ctx.db.transaction(() => {
      const reset = takeVerifiedReset(ctx, input.value.token);
      if (reset.ok) {
        ctx.db
          .prepare('UPDATE customers SET password_hash = ? WHERE id = ?')
          .run(hash, reset.value);
        // No claims are passed here, unlike in updateProfile, so no current session is singled out
        // to be kept. The row is reloaded afterwards, before userView builds the answer with its
        // jwt.
        endSessions(ctx, reset.value);
      }
      return reset;
    })();
    if (!taken.ok) return sendFailure(reply, taken.failure);
    completePastAppointments(ctx);
    return sendData(reply, userView(ctx, reload(ctx, taken.value), originOf(request)));
  });

  app.put(`${V1}/customer/mobile`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const input = check(
      { country: rules.int({ min: 1, max: 999 }), mobile_number: rules.mobile() },
      request.body,
    );
    if (!input.ok) return sendFailure(reply, input.failure);
    // The country is only checked for existence; this route does not store it.
    if (!countryView(ctx, input.value.country))
      return sendFailure(reply, invalid({ country: said('countryInvalid') }).failure);
    const id = session.value.customer.id;
    // Refused while no code could be sent, so the number never changes without one.
    const may = mayReceiveMobileCode(ctx, limits, session.value.customer);
    if (!may.ok) return refuse(reply, may.failure);
    // Number and flag change in one statement, so a new number never inherits the old
    // verification. Sending the same number again also resets the flag. Nothing is awaited between
    // the permission check above and issuing the code below.
    ctx.db
      .prepare('UPDATE customers SET mobile_no = ?, is_mobile_verified = 0 WHERE id = ?')
      .run(input.value.mobile_number, id);
    const customer = reload(ctx, id);
    issueMobileCode(ctx, limits, customer, 'sms');
    return sendData(reply, { mobileNo: customer.mobile_no, ismobileVerified: false });
  });

  app.put(`${V1}/customer/mobile/verification`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const input = check({ code: rules.text({ max: 4, min: 4 }) }, request.body);
    if (!input.ok) return sendFailure(reply, input.failure);
    const customer = session.value.customer;
    const confirmed = confirmMobileCode(ctx, limits, customer, input.value.code);
    if (!confirmed.ok) return refuse(reply, confirmed.failure);
    // Reached only after the code was accepted, and with no await in between, so this request
    // cannot mark a number that changed after the confirmation.
    ctx.db.prepare('UPDATE customers SET is_mobile_verified = 1 WHERE id = ?').run(customer.id);
    completePastAppointments(ctx);
    return sendData(reply, userView(ctx, reload(ctx, customer.id), originOf(request)));
  });

  app.get(`${V1}/callback`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    if (!session.value.customer.mobile_no)
      return sendFailure(reply, listed(422, 'noPhone').failure);
    return answer(reply, issueMobileCode(ctx, limits, session.value.customer, 'voice'));
  });

  app.get(`${V1}/me/city`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const input = check({ city_id: rules.int({ min: 1, max: 1_000_000 }) }, request.query);
    if (!input.ok) return sendFailure(reply, input.failure);
    const city = ctx.db
      .prepare('SELECT id, country_id FROM cities WHERE id = ?')
      .get(input.value.city_id);
    // An unknown city id ends here with the customer's row unchanged.
    if (!city) return sendNotFound(reply);
    ctx.db
      .prepare('UPDATE customers SET city_id = ? WHERE id = ?')
      .run(input.value.city_id, session.value.customer.id);
    return sendData(reply, { city: input.value.city_id });
  });

  app.post(`${V1}/customer/profile/profilepicture`, async (request, reply) => {
    const session = withSession(request);
    if (!session.ok) return sendFailure(reply, session.failure);
    const customerId = session.value.customer.id;
    // The slot is taken before the body is read, so rejected pictures count towards the limit too.
    // A result of 0 means the upload may go on.
    const tooSoon = uploads.take(String(customerId), ctx.now().getTime());
    if (tooSoon > 0) return refuse(reply, wait('tooManyUploads', tooSoon).failure);
    // The file is written before the row changes, so the profile never points at a picture not yet
    // on disk, and a failed upload leaves the old one in place.
    const stored = await storePicture(ctx, request);
    if (!stored.ok) return sendFailure(reply, stored.failure);
    // Reading the old name and writing the new one together hands each replaced file to exactly
    // one request. If A replaces P with X and B then replaces X with Y, A removes P and B removes
    // X.
    const previous = ctx.db.transaction(() => {
      const before = reload(ctx, customerId).profile_picture;
      ctx.db
        .prepare('UPDATE customers SET profile_picture = ? WHERE id = ?')
        .run(stored.value, customerId);
      return before;
    })();
    // The replaced picture belongs to nobody any more.
    if (UPLOAD.test(previous) && previous !== stored.value)
      await unlink(join(ctx.dataDir, previous)).catch(() => undefined);
    return sendData(reply, { profile_picture: `${originOf(request)}/images/${stored.value}` });
  });
}

/** Saves the profile; a new password or e-mail ends every other session of the account. */
async function updateProfile(
  ctx: Ctx,
  session: Session,
  body: unknown,
): Promise<Outcome<CustomerRow>> {
  const customer = session.customer;
  // The password rule is loose here because the field may hold the marker; the full password rules
  // follow only for a real new password.
  const input = check(
    {
      email: rules.email(),
      password: rules.text({ max: 128, trim: false }),
      firstName: rules.name({ max: 60 }),
      lastName: rules.optional(rules.name({ max: 60, min: 0 })),
      language: rules.oneOf(languages),
      number: rules.mobile(),
      gender: rules.optional(rules.int({ min: 0, max: 3 })),
      country: rules.int({ min: 1, max: 999 }),
    },
    body,
  );
  if (!input.ok) return input;
  const v = input.value;
  if (!homeCountries.includes(v.country)) return invalid({ country: said('homeCountryOnly') });
  // The marker is computed from the session's row, so a client returning the value it was given
  // keeps its hash.
  const keep = v.password === passwordMarker(ctx, customer);
  if (!keep) {
    const checked = rules.password()(v.password, 'password');
    if (!checked.ok) return invalid({ password: checked.error });
  }
  if (takenByOther(ctx, v.email, customer.id)) return conflict('emailTaken');
  const hash = keep ? customer.password_hash : await hashPassword(v.password);
  try {
    return ctx.db.transaction((): Outcome<CustomerRow> => {
      // Another request may have taken the e-mail while the password was hashed.
      if (takenByOther(ctx, v.email, customer.id)) return conflict('emailTaken');
      // Read again because hashing may have let other updates in; the comparisons below must use
      // the row as it is now.
      const current = reload(ctx, customer.id);
      // The stored e-mail is lower-cased first, so a difference in case alone does not end other
      // sessions.
      const credentialsChange =
        hash !== current.password_hash || v.email !== current.email.toLowerCase();
      // The CASE sees country_id as it was before the update: staying in 115 keeps the chosen
      // city, while moving from 115 to 191 sets city 1. That is why the country is bound twice. A
      // changed number drops its verification, a missing gender keeps the old value, and a missing
      // last name is stored as empty.
      ctx.db
        .prepare(
          `UPDATE customers SET email = ?, password_hash = ?, first_name = ?, last_name = ?, language = ?, mobile_no = ?,
            is_mobile_verified = ?, gender = ?, country_id = ?, city_id = CASE WHEN country_id = ? THEN city_id ELSE ? END
           WHERE id = ?`,
        )
        .run(
          v.email,
          hash,
          v.firstName,
          v.lastName ?? '',
          v.language,
          v.number,
          v.number !== current.mobile_no ? 0 : current.is_mobile_verified,
          v.gender ?? current.gender,
          v.country,
          v.country,
          defaultCity(v.country),
          customer.id,
        );
      // Passing the claims marks the caller's own session as the one to spare.
      if (credentialsChange) endSessions(ctx, customer.id, session.claims);
      return success(reload(ctx, customer.id));
    })();
  } catch (error) {
    // The database's unique constraint is the last guard and gives the same conflict answer; any
    // other error is passed on.
    if (isUniqueViolation(error)) return conflict('emailTaken');
    throw error;
  }
}

/**
 * The customer's own row does not count, so saving a profile with an unchanged e-mail is no
 * conflict.
 */
const takenByOther = (ctx: Ctx, email: string, customerId: number) => {
  const owner = emailOwner(ctx, email);
  return owner !== undefined && owner.id !== customerId;
};

const isUniqueViolation = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Reads the one "mediaFile" part, checks it is a JPEG or PNG, and keeps it under the data folder. */
async function storePicture(ctx: Ctx, request: FastifyRequest): Promise<Outcome<string>> {
  // One shared failure for every rejection, so the client learns only that the picture was not
  // accepted.
  const bad = listed(422, 'badPicture');
  if (!request.isMultipart()) return bad;
  try {
    const part = await request.file({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5 },
    });
    if (!part || part.fieldname !== 'mediaFile') return bad;
    const bytes = await part.toBuffer();
    // Catches a file cut off at the size limit in case reading it did not already throw.
    if (part.file.truncated) return bad;
    // The type comes from the bytes themselves; the client's file name and content type are not
    // consulted.
    const kind = pictureKind(bytes);
    if (!kind) return bad;
    // A fresh random name per upload means the current picture is not overwritten. The name is
    // relative to the data folder and is also what the customer row stores.
    const name = `uploads/${randomToken(16)}.${kind}`;
    // With recursive set, an existing folder is no error. The modes give access to the owning
    // system user only.
    await mkdir(join(ctx.dataDir, 'uploads'), { recursive: true, mode: 0o700 });
    await writeFile(join(ctx.dataDir, name), bytes, { mode: 0o600 });
    return success(name);
  } catch {
    // Parsing errors, an oversized part that throws and failed disk writes all end here.
    return bad;
  }
}

/**
 * Compares only the leading signature: three bytes for JPEG, eight for PNG. The length tests
 * demand at least one byte beyond it, so an empty file or a bare signature gives null, and the
 * rest of the image is not decoded.
 */
function pictureKind(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  return null;
}
