/*
 * Keeps the wallet amounts from a server answer in the preference store and reads the limits back.
 * Saving passes each field through `parseToDouble`, so what is stored is a finite number, with 0
 * standing in for a value that cannot be read.
 */
import { isJsonNumber, textForm, type JsonObject, type JsonValue } from '#/helpers/json';
import { platform } from '#/platform';
import { parseDecimal } from '#/helpers/decimal';
import { PrefKeys } from '#/state/preference-keys';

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
    const prefs = platform().preferences;
    const singleLimit = (await prefs.getDouble(PrefKeys.walletSingleLimit)) ?? 0;
    const generalLimit = (await prefs.getDouble(PrefKeys.walletGeneralLimit)) ?? 0;
    return { singleLimit, generalLimit };
  },

  async saveFromApiWallet(wallet: JsonObject | undefined): Promise<void> {
    if (!wallet) return;
    const prefs = platform().preferences;
    // The three writes are separate, so a failure part-way leaves the earlier keys new and the
    // later ones old.
    await prefs.setDouble(PrefKeys.walletBalance, WalletStore.parseToDouble(wallet.get('balance')));
    await prefs.setDouble(PrefKeys.walletSingleLimit, WalletStore.parseToDouble(wallet.get('single_limit')));
    await prefs.setDouble(
      PrefKeys.walletGeneralLimit,
      WalletStore.parseToDouble(wallet.get('general_limit')),
    );
  },

  /** Numbers as they are; texts with a point as separator (a comma is not accepted); else 0. */
  parseToDouble(value: JsonValue | undefined): number {
    if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : 0;
    const n = parseDecimal(textForm(value) ?? '');
    return Number.isFinite(n) ? n : 0;
  },
};
