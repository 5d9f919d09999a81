import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { BankSettings } from '#/state/bank-settings';
import type { BetSlipStore } from '#/state/bet-slip-store';
import { SlipStoreSlot } from '#/state/slip-store-slot';

const Scope = createContext<BetSlipStore | null>(null);
const BankScope = createContext<BankSettings | null>(null);

const slotStore = () => SlipStoreSlot.current;

/**
 * The slip store and the bank's settings for the screens below. Without a `store`, the launch's
 * one from the slot, once made: only the bank's settings are there for the first screen before.
 */
export function BetSlipScope({
  store,
  bank,
  children,
}: {
  store?: BetSlipStore;
  bank?: BankSettings;
  children: ReactNode;
}) {
  const later = useSyncExternalStore(SlipStoreSlot.subscribe, slotStore);
  const shown = store ?? later ?? null;
  return (
    <BankScope.Provider value={bank ?? shown?.bank ?? null}>
      <Scope.Provider value={shown}>{children}</Scope.Provider>
    </BankScope.Provider>
  );
}

/** The bank's limits and colours, without subscribing. */
export function useBankSettingsRef(): BankSettings {
  const bank = useContext(BankScope);
  if (!bank) throw new Error('BetSlipScope missing');
  return bank;
}

/** The store without subscribing: for handlers that only act. */
export function useBetSlipStoreRef(): BetSlipStore {
  const store = useContext(Scope);
  if (!store) throw new Error('BetSlipScope missing');
  return store;
}

/** The store, re-rendering the caller after every notification. */
export function useBetSlipStore(): BetSlipStore {
  const store = useBetSlipStoreRef();
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/**
 * Re-renders only when the selected value changes (compared with Object.is). The selector must
 * return a primitive or a value the store keeps stable, such as `selections`.
 */
export function useBetSlip<T>(selector: (store: BetSlipStore) => T): T {
  const store = useBetSlipStoreRef();
  return useSyncExternalStore(store.subscribe, () => selector(store));
}
