import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { failure, success, type Outcome } from './envelope';
import { verifyToken, type TokenClaims } from './crypto';
import type { Language } from './texts';

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  mobile_no: string;
  is_mobile_verified: number;
  country_id: number;
  city_id: number;
  language: string;
  gender: number;
  address: string;
  date_of_birth: string;
  profile_picture: string;
  reward_points: number;
  fcm_token: string;
  /** Goes up when the password or e-mail changes; tokens of an earlier generation stop working. */
  token_generation: number;
}

export interface Session {
  customer: CustomerRow;
  claims: TokenClaims;
}

export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return (value ?? '').replace(/^Bearer\s+/i, '').trim();
}

export const customerById = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;

/** A token of the account's current generation, or the one session kept through a change it made. */
function isCurrent(ctx: Ctx, claims: TokenClaims, customer: CustomerRow): boolean {
  if ((claims.gen ?? 0) === customer.token_generation) return true;
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM carried_sessions WHERE jti = ? AND customer_id = ? AND generation = ?',
      )
      .get(claims.jti, customer.id, customer.token_generation) !== undefined
  );
}

function sessionFor(ctx: Ctx, token: string): Session | null {
  if (!token) return null;
  const claims = verifyToken(ctx.jwtSecret, token, ctx.now().getTime());
  if (!claims) return null;
  if (ctx.db.prepare('SELECT 1 FROM revoked_tokens WHERE jti = ?').get(claims.jti)) return null;
  const customer = customerById(ctx, claims.sub);
  return customer && isCurrent(ctx, claims, customer) ? { customer, claims } : null;
}

/**
 * Ends the account's sessions by moving it to a new token generation; `keep` (the session that
 * made the change) goes on working. Call inside the transaction that changes the credentials.
 */
export function endSessions(ctx: Ctx, customerId: number, keep?: TokenClaims): void {
  const now = Math.floor(ctx.now().getTime() / 1000);
  ctx.db.prepare('DELETE FROM carried_sessions WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('UPDATE customers SET token_generation = token_generation + 1 WHERE id = ?')
    .run(customerId);
  if (!keep) return;
  const { token_generation: generation } = ctx.db
    .prepare('SELECT token_generation FROM customers WHERE id = ?')
    .get(customerId) as { token_generation: number };
  ctx.db
    .prepare('INSERT OR REPLACE INTO carried_sessions VALUES (?, ?, ?, ?)')
    .run(keep.jti, customerId, generation, keep.exp);
}

/** The signed-in customer, or a 401 for a missing, bad, expired or revoked token. */
export function authenticate(ctx: Ctx, request: FastifyRequest): Outcome<Session> {
  const session = sessionFor(ctx, tokenOf(request));
  return session ? success(session) : failure(401, 'unauthenticated');
}

/**
 * For calls a guest may make: no token means no customer, but a token that fails is a 401,
 * so a signed-in customer is never answered as a guest.
 */
export function optionalCustomer(ctx: Ctx, request: FastifyRequest): Outcome<CustomerRow | null> {
  const token = tokenOf(request);
  if (!token) return success(null);
  const session = authenticate(ctx, request);
  return session.ok ? success(session.value.customer) : session;
}

const asLanguage = (value: unknown): Language => (value === 'arb' ? 'arb' : 'en');

function askedLanguage(source: unknown): unknown {
  return typeof source === 'object' && source !== null && 'language' in source
    ? (source as { language: unknown }).language
    : undefined;
}

/** The signed-in customer's language, else the body's or query's `language`, else English. */
export function answerLanguage(ctx: Ctx, request: FastifyRequest): Language {
  const customer = sessionFor(ctx, tokenOf(request))?.customer;
  if (customer?.language) return asLanguage(customer.language);
  const asked = askedLanguage(request.body) ?? askedLanguage(request.query);
  return asLanguage(asked);
}
