/*
 * Loads the won tickets and derives from them what is still to be paid. The server rows and the
 * payment records of this device are kept apart and joined only when grouping, so a new payment
 * record changes the result without another request.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import { groupDue, type DueTicket } from '#/models/due-ticket';
import { usePage } from '#/navigation';
import { TicketApi, TicketApiException } from '#/services/ticket-api';
import { usePayoutRecords } from '#/screens/tickets/use-payouts';

interface WonRows {
  readonly rows: readonly DueTicket[];
  /**
   * Passed on to the screen, which can then tell that the list is not complete.
   */
  readonly truncated: boolean;
}

/** Every won ticket of the agent (all pages), less those paid on this device, per customer. */
export function usePayoutsDue() {
  const page = usePage();
  const won = useLoad<WonRows | undefined>(undefined, { loading: true });
  const { run } = won;
  const paid = usePayoutRecords();

  const load = useCallback(async () => {
    const got = await run(() => TicketApi.fetchAllPages('won', ''));
    if (got.status !== 'failed') return;
    toast.error(
      page,
      got.error instanceof TicketApiException ? got.error.message : 'Erro ao conectar no servidor.',
    );
  }, [page, run]);

  useEffect(() => {
    void load();
  }, [load]);

  // Undefined until rows have arrived, so "not loaded" stays distinct from an empty list of
  // payouts. A ticket whose code is in the paid records is reported as paid to groupDue.
  const due = useMemo(
    () => (won.data ? groupDue(won.data.rows, (code) => paid.has(code)) : undefined),
    [won.data, paid],
  );
  return {
    loading: won.loading,
    failed: won.failed,
    due,
    truncated: won.data?.truncated ?? false,
    reload: () => void load(),
  };
}
