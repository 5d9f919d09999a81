import { isJsonNumber, textForm, type JsonObject, type JsonValue } from '#/helpers/json';
import { parseDecimal } from '#/helpers/decimal';
import { Prefs } from '#/state/preferences';

/**
 * A limit of 0 can mean the server sent 0, sent something unreadable, or nothing was stored yet.
 */
export interface WalletSnapshot {
  readonly singleLimit: number;
  readonly generalLimit: number;
}

/** The wallet as the server last reported it. */
export const WalletStore = {
  async load(): Promise<WalletSnapshot> {
    const singleLimit = (await Prefs.walletSingleLimit.read()) ?? 0;
    const generalLimit = (await Prefs.walletGeneralLimit.read()) ?? 0;
    return { singleLimit, generalLimit };
  },

  async saveFromApiWallet(wallet: JsonObject | undefined): Promise<void> {
    if (!wallet) return;
    await Prefs.walletBalance.write(WalletStore.parseToDouble(wallet.get('balance')));
    await Prefs.walletSingleLimit.write(WalletStore.parseToDouble(wallet.get('single_limit')));
    await Prefs.walletGeneralLimit.write(WalletStore.parseToDouble(wallet.get('general_limit')));
  },

  /** Numbers as they are; texts with a point as separator (a comma is not accepted); else 0. */
  parseToDouble(value: JsonValue | undefined): number {
    if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : 0;
    const n = parseDecimal(textForm(value) ?? '');
    return Number.isFinite(n) ? n : 0;
  },
};
