/*
 * Turns a customer row into the profile objects the server answers with. The sign-in, profile and
 * updated-profile views share one base object, which looks up the customer's country in the
 * database. Sign-in adds a token made with the clock and the row's token generation, while the
 * profile views add a password marker instead.
 */
import type { Ctx } from '../context';
import type { CustomerRow } from '../lib/auth';
import { keyedHash, signToken } from '../lib/crypto';

interface CountryRow {
  id: number;
  name: string;
  arabic_name: string;
  dial_code: string;
  code: string;
  currency_code: string;
  currency_symbol: string;
}

/**
 * An unknown id gives null rather than undefined, so the member stays in the JSON answer.
 */
export function countryView(ctx: Ctx, id: number) {
  const c = ctx.db.prepare('SELECT * FROM countries WHERE id = ?').get(id) as
    CountryRow | undefined;
  if (!c) return null;
  return {
    id: c.id,
    name: c.name,
    arabic_name: c.arabic_name,
    dial_code: c.dial_code,
    code: c.code,
    currency_code: c.currency_code,
    currency_symbol: c.currency_symbol,
  };
}

/**
 * The path `a.png` gives the origin plus `/images/a.png`; an empty path stays empty instead of
 * pointing at the bare folder.
 */
export const pictureUrl = (origin: string, path: string) =>
  path ? `${origin}/images/${path}` : '';

/** Stands for the stored password in profile answers; sent back unchanged it means "keep the password". */
export const passwordMarker = (ctx: Ctx, c: CustomerRow) =>
  `********${keyedHash(ctx.jwtSecret, `marker:${c.id}:${c.password_hash ?? ''}`).slice(0, 16)}`;

const common = (ctx: Ctx, c: CustomerRow, origin: string) => ({
  id: c.id,
  email: c.email,
  firstName: c.first_name,
  lastName: c.last_name,
  mobileNo: c.mobile_no,
  address: c.address,
  dateOfBirth: c.date_of_birth,
  gender: c.gender,
  country: countryView(ctx, c.country_id),
  city: c.city_id,
  ismobileVerified: c.is_mobile_verified === 1,
  language: c.language,
  profile_picture: pictureUrl(origin, c.profile_picture),
  rewardPoints: c.reward_points,
});

/** Sign-in answer: the customer with a fresh token. */
export const userView = (ctx: Ctx, c: CustomerRow, origin: string) => ({
  ...common(ctx, c, origin),
  jwt: signToken(ctx.jwtSecret, c.id, ctx.now().getTime(), c.token_generation),
});

export const profileView = (ctx: Ctx, c: CustomerRow, origin: string) => ({
  ...common(ctx, c, origin),
  password: passwordMarker(ctx, c),
});

/**
 * Here `country_id` carries the whole country object, not a number, while `city_id`, `gender_id`
 * and `points` repeat values already present under other names.
 */
export const updatedProfileView = (ctx: Ctx, c: CustomerRow, origin: string) => ({
  ...profileView(ctx, c, origin),
  country_id: countryView(ctx, c.country_id),
  city_id: c.city_id,
  gender_id: c.gender,
  points: c.reward_points,
});
