import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { Prefs, Secrets, type Pref } from '#/state/preferences';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

describe('the preference schema', () => {
  it('names every stored key once: the plain ones as preferences, the two secrets apart', () => {
    const plain = Object.values(Prefs).map((p) => p.key);
    const secret = Object.values(Secrets).map((s) => s.key);
    expect(new Set(plain).size).toBe(plain.length);
    // What devices already hold: a key renamed here would lose its value on every one of them.
    expect([...plain, ...secret].sort()).toEqual([
      'auth_token',
      'bank_name',
      'bank_primary_color',
      'bank_secondary_color',
      'base_url',
      'bet_slip_draft',
      'cash_closes',
      'payout_journal',
      'printer_allow_accents',
      'printer_idle_close',
      'printer_mac',
      'printer_paper_profile',
      'printer_paper_size',
      'printer_status_check',
      'printer_ticket_symbol',
      'recent_customers',
      'remember_login',
      'sale_in_flight',
      'sale_journal',
      'sale_kickoff_minutes',
      'sale_show_customer',
      'sale_show_customer_above',
      'saved_password',
      'saved_username',
      'settings_max_prize_amount',
      'settings_ticket_max_odds',
      'wallet_balance',
      'wallet_general_limit',
      'wallet_single_limit',
    ]);
    expect(secret.sort()).toEqual(['auth_token', 'saved_password']);
  });

  it.each<[string, Pref<never>, unknown, string]>([
    ['the site', Prefs.baseUrl as Pref<never>, 'https://banca.test', 'string'],
    ['remember login', Prefs.rememberLogin as Pref<never>, true, 'bool'],
    ['a colour', Prefs.bankPrimaryColor as Pref<never>, 4280189516, 'int'],
    ['the maximum prize', Prefs.settingsMaxPrizeAmount as Pref<never>, 1500.5, 'double'],
    ['a wallet limit', Prefs.walletSingleLimit as Pref<never>, 100, 'double'],
    ['accents', Prefs.printerAllowAccents as Pref<never>, false, 'bool'],
    ['the slip draft', Prefs.betSlipDraft as Pref<never>, '{"v":1}', 'string'],
  ])('%s is kept with its own type and read back as written', async (_what, pref, value, type) => {
    await pref.write(value as never);
    expect(mem.preferences.entries.get(pref.key)).toEqual({ type, value });
    expect(await pref.read()).toEqual(value);
    await pref.remove();
    expect(await pref.read()).toBeUndefined();
    expect(mem.preferences.entries.has(pref.key)).toBe(false);
  });

  it('keeps JSON values as text in a string, in the form JSON.stringify gives', async () => {
    const records = [{ code: 'AB-1', at: 1, customer: 'Ana', amount: 10.5, printed: false }];
    await Prefs.saleJournal.write(records);
    expect(mem.preferences.entries.get('sale_journal')).toEqual({
      type: 'string',
      value: JSON.stringify(records),
    });
    expect(await Prefs.saleJournal.read()).toEqual(records);

    await Prefs.recentCustomers.write([3n, 9007199254740993n]);
    expect(await mem.preferences.getString('recent_customers')).toBe('["3","9007199254740993"]');
    expect(await Prefs.recentCustomers.read()).toEqual([3n, 9007199254740993n]);
  });

  it.each([
    ['text that is not JSON', '{', undefined],
    ['an empty text', '', undefined],
    ['a list of ids with strangers in it', '[1, "x", "2", "-7"]', [2n, -7n]],
    ['something other than a list', '{"a":1}', undefined],
  ])('a JSON value read from %s gives what it can', async (_what, stored, ids) => {
    await mem.preferences.setString('recent_customers', stored);
    expect(await Prefs.recentCustomers.read()).toEqual(ids);
  });

  it('never writes a secret into the preferences', async () => {
    await Secrets.authToken.write('tok');
    await Secrets.savedPassword.write('s3nha');
    expect(mem.preferences.entries.size).toBe(0);
    expect(await mem.secureStore.read('auth_token')).toBe('tok');
    expect(await Secrets.savedPassword.read()).toBe('s3nha');
    await Secrets.authToken.remove();
    expect(await mem.secureStore.read('auth_token')).toBeUndefined();
  });
});
