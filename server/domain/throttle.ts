import type { Failure } from '../lib/envelope';
import { saidWithWait, type Said, type WaitKey } from '../lib/texts';

/** A 429 refusal that says how long to wait; its text is written with the wait when sent. */
export interface Wait extends Failure {
  status: 429;
  text: WaitKey;
  errors: Said[];
  waitMs: number;
}

export const isWait = (f: Failure): f is Wait =>
  f.status === 429 && typeof (f as Partial<Wait>).waitMs === 'number';

export function wait(text: WaitKey, waitMs: number): { ok: false; failure: Wait } {
  const ms = Math.max(1000, Math.ceil(waitMs));
  return {
    ok: false,
    failure: { status: 429, text, errors: [saidWithWait(text, ms)], waitMs: ms },
  };
}

const DAY_MS = 24 * 3600_000;

/** The lock after `locks` earlier locks: doubles each time, at most a day. */
export const growingLock = (firstMs: number, locks: number) =>
  Math.min(firstMs * 2 ** Math.min(locks, 30), Math.max(firstMs, DAY_MS));

interface FailureEntry {
  /** Distinct tries (by a keyed digest) that failed or are being checked, and when each was made. */
  seen: Map<string, number>;
  lockedUntil: number;
  locks: number;
}

/**
 * Counts distinct failed tries per key within a sliding window, in memory; the key that reaches
 * the limit is locked. Repeating the same wrong value counts once, so an automatic retry with one
 * fixed value does not use up the customer's tries, while guessing needs new values every time.
 * A try counts from the moment it begins, so tries sent all at once cannot pass the limit while
 * the first ones are still being checked.
 */
export class FailureLimiter {
  private readonly entries = new Map<string, FailureEntry>();

  constructor(
    private readonly opts: {
      max: number;
      windowMs: number;
      lockMs: number;
      growing: boolean;
      /** After a success: forget every failure of the key (an account), or only that try (an address). */
      forgetOnSuccess: 'all' | 'try';
    },
  ) {}

  private entry(key: string, now: number): FailureEntry {
    this.sweep(now);
    const entry = this.entries.get(key) ?? { seen: new Map(), lockedUntil: 0, locks: 0 };
    this.entries.set(key, entry);
    for (const [d, at] of entry.seen) if (at <= now - this.opts.windowMs) entry.seen.delete(d);
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  lockedFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /**
   * Milliseconds the key must wait before a try with this value, or 0. Tries still being checked
   * count: when they already fill the limit, the key is locked.
   */
  waitFor(key: string, digest: string, now: number): number {
    const entry = this.entry(key, now);
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    const others = entry.seen.size - (entry.seen.has(digest) ? 1 : 0);
    return others >= this.opts.max ? this.lock(entry, now) : 0;
  }

  /** Counts a try from its start, until `end` says how it went. */
  begin(key: string, digest: string, now: number): void {
    this.entry(key, now).seen.set(digest, now);
  }

  /** Ends a try; a failure that reaches the limit locks the key: answers that lock (ms), or 0. */
  end(key: string, digest: string, ok: boolean, now: number): number {
    const entry = this.entry(key, now);
    // Tries still being checked when the key was locked count no further.
    if (entry.lockedUntil > now) return 0;
    if (ok) {
      if (this.opts.forgetOnSuccess === 'all') entry.seen.clear();
      else entry.seen.delete(digest);
      return 0;
    }
    entry.seen.set(digest, now);
    return entry.seen.size >= this.opts.max ? this.lock(entry, now) : 0;
  }

  private lock(entry: FailureEntry, now: number): number {
    const lockMs = this.opts.growing
      ? growingLock(this.opts.lockMs, entry.locks)
      : this.opts.lockMs;
    entry.locks += 1;
    entry.lockedUntil = now + lockMs;
    entry.seen.clear();
    return lockMs;
  }

  /** Drops keys with nothing left to remember, so the map stays as small as the live traffic. */
  private sweep(now: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) {
      const fresh = [...entry.seen.values()].some((at) => at > now - this.opts.windowMs);
      if (!fresh && entry.lockedUntil <= now) this.entries.delete(key);
    }
  }
}

/** Allows `max` events per key within a sliding window, in memory. */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly opts: { max: number; windowMs: number }) {}

  /** Takes one event; answers 0 when allowed, else the milliseconds until the next is allowed. */
  take(key: string, now: number): number {
    if (this.events.size >= 10_000) {
      for (const [k, times] of this.events)
        if (times.every((t) => t <= now - this.opts.windowMs)) this.events.delete(k);
    }
    const times = (this.events.get(key) ?? []).filter((t) => t > now - this.opts.windowMs);
    if (times.length >= this.opts.max) {
      this.events.set(key, times);
      return Math.max(1, times[0] + this.opts.windowMs - now);
    }
    times.push(now);
    this.events.set(key, times);
    return 0;
  }
}
