import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuarded, type Step } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { TicketApi, TicketApiException } from '#/services/ticket-api';
import {
  FIRST_PAGING,
  hasAnyFilter,
  keptCustomer,
  ticketQuery,
  wantsNextPage,
  withRow,
  type TicketPaging,
} from '#/screens/tickets/tickets-list-model';
import type { TicketsEarly } from '#/screens/tickets/tickets-load';

/** The agent's ticket list: its filters, the customers to filter by, and the pages loaded so far. */
export function useTicketsList(early?: TicketsEarly) {
  const page = usePage();
  const guarded = useGuarded();
  const [code, setCode] = useState('');
  const [status, setStatus] = useState('');
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [selectedCustomer, setSelectedCustomer] = useState<bigint | undefined>();
  // Both load as the screen opens: its first frame already says so.
  const [loadingCustomers, setLoadingCustomers] = useState(true);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [tickets, setTickets] = useState<readonly AgentTicket[]>([]);
  const [error, setError] = useState<string | undefined>();
  const [paging, setPaging] = useState<TicketPaging>(FIRST_PAGING);

  // What the handlers read at the moment of a request: the controls as they are now.
  const now = {
    code,
    status,
    customers,
    selectedCustomer,
    paging,
    loading,
    loadingMore,
    rows: tickets.length,
  };
  const live = useRef(now);
  live.current = now;
  // Each page-1 load starts a new list: answers of older loads, and further pages asked for
  // before it, no longer belong to what is shown.
  const listGeneration = useRef(0);
  const moreInFlight = useRef(false);
  // After a failed further page only the agent asks again ("Carregar mais" or a new search).
  const autoLoadBlocked = useRef(false);
  const customersSerial = useRef(0);

  const _toast = useCallback((message: string) => toast.error(page, message), [page]);

  const loadCustomers = useCallback(async () => {
    const mine = ++customersSerial.current;
    setLoadingCustomers(true);
    const got = await guarded((step) =>
      step(outcome(early?.customers.take(page.signal) ?? CustomerApi.fetchCustomers())),
    );
    if (got === undefined || mine !== customersSerial.current) return;
    setLoadingCustomers(false);
    if (got.ok) {
      setCustomers(got.value);
      setSelectedCustomer((id) => keptCustomer(id, got.value));
    } else {
      const e = got.error;
      _toast(e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [guarded, _toast, early, page]);

  const fetchTickets = useCallback(async () => {
    const generation = ++listGeneration.current;
    moreInFlight.current = false;
    autoLoadBlocked.current = false;
    setLoadingMore(false);
    setLoading(true);
    setError(undefined);
    setPaging(FIRST_PAGING);
    const f = ticketQuery(live.current);
    // The list asked for at the tap is the one with no filter.
    const asked = f.customer === '' && f.status === '' && f.code === '' ? early : undefined;
    const got = await guarded((step) =>
      step(
        outcome(asked?.tickets.take(page.signal) ?? TicketApi.fetchTickets(f.customer, 1, f.status, f.code)),
      ),
    );
    if (got === undefined || generation !== listGeneration.current) return;
    if (got.ok) {
      const result = got.value;
      setTickets(result.tickets);
      setPaging({ current: result.currentPage, last: result.lastPage, hasMore: result.hasMore });
    } else {
      const e = got.error;
      setError(e instanceof TicketApiException ? e.message : 'Erro ao conectar no servidor.');
    }
    setLoading(false);
  }, [guarded, early, page]);

  const loadMoreTickets = useCallback(async () => {
    const { paging, loading } = live.current;
    if (moreInFlight.current || !paging.hasMore || loading) return;
    moreInFlight.current = true;
    const generation = listGeneration.current;
    setLoadingMore(true);
    const f = ticketQuery(live.current);
    const got = await guarded((step) =>
      step(outcome(TicketApi.fetchTickets(f.customer, paging.current + 1, f.status, f.code))),
    );
    if (generation !== listGeneration.current) return;
    moreInFlight.current = false;
    if (got === undefined) return;
    if (got.ok) {
      const result = got.value;
      setTickets((rows) => [...rows, ...result.tickets]);
      setPaging({ current: result.currentPage, last: result.lastPage, hasMore: result.hasMore });
    } else {
      const e = got.error;
      autoLoadBlocked.current = true;
      _toast(e instanceof TicketApiException ? e.message : 'Erro ao carregar mais bilhetes.');
    }
    setLoadingMore(false);
  }, [guarded, _toast]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCustomers();
    void fetchTickets();
  }, [loadCustomers, fetchTickets]);

  /** The list a row action started on: a reload since then makes its answer another list's. */
  const generation = useCallback(() => listGeneration.current, []);

  /** After a cancel, the row shows the server's state again without reloading the list. */
  const refreshRow = useCallback(async (step: Step, ticketCode: string, generation: number) => {
    const got = await step(outcome(TicketApi.fetchTickets('', 1, '', ticketCode)));
    const fresh = got.ok ? got.value.tickets.find((t) => t.ticketCode === ticketCode) : undefined;
    if (!fresh) return false;
    if (generation === listGeneration.current) setTickets((rows) => withRow(rows, fresh));
    return true;
  }, []);

  const clearFilters = () => {
    setStatus('');
    setSelectedCustomer(undefined);
    setCode('');
    live.current = { ...live.current, status: '', selectedCustomer: undefined, code: '' };
    void fetchTickets();
  };

  const search = () => {
    if (!live.current.loading) void fetchTickets();
  };

  const onMore = useCallback(() => {
    autoLoadBlocked.current = false;
    void loadMoreTickets();
  }, [loadMoreTickets]);

  const onWindowEnd = useCallback(
    (lastIndex: number) => {
      if (wantsNextPage({ ...live.current, blocked: autoLoadBlocked.current }, lastIndex))
        void loadMoreTickets();
    },
    [loadMoreTickets],
  );

  return {
    filters: { code, status, customers, selectedCustomer, loadingCustomers, active: hasAnyFilter(now) },
    setCode,
    setStatus,
    setSelectedCustomer,
    tickets,
    paging,
    loading,
    loadingMore,
    error,
    fetchTickets,
    search,
    clearFilters,
    onMore,
    onWindowEnd,
    generation,
    refreshRow,
  };
}

export type TicketsList = ReturnType<typeof useTicketsList>;
