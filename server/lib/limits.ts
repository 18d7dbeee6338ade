/** Abuse limits of the booking server. Each comes from an environment value, read when a server is built. */
export interface Limits {
  /** Wrong codes per account and purpose before the purpose is locked. */
  codeWrongTries: number;
  /** First lock of a code purpose; each further lock lasts twice as long, at most a day. */
  codeLockMs: number;
  /** Codes that may be sent again within the resend window, after the first. */
  codeResends: number;
  codeResendWindowMs: number;
  /** Distinct wrong passwords per account, and per client address, within the sign-in window. */
  signInWrongPasswords: number;
  signInWrongPasswordsPerAddress: number;
  signInWindowMs: number;
  signInLockMs: number;
  /** Upcoming appointments (history cards: single services and bundles) one customer may hold. */
  upcomingAppointments: number;
  /** Picture uploads per customer within the upload window. */
  uploads: number;
  uploadWindowMs: number;
  /** Open push streams per client address. */
  pushStreamsPerAddress: number;
}

const MINUTE = 60_000;

/** Environment name, default, and how many milliseconds one unit is (1 for plain counts). */
const settings: Record<keyof Limits, [name: string, fallback: number, unit: number]> = {
  codeWrongTries: ['CODE_MAX_WRONG_TRIES', 5, 1],
  codeLockMs: ['CODE_LOCK_MINUTES', 15, MINUTE],
  codeResends: ['CODE_MAX_RESENDS', 3, 1],
  codeResendWindowMs: ['CODE_RESEND_WINDOW_MINUTES', 15, MINUTE],
  signInWrongPasswords: ['SIGNIN_MAX_WRONG_PASSWORDS', 5, 1],
  signInWrongPasswordsPerAddress: ['SIGNIN_MAX_WRONG_PASSWORDS_PER_ADDRESS', 20, 1],
  signInWindowMs: ['SIGNIN_WINDOW_MINUTES', 15, MINUTE],
  signInLockMs: ['SIGNIN_LOCK_MINUTES', 15, MINUTE],
  upcomingAppointments: ['MAX_UPCOMING_APPOINTMENTS', 10, 1],
  uploads: ['MAX_UPLOADS', 10, 1],
  uploadWindowMs: ['UPLOAD_WINDOW_MINUTES', 60, MINUTE],
  pushStreamsPerAddress: ['MAX_PUSH_STREAMS_PER_ADDRESS', 20, 1],
};

/** A whole number from 1 to 1,000,000; anything else (unset, text, 0, negative) keeps the default. */
function count(raw: string | undefined, fallback: number): number {
  if (raw === undefined || !/^\s*\d{1,7}\s*$/.test(raw)) return fallback;
  const n = Number(raw);
  return n >= 1 && n <= 1_000_000 ? n : fallback;
}

export function readLimits(env: Record<string, string | undefined> = process.env): Limits {
  const out = {} as Limits;
  for (const [key, [name, fallback, unit]] of Object.entries(settings))
    out[key as keyof Limits] = count(env[name], fallback) * unit;
  return out;
}
