import { useEffect, useMemo, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { useQuestion, type Question } from '#/controls/use-question';
import { toast } from '#/helpers/toast';
import type { TicketDocument } from '#/models/ticket';
import { usePage } from '#/navigation';
import { buildPayoutReceipt } from '#/printing/payout-close-receipt-builder';
import { printReceipt } from '#/printing/print-service';
import { loadReceiptOptions } from '#/printing/ticket-receipt-builder';
import {
  JournalWriteError,
  PAYOUT_NOT_RECORDED,
  PayoutJournal,
  type PayoutRecord,
} from '#/state/payout-journal';
import { PrinterSettingsPage } from '#/screens/lazy-pages';
import { payoutDue, type PayoutDue } from '#/screens/tickets/payout-model';
import { paidAtText } from '#/screens/tickets/payout-parts';

/** The payouts of this device by code, kept up to date as payouts are recorded. */
export function usePayoutRecords(): ReadonlyMap<string, PayoutRecord> {
  const [records, setRecords] = useState<ReadonlyMap<string, PayoutRecord>>(new Map());
  useEffect(() => {
    let live = true;
    const load = () =>
      void PayoutJournal.byCode().then(
        (m) => live && setRecords(m),
        () => {},
      );
    load();
    const stop = PayoutJournal.subscribe(load);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return records;
}

/** "Pago em dd/mm/aaaa hh:mm" by code, for the rows of a list. */
export function usePaidTexts(): ReadonlyMap<string, string> {
  const records = usePayoutRecords();
  return useMemo(() => new Map([...records].map(([code, r]) => [code, paidAtText(r)])), [records]);
}

/** The payout question on screen: what is to be paid, and how the agent answers it. */
export type PayoutQuestion = Question<{ due: PayoutDue }>;

/**
 * "Pagar prêmio": asks, records the payout on this device, then prints its receipt through the
 * ticket's print flow. A payout that cannot be recorded is not made, and the agent is told so
 * before any money changes hands.
 */
export function usePayout() {
  const page = usePage();
  const guarded = useGuarded();
  const { question, ask } = useQuestion<{ due: PayoutDue }>();
  const [failure, setFailure] = useState<string | undefined>();
  const [paying, setPaying] = useState(false);

  const _ask = (due: PayoutDue) => ask({ due });

  const printPayout = (record: PayoutRecord) =>
    printReceipt(async () => buildPayoutReceipt(record, await loadReceiptOptions()), page, {
      openPrinterSettings: async () => {
        await page.navigator.push(<PrinterSettingsPage />);
      },
    });

  const pay = (ticket: TicketDocument) =>
    guarded(async (step) => {
      const due = payoutDue(ticket);
      if (!due) return;
      setFailure(undefined);
      const earlier = await step(outcome(PayoutJournal.find(due.code)));
      if (earlier.ok && earlier.value) {
        toast.error(page, 'Este prêmio já foi pago neste aparelho.');
        return;
      }
      if (!(await step(_ask(due)))) return;
      setPaying(true);
      const got = await step(outcome(PayoutJournal.record({ ...due, at: Date.now() })));
      setPaying(false);
      if (!got.ok) {
        const message = got.error instanceof JournalWriteError ? got.error.message : PAYOUT_NOT_RECORDED;
        setFailure(message);
        toast.error(page, message);
        return;
      }
      if (got.value.already) {
        toast.error(page, 'Este prêmio já foi pago neste aparelho.');
        return;
      }
      await printPayout(got.value.record);
    });

  return { question, failure, paying, pay, printPayout };
}
