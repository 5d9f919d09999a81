import { useMemo, useRef } from 'react';
import { useGuarded, type Step } from '#/controls/use-guarded';
import { outcome, useKeyedAction } from '#/controls/use-actions';
import { useQuestion, type Question } from '#/controls/use-question';
import { toast } from '#/helpers/toast';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import type { JsonObject } from '#/helpers/json';
import { usePage } from '#/navigation';
import { TicketApi, TicketApiException } from '#/services/ticket-api';
import { TicketDisplayPage } from '#/screens/lazy-pages';
import type { TicketCardActions } from '#/screens/tickets/ticket-card';
import type { TicketsList } from '#/screens/tickets/use-tickets-list';
import { payoutDue } from '#/screens/tickets/payout-model';
import { usePayout } from '#/screens/tickets/use-payouts';

/** The cancel dialog's question: which ticket, and how the agent answers it. */
export type CancelQuestion = Question<{ code: string }>;

const _message = (e: unknown, fallback: string) => (e instanceof TicketApiException ? e.message : fallback);

/** A row's three buttons: view, reprint and cancel, each busy on its own row while it runs. */
export function useTicketRowActions(list: TicketsList) {
  const page = usePage();
  const guarded = useGuarded();
  const { question, ask } = useQuestion<{ code: string }>();
  const _toast = (message: string) => toast.error(page, message);

  // Leaving the screen with the dialog open counts as no.
  const _ask = (ticketCode: string) => ask({ code: ticketCode });

  /** The ticket's document, or undefined after the toast that says why there is none. */
  const _details = async (step: Step, ticketCode: string): Promise<JsonObject | undefined> => {
    const got = await step(outcome(TicketApi.fetchTicketDetails(ticketCode)));
    if (!got.ok) _toast(_message(got.error, 'Erro ao consultar o bilhete.'));
    else if (!got.value) _toast('Bilhete não encontrado.');
    else return got.value;
    return undefined;
  };

  const cancel = useKeyedAction(async (step, ticketCode: string) => {
    const generation = list.generation();
    const got = await step(outcome(TicketApi.cancelTicket(ticketCode)));
    if (got.ok) {
      toast.info(page, 'Bilhete cancelado.');
      if (!(await list.refreshRow(step, ticketCode, generation))) await list.fetchTickets();
    } else {
      _toast(_message(got.error, 'Erro ao cancelar o bilhete.'));
      // The operator may have cancelled it all the same (the answer lost on the way, or an
      // earlier try that did): the row shows what the operator holds now.
      await list.refreshRow(step, ticketCode, generation);
    }
  });

  const view = useKeyedAction(async (step, ticketCode: string) => {
    const doc = await _details(step, ticketCode);
    if (!doc) return;
    try {
      await page.navigator.push(<TicketDisplayPage ticket={doc} />);
    } catch (e) {
      _toast(_message(e, 'Erro ao consultar o bilhete.'));
    }
  });

  /** Straight to the printer, without the display screen. */
  const reprint = useKeyedAction(async (step, ticketCode: string) => {
    const doc = await _details(step, ticketCode);
    if (!doc) return;
    try {
      const { printTicket } = await import('#/printing/print-service');
      await printTicket(doc, page);
    } catch (e) {
      _toast(_message(e, 'Erro ao consultar o bilhete.'));
    }
  });

  // The document is read afresh: the amount to pay and the won status are the operator's now.
  const payout = usePayout();
  const pay = useKeyedAction(async (step, ticketCode: string) => {
    const doc = await _details(step, ticketCode);
    if (!doc) return;
    if (!payoutDue(doc)) {
      _toast('Este bilhete não tem prêmio a pagar.');
      return;
    }
    await step(payout.pay(doc));
  });

  const _cancelAsked = async (ticketCode: string) => {
    const yes = await guarded((step) => step(_ask(ticketCode)));
    if (yes) await cancel.run(ticketCode);
  };

  // The cards call the actions of the latest render through one object that never changes.
  const latest = useRef({ view: view.run, reprint: reprint.run, cancel: _cancelAsked, pay: pay.run });
  latest.current = { view: view.run, reprint: reprint.run, cancel: _cancelAsked, pay: pay.run };
  const actions = useMemo<TicketCardActions>(
    () => ({
      view: (t: AgentTicket) => void latest.current.view(t.ticketCode),
      cancel: (t: AgentTicket) => void latest.current.cancel(t.ticketCode),
      reprint: (t: AgentTicket) => void latest.current.reprint(t.ticketCode),
      pay: (t: AgentTicket) => void latest.current.pay(t.ticketCode),
    }),
    [],
  );

  return {
    actions,
    question,
    openingCode: view.busyKey,
    printingCode: reprint.busyKey,
    cancellingCode: cancel.busyKey,
    payingCode: pay.busyKey,
    payoutQuestion: payout.question,
  };
}
