// The chain's salon list, asked for while the splash shows, so that the list screen draws it
// as soon as it opens.
import type { SalonRecord } from '../../normalizers';

/** A list fetched ahead older than this is asked for again. */
const FRESH_MS = 60_000;

let ahead: { answer: Promise<SalonRecord[]>; at: number } | undefined;

/** Starts the list request now; its outcome waits for the screen that takes it. */
export function fetchSalonsAhead(load: () => Promise<SalonRecord[]>, now = Date.now()): void {
  const answer = load();
  // A failure is the taker's to show; until it is taken it is not an unhandled rejection.
  answer.catch(() => undefined);
  ahead = { answer, at: now };
}

/** The list fetched ahead, once, while fresh; otherwise undefined. */
export function takeSalonsAhead(now = Date.now()): Promise<SalonRecord[]> | undefined {
  const taken = ahead;
  ahead = undefined;
  if (!taken || now - taken.at > FRESH_MS) return undefined;
  return taken.answer;
}
