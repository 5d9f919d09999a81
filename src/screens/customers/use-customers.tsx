import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { CustomerFormPage } from '#/screens/lazy-pages';

export interface DeleteQuestion {
  readonly customer: Customer;
  readonly answer: (yes: boolean) => void;
}

const _message = (e: unknown, fallback: string) => (e instanceof CustomerApiException ? e.message : fallback);

/** The customers screen's list, its form openings and its delete question. */
export function useCustomers() {
  const page = usePage();
  const guarded = useGuarded();
  const list = useLoad<readonly Customer[]>([], { loading: true });
  const { run } = list;
  const [question, setQuestion] = useState<DeleteQuestion | undefined>();
  const [questionOpen, setQuestionOpen] = useState(false);
  const started = useRef(false);

  // Only the latest load may fill the list: an older answer arriving late would show stale data.
  const loadCustomers = useCallback(async () => {
    const outcome = await run(() => CustomerApi.fetchCustomers());
    if (outcome.status === 'failed') toast.error(page, _message(outcome.error, 'Erro ao carregar clientes.'));
  }, [page, run]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCustomers();
  }, [loadCustomers]);

  const openForm = (customer?: Customer) =>
    void guarded(async (step) => {
      let stale = false;
      const saved = await step(
        page.navigator.push<Customer>(
          <CustomerFormPage customer={customer} onMaybeSaved={() => (stale = true)} />,
        ),
      );
      // A save lost on the way back may still have happened: show what the server holds.
      if (saved || stale) await loadCustomers();
    });

  const _ask = (customer: Customer) =>
    new Promise<boolean>((resolve) => {
      // Leaving the screen with the dialog open counts as no.
      const onLeave = () => resolve(false);
      page.signal.addEventListener('abort', onLeave, { once: true });
      setQuestion({
        customer,
        answer: (yes) => {
          page.signal.removeEventListener('abort', onLeave);
          setQuestionOpen(false);
          resolve(yes);
        },
      });
      setQuestionOpen(true);
    });

  const confirmDelete = (customer: Customer) =>
    void guarded(async (step) => {
      if (!(await step(_ask(customer)))) return;
      const got = await step(outcome(() => CustomerApi.deleteCustomer(customer.id)));
      if (got.ok) {
        toast.info(page, 'Cliente apagado.');
        void loadCustomers();
        return;
      }
      toast.error(page, _message(got.error, 'Erro ao apagar o cliente.'));
      // No usable answer: the customer may be gone all the same.
      if (!(got.error instanceof CustomerApiException)) void loadCustomers();
    });

  return {
    loading: list.loading,
    error: list.failed,
    customers: list.data,
    reload: () => void loadCustomers(),
    openForm,
    confirmDelete,
    question,
    questionOpen,
  };
}
