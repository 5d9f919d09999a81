/*
 * Shows the chosen customer's open tickets and unpaid winnings as chips that open the ticket. An
 * effect reads both lists for the trimmed name and stores them together with that name, and
 * rendering accepts them only while the name still matches. Payout records are applied at render
 * time, so a newly recorded payout needs no new fetch.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { groupDue, type DueTicket } from '#/models/due-ticket';
import { centsOf, formatCentsComma } from '#/models/money-cents';
import { TicketApi } from '#/services/ticket-api';
import { useOpenTicket } from '#/screens/tickets/use-open-ticket';
import { usePayoutRecords } from '#/screens/tickets/use-payouts';

/** Pages read per list: a customer at the counter has a handful of tickets, not hundreds. */
const MAX_PAGES = 5;

interface Loaded {
  readonly open: readonly DueTicket[];
  readonly won: readonly DueTicket[];
}

/**
 * Under the slip's customer: his open tickets and his won tickets not paid on this device, each
 * opening the ticket. Nothing is shown while it loads or when the lists cannot be read.
 */
export function CustomerTicketsCard({ customer }: { customer: string }) {
  // Three states: undefined before any answer, an entry with lists after success, and an entry
  // whose lists are undefined after a failure. The name tells whose answer it is.
  const [loaded, setLoaded] = useState<{ name: string; lists: Loaded | undefined } | undefined>();
  const paid = usePayoutRecords();
  const open = useOpenTicket();

  useEffect(() => {
    let live = true;
    const name = customer.trim();
    if (name === '') return;
    // Both lists are read in parallel and succeed or fail as one: if either request rejects,
    // neither list is shown.
    Promise.all([
      TicketApi.fetchAllPages('open', name, MAX_PAGES),
      TicketApi.fetchAllPages('won', name, MAX_PAGES),
    ]).then(
      ([o, w]) => live && setLoaded({ name, lists: { open: o.rows, won: w.rows } }),
      () => live && setLoaded({ name, lists: undefined }),
    );
    // Runs on unmount and before the effect for the next customer, so a late answer for the
    // previous one is dropped.
    return () => {
      live = false;
    };
  }, [customer]);

  // After a switch from Ana to Beto the state still holds Ana's lists for a while; the name check
  // shows the spinner instead of her tickets.
  if (!loaded || loaded.name !== customer.trim()) {
    return customer.trim() === '' ? null : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <CircularProgress size={18} aria-label="Carregando bilhetes do cliente" />
      </Box>
    );
  }
  // Lists that could not be read: the slip goes on without the card.
  if (!loaded.lists) return null;
  // Status is compared without case or outer spaces, so ' Open ' counts; rows with another status
  // are left out of both count and sum.
  const openRows = loaded.lists.open.filter((r) => r.ticket.status.trim().toLowerCase() === 'open');
  // An amount that centsOf cannot give adds 0, yet its ticket still counts: 1000, none and 250
  // make 1250 over 3 tickets.
  const openCents = openRows.reduce((sum, r) => sum + (centsOf(r.ticket.betAmount) ?? 0), 0);
  const due = groupDue(loaded.lists.won, (code) => paid.has(code));
  const dueRows = due.groups.flatMap((g) => g.rows);
  if (openRows.length === 0 && dueRows.length === 0) return null;

  // Only the chip whose ticket is being opened is disabled; the others keep responding.
  const chips = (rows: readonly DueTicket[], colour: string) =>
    rows.map((r) => (
      <ButtonBase
        key={r.ticket.ticketCode}
        onClick={() => void open.run(r.ticket.ticketCode)}
        disabled={open.busyKey === r.ticket.ticketCode}
        sx={{
          minHeight: 48,
          px: 1.5,
          borderRadius: 999,
          border: `1px solid ${colour}`,
          color: colour,
          fontWeight: 600,
        }}
      >
        {r.ticket.ticketCode}
      </ButtonBase>
    ));

  return (
    <Box
      component="section"
      aria-label={`Bilhetes de ${customer}`}
      sx={{
        border: 1,
        borderColor: (t) => t.m3.outlineVariant,
        borderRadius: 3,
        bgcolor: '#ffffff',
        px: 2,
        py: 1,
      }}
    >
      {openRows.length > 0 && (
        <>
          <Typography sx={{ fontSize: 14 }}>
            {`Em aberto: ${openRows.length} ${openRows.length === 1 ? 'bilhete' : 'bilhetes'} · ${formatCentsComma(openCents)} apostados`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 0.5 }}>{chips(openRows, '#1e88e5')}</Box>
        </>
      )}
      {dueRows.length > 0 && (
        <>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#2e7d32' }}>
            {`Prêmios a pagar: ${dueRows.length} · ${formatCentsComma(due.cents)}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 0.5 }}>{chips(dueRows, '#2e7d32')}</Box>
        </>
      )}
    </Box>
  );
}
