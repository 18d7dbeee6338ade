/*
 * Drives the connectivity helpers through the fake platform. One group reads the state once; the
 * other plays scripted failures, connection changes and cancels, then compares which retries ran.
 */
import { describe, expect, it } from 'vitest';
import { configurePlatform, platform } from '../platform';
import { fake } from '../test/fakePlatform';
import { isNetworkConnected, retryWhenOnline } from './network';

describe('isNetworkConnected', () => {
  it.each([true, false])('answers the connectivity state %s', async (connected) => {
    fake().connected = connected;
    await expect(isNetworkConnected()).resolves.toBe(connected);
  });

  it('answers false when the connectivity check fails', async () => {
    // The spread keeps the other connectivity members and swaps in a check that rejects, so the
    // false comes from the catch in `isNetworkConnected`.
    configurePlatform({
      connectivity: {
        ...platform().connectivity,
        isConnected: () => Promise.reject(new Error('unavailable')),
      },
    });
    await expect(isNetworkConnected()).resolves.toBe(false);
  });
});

describe('retryWhenOnline', () => {
  type Step = 'fail' | 'offline' | 'online' | 'cancel';
  // Failures are numbered from 1; `ran` lists the failures whose retry ran, in order.
  it.each<[string, Step[], number[]]>([
    [
      'runs a failed load once when the network returns',
      ['fail', 'offline', 'online', 'online'],
      [1],
    ],
    ['waits for the network to return, not for it to go', ['fail', 'offline'], []],
    ['runs only the latest failure’s retry', ['fail', 'fail', 'online'], [2]],
    ['runs nothing once cancelled', ['fail', 'cancel', 'online'], []],
    ['runs nothing without a failure', ['offline', 'online'], []],
    ['runs again after another failure', ['fail', 'online', 'fail', 'offline', 'online'], [1, 2]],
  ])('%s', (_, steps, ran) => {
    const retry = retryWhenOnline();
    const runs: number[] = [];
    let failures = 0;
    for (const step of steps) {
      if (step === 'fail') {
        // The number is copied before the callback captures it. In fail, fail, online, a callback
        // reading `failures` itself would record 2 even if the first retry ran by mistake.
        const failure = ++failures;
        retry.failed(() => runs.push(failure));
      } else if (step === 'cancel') retry.cancel();
      else fake().setConnected(step === 'online');
    }
    expect(runs).toEqual(ran);
  });
});
