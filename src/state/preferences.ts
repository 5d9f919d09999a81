import { platform, type PreferencesFacility } from '#/platform';

// Every value the app keeps on the device, each under its stored key with its type and codec. Nothing
// else reads or writes the preference store; the two secrets are named here too, and live in the
// secure store. The keys are what a device already holds: never rename one.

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
  baseUrl: pref('base_url', text),
  rememberLogin: pref('remember_login', bool),
  savedUsername: pref('saved_username', text),
  /** Trimmed; removed when the bank has no name. */
  bankName: pref('bank_name', text),
  /** A 32-bit ARGB colour. */
  bankPrimaryColor: pref('bank_primary_color', int),
  bankSecondaryColor: pref('bank_secondary_color', int),
  settingsMaxPrizeAmount: pref('settings_max_prize_amount', double),
  settingsTicketMaxOdds: pref('settings_ticket_max_odds', double),
  walletBalance: pref('wallet_balance', double),
  walletSingleLimit: pref('wallet_single_limit', double),
  walletGeneralLimit: pref('wallet_general_limit', double),
  printerMac: pref('printer_mac', text),
  /** "mm80"; anything else means 58 mm. */
  printerPaperSize: pref('printer_paper_size', text),
  printerAllowAccents: pref('printer_allow_accents', bool),
  /** A 42-column layout ("mm80-42", "mm58-42b"); absent for the paper's standard line. */
  printerPaperProfile: pref('printer_paper_profile', text),
  /** Ask the printer for paper and cover before each print (off when missing). */
  printerStatusCheck: pref('printer_status_check', bool),
  printerIdleClose: pref('printer_idle_close', bool),
  /** "always", "above" or "never" (missing): when the slip shows the sale to the customer first. */
  saleShowCustomer: pref('sale_show_customer', text),
  /** The stake from which "above" shows it. */
  saleShowCustomerAbove: pref('sale_show_customer_above', double),
  /** Picks starting within these minutes are marked on the slip. */
  saleKickoffMinutes: pref('sale_kickoff_minutes', int),
  /** "qr" or "code128" under the ticket's code; anything else means none. */
  printerTicketSymbol: pref('printer_ticket_symbol', text),
  /**
   * The slip being built, as JSON text: its reader needs the store's own rules, and tells an
   * unreadable draft (dropped) from none.
   */
  betSlipDraft: pref('bet_slip_draft', text),
  /** Customers chosen on the slip, most recent first. */
  recentCustomers: pref('recent_customers', idList),
  /** The device's last sales (JSON array of records). */
  saleJournal: pref('sale_journal', anyJson),
  /** The sale sent whose outcome is not known yet (JSON object). */
  saleInFlight: pref('sale_in_flight', anyJson),
  /** Prizes paid on this device (JSON array of records); the operator has no record of them. */
  payoutJournal: pref('payout_journal', anyJson),
  /** The device's cash closes (JSON array of records), newest first. */
  cashCloses: pref('cash_closes', anyJson),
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
  authToken: secret('auth_token'),
  savedPassword: secret('saved_password'),
} as const;
