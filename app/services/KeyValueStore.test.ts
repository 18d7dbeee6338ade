/*
 * Checks the text store in both directions: through its own methods and by looking into the fake
 * storage underneath. Failing storage is simulated by replacing the platform's key-value part with
 * functions that reject.
 */
import { describe, expect, it } from 'vitest';
import { configurePlatform } from '../platform';
import { fake } from '../test/fakePlatform';
import { KeyValueStore } from './KeyValueStore';
import { updatePromptShownDateKey } from './constants';

describe('KeyValueStore', () => {
  it('stores, reads and deletes a text value', async () => {
    expect(await KeyValueStore.setItem(updatePromptShownDateKey, '2026/03/01 09:00 PM')).toBe(true);
    expect(await KeyValueStore.getItem(updatePromptShownDateKey)).toBe('2026/03/01 09:00 PM');
    expect(fake().keyValue.data.get(updatePromptShownDateKey)).toBe('2026/03/01 09:00 PM');

    expect(await KeyValueStore.deleteItem(updatePromptShownDateKey)).toBe(true);
    expect(await KeyValueStore.getItem(updatePromptShownDateKey)).toBeUndefined();
  });

  // The two cases must stay apart: a fallback that tested for falsy values would turn a stored
  // empty text into undefined.
  it('answers nothing, not the empty text, for a key never written, and keeps a stored empty text', async () => {
    expect(await KeyValueStore.getItem('never')).toBeUndefined();
    await KeyValueStore.setItem('blank', '');
    expect(await KeyValueStore.getItem('blank')).toBe('');
  });

  it('resolves quietly when the storage fails', async () => {
    const fail = async () => {
      throw new Error('storage unavailable');
    };
    configurePlatform({ keyValue: { getItem: fail, setItem: fail, removeItem: fail } });

    // `resolves` matters as much as the value: a rejection would fail the test, so callers need no
    // catch of their own.
    await expect(KeyValueStore.setItem('k', 'v')).resolves.toBe(false);
    await expect(KeyValueStore.getItem('k')).resolves.toBeUndefined();
    await expect(KeyValueStore.deleteItem('k')).resolves.toBe(false);
  });
});
