/**
 * Answers asked for ahead of the screen that shows them, by key: each is taken once, and one
 * not taken within `freshMs` is asked for again.
 */
export function answersAhead(freshMs: number) {
  interface Held {
    answer: Promise<unknown>;
    at: number;
    /** The answer's value once it has arrived (not a failure). */
    arrived?: { value: unknown };
  }
  const kept = new Map<string, Held>();
  const fresh = (key: string, now: number) => {
    const held = kept.get(key);
    return held && now - held.at <= freshMs ? held : undefined;
  };
  return {
    /**
     * Keeps the answer for its key. A failure is the taker's to show, unless `dropFailure`: then
     * it is forgotten, and the taker asks again.
     */
    put(key: string, answer: Promise<unknown>, now = Date.now(), dropFailure = false): void {
      const held: Held = { answer, at: now };
      // Until it is taken a failure is not an unhandled rejection.
      answer.then(
        (value) => (held.arrived = { value }),
        () => {
          if (dropFailure && kept.get(key) === held) kept.delete(key);
        },
      );
      kept.set(key, held);
    },
    /** A fresh answer (arrived or still travelling) is kept for the key. */
    holds(key: string, now = Date.now()): boolean {
      return fresh(key, now) !== undefined;
    },
    take<T>(key: string, now = Date.now()): Promise<T> | undefined {
      const held = fresh(key, now);
      kept.delete(key);
      return held?.answer as Promise<T> | undefined;
    },
    /**
     * The answer, taken, when it has already arrived and is fresh, so that a screen can draw it
     * in its first frame; otherwise undefined, and the answer stays for `take`.
     */
    takeArrived<T>(key: string, now = Date.now()): { value: T } | undefined {
      const arrived = fresh(key, now)?.arrived as { value: T } | undefined;
      if (arrived) kept.delete(key);
      return arrived;
    },
    /** The answer when it has already arrived and is fresh, left in place for `take`. */
    arrived<T>(key: string, now = Date.now()): { value: T } | undefined {
      return fresh(key, now)?.arrived as { value: T } | undefined;
    },
    clear(): void {
      kept.clear();
    },
  };
}
