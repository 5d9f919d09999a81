/*
 * Draws the agent's ticket screen: a filter card, then a spinner, an error panel, an empty state
 * or the rows, and the dialogs that ask before a cancel or a payout. The list hook holds the
 * filters, the tickets and the paging, and the row-action hook is built on it, so that an action
 * on a row can work on the same list. Taps go down to these hooks as callbacks and come back as
 * state. One scroll element is shared by the pull gesture and the windowed list.
 */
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
import { useId, useMemo, useState } from 'react';
import { CustomerSelect } from '#/controls/customer-select';
import { FilterCard } from '#/controls/filter-card';
import { OutlinedField } from '#/controls/outlined-field';
import { usePullToRefresh } from '#/controls/pull-to-refresh';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { ticketStatusOptions } from '#/helpers/translate-status';
import { ticketListCss } from '#/screens/tickets/ticket-card-style';
import { TicketList } from '#/screens/tickets/ticket-list';
import { TicketsEmptyState, TicketsErrorState } from '#/screens/tickets/tickets-states';
import { useTicketRowActions } from '#/screens/tickets/use-ticket-row-actions';
import { useTicketsList } from '#/screens/tickets/use-tickets-list';
import type { TicketsEarly } from '#/screens/tickets/tickets-load';
import { PayoutDialog } from '#/screens/tickets/payout-parts';
import { usePaidTexts } from '#/screens/tickets/use-payouts';

/** The agent's tickets: filters, pages loaded as he scrolls, cancel, view and reprint. */
export function TicketsPage({ early }: { early?: TicketsEarly }) {
  // Called before the row actions, which take its result. `early` carries requests already sent
  // before the page is drawn; without it the hook sends them itself.
  const list = useTicketsList(early);
  const rows = useTicketRowActions(list);
  const paidTexts = usePaidTexts();
  const { filters: f, loading, error, tickets } = list;
  // Undefined while nothing is being asked. Otherwise it holds the ticket's code and an `answer`
  // function, which the cancel dialog below calls with true or false.
  const question = rows.question;
  // Kept here and listed among the memo's dependencies, because the memoized card would not open
  // or close without being built again.
  const [expanded, setExpanded] = useState(false);
  // Ties the "Status" label to its drop-down, which gives the control its accessible name. The
  // tests find it by that name.
  const statusLabelId = useId();
  // Pulling down runs the same load as the refresh button and the retry button. `loading` is
  // handed over so that the gesture knows a load is already running.
  const pull = usePullToRefresh(() => void list.fetchTickets(), loading);
  // The same ref goes to the scroll area and to `TicketList`, which has to measure the very
  // element that scrolls. With another element its window of rows would be wrong.
  const scrollRef = pull.scrollRef;
  // A failed first page hides the rows even if tickets are still held. A failed further page is
  // shown as a toast and leaves `error` unset, so the rows stay. `loading` plays no part, so
  // tickets still held remain on screen during a reload, under the spinner.
  const showRows = error === undefined && tickets.length > 0;

  // Built again only when a filter or a loading flag changes: a page appended or a scroll does not
  // re-render the drop-downs.
  const filters = useMemo(
    () => (
      <FilterCard
        title={f.active ? 'Filtros aplicados' : 'Filtros'}
        active={f.active}
        expanded={expanded}
        onToggle={() => setExpanded((x) => !x)}
      >
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the document again.
            // Using a form also lets Enter in the code field search, and the submit button,
            // disabled while loading, holds that back too.
            e.preventDefault();
            list.search();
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
              value={f.status}
              onChange={(e) => list.setStatus(e.target.value)}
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
            customers={f.customers}
            selectedId={f.selectedCustomer}
            onSelect={list.setSelectedCustomer}
            loading={f.loadingCustomers}
            disabled={f.loadingCustomers || loading}
          />
          <OutlinedField
            label="Código do bilhete"
            placeholder="ABCD-1234"
            value={f.code}
            onChange={(e) => list.setCode(e.target.value.toUpperCase())}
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
            <Button disabled={loading} onClick={list.clearFilters} sx={{ minHeight: 48, px: 3 }}>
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
      f.status,
      f.code,
      f.customers,
      f.selectedCustomer,
      f.loadingCustomers,
      loading,
      f.active,
      statusLabelId,
    ],
  );

  // Stays undefined while the first load runs, so that only the spinner shows, and also when there
  // are rows to draw.
  let below;
  // The error is tested first: a failed load usually has no tickets either and must not read as an
  // empty result. Comparing with undefined keeps an error whose message is empty. With no error,
  // no load running and zero tickets, the empty state shows.
  if (error !== undefined)
    below = <TicketsErrorState message={error} onRetry={() => void list.fetchTickets()} />;
  else if (!loading && tickets.length === 0) below = <TicketsEmptyState />;

  // The scaffold does not scroll; the inner box does. `minHeight: 0` lets it shrink below its
  // content, without which it would not scroll, and `position: 'relative'` makes it the origin for
  // the `offsetTop` of what it holds. `overscrollBehaviorY` keeps the browser's own pull gesture
  // out of the way. In the cancel dialog, Escape or a tap outside counts as "Voltar". The `?.` is
  // needed because the dialog is still fading out after `question` has gone.
  return (
    <PageScaffold
      title="Bilhetes"
      scroll="none"
      actions={<RefreshAction onClick={() => void list.fetchTickets()} disabled={loading} />}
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
            paging={list.paging}
            loadingMore={list.loadingMore}
            openingCode={rows.openingCode}
            cancellingCode={rows.cancellingCode}
            printingCode={rows.printingCode}
            payingCode={rows.payingCode}
            paidTexts={paidTexts}
            actions={rows.actions}
            onMore={list.onMore}
            onWindowEnd={list.onWindowEnd}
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
      <PayoutDialog question={rows.payoutQuestion} />
    </PageScaffold>
  );
}
