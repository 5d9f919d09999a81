import { platform, type PreferencesFacility } from '#/platform';
import { PrefKeys } from '#/state/preference-keys';

// Every value the app keeps on the device, each key with its type and codec. Nothing else reads or
// writes the preference store; the two secrets are named here too, and live in the secure store.

/** One stored value: undefined when the key is absent (or, for JSON, unreadable). */
export interface Pref<T> {
  readonly key: string;
  read(): Promise<T | undefined>;
  write(value: T): Promise<void>;
  remove(): Promise<void>;
}

interface Codec<T> {
  read(store: PreferencesFacility, key: string): Promise<T | undefined>;
  write(store: PreferencesFacility, key: string, value: T): Promise<void>;
}

const text: Codec<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
};

const bool: Codec<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

/** A 64-bit integer; the values kept (colours) fit a double exactly. */
const int: Codec<number> = {
  read: (store, key) => store.getInt(key),
  write: (store, key, value) => store.setInt(key, value),
};

const double: Codec<number> = {
  read: (store, key) => store.getDouble(key),
  write: (store, key, value) => store.setDouble(key, value),
};

/**
 * JSON text in a string. `decode` takes the parsed value and gives undefined for what this app
 * would not have written; text that does not parse reads as absent too.
 */
function json<T>(decode: (value: unknown) => T | undefined, encode: (value: T) => unknown): Codec<T> {
  return {
    async read(store, key) {
      const stored = await store.getString(key);
      if (stored === undefined) return undefined;
      try {
        return decode(JSON.parse(stored));
      } catch {
        return undefined;
      }
    },
    write: (store, key, value) => store.setString(key, JSON.stringify(encode(value))),
  };
}

function pref<T>(key: string, codec: Codec<T>): Pref<T> {
  const store = () => platform().preferences;
  return {
    key,
    read: () => codec.read(store(), key),
    write: (value) => codec.write(store(), key, value),
    remove: () => store().remove(key),
  };
}

const INTEGER_TEXT = /^-?\d{1,19}$/;

/** Identifiers kept as decimal texts (a bigint has no JSON form). */
const idList = json<bigint[]>(
  (value) =>
    Array.isArray(value)
      ? value.filter((v): v is string => typeof v === 'string' && INTEGER_TEXT.test(v)).map((v) => BigInt(v))
      : undefined,
  (ids) => ids.map(String),
);

/** Parsed JSON of any shape, for the readers that check it themselves. */
const anyJson = json<unknown>(
  (value) => value,
  (value) => value,
);

export const Prefs = {
  /** The verified site, normalised (no trailing "/"). */
  baseUrl: pref(PrefKeys.baseUrl, text),
  rememberLogin: pref(PrefKeys.rememberLogin, bool),
  savedUsername: pref(PrefKeys.savedUsername, text),
  /** Trimmed; removed when the bank has no name. */
  bankName: pref(PrefKeys.bankName, text),
  /** A 32-bit ARGB colour. */
  bankPrimaryColor: pref(PrefKeys.bankPrimaryColor, int),
  bankSecondaryColor: pref(PrefKeys.bankSecondaryColor, int),
  settingsMaxPrizeAmount: pref(PrefKeys.settingsMaxPrizeAmount, double),
  settingsTicketMaxOdds: pref(PrefKeys.settingsTicketMaxOdds, double),
  walletBalance: pref(PrefKeys.walletBalance, double),
  walletSingleLimit: pref(PrefKeys.walletSingleLimit, double),
  walletGeneralLimit: pref(PrefKeys.walletGeneralLimit, double),
  printerMac: pref(PrefKeys.printerMac, text),
  /** "mm80"; anything else means 58 mm. */
  printerPaperSize: pref(PrefKeys.printerPaperSize, text),
  printerAllowAccents: pref(PrefKeys.printerAllowAccents, bool),
  /** A 42-column layout ("mm80-42", "mm58-42b"); absent for the paper's standard line. */
  printerPaperProfile: pref(PrefKeys.printerPaperProfile, text),
  /** Ask the printer for paper and cover before each print (off when missing). */
  printerStatusCheck: pref(PrefKeys.printerStatusCheck, bool),
  printerIdleClose: pref(PrefKeys.printerIdleClose, bool),
  /** "always", "above" or "never" (missing): when the slip shows the sale to the customer first. */
  saleShowCustomer: pref(PrefKeys.saleShowCustomer, text),
  /** The stake from which "above" shows it. */
  saleShowCustomerAbove: pref(PrefKeys.saleShowCustomerAbove, double),
  /** Picks starting within these minutes are marked on the slip. */
  saleKickoffMinutes: pref(PrefKeys.saleKickoffMinutes, int),
  /** "qr" or "code128" under the ticket's code; anything else means none. */
  printerTicketSymbol: pref(PrefKeys.printerTicketSymbol, text),
  /**
   * The slip being built, as JSON text: its reader needs the store's own rules, and tells an
   * unreadable draft (dropped) from none.
   */
  betSlipDraft: pref(PrefKeys.betSlipDraft, text),
  /** Customers chosen on the slip, most recent first. */
  recentCustomers: pref(PrefKeys.recentCustomers, idList),
  /** The device's last sales (JSON array of records). */
  saleJournal: pref(PrefKeys.saleJournal, anyJson),
  /** The sale sent whose outcome is not known yet (JSON object). */
  saleInFlight: pref(PrefKeys.saleInFlight, anyJson),
  /** Prizes paid on this device (JSON array of records); the operator has no record of them. */
  payoutJournal: pref(PrefKeys.payoutJournal, anyJson),
  /** The device's cash closes (JSON array of records), newest first. */
  cashCloses: pref(PrefKeys.cashCloses, anyJson),
} as const;

/** A secret, in the secure store only. */
export interface Secret {
  readonly key: string;
  read(): Promise<string | undefined>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}

function secret(key: string): Secret {
  return {
    key,
    read: () => platform().secureStore.read(key),
    write: (value) => platform().secureStore.write(key, value),
    remove: () => platform().secureStore.remove(key),
  };
}

export const Secrets = {
  authToken: secret(PrefKeys.authToken),
  savedPassword: secret(PrefKeys.savedPassword),
} as const;
