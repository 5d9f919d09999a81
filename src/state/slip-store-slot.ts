import type { BetSlipStore } from '#/state/bet-slip-store';

// The slip store of a launch, made once the first screen is on screen (its code is not needed
// before). The shell follows this slot and hands the store down when it is there.
let current: BetSlipStore | undefined;
const listeners = new Set<() => void>();

export const SlipStoreSlot = {
  get current(): BetSlipStore | undefined {
    return current;
  },

  fill(store: BetSlipStore): void {
    if (current === store) return;
    current = store;
    for (const l of [...listeners]) l();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
