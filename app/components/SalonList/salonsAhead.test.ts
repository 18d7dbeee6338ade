/*
 * Checks the one-shot handover of a salon list requested before anyone needs it. Times are passed
 * in as plain millisecond numbers, so freshness is tested without waiting. The held answer
 * outlives a single call, so each case starts with its own fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { salon } from './fixtures';
import { fetchSalonsAhead, takeArrivedSalons, takeSalonsAhead } from './salonsAhead';

describe('salons fetched ahead', () => {
  it('hands the answer to the first taker only, and only while fresh', async () => {
    const list = [salon()];
    const load = vi.fn(() => Promise.resolve(list));
    fetchSalonsAhead(load, 1_000);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(takeSalonsAhead(2_000)).resolves.toBe(list);
    expect(takeSalonsAhead(2_000)).toBeUndefined();

    fetchSalonsAhead(load, 1_000);
    // Fetched at 1,000 and asked for at 61,001, the answer is 60,001 ms old and must be refused.
    expect(takeSalonsAhead(1_000 + 60_001)).toBeUndefined();
  });

  it('keeps a failure for the taker, without an unhandled rejection before', async () => {
    const refused = new Error('unreachable');
    fetchSalonsAhead(() => Promise.reject(refused), 0);
    // A full timer turn passes with no taker, giving an unhandled rejection time to surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeSalonsAhead(10)).rejects.toBe(refused);
  });

  it('hands over an arrived answer at once; one still on its way, or failed, stays for the taker', async () => {
    const list = [salon()];
    let arrive: (value: typeof list) => void = () => undefined;
    fetchSalonsAhead(() => new Promise((resolve) => (arrive = resolve)), 0);
    expect(takeArrivedSalons(10)).toBeUndefined();
    arrive(list);
    // One microtask turn must be enough for the arrival to be noticed.
    await Promise.resolve();
    expect(takeArrivedSalons(10)).toBe(list);
    expect(takeSalonsAhead(10)).toBeUndefined();

    const refused = new Error('unreachable');
    fetchSalonsAhead(() => Promise.reject(refused), 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(takeArrivedSalons(10)).toBeUndefined();
    await expect(takeSalonsAhead(10)).rejects.toBe(refused);
  });
});
