/*
 * Checks how wallet amounts from the server are turned into numbers, stored and loaded, using a
 * new in-memory platform for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject } from '#/helpers/json';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { WalletStore } from '#/state/wallet-store';

describe('WalletStore', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  it('stores text, number and null as 12.5, 100 and 0, and loads the limits', async () => {
    await WalletStore.saveFromApiWallet(
      decodeJsonObject('{"balance":"12.5","single_limit":100,"general_limit":null}'),
    );
    // Reads the entries directly because `load` returns the two limits and not the balance.
    const stored = (k: string) => platform.preferences.entries.get(k)?.value;
    expect([stored('wallet_balance'), stored('wallet_single_limit'), stored('wallet_general_limit')]).toEqual(
      [12.5, 100, 0],
    );
    expect(await WalletStore.load()).toEqual({ singleLimit: 100, generalLimit: 0 });
  });

  it('leaves the keys alone without a wallet, and loads 0 when nothing is stored', async () => {
    await WalletStore.saveFromApiWallet(undefined);
    // A missing wallet must write nothing; storing zeros instead would wipe the amounts saved
    // earlier.
    expect(platform.preferences.entries.size).toBe(0);
    expect(await WalletStore.load()).toEqual({ singleLimit: 0, generalLimit: 0 });
  });

  // Text is accepted with blanks around it, but a comma makes it unreadable, so "10,50" gives 0
  // and not 10 or 10.5.
  it.each([
    ['12.5', 12.5],
    ['" 7.25 "', 7.25],
    ['"10,50"', 0],
    ['"abc"', 0],
    ['true', 0],
    ['{"a":1}', 0],
    ['1e3', 1000],
  ])('parseToDouble(%s) = %s', (json, value) => {
    expect(WalletStore.parseToDouble(decodeJson(json))).toBe(value);
  });
});
