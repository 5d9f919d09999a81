import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { BetSlipStore } from '#/state/bet-slip-store';

const Scope = createContext<BetSlipStore | null>(null);

export function BetSlipScope({ store, children }: { store: BetSlipStore; children: ReactNode }) {
  return <Scope.Provider value={store}>{children}</Scope.Provider>;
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
