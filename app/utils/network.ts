import { platform } from '../platform';

/** Resolves true when the device has a network connection; false otherwise or when unknown. */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await platform().connectivity.isConnected()) === true;
  } catch {
    return false;
  }
}
