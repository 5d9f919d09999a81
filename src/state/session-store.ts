import { platform } from '#/platform';
import { PrefKeys } from '#/state/preference-keys';

/** The agent's session on this device: the site, the bank's name, the token, the remembered login. */
export const SessionStore = {
  async loadBaseUrl(): Promise<string | undefined> {
    return platform().preferences.getString(PrefKeys.baseUrl);
  },

  async saveBaseUrl(url: string): Promise<void> {
    await platform().preferences.setString(PrefKeys.baseUrl, url);
  },

  /** The bank's name as stored, undefined when none is. */
  async loadBankName(): Promise<string | undefined> {
    return platform().preferences.getString(PrefKeys.bankName);
  },

  async saveBankName(name: string | undefined): Promise<void> {
    const prefs = platform().preferences;
    const trimmed = name?.trim();
    if (trimmed) await prefs.setString(PrefKeys.bankName, trimmed);
    else await prefs.remove(PrefKeys.bankName);
  },

  /** The bank's name, or the site's host when no name is stored. */
  async loadBankLabel(): Promise<string> {
    const prefs = platform().preferences;
    const name = ((await prefs.getString(PrefKeys.bankName)) ?? '').trim();
    if (name !== '') return name;
    const site = ((await prefs.getString(PrefKeys.baseUrl)) ?? '').trim();
    if (site === '') return '-';
    const host = site.replaceAll('https://', '').replaceAll('http://', '');
    return host.endsWith('/') ? host.slice(0, -1) : host;
  },

  /** An answer without a token keeps the one stored earlier. */
  async saveToken(token: string | undefined): Promise<void> {
    if (token) await platform().secureStore.write(PrefKeys.authToken, token);
  },

  async removeToken(): Promise<void> {
    await platform().secureStore.remove(PrefKeys.authToken);
  },

  /** False where this page cannot keep the password safely between visits (no Web Crypto). */
  async canRememberLogin(): Promise<boolean> {
    try {
      return await platform().secureStore.persists();
    } catch {
      return false;
    }
  },

  async loadRememberedLogin(): Promise<{ remember: boolean; username: string; password: string }> {
    const { preferences, secureStore } = platform();
    const remember = (await preferences.getBool(PrefKeys.rememberLogin)) ?? false;
    const username = (await preferences.getString(PrefKeys.savedUsername)) ?? '';
    const password = (await secureStore.read(PrefKeys.savedPassword)) ?? '';
    return { remember, username, password };
  },

  async saveRememberedLogin(password: string, remember: boolean, username: string): Promise<void> {
    const { preferences, secureStore } = platform();
    await preferences.setBool(PrefKeys.rememberLogin, remember);
    if (remember) {
      await preferences.setString(PrefKeys.savedUsername, username);
      await secureStore.write(PrefKeys.savedPassword, password);
    } else {
      await preferences.remove(PrefKeys.savedUsername);
      await secureStore.remove(PrefKeys.savedPassword);
    }
  },
};
