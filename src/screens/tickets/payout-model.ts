import { agentName, memberText, ticketBet, ticketCode, type TicketDocument } from '#/models/ticket';
import { centsOf } from '#/models/money-cents';

/** What a won ticket asks the agent to hand over. */
export interface PayoutDue {
  readonly code: string;
  readonly amountCents: number;
  readonly customer: string;
  readonly agent: string;
}

/** A won ticket by its status key or its label. */
export function isWonTicket(ticket: TicketDocument): boolean {
  const status = memberText(ticketBet(ticket), 'status')?.trim().toLowerCase();
  if (status !== undefined) return status === 'won';
  return memberText(ticket, 'betStatusLabel')?.trim() === 'Ganhou';
}

/**
 * The payout of a won ticket: what the ticket says the agent pays ("Cambista paga:"), else its
 * possible return. Undefined when the ticket is not won, has no code or no readable amount.
 */
export function payoutDue(ticket: TicketDocument): PayoutDue | undefined {
  if (!isWonTicket(ticket)) return undefined;
  const code = ticketCode(ticket)?.trim() ?? '';
  if (code === '') return undefined;
  const bet = ticketBet(ticket);
  const amountCents = centsOf(bet.get('discounted_prize')) ?? centsOf(bet.get('possible_return'));
  if (amountCents === undefined || amountCents <= 0) return undefined;
  return {
    code,
    amountCents,
    customer: memberText(bet, 'customer_name')?.trim() || '-',
    agent: agentName(bet)?.trim() || '-',
  };
}
