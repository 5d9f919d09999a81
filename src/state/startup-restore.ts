import type { BetSlipStore } from '#/state/bet-slip-store';

let run: (() => Promise<void>) | undefined;
let pending: Promise<void> | undefined;

// Its code (the draft's, the journal's) comes when it runs.
const restore = async (store: BetSlipStore) => (await import('#/state/startup-read')).restore(store);

/**
 * What start-up reads back into the slip store after the login has been painted: the slip being
 * built before a reload and a sale left in flight. The login screen can neither show the slip nor
 * sell, so it waits on `ready()` before it opens the menu.
 */
export const StartupRestore = {
  /**
   * Names the store to read back into, or how to make it (its code comes then); nothing is made
   * or read until `start` or `ready`.
   */
  prepare(store: BetSlipStore | (() => Promise<BetSlipStore>)): void {
    run = async () => restore(typeof store === 'function' ? await store() : store);
    pending = undefined;
  },

  /** Reads back once, when the browser is idle after the login's paint. */
  start(): Promise<void> {
    pending ??= run?.() ?? Promise.resolve();
    return pending;
  },

  /** Settles once the read-back is in the store, starting it if idle time never came; one that failed is run again. */
  ready(): Promise<void> {
    if (!pending) return StartupRestore.start();
    pending = pending.catch(() => run?.());
    return pending;
  },
};
