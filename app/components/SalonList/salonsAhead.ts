// The chain's salon list, asked for while the splash shows, so that the list screen draws it
// as soon as it opens.
import type { SalonRecord } from '../../normalizers';
import { answersAhead } from '../../utils/ahead';

/** A list fetched ahead older than this is asked for again. */
const FRESH_MS = 60_000;

const ahead = answersAhead(FRESH_MS);

/** Starts the list request now; its outcome waits for the screen that takes it. */
export function fetchSalonsAhead(
  load: () => Promise<SalonRecord[]>,
  now = Date.now(),
): Promise<SalonRecord[]> {
  const answer = load();
  ahead.put('list', answer, now);
  return answer;
}

/** The list fetched ahead, once, while fresh; otherwise undefined. */
export function takeSalonsAhead(now = Date.now()): Promise<SalonRecord[]> | undefined {
  return ahead.take<SalonRecord[]>('list', now);
}

/** The list fetched ahead, taken, if it has already arrived and is fresh. */
export function takeArrivedSalons(now = Date.now()): SalonRecord[] | undefined {
  return ahead.takeArrived<SalonRecord[]>('list', now)?.value;
}
