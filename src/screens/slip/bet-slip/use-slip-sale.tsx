import { useEffect, useRef, useState } from 'react';
import { useAfterSignIn } from '#/controls/session-banner';
import { useGuarded } from '#/controls/use-guarded';
import { toast, toasts } from '#/helpers/toast';
import { usePage } from '#/navigation';
import type { BetApiException } from '#/services/bet-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { SaleFlow } from '#/state/sale-flow';
import { SaleNotices } from '#/state/sale-notices';
import { TicketConsultPage } from '#/screens/lazy-pages';
import { saleBlocker } from './slip-model';
import type { SlipCustomers } from './use-slip-customers';
import { usePreSendChecks } from './use-pre-send-checks';

const ANNOUNCE_MS = 10_000;

/** The slip's one sale: the checks before it, the sale itself, a sale that may exist, its ticket. */
export function useSlipSale(
  customers: SlipCustomers,
  markOdd: (id: string, before: number, after: number) => void,
) {
  const page = usePage();
  const guarded = useGuarded();
  const store = useBetSlipStoreRef();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The store holds the slip's one sale; this only covers the instant before it has claimed it.
  const placingRef = useRef(false);
  const sale = useBetSlip((s) => s.sale);
  const checks = usePreSendChecks();

  // Its sale is followed beyond this screen: after a login that ran out, the look-up runs again.
  useEffect(() => SaleFlow.watch(store), [store]);
  useAfterSignIn(() => {
    if (customers.failed) void customers.load();
  });

  const _handleOddUpdateError = (error: BetApiException) => {
    for (const update of error.oddUpdates) {
      const before = store.selections.find((s) => s.fixtureId === update.fixtureId);
      if (!before) continue;
      if (store.updateSelectionOddByFixtureId(update.fixtureId, update.updatedOdd)) {
        markOdd(before.id, before.odd, update.updatedOdd);
      }
    }
  };

  /** Opens the sale's ticket; a sale that ended after the agent left the slip announces itself. */
  const _showSale = async (code: string, twins: readonly string[]) => {
    if (twins.length > 0) SaleNotices.warnTwins([code, ...twins]);
    const navigator = page.navigator;
    // Not a guard: a screen that closed meanwhile hands the ticket to a toast instead.
    if (!page.isShown()) {
      toasts.show(undefined, `Aposta registrada: ${code}`, {
        durationMs: ANNOUNCE_MS,
        action: { label: 'Ver', run: () => void navigator.push(<TicketConsultPage initialCode={code} />) },
      });
      return;
    }
    await navigator.push(<TicketConsultPage initialCode={code} />);
  };

  const submit = async ({
    showCustomer,
    ...options
  }: { confirmedResell?: boolean; showCustomer?: boolean } = {}) => {
    // Set synchronously: a second tap, Enter or a double tap before React redraws finds it set.
    if (placingRef.current || store.sale.phase === 'placing') return;
    const customer = customers.selected;
    const slip = [...store.selections];
    const stake = store.stake;
    const blocker = saleBlocker({ hasCustomer: customer !== undefined, selections: slip.length, stake });
    if (blocker !== undefined) {
      toast.error(page, blocker);
      return;
    }
    if (!customer) return;
    const sale = store.sale;
    if (sale.phase === 'uncertain' && !options.confirmedResell) {
      // The last sale may exist: selling again takes the agent's word for it.
      if (sale.check !== 'checking') setConfirmOpen(true);
      return;
    }
    placingRef.current = true;
    try {
      // Every question before the one request, in order; any "Voltar" keeps the slip as it is.
      if (!(await checks.confirm(customer.name, slip, stake, { showCustomer }))) return;
      const outcome = await SaleFlow.sell(store, customer.name, slip, stake, {
        ...options,
        onServerFailure: (e) => void guarded(async () => toast.error(page, e.message)),
      });
      if (outcome.kind === 'sold') {
        await _showSale(outcome.code, outcome.twins);
      } else if (outcome.kind === 'refused') {
        // A slip left meanwhile keeps its odds as they were.
        await guarded(async () => {
          const e = outcome.error;
          if (e.oddUpdates.length > 0) _handleOddUpdateError(e);
          toast.error(page, e.message);
        });
      }
      // An uncertain outcome speaks through the panel above the button, which stays until it is settled.
    } catch {
      toast.error(page, 'Erro ao finalizar aposta.');
    } finally {
      placingRef.current = false;
    }
  };

  const recheck = async () => {
    const outcome = await SaleFlow.recheck(store);
    if (outcome.kind === 'sold') await _showSale(outcome.code, outcome.twins);
  };

  return {
    sale,
    placing: sale.phase === 'placing',
    checking: sale.phase === 'uncertain' && sale.check === 'checking',
    confirmOpen,
    closeConfirm: () => setConfirmOpen(false),
    /** "Vender novamente": the agent's word that the last sale does not exist. */
    resell: () => {
      setConfirmOpen(false);
      void submit({ confirmedResell: true });
    },
    submit,
    recheck,
    /** "Mostrar ao cliente": the same sale, shown to the customer before it goes. */
    showToCustomer: () => void submit({ showCustomer: true }),
    preSendDialog: checks.dialog,
  };
}
