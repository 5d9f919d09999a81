import { createElement } from 'react';
import { isScreenClosed, type Step } from '#/controls/use-guarded';
import { toast, toasts } from '#/helpers/toast';
import type { PageHandle } from '#/navigation';
import { normalizeBaseUrl } from '#/models/site-info';
import { SiteApi } from '#/services/site-api';
import type { BankSettings } from '#/state/bank-settings';
import { saveBankColorsFromHex, saveBankSettings } from '#/state/bank-settings-save';
import { SessionExpiry } from '#/state/session-expiry';
import { SessionStore } from '#/state/session-store';
import { StartupRestore } from '#/state/startup-restore';
import { WalletStore } from '#/state/wallet-store';
import { MenuPage } from '#/screens/first-pages';
import { friendlyError, welcomeText } from '#/screens/login/login-errors';
import type { Credentials } from '#/screens/login/login-model';

// What the login does once asked: fetched with its requests after the screen's first paint.

/** What the site check changes on the screen. */
export interface SiteShown {
  setBaseUrl(url: string | undefined): void;
  setBankName(name: string | undefined): void;
  setBankImage(image: string | undefined): void;
}

/** Checks the bank's site and keeps its name, limits and colours; `silent` at the start. */
export async function verifySite(
  page: PageHandle,
  bank: BankSettings,
  shown: SiteShown,
  step: Step,
  text: string,
  silent: boolean,
): Promise<void> {
  try {
    const address = normalizeBaseUrl(text);
    const answer = await step(SiteApi.verify(address));
    if (answer.status === 'refused') {
      if (!silent) toast.error(page, 'Banca indisponível. Tente novamente.');
    } else if (answer.status === 'active') {
      const { info } = answer;
      shown.setBaseUrl(address);
      shown.setBankName(info.bankName);
      shown.setBankImage(info.bankImage);
      await SessionStore.saveBaseUrl(address);
      await SessionStore.saveBankName(info.bankName);
      await saveBankSettings(bank, info.maxPrizeAmount, info.ticketMaxOdds);
      await saveBankColorsFromHex(bank, info.primaryColor, info.secondaryColor);
      if (!silent) toast.info(page, 'Banca configurada com sucesso.');
    } else {
      shown.setBaseUrl(undefined);
      shown.setBankName(undefined);
      shown.setBankImage(undefined);
      // "base_url" stays: the site is checked again the next time the screen opens.
      await SessionStore.saveBankName(undefined);
      await saveBankSettings(bank, undefined, undefined);
      await saveBankColorsFromHex(bank, undefined, undefined);
      if (!silent) toast.error(page, 'Banca não encontrado ou inativo.');
    }
  } catch (error) {
    if (isScreenClosed(error)) throw error;
    if (!silent) toast.error(page, friendlyError(error));
  }
}

/** Signs in; a relogin goes back to the screen it came over, a first one opens the menu. */
export async function signInWith(
  page: PageHandle,
  step: Step,
  credentials: Credentials,
  relogin: boolean,
): Promise<void> {
  const answer = await step(SiteApi.login(credentials.baseUrl, credentials.username, credentials.password));
  if (!answer) {
    toast.error(page, 'Usuário ou senha inválidos.');
    return;
  }
  // A yes without a token opens no session: every later request would fail.
  if (!answer.token) {
    toast.error(page, 'Erro ao conectar no servidor.');
    return;
  }
  await SessionStore.saveToken(answer.token);
  await SessionStore.saveRememberedLogin(credentials.password, credentials.remember, credentials.username);
  await step(WalletStore.saveFromApiWallet(answer.wallet).then(() => SessionExpiry.renewed()));

  const welcome = welcomeText(answer.hasUser, answer.username);
  if (relogin) {
    page.pop(true);
    toasts.show(undefined, welcome);
    return;
  }
  // The restored slip and a sale left in flight are in the store before any screen shows them.
  await step(StartupRestore.ready());
  const menu = page.replace(
    createElement(MenuPage, { username: answer.username, agentCashoutPin: answer.agentCashoutPin }),
  );
  // The welcome is the menu's to show: the login screen, and its toasts, are gone.
  toast.info(menu, welcome);
}
