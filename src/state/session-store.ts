import { platform } from '#/platform';
import { Prefs, Secrets } from '#/state/preferences';
import { readBaseUrl, readRememberedUser } from '#/state/session-start';

/** The agent's session on this device: the site, the bank's name, the token, the remembered login. */
export const SessionStore = {
  loadBaseUrl: readBaseUrl,

  async saveBaseUrl(url: string): Promise<void> {
    await Prefs.baseUrl.write(url);
  },

  async saveBankName(name: string | undefined): Promise<void> {
    const trimmed = name?.trim();
    if (trimmed) await Prefs.bankName.write(trimmed);
    else await Prefs.bankName.remove();
  },

  /** The stored bank name, as it was saved (trimmed), or undefined. */
  async loadBankName(): Promise<string | undefined> {
    return Prefs.bankName.read();
  },

  /** The bank's name, or the site's host when no name is stored. */
  async loadBankLabel(): Promise<string> {
    const name = ((await Prefs.bankName.read()) ?? '').trim();
    if (name !== '') return name;
    const site = ((await Prefs.baseUrl.read()) ?? '').trim();
    if (site === '') return '-';
    const host = site.replaceAll('https://', '').replaceAll('http://', '');
    return host.endsWith('/') ? host.slice(0, -1) : host;
  },

  /** An answer without a token keeps the one stored earlier. */
  async saveToken(token: string | undefined): Promise<void> {
    if (token) await Secrets.authToken.write(token);
  },

  async removeToken(): Promise<void> {
    await Secrets.authToken.remove();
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
    const { remember, username } = await this.loadRememberedUser();
    const password = await this.loadSavedPassword();
    return { remember, username, password };
  },

  loadRememberedUser: readRememberedUser,

  async loadSavedPassword(): Promise<string> {
    return (await Secrets.savedPassword.read()) ?? '';
  },

  async saveRememberedLogin(password: string, remember: boolean, username: string): Promise<void> {
    await Prefs.rememberLogin.write(remember);
    if (remember) {
      await Prefs.savedUsername.write(username);
      await Secrets.savedPassword.write(password);
    } else {
      await Prefs.savedUsername.remove();
      await Secrets.savedPassword.remove();
    }
  },
};
