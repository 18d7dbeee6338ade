// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebKeyValue } from './keyValue';
import { createWebStorage } from './storage';

// The tests in this file share one jsdom localStorage, so it is emptied after each of them.
// Otherwise a text left by one test would be read by the next.
afterEach(() => window.localStorage.clear());

describe('web key-value store', () => {
  it('keeps its texts in the page storage apart from the same keys of synchronous storage', async () => {
    const { storage } = createWebStorage();
    const keyValue = createWebKeyValue(storage);
    storage.setItem('UpdatePromptShownDateKey', 'sync');
    // Goes to the same storage as 'kv.UpdatePromptShownDateKey', so the synchronous text under the
    // bare key stays 'sync'.
    await keyValue.setItem('UpdatePromptShownDateKey', '1700000000000');
    expect(storage.getItem('UpdatePromptShownDateKey')).toBe('sync');
    expect(await keyValue.getItem('UpdatePromptShownDateKey')).toBe('1700000000000');
    // A new store over the same page reads what the first one wrote.
    expect(
      await createWebKeyValue(createWebStorage().storage).getItem('UpdatePromptShownDateKey'),
    ).toBe('1700000000000');
    // Removal has to add the prefix as well; with the bare key it would delete the synchronous
    // entry and leave this one.
    await keyValue.removeItem('UpdatePromptShownDateKey');
    expect(await keyValue.getItem('UpdatePromptShownDateKey')).toBeNull();
    expect(storage.getItem('UpdatePromptShownDateKey')).toBe('sync');
  });

  it('answers a failed write as a rejection, not an exception', async () => {
    const keyValue = createWebKeyValue({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    let written: Promise<void> | undefined;
    // The storage throws at once, but the async wrapper turns that into a rejected promise, so the
    // call itself must still return one.
    expect(() => {
      written = keyValue.setItem('k', 'v');
    }).not.toThrow();
    await expect(written).rejects.toThrow('full');
  });
});
