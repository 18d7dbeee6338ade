import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '..';

/** True while the app is laid out right to left; follows the platform's direction switch. */
export function useRtl(): boolean {
  const { rtl } = platform();
  return useSyncExternalStore(rtl.subscribe, rtl.isRTL, rtl.isRTL);
}

/**
 * A value that the caller may control (`value` given) or leave to the widget (`initial`).
 * `set` reports each change (not a repeat of the current value) through `onChange`; the held value follows only when uncontrolled.
 */
export function useControllable<T>(
  value: T | undefined,
  initial: T,
  onChange: ((next: T) => void) | undefined,
): [T, (next: T) => void] {
  const [own, setOwn] = useState(initial);
  const controlled = value !== undefined;
  const current = controlled ? value : own;
  const set = useCallback(
    (next: T) => {
      if (Object.is(next, current)) return;
      if (!controlled) setOwn(next);
      onChange?.(next);
    },
    [controlled, current, onChange],
  );
  return [current, set];
}

/** While `active`, the device's back key runs `handler` and goes no further. */
export function useBackKeyWhile(active: boolean, handler: () => void) {
  useEffect(() => {
    if (!active) return undefined;
    return platform().backKey.addHandler(() => {
      handler();
      return true;
    });
  }, [active, handler]);
}
