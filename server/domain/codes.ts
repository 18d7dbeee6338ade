import type { Ctx } from '../context';
import type { CustomerRow } from '../lib/auth';
import { fourDigitCode, keyedHash, randomToken, safeEqual } from '../lib/crypto';
import { failure, listed, success, type Outcome } from '../lib/envelope';
import type { Limits } from '../lib/limits';
import type { SentCode } from '../lib/outbox';
import { growingLock, wait } from './throttle';

const CODE_LIFETIME_MS = 10 * 60_000;

type Purpose = SentCode['purpose'];

interface CodeRow {
  id: number;
  customer_id: number;
  purpose: Purpose;
  code_hash: string;
  verified: number;
  used: number;
  expires_at: number;
}

interface GuardRow {
  wrong_tries: number;
  locks: number;
  locked_until: number;
}

const codeHash = (ctx: Ctx, rowKey: string, code: string) =>
  keyedHash(ctx.jwtSecret, `code:${rowKey}:${code}`);
const tokenHash = (ctx: Ctx, token: string) => keyedHash(ctx.jwtSecret, `reset:${token}`);

const guardOf = (ctx: Ctx, customerId: number, purpose: Purpose): GuardRow =>
  (ctx.db
    .prepare('SELECT * FROM code_guards WHERE customer_id = ? AND purpose = ?')
    .get(customerId, purpose) as GuardRow | undefined) ?? {
    wrong_tries: 0,
    locks: 0,
    locked_until: 0,
  };

function saveGuard(ctx: Ctx, customerId: number, purpose: Purpose, g: GuardRow): void {
  ctx.db
    .prepare(
      `INSERT INTO code_guards (customer_id, purpose, wrong_tries, locks, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (customer_id, purpose) DO UPDATE SET wrong_tries = excluded.wrong_tries, locks = excluded.locks,
         locked_until = excluded.locked_until`,
    )
    .run(customerId, purpose, g.wrong_tries, g.locks, g.locked_until);
}

/** A locked purpose answers 429 with the time left, for code checks and new codes alike. */
function notLocked(ctx: Ctx, customerId: number, purpose: Purpose): Outcome<null> {
  const left = guardOf(ctx, customerId, purpose).locked_until - ctx.now().getTime();
  return left > 0 ? wait('codeLocked', left) : success(null);
}

/** Whether one more code may be sent now: the first and `codeResends` more per window. */
function maySend(ctx: Ctx, limits: Limits, customerId: number, purpose: Purpose): Outcome<null> {
  const locked = notLocked(ctx, customerId, purpose);
  if (!locked.ok) return locked;
  const now = ctx.now().getTime();
  const sent = ctx.db
    .prepare(
      'SELECT sent_at FROM code_sends WHERE customer_id = ? AND purpose = ? AND sent_at > ? ORDER BY sent_at',
    )
    .all(customerId, purpose, now - limits.codeResendWindowMs) as { sent_at: number }[];
  if (sent.length <= limits.codeResends) return success(null);
  return wait(
    'tooManyCodes',
    sent[sent.length - 1 - limits.codeResends].sent_at + limits.codeResendWindowMs - now,
  );
}

function recordSend(ctx: Ctx, limits: Limits, customerId: number, purpose: Purpose): void {
  const now = ctx.now().getTime();
  ctx.db
    .prepare('DELETE FROM code_sends WHERE customer_id = ? AND purpose = ? AND sent_at <= ?')
    .run(customerId, purpose, now - limits.codeResendWindowMs);
  ctx.db
    .prepare('INSERT INTO code_sends (customer_id, purpose, sent_at) VALUES (?, ?, ?)')
    .run(customerId, purpose, now);
}

