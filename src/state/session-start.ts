import { Prefs } from '#/state/preferences';

// The session's values the login screen is first drawn with, apart from the rest of the session
// store (saving, the secrets) so that start-up carries only these.

export function readBaseUrl(): Promise<string | undefined> {
  return Prefs.baseUrl.read();
}

/** The preferences' half of a remembered login: quick to read, no secret store opened. */
export async function readRememberedUser(): Promise<{ remember: boolean; username: string }> {
  const remember = (await Prefs.rememberLogin.read()) ?? false;
  const username = (await Prefs.savedUsername.read()) ?? '';
  return { remember, username };
}
