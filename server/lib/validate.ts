/*
 * Turns raw request input into typed values, or into a 422 failure whose texts exist in English
 * and Arabic. Each factory in `rules` returns a function that answers with a cleaned value or a
 * complaint; `optional`, `list` and `object` wrap other rules, and `name` builds on `text`.
 * `check` runs a shape of such rules over one record, gathers the complaints by field and hands
 * them to `invalid`, which arranges them for the client. The rules keep no state between calls, so
 * one can be built once and reused.
 */
import validator from 'validator';
import { failure, success, type Outcome } from './envelope';
import { Said, said } from './texts';

/** One field rule: the clean value, or the text of what is wrong with it. */
export type Rule<T> = (
  value: unknown,
  label: string,
) => { ok: true; value: T } | { ok: false; error: Said };

type Shape = Record<string, Rule<unknown>>;
/**
 * Reads the value type back out of each rule, so the result of `check` is typed from the shape
 * alone and needs no separate interface.
 */
type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

const pass = <T>(value: T) => ({ ok: true as const, value });

/** Arabic names of the fields; others keep their own name. */
const arabicLabels: Record<string, string> = {
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  confirm_password: 'تأكيد كلمة المرور',
  firstName: 'الاسم الأول',
  lastName: 'اسم العائلة',
  name: 'الاسم',
  language: 'اللغة',
  country: 'الدولة',
  city_id: 'المدينة',
  cityId: 'المدينة',
  mobile_number: 'رقم الجوال',
  number: 'رقم الجوال',
  phoneNo: 'رقم الجوال',
  gender: 'الجنس',
  code: 'الرمز',
  date: 'التاريخ',
  services: 'الخدمات',
  bundles: 'العروض',
  startTime: 'وقت البدء',
  employee: 'الموظف',
  service: 'الخدمة',
  address: 'العنوان',
  rate: 'التقييم',
  comments: 'التعليق',
  lat: 'خط العرض',
  lon: 'خط الطول',
  search: 'البحث',
};

/** English names of members nested in a record, whose label is a path such as `bookingFor.phoneNo`. */
const englishLabels: Record<string, string> = {
  phoneNo: 'phone number',
  name: 'name',
};

/**
 * Looks up the last part of a path: `bookingFor.phoneNo` becomes "phone number". Without an entry
 * the whole label is kept, with underscores as spaces, so `city_id` becomes "city id".
 */
const humanise = (label: string) =>
  englishLabels[label.split('.').pop() ?? ''] ?? label.replace(/_/g, ' ');
/**
 * Tries the whole label, then the last part of a path, then the English form. A list item such as
 * `services.0` matches neither lookup and keeps its label.
 */
const arabicLabel = (label: string) =>
  arabicLabels[label] ?? arabicLabels[label.split('.').pop() ?? ''] ?? humanise(label);

/** A rule's complaint, written with the field's name in both languages. */
const wrong = (label: string, en: (name: string) => string, ar: (name: string) => string) => ({
  ok: false as const,
  error: new Said(en(humanise(label)), ar(arabicLabel(label))),
});

const between = (label: string, opts: { min: number; max: number }) =>
  wrong(
    label,
    (n) => `The ${n} must be between ${opts.min} and ${opts.max}.`,
    (n) => `يجب أن يكون ${n} بين ${opts.min} و${opts.max}.`,
  );

/** C0 and C1 controls and DEL: the Unicode category Cc. */
const CONTROL = /\p{Cc}/u;
/** Bidirectional embeddings, overrides and isolates, which can reorder the text around a name. */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
/**
 * Characters that draw nothing: spaces, zero-width spaces and joiners, direction marks, the BOM,
 * the soft hyphen, Hangul fillers, and the combining grapheme joiner and invisible Khmer vowels.
 */
const INVISIBLE =
  /[\s\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2060-\u2064\u3164\ufeff\uffa0]|\u034f|\u17b4|\u17b5/gu;