/** Sends a code; in development mode it is printed and kept in the outbox, never elsewhere. */
function deliver(
  ctx: Ctx,
  customer: CustomerRow,
  purpose: Purpose,
  channel: SentCode['channel'],
  code: string,
): void {
  if (!ctx.outbox) return;
  ctx.outbox.add({
    email: customer.email,
    mobile: customer.mobile_no,
    purpose,
    channel,
    code,
    at: ctx.now().toISOString(),
  });
  console.log(`[dev] ${purpose} code for ${customer.email} (${channel}): ${code}`);
}

/** Whether a mobile code may be sent now (the purpose is not locked and the resends are not used up). */
export const mayReceiveMobileCode = (ctx: Ctx, limits: Limits, customer: CustomerRow) =>
  maySend(ctx, limits, customer.id, 'mobile');

/**
 * A new mobile code; earlier unused ones stop working. Refused (and nothing sent) while the
 * purpose is locked or its resends are used up; callers that send on their own may ignore that.
 */
export function issueMobileCode(
  ctx: Ctx,
  limits: Limits,
  customer: CustomerRow,
  channel: SentCode['channel'],
): Outcome<null> {
  const code = fourDigitCode();
  const now = ctx.now().getTime();
  const allowed = ctx.db.transaction((): Outcome<null> => {
    const may = maySend(ctx, limits, customer.id, 'mobile');
    if (!may.ok) return may;
    ctx.db
      .prepare(
        "UPDATE codes SET used = 1 WHERE customer_id = ? AND purpose = 'mobile' AND used = 0",
      )
      .run(customer.id);
    ctx.db
      .prepare(
        "INSERT INTO codes (customer_id, purpose, code_hash, expires_at, created_at) VALUES (?, 'mobile', ?, ?, ?)",
      )
      .run(customer.id, codeHash(ctx, `m${customer.id}`, code), now + CODE_LIFETIME_MS, now);
    recordSend(ctx, limits, customer.id, 'mobile');
    return success(null);
  })();
  if (allowed.ok) deliver(ctx, customer, 'mobile', channel, code);
  return allowed;
}

/** Starts a password reset: answers the reset token that the later steps carry. */
export function startPasswordReset(
  ctx: Ctx,
  limits: Limits,
  customer: CustomerRow,
): Outcome<string> {
  const token = randomToken();
  const code = fourDigitCode();
  const now = ctx.now().getTime();
  const th = tokenHash(ctx, token);
  const started = ctx.db.transaction((): Outcome<string> => {
    const may = maySend(ctx, limits, customer.id, 'password');
    if (!may.ok) return may;
    ctx.db
      .prepare(
        "UPDATE codes SET used = 1 WHERE customer_id = ? AND purpose = 'password' AND used = 0",
      )
      .run(customer.id);
    ctx.db
      .prepare(
        "INSERT INTO codes (customer_id, purpose, code_hash, reset_token_hash, expires_at, created_at) VALUES (?, 'password', ?, ?, ?, ?)",
      )
      .run(customer.id, codeHash(ctx, th, code), th, now + CODE_LIFETIME_MS, now);
    recordSend(ctx, limits, customer.id, 'password');
    return success(token);
  })();
  if (started.ok) deliver(ctx, customer, 'password', 'sms', code);
  return started;
}

function resetRow(ctx: Ctx, token: string): CodeRow | undefined {
  if (!/^[a-f0-9]{48}$/.test(token)) return undefined;
  return ctx.db
    .prepare("SELECT * FROM codes WHERE reset_token_hash = ? AND purpose = 'password'")
    .get(tokenHash(ctx, token)) as CodeRow | undefined;
}

