import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SaleJournal } from '#/state/sale-journal';
import { SlipDraft } from '#/state/slip-draft';
import { StartupRestore } from '#/state/startup-restore';

// The look-up that follows a resumed sale is the sale flow's own; here only its start is seen.
const watch = vi.hoisted(() => vi.fn());
vi.mock('#/state/sale-flow', () => ({ SaleFlow: { watch } }));

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  watch.mockClear();
});

/** Leaves a slip with one pick and stake "12,5" on the device, as a reload finds it. */
async function savedSlip(): Promise<void> {
  const before = new BetSlipStore();
  const draft = await SlipDraft.restore(before);
  before.addSelection({
    awayTeam: 'Palmeiras',
    fixtureId: 7n,
    homeTeam: 'Flamengo',
    isLive: false,
    kickoff: '20/12 16:00',
    league: 'Série A',
    market: 'Vencedor da Partida',
    odd: '1,85',
    value: 'Casa',
  });
  before.updateStakeText('12,5');
  await draft.flushed();
}

describe('StartupRestore', () => {
  it('has the saved slip and a sale left in flight in the store once ready, the look-up started', async () => {
    await savedSlip();
    const attempt = { customerName: 'Ana Souza', stake: 12.5, startedAt: 1000, picks: [] };
    await SaleJournal.markSent(attempt);
    const store = new BetSlipStore();
    StartupRestore.prepare(store);
    void StartupRestore.start();
    await StartupRestore.ready();
    expect(store.selections.map((s) => s.value)).toEqual(['Casa']);
    expect(store.stakeText).toBe('12,5');
    expect(store.sale).toMatchObject({ phase: 'uncertain', attempt });
    await vi.waitFor(() => expect(watch).toHaveBeenCalledWith(store));
  });

  it('leaves the slip open and starts no look-up when no sale was in flight', async () => {
    await savedSlip();
    const store = new BetSlipStore();
    // A login answered before the idle start: the read-back runs then.
    StartupRestore.prepare(store);
    await StartupRestore.ready();
    expect(store.selections).toHaveLength(1);
    expect(store.sale.phase).toBe('idle');
    expect(watch).not.toHaveBeenCalled();
  });
});
