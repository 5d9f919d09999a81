import { startLoad, type EarlyLoad } from '#/controls/use-load';
import type { AgentTicketPagination } from '#/models/agent-ticket-pagination';
import type { Customer } from '#/models/customer';
import { CustomerApi } from '#/services/customer-api';
import { TicketApi } from '#/services/ticket-api';

/** What the ticket list asks for as it opens, sent at the tap that opens it. */
export interface TicketsEarly {
  readonly customers: EarlyLoad<Customer[]>;
  /** The first page with no filter. */
  readonly tickets: EarlyLoad<AgentTicketPagination>;
  readonly sent: Promise<void>;
}

export function startTicketsList(): TicketsEarly {
  const customers = startLoad((signal) => CustomerApi.fetchCustomers(signal));
  const tickets = startLoad((signal) => TicketApi.fetchTickets('', 1, '', '', signal));
  return { customers, tickets, sent: Promise.all([customers.sent, tickets.sent]).then(() => undefined) };
}
