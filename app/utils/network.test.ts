import { describe, expect, it } from 'vitest';
import { configurePlatform, platform } from '../platform';
import { fake } from '../test/fakePlatform';
import { isNetworkConnected } from './network';

describe('isNetworkConnected', () => {
  it.each([true, false])('answers the connectivity state %s', async (connected) => {
    fake().connected = connected;
    await expect(isNetworkConnected()).resolves.toBe(connected);
  });

  it('answers false when the connectivity check fails', async () => {
    configurePlatform({
      connectivity: {
        ...platform().connectivity,
        isConnected: () => Promise.reject(new Error('unavailable')),
      },
    });
    await expect(isNetworkConnected()).resolves.toBe(false);
  });
});
