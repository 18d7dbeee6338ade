// Loose text values under text keys, over the platform's asynchronous storage.
// Failures resolve quietly: writes with false, reads with nothing.
import { platform } from '../platform';

/** Stores the text under the key; resolves true once stored. */
async function setItem(key: string, value: string): Promise<boolean> {
  try {
    await platform().keyValue.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The stored text, or undefined when the key holds none or the read failed. */
async function getItem(key: string): Promise<string | undefined> {
  try {
    return (await platform().keyValue.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Removes the key; resolves true once removed. */
async function deleteItem(key: string): Promise<boolean> {
  try {
    await platform().keyValue.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export const KeyValueStore = { setItem, getItem, deleteItem };
export { setItem, getItem, deleteItem };