/** Sends a fresh code for a running reset (as a voice call); the account's wrong tries still count. */
export function resendResetCode(
  ctx: Ctx,
  limits: Limits,
  token: string,
  customerOf: (id: number) => CustomerRow | undefined,
): Outcome<null> {
  const row = resetRow(ctx, token);
  const customer = row && row.used === 0 ? customerOf(row.customer_id) : undefined;
  if (!row || !customer) return failure(404, 'codeExpired');
  const code = fourDigitCode();
  const sent = ctx.db.transaction((): Outcome<null> => {
    const may = maySend(ctx, limits, customer.id, 'password');
    if (!may.ok) return may;
    ctx.db
      .prepare('UPDATE codes SET code_hash = ?, verified = 0, expires_at = ? WHERE id = ?')
      .run(
        codeHash(ctx, tokenHash(ctx, token), code),
        ctx.now().getTime() + CODE_LIFETIME_MS,
        row.id,
      );
    recordSend(ctx, limits, customer.id, 'password');
    return success(null);
  })();
  if (sent.ok) deliver(ctx, customer, 'password', 'voice', code);
  return sent;
}

/**
 * Checks a code against its row. Wrong tries count per account and purpose, whichever code they
 * were meant for; the try that reaches the limit locks the purpose, longer on each further lock.
 */
function checkRow(
  ctx: Ctx,
  limits: Limits,
  row: CodeRow | undefined,
  rowKey: string,
  code: string,
): Outcome<CodeRow> {
  if (!row) return listed(422, 'codeExpired');
  return ctx.db.transaction((): Outcome<CodeRow> => {
    const locked = notLocked(ctx, row.customer_id, row.purpose);
    if (!locked.ok) return locked;
    const now = ctx.now().getTime();
    if (row.used === 1 || row.expires_at <= now) return listed(422, 'codeExpired');
    const guard = guardOf(ctx, row.customer_id, row.purpose);
    if (safeEqual(row.code_hash, codeHash(ctx, rowKey, code))) {
      saveGuard(ctx, row.customer_id, row.purpose, { wrong_tries: 0, locks: 0, locked_until: 0 });
      return success(row);
    }
    const tries = guard.wrong_tries + 1;
    if (tries < limits.codeWrongTries) {
      saveGuard(ctx, row.customer_id, row.purpose, { ...guard, wrong_tries: tries });
      return listed(422, 'wrongCode');
    }
    const lockMs = growingLock(limits.codeLockMs, guard.locks);
    saveGuard(ctx, row.customer_id, row.purpose, {
      wrong_tries: 0,
      locks: guard.locks + 1,
      locked_until: now + lockMs,
    });
    return wait('codeLocked', lockMs);
  })();
}

/** Checks a mobile code and marks it used. */
export function confirmMobileCode(
  ctx: Ctx,
  limits: Limits,
  customer: CustomerRow,
  code: string,
): Outcome<null> {
  const row = ctx.db
    .prepare(
      "SELECT * FROM codes WHERE customer_id = ? AND purpose = 'mobile' AND used = 0 ORDER BY id DESC LIMIT 1",
    )
    .get(customer.id) as CodeRow | undefined;
  const locked = notLocked(ctx, customer.id, 'mobile');
  if (!locked.ok) return locked;
  const checked = checkRow(ctx, limits, row, `m${customer.id}`, code);
  if (!checked.ok) return checked;
  ctx.db.prepare('UPDATE codes SET used = 1, verified = 1 WHERE id = ?').run(checked.value.id);
  return success(null);
}

/** Checks a reset code; the reset token then allows one password change. */
export function confirmResetCode(
  ctx: Ctx,
  limits: Limits,
  token: string,
  code: string,
): Outcome<null> {
  const checked = checkRow(ctx, limits, resetRow(ctx, token), tokenHash(ctx, token), code);
  if (!checked.ok) return checked;
  ctx.db.prepare('UPDATE codes SET verified = 1 WHERE id = ?').run(checked.value.id);
  return success(null);
}

/** Consumes a verified reset token: the customer whose password may now be set. */
export function takeVerifiedReset(ctx: Ctx, token: string): Outcome<number> {
  const row = resetRow(ctx, token);
  if (!row || row.used === 1 || row.expires_at <= ctx.now().getTime())
    return listed(422, 'codeExpired');
  if (row.verified !== 1) return failure(403, 'resetNotVerified');
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return success(row.customer_id);
}
