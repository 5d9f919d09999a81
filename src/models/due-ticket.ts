// Won tickets read for what they ask of the agent's cash: the row of the ticket list with the
// amount the agent hands over, when the operator sends it, else the possible return.

import { isJsonArray, isJsonObject, type JsonObject } from '#/helpers/json';
import { AgentTicket, AgentTicketPagination } from '#/models/agent-ticket-pagination';
import { centsOf } from '#/models/money-cents';

export interface DueTicket {
  readonly ticket: AgentTicket;
  /** undefined when the row has no readable amount */
  readonly amountCents: number | undefined;
}

export interface DuePage {
  readonly rows: readonly DueTicket[];
  readonly page: AgentTicketPagination;
}

/** One page of the ticket list, each row with its prize in cents. Throws as the list reader does. */
export function readDuePage(body: JsonObject): DuePage {
  const page = AgentTicketPagination.fromJson(body);
  const bets = body.get('bets');
  const raw = isJsonObject(bets) ? bets.get('data') : undefined;
  const objects = isJsonArray(raw) ? raw.filter(isJsonObject) : [];
  const rows = page.tickets.map((ticket, i) => {
    const o = objects[i];
    const prize = o ? centsOf(o.get('discounted_prize')) : undefined;
    return { ticket, amountCents: prize ?? centsOf(ticket.possibleReturn) };
  });
  return { rows, page };
}

/** A customer's won tickets not paid here, with their sum. */
export interface CustomerDue {
  readonly customer: string;
  readonly rows: readonly DueTicket[];
  readonly cents: number;
}

/**
 * The won rows not in `paid`, one group per customer (as the names are written), the largest sum
 * first; the total counts only readable amounts.
 */
export function groupDue(
  rows: readonly DueTicket[],
  paid: (code: string) => boolean,
): { groups: CustomerDue[]; cents: number; count: number } {
  const byName = new Map<string, DueTicket[]>();
  const seen = new Set<string>();
  for (const r of rows) {
    const code = r.ticket.ticketCode.trim().toUpperCase();
    if (r.ticket.status.trim().toLowerCase() !== 'won' || paid(code) || seen.has(code)) continue;
    seen.add(code);
    const name = r.ticket.customerName.trim() || '-';
    const list = byName.get(name);
    if (list) list.push(r);
    else byName.set(name, [r]);
  }
  const groups = [...byName].map(([customer, list]) => ({
    customer,
    rows: list,
    cents: list.reduce((sum, r) => sum + (r.amountCents ?? 0), 0),
  }));
  groups.sort((a, b) => b.cents - a.cents || a.customer.localeCompare(b.customer, 'pt-BR'));
  const cents = groups.reduce((sum, g) => sum + g.cents, 0);
  return { groups, cents, count: seen.size };
}
