/*
 * Checks that the scope can serve the bank's settings alone at first and pick up the launch's
 * store later from SlipStoreSlot. `Colour` needs just the bank and `Stake` needs a store, so
 * between them they show which of the two is within reach.
 */
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { BankSettings } from '#/state/bank-settings';
import { saveBankColorsFromHex } from '#/state/bank-settings-save';
import { BetSlipScope, useBankSettingsRef, useBetSlip } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SlipStoreSlot } from '#/state/slip-store-slot';

function Colour() {
  const bank = useBankSettingsRef();
  const colour = useSyncExternalStore(bank.subscribe, () => bank.primaryColor);
  return <p>cor {colour?.toString(16) ?? 'nenhuma'}</p>;
}

function Stake() {
  return <p>aposta {useBetSlip((s) => s.stakeText) || 'vazia'}</p>;
}

describe('BetSlipScope', () => {
  it('draws from the bank before the launch store is made, and hands that store down once it is', async () => {
    installPlatform(createMemoryPlatform());
    const bank = new BankSettings();
    await saveBankColorsFromHex(bank, '#123456');
    // `Stake` is left out until a store exists, because `useBetSlip` throws without one.
    const app = (later: boolean) => (
      <BetSlipScope bank={bank}>
        <Colour />
        {later && <Stake />}
      </BetSlipScope>
    );
    const { rerender } = render(app(false));
    expect(screen.getByText('cor ff123456')).toBeTruthy();
    expect(screen.queryByText(/aposta/)).toBeNull();

    const store = new BetSlipStore(bank);
    store.updateStakeText('7');
    // Filling the slot notifies the mounted scope, which draws again with the store; `act` lets
    // that finish before the rerender.
    act(() => SlipStoreSlot.fill(store));
    // A screen opened after it was made (the menu, after the sign-in) finds it.
    rerender(app(true));
    expect(screen.getByText('aposta 7')).toBeTruthy();
    // The store and the screens share the one bank: a colour saved through either shows.
    await act(() => store.saveThemeColorsFromHex('#abcdef'));
    expect(screen.getByText('cor ffabcdef')).toBeTruthy();
  });
});
