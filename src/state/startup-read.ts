import type { BetSlipStore } from '#/state/bet-slip-store';
import { SaleJournal } from '#/state/sale-journal';
import { SlipDraft } from '#/state/slip-draft';

/** Reads back the slip being built before a reload, and a sale left in flight, into `store`. */
export async function restore(store: BetSlipStore): Promise<void> {
  await SlipDraft.restore(store);
  // A sale sent just before and never answered: the slip stays locked until it is looked for.
  const sent = await SaleJournal.loadSent().catch(() => undefined);
  if (!sent) return;
  store.resumeSale(sent);
  void import('#/state/sale-flow').then((m) => m.SaleFlow.watch(store));
}
