/*
 * Connects the payout records and the pay and reprint actions to the panel and its question
 * dialog, for one ticket.
 */
import type { TicketDocument } from '#/models/ticket';
import { payoutDue } from '#/screens/tickets/payout-model';
import { PayoutDialog, PayoutPanel } from '#/screens/tickets/payout-parts';
import { usePayout, usePayoutRecords } from '#/screens/tickets/use-payouts';

/** The payout of a ticket on its display screen: nothing unless the ticket is won. */
export function TicketPayout({ ticket }: { ticket: TicketDocument }) {
  const records = usePayoutRecords();
  const payout = usePayout();
  // Both hooks stand above the early return, since React needs the same hooks on every render.
  const due = payoutDue(ticket);
  if (!due) return null;
  // Records are looked up by upper-cased code: 'ab12' finds the record kept under 'AB12'.
  return (
    <>
      <PayoutPanel
        ticket={ticket}
        record={records.get(due.code.toUpperCase())}
        paying={payout.paying}
        failure={payout.failure}
        onPay={() => void payout.pay(ticket)}
        onReprint={(r) => void payout.printPayout(r)}
      />
      <PayoutDialog question={payout.question} />
    </>
  );
}
