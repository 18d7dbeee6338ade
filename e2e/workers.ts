import { availableParallelism } from 'node:os';

/**
 * Journey files run side by side, one per worker; each journey drives Chromium and a server, so
 * a worker gets about four cores.
 */
export const JOURNEY_WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

/** The worker a journey file runs in, from 1 to JOURNEY_WORKERS. */
export function journeyWorker(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id >= 1 ? ((id - 1) % JOURNEY_WORKERS) + 1 : 1;
}
