import { reloadAppAsync } from 'expo';

/** Starts the app again, with the same script; rejects where the phone cannot. */
export function restartApp(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