export const rules = {
  // Numbers are accepted and written out as text. `min` defaults to 1, so an empty text is refused
  // unless the caller passes `min: 0`.
  text(opts: { min?: number; max: number; trim?: boolean }): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' && typeof value !== 'number')
        return wrong(
          label,
          (n) => `The ${n} must be a text.`,
          (n) => `يجب أن يكون ${n} نصاً.`,
        );
      const raw = String(value);
      // Both length limits apply to the trimmed text, so blanks alone count as empty unless `trim`
      // is false.
      const text = opts.trim === false ? raw : raw.trim();
      if (text.length < (opts.min ?? 1))
        return wrong(
          label,
          (n) => `The ${n} field is required.`,
          (n) => `حقل ${n} مطلوب.`,
        );
      if (text.length > opts.max)
        return wrong(
          label,
          (n) => `The ${n} may not be longer than ${opts.max} characters.`,
          (n) => `يجب ألا يزيد ${n} عن ${opts.max} حرفاً.`,
        );
      return pass(text);
    };
  },
  int(opts: { min: number; max: number }): Rule<number> {
    return (value, label) => {
      // The pattern is needed because `Number` alone would read '' as 0 and '0x10' as 16. Fifteen
      // digits stay within the exact integer range. Whatever doesn't fit becomes NaN and fails in
      // the next check.
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
            ? Number(value)
            : NaN;
      // Also refuses numbers sent as such but unusable here, such as 1.5 or one beyond the exact
      // integer range.
      if (!Number.isSafeInteger(n))
        return wrong(
          label,
          (n) => `The ${n} must be a whole number.`,
          (n) => `يجب أن يكون ${n} عدداً صحيحاً.`,
        );
      if (n < opts.min || n > opts.max) return between(label, opts);
      return pass(n);
    };
  },
  decimal(opts: { min: number; max: number }): Rule<number> {
    return (value, label) => {
      // Text must have digits on both sides of the point and no exponent: '24.7' passes, '.5',
      // '5.' and '1e3' don't.
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^-?\d{1,12}(\.\d{1,17})?$/.test(value.trim())
            ? Number(value)
            : NaN;
      if (!Number.isFinite(n))
        return wrong(
          label,
          (n) => `The ${n} must be a number.`,
          (n) => `يجب أن يكون ${n} رقماً.`,
        );
      if (n < opts.min || n > opts.max) return between(label, opts);
      return pass(n);
    };
  },
  flag(): Rule<boolean> {
    return (value, label) => {
      // Compared strictly against the listed forms, so 'yes', 'TRUE' or 2 is a complaint and not a
      // guess by truthiness.
      if (value === true || value === 1 || value === '1' || value === 'true') return pass(true);
      if (value === false || value === 0 || value === '0' || value === 'false') return pass(false);
      return wrong(
        label,
        (n) => `The ${n} must be 0 or 1.`,
        (n) => `يجب أن يكون ${n} 0 أو 1.`,
      );
    };
  },
  email(): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' || value.trim() === '')
        return wrong(
          label,
          (n) => `The ${n} field is required.`,
          (n) => `حقل ${n} مطلوب.`,
        );
      const text = value.trim();
      if (text.length > 254 || !validator.isEmail(text))
        return wrong(
          label,
          (n) => `The ${n} must be a valid email address.`,
          (n) => `يجب أن يكون ${n} عنواناً صالحاً.`,
        );
      // Lower-cased so that two spellings of one address that differ in case give the same value.
      return pass(text.toLowerCase());
    };
  },
  password(): Rule<string> {
    // Ignores the label it is given: a complaint names the password even when the field is
    // `confirm_password`. The value is not trimmed, so a blank at either end is refused below
    // rather than silently removed.
    return (value) => {
      if (typeof value !== 'string' || value === '')
        return wrong(
          'password',
          (n) => `The ${n} field is required.`,
          (n) => `حقل ${n} مطلوب.`,
        );
      if (value.length < 5)
        return wrong(
          'password',
          (n) => `The ${n} must be at least 5 characters.`,
          (n) => `يجب ألا تقل ${n} عن 5 أحرف.`,
        );
      if (value.length > 128)
        return wrong(
          'password',
          (n) => `The ${n} may not be longer than 128 characters.`,
          (n) => `يجب ألا تزيد ${n} عن 128 حرفاً.`,
        );
      if (/\s/.test(value))
        return wrong(
          'password',
          (n) => `The ${n} must not contain spaces.`,
          (n) => `يجب ألا تحتوي ${n} على مسافات.`,
        );
      return pass(value);
    };
  },
  /** A person's name: a text that shows something and cannot disturb the text around it. */
  name(opts: { min?: number; max: number }): Rule<string> {
    // Built once per `name(...)` call and shared by the checks that follow; trimming and length
    // limits come from there.
    const asText = rules.text(opts);
    return (value, label) => {
      const r = asText(value, label);
      if (!r.ok) return r;
      // Catches what trimming leaves inside the text, such as a line break between two words.
      // Neither pattern has the `g` flag, so `test` carries no position over to the next call.
      if (CONTROL.test(r.value) || BIDI_CONTROL.test(r.value))
        return wrong(
          label,
          (n) => `The ${n} may not contain control or text-direction characters.`,
          (n) => `يجب ألا يحتوي ${n} على رموز تحكم أو رموز اتجاه النص.`,
        );
      // A name of zero-width spaces passes the length check but has nothing left once these
      // characters are removed. The removal serves the test alone: the name is returned with its
      // joiners, which some scripts need. An empty name gets here just when `min` is 0, and is let
      // through.
      if (r.value !== '' && r.value.replace(INVISIBLE, '') === '')
        return wrong(
          label,
          (n) => `The ${n} must contain visible letters.`,
          (n) => `يجب أن يحتوي ${n} على حروف ظاهرة.`,
        );
      return r;
    };
  },
  /** A phone number as written: digits only, with an optional leading "+", 7 to 15 digits. */
  phone(): Rule<string> {
    return (value, label) => {
      // Unlike `mobile`, takes no numbers and removes no inner blanks or hyphens: those inputs
      // fail the pattern.
      const text = typeof value === 'string' ? value.trim() : '';
      if (!/^\+?\d{7,15}$/.test(text))
        return wrong(
          label,
          (n) => `The ${n} must be digits only, with an optional leading +, 7 to 15 digits long.`,
          (n) => `يجب أن يتكون ${n} من أرقام فقط مع علامة + اختيارية في أوله، من 7 إلى 15 رقماً.`,
        );
      return pass(text);
    };
  },
  mobile(): Rule<string> {
    return (value, label) => {
      const text =
        typeof value === 'string' || typeof value === 'number'
          ? String(value).replace(/[\s-]/g, '')
          : '';
      if (!/^\+?\d{7,15}$/.test(text))
        return wrong(
          label,
          (n) => `The ${n} must be a phone number of 7 to 15 digits.`,
          (n) => `يجب أن يكون ${n} رقم هاتف من 7 إلى 15 رقماً.`,
        );
      // Gives one form for storing and comparing: '1234 567', '1234-567' and '+1234567' all become
      // '+1234567'.
      return pass(text.startsWith('+') ? text : `+${text}`);
    };
  },
  date(): Rule<string> {
    return (value, label) => {
      if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value))
        return wrong(
          label,
          (n) => `The ${n} must be a date written YYYY-MM-DD.`,
          (n) => `يجب أن يكون ${n} تاريخاً بالصيغة YYYY-MM-DD.`,
        );
      const d = new Date(`${value}T00:00:00Z`);
      // An engine may reject 30 February or roll it over into March; the first case gives NaN, the
      // second a text that differs from the input. NaN must be tested first, because `toISOString`
      // throws on an invalid date.
      if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value)
        return wrong(
          label,
          (n) => `The ${n} is not a real date.`,
          (n) => `${n} ليس تاريخاً صحيحاً.`,
        );
      return pass(value);
    };
  },
  oneOf<T extends string>(choices: readonly T[]): Rule<T> {
    return (value, label) =>
      typeof value === 'string' && (choices as readonly string[]).includes(value)
        ? pass(value as T)
        : wrong(
            label,
            (n) => `The ${n} must be one of ${choices.join(', ')}.`,
            (n) => `يجب أن يكون ${n} إحدى القيم ${choices.join('، ')}.`,
          );
  },
  optional<T>(rule: Rule<T>): Rule<T | undefined> {
    // A missing value, null and '' count as not given and skip the inner rule. A text of blanks is
    // not among them and goes to the rule.
    return (value, label) =>
      value === undefined || value === null || value === '' ? pass(undefined) : rule(value, label);
  },
  list<T>(item: Rule<T>, opts: { min: number; max: number }): Rule<T[]> {
    return (value, label) => {
      if (!Array.isArray(value))
        return wrong(
          label,
          (n) => `The ${n} must be a list.`,
          (n) => `يجب أن يكون ${n} قائمة.`,
        );
      // Checked before the items, so an overlong list is refused without running the item rule on
      // it.
      if (value.length < opts.min || value.length > opts.max)
        return wrong(
          label,
          (n) => `The ${n} must hold ${opts.min} to ${opts.max} items.`,
          (n) => `يجب أن تحتوي ${n} على ${opts.min} إلى ${opts.max} عناصر.`,
        );
      const out: T[] = [];
      for (const [i, element] of value.entries()) {
        const r = item(element, `${label}.${i}`);
        // The first bad item ends the walk, and its complaint stands for the whole list.
        if (!r.ok) return r;
        out.push(r.value);
      }
      return pass(out);
    };
  },
  object<S extends Shape>(shape: S): Rule<Parsed<S>> {
    return (value, label) => {
      if (!isRecord(value))
        return wrong(
          label,
          (n) => `The ${n} must be an object.`,
          (n) => `يجب أن يكون ${n} كائناً.`,
        );
      const out: Record<string, unknown> = {};
      // Walks the shape and not the input, so members the shape doesn't name are left out of the
      // result.
      for (const [key, rule] of Object.entries(shape)) {
        // The path built here, such as `bookingFor.phoneNo`, is what the label lookups split
        // again.
        const r = rule(value[key], `${label}.${key}`);
        if (!r.ok) return r;
        out[key] = r.value;
      }
      return pass(out as Parsed<S>);
    };
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  // null and arrays also have the type 'object', so both are ruled out by hand.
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
function fieldErrors(errors: Record<string, Said>): unknown {
  const known: Record<string, Said | Said[]> = {};
  for (const [field, text] of Object.entries(errors)) {
    const spec = knownFields[field];
    // Several fields share one member, and the first to fail keeps it: with errors for `password`
    // and then `confirm_password`, the client sees the former under `password`.
    if (spec && !(spec.member in known)) known[spec.member] = spec.asList ? [text] : text;
  }
  // With a known member present, all errors are still sent along under `fields`; otherwise the
  // client gets a bare list of texts without field names.
  return Object.keys(known).length > 0 ? { ...known, fields: errors } : Object.values(errors);
}

export const invalid = (errors: Record<string, Said>) =>
  failure(422, 'invalidData', fieldErrors(errors));

/** Checks every member of an input record against its rule. */
export function check<S extends Shape>(shape: S, input: unknown): Outcome<Parsed<S>> {
  // Input that is no record is read as an empty one, so the rules still run and required fields
  // are reported too.
  const source = isRecord(input) ? input : {};
  const out: Record<string, unknown> = {};
  const errors: Record<string, Said> = {};
  for (const [key, rule] of Object.entries(shape)) {
    // Unlike `list` and `object`, this goes on after a failure, so one answer reports each bad
    // field of the top level.
    const r = rule(source[key], key);
    if (r.ok) out[key] = r.value;
    else errors[key] = r.error;
  }
  // Input left undefined gets no such complaint, so a shape of optional fields accepts a request
  // without a body; null does get it.
  if (!isRecord(input) && input !== undefined) errors.body = said('bodyNotObject');
  return Object.keys(errors).length > 0 ? invalid(errors) : success(out as Parsed<S>);
}
