import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControl,
  GlobalStyles,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
} from '@mui/material';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { CustomerSelect } from '#/controls/customer-select';
import { FilterCard } from '#/controls/filter-card';
import { OutlinedField } from '#/controls/outlined-field';
import { usePullToRefresh } from '#/controls/pull-to-refresh';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { toast } from '#/helpers/toast';
import { ticketStatusOptions } from '#/helpers/translate-status';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { TicketApi, TicketApiException } from '#/services/ticket-api';
import { TicketDisplayPage } from '#/screens/lazy-pages';
import { ticketListCss, type TicketCardActions } from '#/screens/tickets/ticket-card';
import { TicketList } from '#/screens/tickets/ticket-list';
import { TicketsEmptyState, TicketsErrorState } from '#/screens/tickets/tickets-states';

/** Rows left below the window when the next page is asked for. */
const PREFETCH_ROWS = 5;

interface _Question {
  code: string;
  answer: (yes: boolean) => void;
}

/** The agent's tickets: filters, pages loaded as he scrolls, cancel, view and reprint. */
export function TicketsPage() {
  const page = usePage();
  const [code, setCode] = useState('');
  const [status, setStatus] = useState('');
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [selectedCustomer, setSelectedCustomer] = useState<bigint | undefined>();
  const [loadingCustomers, setLoadingCustomers] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [tickets, setTickets] = useState<readonly AgentTicket[]>([]);
  const [error, setError] = useState<string | undefined>();
  const [cancellingCode, setCancellingCode] = useState<string | undefined>();
  const [openingCode, setOpeningCode] = useState<string | undefined>();
  const [printingCode, setPrintingCode] = useState<string | undefined>();
  const [paging, setPaging] = useState({ current: 1, last: 1, hasMore: false });
  const [question, setQuestion] = useState<_Question | undefined>();
  const statusLabelId = useId();

  // What the handlers read at the moment of a request: the controls as they are now.
  const live = useRef({
    code,
    status,
    customers,
    selectedCustomer,
    paging,
    loading,
    loadingMore,
    rows: tickets.length,
  });
  live.current = {
    code,
    status,
    customers,
    selectedCustomer,
    paging,
    loading,
    loadingMore,
    rows: tickets.length,
  };
  // Each page-1 load starts a new list: answers of older loads, and further pages asked for
  // before it, no longer belong to what is shown.
  const listGeneration = useRef(0);
  const moreInFlight = useRef(false);
  // After a failed further page only the agent asks again ("Carregar mais" or a new search).
  const autoLoadBlocked = useRef(false);
  const customersSerial = useRef(0);

  const _toast = useCallback((message: string) => toast.error(page, message), [page]);

  const _filters = () => {
    const { code, status, customers, selectedCustomer } = live.current;
    const name =
      selectedCustomer === undefined ? '' : (customers.find((c) => c.id === selectedCustomer)?.name ?? '');
    return { customer: name, status, code: code.trim() };
  };

  const _loadCustomers = useCallback(async () => {
    const mine = ++customersSerial.current;
    setLoadingCustomers(true);
    try {
      const list = await CustomerApi.fetchCustomers();
      if (!page.isShown() || mine !== customersSerial.current) return;
      setCustomers(list);
      setSelectedCustomer((id) => (id !== undefined && !list.some((c) => c.id === id) ? undefined : id));
      setLoadingCustomers(false);
    } catch (e) {
      if (!page.isShown() || mine !== customersSerial.current) return;
      setLoadingCustomers(false);
      _toast(e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, _toast]);

  const _fetchTickets = useCallback(async () => {
    const generation = ++listGeneration.current;
    moreInFlight.current = false;
    autoLoadBlocked.current = false;
    setLoadingMore(false);
    setLoading(true);
    setError(undefined);
    setPaging({ current: 1, last: 1, hasMore: false });
    const f = _filters();
    try {
      const result = await TicketApi.fetchTickets(f.customer, 1, f.status, f.code);
      if (!page.isShown() || generation !== listGeneration.current) return;
      setTickets(result.tickets);
      setPaging({ current: result.currentPage, last: result.lastPage, hasMore: result.hasMore });
      setLoading(false);
    } catch (e) {
      if (!page.isShown() || generation !== listGeneration.current) return;
      setError(e instanceof TicketApiException ? e.message : 'Erro ao conectar no servidor.');
      setLoading(false);
    }
  }, [page]);

  const _loadMoreTickets = useCallback(async () => {
    const { paging, loading } = live.current;
    if (moreInFlight.current || !paging.hasMore || loading) return;
    moreInFlight.current = true;
    const generation = listGeneration.current;
    setLoadingMore(true);
    const f = _filters();
    try {
      const result = await TicketApi.fetchTickets(f.customer, paging.current + 1, f.status, f.code);
      if (!page.isShown() || generation !== listGeneration.current) return;
      setTickets((rows) => [...rows, ...result.tickets]);
      setPaging({ current: result.currentPage, last: result.lastPage, hasMore: result.hasMore });
    } catch (e) {
      if (!page.isShown() || generation !== listGeneration.current) return;
      autoLoadBlocked.current = true;
      _toast(e instanceof TicketApiException ? e.message : 'Erro ao carregar mais bilhetes.');
    } finally {
      if (generation === listGeneration.current) {
        moreInFlight.current = false;
        if (page.isShown()) setLoadingMore(false);
      }
    }
  }, [page, _toast]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadCustomers();
    void _fetchTickets();
  }, [_loadCustomers, _fetchTickets]);

  const _ask = (ticketCode: string) =>
    new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        page.signal.removeEventListener('abort', onLeave);
        setQuestion((q) => (q?.answer === answer ? undefined : q));
        resolve(yes);
      };
      // Leaving the screen with the dialog open counts as no.
      const onLeave = () => answer(false);
      page.signal.addEventListener('abort', onLeave, { once: true });
      setQuestion((previous) => {
        previous?.answer(false);
        return { code: ticketCode, answer };
      });
    });

  /** After a cancel, the row shows the server's state again without reloading the list. */
  const _refreshRow = async (ticketCode: string, generation: number): Promise<boolean> => {
    try {
      const result = await TicketApi.fetchTickets('', 1, '', ticketCode);
      const fresh = result.tickets.find((t) => t.ticketCode === ticketCode);
      if (!fresh) return false;
      if (page.isShown() && generation === listGeneration.current) {
        setTickets((rows) => rows.map((r) => (r.ticketCode === ticketCode ? fresh : r)));
      }
      return true;
    } catch {
      return false;
    }
  };

  const _cancelTicket = async (ticket: AgentTicket) => {
    const yes = await _ask(ticket.ticketCode);
    if (!yes || !page.isShown()) return;
    setCancellingCode(ticket.ticketCode);
    const generation = listGeneration.current;
    try {
      await TicketApi.cancelTicket(ticket.ticketCode);
      if (!page.isShown()) return;
      toast.info(page, 'Bilhete cancelado.');
      if (!(await _refreshRow(ticket.ticketCode, generation)) && page.isShown()) await _fetchTickets();
    } catch (e) {
      _toast(e instanceof TicketApiException ? e.message : 'Erro ao cancelar o bilhete.');
      // The operator may have cancelled it all the same (the answer lost on the way, or an
      // earlier try that did): the row shows what the operator holds now.
      if (page.isShown()) await _refreshRow(ticket.ticketCode, generation);
    } finally {
      if (page.isShown()) setCancellingCode((c) => (c === ticket.ticketCode ? undefined : c));
    }
  };

  const _viewTicket = async (ticket: AgentTicket) => {
    setOpeningCode(ticket.ticketCode);
    try {
      const doc = await TicketApi.fetchTicketDetails(ticket.ticketCode);
      if (!page.isShown()) return;
      if (!doc) _toast('Bilhete não encontrado.');
      else await page.navigator.push(<TicketDisplayPage ticket={doc} />);
    } catch (e) {
      _toast(e instanceof TicketApiException ? e.message : 'Erro ao consultar o bilhete.');
    } finally {
      if (page.isShown()) setOpeningCode((c) => (c === ticket.ticketCode ? undefined : c));
    }
  };

  /** Straight to the printer, without the display screen. */
  const _reprintTicket = async (ticket: AgentTicket) => {
    setPrintingCode(ticket.ticketCode);
    try {
      const doc = await TicketApi.fetchTicketDetails(ticket.ticketCode);
      if (!page.isShown()) return;
      if (!doc) {
        _toast('Bilhete não encontrado.');
        return;
      }
      const { printTicket } = await import('#/printing/print-service');
      await printTicket(doc, page);
    } catch (e) {
      _toast(e instanceof TicketApiException ? e.message : 'Erro ao consultar o bilhete.');
    } finally {
      if (page.isShown()) setPrintingCode((c) => (c === ticket.ticketCode ? undefined : c));
    }
  };

  const _clearFilters = () => {
    setStatus('');
    setSelectedCustomer(undefined);
    setCode('');
    live.current = { ...live.current, status: '', selectedCustomer: undefined, code: '' };
    void _fetchTickets();
  };

  const _hasAnyFilter = status !== '' || selectedCustomer !== undefined || code.trim() !== '';

  // --- the list -----------------------------------------------------------------------------------

  const pull = usePullToRefresh(() => void _fetchTickets(), loading);
  const scrollRef = pull.scrollRef;
  // The cards call the handlers of the latest render through one object that never changes.
  const handlers = useRef({ view: _viewTicket, cancel: _cancelTicket, reprint: _reprintTicket });
  handlers.current = { view: _viewTicket, cancel: _cancelTicket, reprint: _reprintTicket };
  const actions = useMemo<TicketCardActions>(
    () => ({
      view: (t) => void handlers.current.view(t),
      cancel: (t) => void handlers.current.cancel(t),
      reprint: (t) => void handlers.current.reprint(t),
    }),
    [],
  );
  const _onMore = useCallback(() => {
    autoLoadBlocked.current = false;
    void _loadMoreTickets();
  }, [_loadMoreTickets]);
  const _onWindowEnd = useCallback(
    (lastIndex: number) => {
      const { paging, loading, loadingMore, rows } = live.current;
      if (autoLoadBlocked.current || !paging.hasMore || loading || loadingMore || rows === 0) return;
      if (lastIndex >= rows - PREFETCH_ROWS) void _loadMoreTickets();
    },
    [_loadMoreTickets],
  );
  const showRows = error === undefined && tickets.length > 0;

  // Built again only when a filter or a loading flag changes: a page appended or a scroll does not
  // re-render the drop-downs.
  const filters = useMemo(
    () => (
      <FilterCard
        title={_hasAnyFilter ? 'Filtros aplicados' : 'Filtros'}
        active={_hasAnyFilter}
        expanded={expanded}
        onToggle={() => setExpanded((x) => !x)}
      >
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!live.current.loading) void _fetchTickets();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <FormControl fullWidth disabled={loading}>
            <InputLabel id={statusLabelId} shrink>
              Status
            </InputLabel>
            <Select<string>
              labelId={statusLabelId}
              label="Status"
              notched
              value={status}
              onChange={(e) => setStatus(e.target.value)}
              displayEmpty
              renderValue={(v) =>
                v === '' ? (
                  <span style={{ opacity: 0.6 }}>Selecione um status...</span>
                ) : (
                  (ticketStatusOptions.find((o) => o.key === v)?.label ?? v)
                )
              }
              startAdornment={
                <InputAdornment position="start">
                  <FlagIcon />
                </InputAdornment>
              }
              sx={{ minHeight: 48 }}
            >
              {ticketStatusOptions.map((o) => (
                <MenuItem key={o.key} value={o.key} sx={{ minHeight: 48 }}>
                  {o.label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <CustomerSelect
            customers={customers}
            selectedId={selectedCustomer}
            onSelect={setSelectedCustomer}
            loading={loadingCustomers}
            disabled={loadingCustomers || loading}
          />
          <OutlinedField
            label="Código do bilhete"
            placeholder="ABCD-1234"
            value={code}
            onChange={(e) => setCode(e.target.value.toUpperCase())}
            inputProps={{ autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false }}
            startAdornment={
              <InputAdornment position="start">
                <ConfirmationNumberOutlinedIcon />
              </InputAdornment>
            }
          />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              type="submit"
              variant="contained"
              disabled={loading}
              startIcon={loading ? <CircularProgress size={16} color="inherit" /> : <SearchIcon />}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {loading ? 'Buscando...' : 'Buscar'}
            </Button>
            <Button disabled={loading} onClick={_clearFilters} sx={{ minHeight: 48, px: 3 }}>
              Limpar
            </Button>
          </Box>
        </Box>
      </FilterCard>
    ),
    // The handlers read the controls through refs; these are what the card shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      expanded,
      status,
      code,
      customers,
      selectedCustomer,
      loadingCustomers,
      loading,
      _hasAnyFilter,
      statusLabelId,
    ],
  );

  let below;
  if (error !== undefined) below = <TicketsErrorState message={error} onRetry={() => void _fetchTickets()} />;
  else if (!loading && tickets.length === 0) below = <TicketsEmptyState />;

  return (
    <PageScaffold
      title="Bilhetes"
      scroll="none"
      actions={<RefreshAction onClick={() => void _fetchTickets()} disabled={loading} />}
    >
      <Box
        ref={scrollRef}
        {...pull.scrollProps}
        data-tickets-scroll
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          overscrollBehaviorY: 'contain',
        }}
      >
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {pull.indicator}
          {filters}
          {loading && error === undefined && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress aria-label="Carregando bilhetes" />
            </Box>
          )}
          {below}
        </Box>
        <GlobalStyles styles={ticketListCss} />
        {showRows && (
          <TicketList
            scrollRef={scrollRef}
            tickets={tickets}
            paging={paging}
            loadingMore={loadingMore}
            openingCode={openingCode}
            cancellingCode={cancellingCode}
            printingCode={printingCode}
            actions={actions}
            onMore={_onMore}
            onWindowEnd={_onWindowEnd}
          />
        )}
        <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom))' }} />
      </Box>
      <Dialog
        open={question !== undefined}
        onClose={() => question?.answer(false)}
        aria-labelledby="cancelar-bilhete-titulo"
      >
        <DialogTitle id="cancelar-bilhete-titulo">Cancelar bilhete</DialogTitle>
        <DialogContent>
          <DialogContentText>{`Deseja cancelar o bilhete ${question?.code ?? ''}?`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => question?.answer(false)} sx={{ minHeight: 48 }}>
            Voltar
          </Button>
          <Button variant="contained" onClick={() => question?.answer(true)} sx={{ minHeight: 48 }}>
            Cancelar bilhete
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
