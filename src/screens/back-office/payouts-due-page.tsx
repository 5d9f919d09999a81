/*
 * Lists the prizes still to be paid, grouped by customer, under a card with the grand total and
 * ticket count. usePayoutsDue delivers the groups and sums ready-made; the page formats them and
 * picks between loading, error and list. Tapping a row runs the shared useOpenTicket action with
 * the ticket code, and its busyKey comes back down to mark that same row as loading.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import type { CustomerDue } from '#/models/due-ticket';
import { formatCentsComma } from '#/models/money-cents';
import { formatRowDate } from '#/screens/tickets/ticket-look';
import { ErrorState, LoadingState, ReadableColumn } from '#/screens/back-office/back-office-parts';
import { usePayoutsDue } from '#/screens/back-office/use-payouts-due';
import { DEVICE_ONLY_NOTE } from '#/screens/tickets/payout-parts';
import { useOpenTicket } from '#/screens/tickets/use-open-ticket';

/** "A pagar": the won tickets not paid on this device, per customer, and the cash they need. */
export function PayoutsDuePage() {
  // The truncated flag only adds a sentence about the 50-page limit. When it is set, total, count
  // and groups cover just the pages that were read.
  const { loading, failed, due, truncated, reload } = usePayoutsDue();
  // One instance serves all the groups, so the busy code is known to every row whichever customer
  // it stands under.
  const open = useOpenTicket();

  // A missing result without a failure also takes the error branch, so the list branch can rely on
  // due being there. An empty result is different: it shows the total card with its count and
  // "Nenhum prêmio a pagar." in place of the groups.
  let body;
  if (loading) body = <LoadingState label="Carregando prêmios" />;
  else if (failed || !due)
    body = <ErrorState message="Não foi possível carregar os prêmios." onRetry={reload} />;
  else
    body = (
      <ReadableColumn>
        <Box
          component="section"
          aria-label="Total a pagar"
          sx={{
            borderRadius: 3,
            p: 2,
            bgcolor: (t) => t.m3.primaryContainer,
            color: (t) => t.m3.onPrimaryContainer,
          }}
        >
          <Typography sx={{ fontSize: 14 }}>Total a pagar</Typography>
          <Typography data-due-total sx={{ fontSize: 28, fontWeight: 800 }}>
            {formatCentsComma(due.cents)}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            {due.count === 1
              ? '1 bilhete premiado aguardando pagamento'
              : `${due.count} bilhetes premiados aguardando pagamento`}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`Bilhetes premiados que este aparelho ainda não pagou. ${DEVICE_ONLY_NOTE}`}
          {truncated ? ' Lista limitada às primeiras 50 páginas.' : ''}
        </Typography>
        {due.groups.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4 }}>Nenhum prêmio a pagar.</Typography>
        ) : (
          due.groups.map((g) => (
            <_CustomerGroup key={g.customer} group={g} busyCode={open.busyKey} onOpen={open.run} />
          ))
        )}
      </ReadableColumn>
    );

  // Refresh is disabled while loading but stays available after a failure, next to the retry
  // button of the error state; both call the same reload.
  return (
    <PageScaffold
      title="A pagar"
      scroll="body"
      actions={<RefreshAction onClick={reload} disabled={loading} />}
    >
      {body}
    </PageScaffold>
  );
}

/**
 * One customer's card: name and sum on top, then a button for each ticket. The customer name is
 * the key in the parent list, so a customer must come as a single group.
 */
function _CustomerGroup({
  group,
  busyCode,
  onOpen,
}: {
  group: CustomerDue;
  /**
   * The ticket code being opened, or undefined when none is. It is compared with each row's code,
   * so only the matching row is disabled and shows "Carregando..." in place of its date.
   */
  busyCode: string | undefined;
  /**
   * The promise is dropped with void at the tap: the row learns of progress through busyCode, not
   * from the result.
   */
  onOpen: (code: string) => Promise<unknown>;
}) {
  // A row whose amount is undefined shows "-" and not zero, so an unknown prize is not mistaken
  // for an empty one.
  return (
    <Box
      component="section"
      aria-label={group.customer}
      sx={{
        border: 1,
        borderColor: (t) => t.m3.outlineVariant,
        borderRadius: 3,
        bgcolor: '#ffffff',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {group.customer}
        </Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatCentsComma(group.cents)}
        </Typography>
      </Box>
      {group.rows.map((r) => (
        <ButtonBase
          key={r.ticket.ticketCode}
          data-due-code={r.ticket.ticketCode}
          disabled={busyCode === r.ticket.ticketCode}
          onClick={() => void onOpen(r.ticket.ticketCode)}
          sx={{
            width: '100%',
            minHeight: 48,
            px: 2,
            py: 1,
            display: 'flex',
            justifyContent: 'space-between',
            gap: 2,
            borderTop: 1,
            borderColor: (t) => t.m3.outlineVariant,
            textAlign: 'left',
          }}
        >
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{r.ticket.ticketCode}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {busyCode === r.ticket.ticketCode ? 'Carregando...' : formatRowDate(r.ticket.createdAt)}
            </Typography>
          </Box>
          <Typography sx={{ whiteSpace: 'nowrap' }}>
            {r.amountCents === undefined ? '-' : formatCentsComma(r.amountCents)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
