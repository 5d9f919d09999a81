/*
 * Loads the cashier figures on mount and hands the screen its loading, failed and data states
 * together with a reload. The first load and each reload take the same path, so a failure is
 * reported alike in both.
 */
import { useCallback, useEffect } from 'react';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { CashierData } from '#/models/cashier';
import { usePage } from '#/navigation';
import { CASHIER_CONNECTION_ERROR, CashierApi, CashierApiException } from '#/services/cashier-api';

/** The cashier screen's figures, asked for when it opens and again on a refresh or retry. */
export function useCashier() {
  const page = usePage();
  const cashier = useLoad<CashierData | undefined>(undefined, { loading: true });
  const { run } = cashier;

  const load = useCallback(async () => {
    const outcome = await run(() => CashierApi.fetchCashier());
    // Only a failure raises a toast; every other status ends here, and the screen reads its state
    // from useLoad.
    if (outcome.status !== 'failed') return;
    const e = outcome.error;
    toast.error(page, e instanceof CashierApiException ? e.message : CASHIER_CONNECTION_ERROR);
  }, [page, run]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading: cashier.loading, failed: cashier.failed, data: cashier.data, reload: () => void load() };
}
