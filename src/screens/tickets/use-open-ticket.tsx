/*
 * Fetches a ticket's document and hands it to a newly pushed display page; a failed request or an
 * empty answer ends in a toast, with no navigation.
 */
import { outcome, useKeyedAction } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { TicketApi, TicketApiException } from '#/services/ticket-api';
import { TicketDisplayPage } from '#/screens/lazy-pages';

/** Opens a ticket by its code on the display screen; busy per code while it loads. */
export function useOpenTicket() {
  const page = usePage();
  return useKeyedAction(async (step, ticketCode: string) => {
    const got = await step(outcome(TicketApi.fetchTicketDetails(ticketCode)));
    if (!got.ok) {
      // Only a TicketApiException carries text fit for the agent; other errors get the general
      // message.
      toast.error(
        page,
        got.error instanceof TicketApiException ? got.error.message : 'Erro ao consultar o bilhete.',
      );
      return;
    }
    // A request can succeed yet bring no ticket.
    if (!got.value) {
      toast.error(page, 'Bilhete não encontrado.');
      return;
    }
    await step(page.navigator.push(<TicketDisplayPage ticket={got.value} />));
  });
}
