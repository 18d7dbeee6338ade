// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

afterEach(() => {
  // Mocks go first: while the `localStorage` getter is still mocked to throw, the clear below
  // would throw as well.
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('web storage', () => {
  it("uses the page's localStorage when it works, leaving no probe behind", () => {
    const { storage, persistent } = createWebStorage();
    expect(persistent).toBe(true);
    storage.setItem('UserModel', '{"userId":7}');
    expect(window.localStorage.getItem('UserModel')).toBe('{"userId":7}');
    // Creating the storage writes and removes a trial key, so the list of keys must hold the
    // test's own entry and nothing else.
    expect(Object.keys(window.localStorage)).toEqual(['UserModel']);
  });

  it.each([
    [
      'reading localStorage throws',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          // Fails before any write, at the read of the property itself; the other case gets the
          // object and fails at the trial write.
          throw new DOMException('blocked', 'SecurityError');
        }),
    ],
    [
      'writing throws',
      () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
    ],
  ])('keeps working in memory for the run when %s', (_, block) => {
    // Has to come before the storage is created, because the choice between localStorage and
    // memory is made once, at creation.
    block();
    const { storage, persistent } = createWebStorage();
    expect(persistent).toBe(false);
    storage.setItem('InitialScene', 'salon');
    expect(storage.getItem('InitialScene')).toBe('salon');
    storage.removeItem('InitialScene');
    expect(storage.getItem('InitialScene')).toBeNull();
  });
});
