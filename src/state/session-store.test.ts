/*
 * Checks the session store's bank label, bank name and site address against an in-memory platform
 * that is replaced before each test. The label tests write raw preferences, while the others go
 * through the store's own save methods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { SessionStore } from '#/state/session-store';

describe('SessionStore.loadBankLabel', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  // The name wins unless blank; otherwise the site is trimmed and loses its scheme and a single
  // trailing slash, so `a.test//` becomes `a.test/`.
  it.each([
    [' Banca Sol ', 'https://x.test', 'Banca Sol'],
    [undefined, 'https://banca.test/', 'banca.test'],
    ['  ', 'http://banca.test/apostas/', 'banca.test/apostas'],
    [undefined, ' https://a.test//', 'a.test/'],
    [undefined, '   ', '-'],
    [undefined, undefined, '-'],
  ])('bank name %j and site %j give %j', async (name, site, label) => {
    // Set directly because `saveBankName` would trim the padding first; undefined leaves the key
    // unset.
    if (name !== undefined) await platform.preferences.setString('bank_name', name);
    if (site !== undefined) await platform.preferences.setString('base_url', site);
    expect(await SessionStore.loadBankLabel()).toBe(label);
  });
});

describe('SessionStore site and bank name', () => {
  beforeEach(() => installPlatform(createMemoryPlatform()));

  it.each([
    [' Banca Sol ', 'Banca Sol'],
    ['   ', undefined],
    [undefined, undefined],
  ])('the bank name %j is kept as %j', async (name, kept) => {
    // With an older name in place, an undefined result shows that a blank or missing name removes
    // it.
    await SessionStore.saveBankName('Antiga');
    await SessionStore.saveBankName(name);
    expect(await SessionStore.loadBankName()).toBe(kept);
  });

  it('gives back the site as it was saved, and nothing before that', async () => {
    expect(await SessionStore.loadBaseUrl()).toBeUndefined();
    await SessionStore.saveBaseUrl('https://banca.test');
    expect(await SessionStore.loadBaseUrl()).toBe('https://banca.test');
  });
});
