import { readBaseUrl, readRememberedUser } from '#/state/session-start';

/** What the login screen shows from the device's preferences, read before its first render. */
export interface LoginStart {
  /** Each part undefined when its read failed: the screen reads it again itself. */
  readonly baseUrl?: { readonly value: string | undefined };
  readonly remembered?: { readonly remember: boolean; readonly username: string };
}

const settled = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

/**
 * Reads the stored site and the remembered user side by side, so that the screen's first frame
 * has its final layout (no banner that goes, no site line or user that comes later). The secret
 * store (the saved password, whether one can be kept) takes a while to open: the screen reads it
 * after that frame.
 */
export async function readLoginStart(): Promise<LoginStart> {
  const [baseUrl, remembered] = await Promise.all([
    settled(readBaseUrl().then((value) => ({ value }))),
    settled(readRememberedUser()),
  ]);
  return { baseUrl, remembered };
}
