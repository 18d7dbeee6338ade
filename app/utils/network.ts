import { platform } from '../platform';

/** Resolves true when the device has a network connection; false otherwise or when unknown. */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await platform().connectivity.isConnected()) === true;
  } catch {
    return false;
  }
}

/** A load to run again when the connection comes back; see `retryWhenOnline`. */
export interface OnlineRetry {
  /** The load failed: `retry` runs once, when the connection next comes back. */
  failed(retry: () => void): void;
  /** The load went through, or the screen closed: nothing runs any more. */
  cancel(): void;
}

/**
 * Runs a screen's failed load again once the network returns, so that what the screen could not
 * get while offline arrives without a tap. One retry per failure; the latest failure's wins.
 */
export function retryWhenOnline(): OnlineRetry {
  let pending: (() => void) | undefined;
  let stop: (() => void) | undefined;
  const cancel = () => {
    pending = undefined;
    stop?.();
    stop = undefined;
  };
  return {
    failed(retry) {
      pending = retry;
      stop ??= platform().connectivity.subscribe((connected) => {
        const run = pending;
        if (!connected || !run) return;
        cancel();
        run();
      });
    },
    cancel,
  };
}
