import validator from 'validator';
import { failure, success, type Outcome } from './envelope';

/** One field rule: the clean value, or the text of what is wrong with it. */
export type Rule<T> = (
  value: unknown,
  label: string,
) => { ok: true; value: T } | { ok: false; error: string };

type Shape = Record<string, Rule<unknown>>;
type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

const pass = <T>(value: T) => ({ ok: true as const, value });
const wrong = (error: string) => ({ ok: false as const, error });

const humanise = (label: string) => label.replace(/_/g, ' ');

export const rules = {
  text(opts: { min?: number; max: number; trim?: boolean }): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' && typeof value !== 'number')
        return wrong(`The ${humanise(label)} must be a text.`);
      const raw = String(value);
      const text = opts.trim === false ? raw : raw.trim();
      if (text.length < (opts.min ?? 1)) return wrong(`The ${humanise(label)} field is required.`);
      if (text.length > opts.max)
        return wrong(`The ${humanise(label)} may not be longer than ${opts.max} characters.`);
      return pass(text);
    };
  },
  int(opts: { min: number; max: number }): Rule<number> {
    return (value, label) => {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
            ? Number(value)
            : NaN;
      if (!Number.isSafeInteger(n)) return wrong(`The ${humanise(label)} must be a whole number.`);
      if (n < opts.min || n > opts.max)
        return wrong(`The ${humanise(label)} must be between ${opts.min} and ${opts.max}.`);
      return pass(n);
    };
  },
  decimal(opts: { min: number; max: number }): Rule<number> {
    return (value, label) => {
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^-?\d{1,12}(\.\d{1,12})?$/.test(value.trim())
            ? Number(value)
            : NaN;
      if (!Number.isFinite(n)) return wrong(`The ${humanise(label)} must be a number.`);
      if (n < opts.min || n > opts.max)
        return wrong(`The ${humanise(label)} must be between ${opts.min} and ${opts.max}.`);
      return pass(n);
    };
  },
  flag(): Rule<boolean> {
    return (value, label) => {
      if (value === true || value === 1 || value === '1' || value === 'true') return pass(true);
      if (value === false || value === 0 || value === '0' || value === 'false') return pass(false);
      return wrong(`The ${humanise(label)} must be 0 or 1.`);
    };
  },
  email(): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' || value.trim() === '')
        return wrong(`The ${humanise(label)} field is required.`);
      const text = value.trim();
      if (text.length > 254 || !validator.isEmail(text))
        return wrong(`The ${humanise(label)} must be a valid email address.`);
      return pass(text.toLowerCase());
    };
  },
  password(): Rule<string> {
    return (value) => {
      if (typeof value !== 'string' || value === '')
        return wrong('The password field is required.');
      if (value.length < 5) return wrong('The password must be at least 5 characters.');
      if (value.length > 128) return wrong('The password may not be longer than 128 characters.');
      if (/\s/.test(value)) return wrong('The password must not contain spaces.');
      return pass(value);
    };
  },
  mobile(): Rule<string> {
    return (value, label) => {
      const text =
        typeof value === 'string' || typeof value === 'number'
          ? String(value).replace(/[\s-]/g, '')
          : '';
      if (!/^\+?\d{7,15}$/.test(text))
        return wrong(`The ${humanise(label)} must be a phone number of 7 to 15 digits.`);
      return pass(text.startsWith('+') ? text : `+${text}`);
    };
  },
  date(): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value))
        return wrong(`The ${humanise(label)} must be a date written YYYY-MM-DD.`);
      const d = new Date(`${value}T00:00:00Z`);
      if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value)
        return wrong(`The ${humanise(label)} is not a real date.`);
      return pass(value);
    };
  },
  oneOf<T extends string>(choices: readonly T[]): Rule<T> {
    return (value, label) =>
      typeof value === 'string' && (choices as readonly string[]).includes(value)
        ? pass(value as T)
        : wrong(`The ${humanise(label)} must be one of ${choices.join(', ')}.`);
  },
  optional<T>(rule: Rule<T>): Rule<T | undefined> {
    return (value, label) =>
      value === undefined || value === null || value === '' ? pass(undefined) : rule(value, label);
  },
  list<T>(item: Rule<T>, opts: { min: number; max: number }): Rule<T[]> {
    return (value, label) => {
      if (!Array.isArray(value)) return wrong(`The ${humanise(label)} must be a list.`);
      if (value.length < opts.min || value.length > opts.max)
        return wrong(`The ${humanise(label)} must hold ${opts.min} to ${opts.max} items.`);
      const out: T[] = [];
      for (const [i, element] of value.entries()) {
        const r = item(element, `${label}.${i}`);
        if (!r.ok) return r;
        out.push(r.value);
      }
      return pass(out);
    };
  },
  object<S extends Shape>(shape: S): Rule<Parsed<S>> {
    return (value, label) => {
      if (!isRecord(value)) return wrong(`The ${humanise(label)} must be an object.`);
      const out: Record<string, unknown> = {};
      for (const [key, rule] of Object.entries(shape)) {
        const r = rule(value[key], `${label}.${key}`);
        if (!r.ok) return r;
        out[key] = r.value;
      }
      return pass(out as Parsed<S>);
    };
  },
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field names the client reads from a 422, with the form it expects. */
const knownFields: Record<
  string,
  { member: 'password' | 'mobileNo' | 'email' | 'comments'; asList: boolean }
> = {
  password: { member: 'password', asList: false },
  confirm_password: { member: 'password', asList: false },
  mobile_number: { member: 'mobileNo', asList: true },
  number: { member: 'mobileNo', asList: true },
  email: { member: 'email', asList: true },
  comments: { member: 'comments', asList: false },
};

/** Builds 422 errors: the known members when one of them failed, otherwise a list of texts. */
export function fieldErrors(errors: Record<string, string>): unknown {
  const known: Record<string, string | string[]> = {};
  for (const [field, text] of Object.entries(errors)) {
    const spec = knownFields[field];
    if (spec && !(spec.member in known)) known[spec.member] = spec.asList ? [text] : text;
  }
  return Object.keys(known).length > 0 ? { ...known, fields: errors } : Object.values(errors);
}

export const invalid = (errors: Record<string, string>) =>
  failure(422, 'invalidData', fieldErrors(errors));

/** Checks every member of an input record against its rule. */
export function check<S extends Shape>(shape: S, input: unknown): Outcome<Parsed<S>> {
  const source = isRecord(input) ? input : {};
  const out: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const r = rule(source[key], key);
    if (r.ok) out[key] = r.value;
    else errors[key] = r.error;
  }
  if (!isRecord(input) && input !== undefined)
    errors.body = 'The request body must be a JSON object.';
  return Object.keys(errors).length > 0 ? invalid(errors) : success(out as Parsed<S>);
}
