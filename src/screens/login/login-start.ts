import { SessionStore } from '#/state/session-store';

/** What the login screen shows from the device, read before its first render. */
export interface LoginStart {
  /** Each part undefined when its read failed: the screen reads it again itself. */
  readonly baseUrl?: { readonly value: string | undefined };
  readonly remembered?: { readonly remember: boolean; readonly username: string; readonly password: string };
  readonly canRemember?: boolean;
}

const settled = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

/**
 * Reads the stored site, the remembered login and whether one can be kept, side by side, so that
 * the first frame of the screen is its final one (no banner that goes, no fields that fill later).
 */
export async function readLoginStart(): Promise<LoginStart> {
  const [baseUrl, remembered, canRemember] = await Promise.all([
    settled(SessionStore.loadBaseUrl().then((value) => ({ value }))),
    settled(SessionStore.loadRememberedLogin()),
    settled(SessionStore.canRememberLogin()),
  ]);
  return { baseUrl, remembered, canRemember };
}
