import type { Ctx } from '../context';
import type { CustomerRow } from '../lib/auth';
import { fourDigitCode, keyedHash, randomToken, safeEqual } from '../lib/crypto';
import { failure, listed, success, type Outcome } from '../lib/envelope';
import type { SentCode } from '../lib/outbox';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  customer_id: number;
  purpose: SentCode['purpose'];
  code_hash: string;
  attempts: number;
  verified: number;
  used: number;
  expires_at: number;
}

const codeHash = (ctx: Ctx, rowKey: string, code: string) =>
  keyedHash(ctx.jwtSecret, `code:${rowKey}:${code}`);
const tokenHash = (ctx: Ctx, token: string) => keyedHash(ctx.jwtSecret, `reset:${token}`);

/** Sends a code; in development mode it is printed and kept in the outbox, never elsewhere. */
function deliver(
  ctx: Ctx,
  customer: CustomerRow,
  purpose: SentCode['purpose'],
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

/** A new mobile code; earlier unused ones stop working. */
export function issueMobileCode(
  ctx: Ctx,
  customer: CustomerRow,
  channel: SentCode['channel'],
): void {
  const code = fourDigitCode();
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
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
  })();
  deliver(ctx, customer, 'mobile', channel, code);
}

/** Starts a password reset: answers the reset token that the later steps carry. */
export function startPasswordReset(ctx: Ctx, customer: CustomerRow): string {
  const token = randomToken();
  const code = fourDigitCode();
  const now = ctx.now().getTime();
  const th = tokenHash(ctx, token);
  ctx.db.transaction(() => {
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
  })();
  deliver(ctx, customer, 'password', 'sms', code);
  return token;
}

function resetRow(ctx: Ctx, token: string): CodeRow | undefined {
  if (!/^[a-f0-9]{48}$/.test(token)) return undefined;
  return ctx.db
    .prepare("SELECT * FROM codes WHERE reset_token_hash = ? AND purpose = 'password'")
    .get(tokenHash(ctx, token)) as CodeRow | undefined;
}

/** Sends a fresh code for a running reset (as a voice call). */
export function resendResetCode(
  ctx: Ctx,
  token: string,
  customerOf: (id: number) => CustomerRow | undefined,
): Outcome<null> {
  const row = resetRow(ctx, token);
  const customer = row && row.used === 0 ? customerOf(row.customer_id) : undefined;
  if (!row || !customer) return failure(404, 'codeExpired');
  const code = fourDigitCode();
  ctx.db
    .prepare(
      'UPDATE codes SET code_hash = ?, attempts = 0, verified = 0, expires_at = ? WHERE id = ?',
    )
    .run(
      codeHash(ctx, tokenHash(ctx, token), code),
      ctx.now().getTime() + CODE_LIFETIME_MS,
      row.id,
    );
  deliver(ctx, customer, 'password', 'voice', code);
  return success(null);
}

function checkRow(
  ctx: Ctx,
  row: CodeRow | undefined,
  rowKey: string,
  code: string,
): Outcome<CodeRow> {
  if (!row || row.used === 1 || row.expires_at <= ctx.now().getTime())
    return listed(422, 'codeExpired');
  if (row.attempts >= MAX_WRONG_TRIES) return failure(429, 'tooManyAttempts');
  if (!safeEqual(row.code_hash, codeHash(ctx, rowKey, code))) {
    ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return listed(422, 'wrongCode');
  }
  return success(row);
}

/** Checks a mobile code and marks it used. */
export function confirmMobileCode(ctx: Ctx, customer: CustomerRow, code: string): Outcome<null> {
  const row = ctx.db
    .prepare(
      "SELECT * FROM codes WHERE customer_id = ? AND purpose = 'mobile' AND used = 0 ORDER BY id DESC LIMIT 1",
    )
    .get(customer.id) as CodeRow | undefined;
  const checked = checkRow(ctx, row, `m${customer.id}`, code);
  if (!checked.ok) return checked;
  ctx.db.prepare('UPDATE codes SET used = 1, verified = 1 WHERE id = ?').run(checked.value.id);
  return success(null);
}

/** Checks a reset code; the reset token then allows one password change. */
export function confirmResetCode(ctx: Ctx, token: string, code: string): Outcome<null> {
  const checked = checkRow(ctx, resetRow(ctx, token), tokenHash(ctx, token), code);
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
