/*
 * Hashes and checks passwords with scrypt, makes random tokens and codes, and signs and verifies
 * HS256 tokens. A password becomes one text joined by `$` that holds its salt and key; checking
 * takes it apart, derives a key from the offered password with the same salt and compares the two.
 * A token's signature covers header and claims, and verification recomputes it before reading
 * either. Callers pass in the secret and the time, so nothing here reads a clock.
 */
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(
    salt,
    scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** A hash made with the same parameters, compared against when no account matches, so timing stays alike. */
const decoyHash = hashPasswordSync(randomBytes(12).toString('hex'));

/**
 * A null `stored` still costs one scrypt run, against the decoy hash, and then gives false. The
 * key is derived with the values in `SCRYPT`, not those written in the stored text, so changing
 * them stops existing hashes from matching.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? decoyHash).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptAsync(password, salt);
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function safeEqual(a: string, b: string): boolean {
  // Digests are 32 bytes whatever the input, which timingSafeEqual needs, as it throws on unequal
  // lengths.
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a.length === b.length;
}

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');

/**
 * The upper bound is exclusive, so the number runs from 0 to 9999; 42 becomes 0042.
 */
export const fourDigitCode = () => String(randomInt(0, 10000)).padStart(4, '0');

export const keyedHash = (secret: string, value: string) =>
  createHmac('sha256', secret).update(value).digest('hex');

const b64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

export interface TokenClaims {
  sub: number;
  jti: string;
  iat: number;
  exp: number;
  /** The account's credential generation when the token was made; absent on older tokens. */
  gen?: number;
}

const TOKEN_LIFETIME_S = 30 * 24 * 3600;
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function signToken(
  secret: string,
  customerId: number,
  nowMs: number,
  generation = 0,
): string {
  // Claims count whole seconds: nowMs 5999 gives iat 5 and exp 2592005, and verifyToken refuses
  // that token from nowMs 2592005000 on.
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = {
    sub: customerId,
    jti: randomToken(12),
    iat,
    exp: iat + TOKEN_LIFETIME_S,
    gen: generation,
  };
  const body = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/** The claims of a well-signed, unexpired HS256 token, or null. */
export function verifyToken(secret: string, token: string, nowMs: number): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || token.length > 2048) return null;
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // The length test must come first: timingSafeEqual would throw here, outside the try.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(
      Buffer.from(payload, 'base64url').toString('utf8'),
    ) as Partial<TokenClaims>;
    if (
      typeof claims.sub !== 'number' ||
      typeof claims.jti !== 'string' ||
      typeof claims.exp !== 'number' ||
      (claims.gen !== undefined && typeof claims.gen !== 'number')
    )
      return null;
    return claims.exp * 1000 > nowMs ? (claims as TokenClaims) : null;
  } catch {
    // A part that is not JSON, or is JSON null, throws above and ends here.
    return null;
  }
}
