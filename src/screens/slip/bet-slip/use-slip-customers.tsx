import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { readRecentCustomers, rememberCustomer } from '#/state/slip-draft';
import { CustomerFormPage } from '#/screens/lazy-pages';
import { customerHint } from './slip-model';

const sameIds = (a: readonly bigint[], b: readonly bigint[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The slip's customers: the list, the ones chosen lately, the one of this sale, a new one. */
export function useSlipCustomers() {
  const page = usePage();
  const guarded = useGuarded();
  const store = useBetSlipStoreRef();
  const list = useLoad<readonly Customer[]>([], { loading: true });
  const { data: customers, loading, failed, run } = list;
  // The sale's customer lives with the slip: kept across a reload, gone once the sale is made.
  const selectedId = useBetSlip((s) => s.customerId);
  const [recentIds, setRecentIds] = useState<readonly bigint[]>([]);
  const openingForm = useRef(false);

  const selected = selectedId === undefined ? undefined : customers.find((c) => c.id === selectedId);

  // Only the latest load may set the list; an older answer arriving late would drop a new customer.
  const load = useCallback(async () => {
    const outcome = await run(() => CustomerApi.fetchCustomers());
    if (outcome.status === 'done') {
      const list = outcome.data;
      const id = store.customerId;
      if (id !== undefined && !list.some((c) => c.id === id)) store.chooseCustomer(undefined);
    } else if (outcome.status === 'failed') {
      const e = outcome.error;
      toast.error(page, e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, run, store]);

  useEffect(() => {
    void load();
  }, [load]);

  const _showRecent = useCallback(
    (ids: Promise<readonly bigint[]>) =>
      void guarded(async (step) => {
        const next = await step(ids);
        // The same list read back (most openings) leaves the slip as it was drawn.
        setRecentIds((shown) => (sameIds(shown, next) ? shown : next));
      }),
    [guarded],
  );

  useEffect(() => _showRecent(readRecentCustomers()), [_showRecent]);

  const choose = (id: bigint) => {
    store.chooseCustomer(id);
    _showRecent(rememberCustomer(recentIds, id));
  };

  const openForm = async (name?: string) => {
    if (openingForm.current) return;
    openingForm.current = true;
    try {
      await guarded(async (step) => {
        let stale = false;
        const created = await step(
          page.navigator.push<Customer>(
            <CustomerFormPage initialName={name} onMaybeSaved={() => (stale = true)} />,
          ),
        );
        if (!created) {
          if (stale) await load();
          return;
        }
        await step(load());
        choose(created.id);
      });
    } finally {
      openingForm.current = false;
    }
  };

  return {
    customers,
    loading,
    failed,
    selected,
    recentIds,
    hint: customerHint(loading, failed, customers.length),
    load,
    choose,
    openForm,
  };
}

export type SlipCustomers = ReturnType<typeof useSlipCustomers>;
