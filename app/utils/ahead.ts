/**
 * Answers asked for ahead of the screen that shows them, by key: each is taken once, and one
 * not taken within `freshMs` is asked for again.
 */
export function answersAhead(freshMs: number) {
  const kept = new Map<string, { answer: Promise<unknown>; at: number }>();
  return {
    put(key: string, answer: Promise<unknown>, now = Date.now()): void {
      // A failure is the taker's to show; until it is taken it is not an unhandled rejection.
      answer.catch(() => undefined);
      kept.set(key, { answer, at: now });
    },
    take<T>(key: string, now = Date.now()): Promise<T> | undefined {
      const held = kept.get(key);
      kept.delete(key);
      return held && now - held.at <= freshMs ? (held.answer as Promise<T>) : undefined;
    },
    clear(): void {
      kept.clear();
    },
  };
}
