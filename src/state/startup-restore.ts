import type { BetSlipStore } from '#/state/bet-slip-store';

let pending: Promise<void> = Promise.resolve();
let run: (() => Promise<void>) | undefined;

async function restore(store: BetSlipStore): Promise<void> {
  const [{ SlipDraft }, { SaleJournal }] = await Promise.all([
    import('#/state/slip-draft'),
    import('#/state/sale-journal'),
  ]);
  await SlipDraft.restore(store);
  // A sale sent just before and never answered: the slip stays locked until it is looked for.
  const sent = await SaleJournal.loadSent().catch(() => undefined);
  if (!sent) return;
  store.resumeSale(sent);
  void import('#/state/sale-flow').then((m) => m.SaleFlow.watch(store));
}

/**
 * What start-up reads back into the slip store after the login has been painted: the slip being
 * built before a reload and a sale left in flight. The login screen can neither show the slip nor
 * sell, so it waits on `ready()` before it opens the menu.
 */
export const StartupRestore = {
  start(store: BetSlipStore): Promise<void> {
    run = () => restore(store);
    pending = run();
    return pending;
  },

  /** Settles once the read-back is in the store; one that failed is run again. */
  ready(): Promise<void> {
    const again = run;
    pending = pending.catch(() => (again ? again() : undefined));
    return pending;
  },
};
