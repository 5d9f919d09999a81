/** Report and cashier figures, derived from the tickets (all amounts in cents). */
import type { Launch, Ticket } from './agent-model';

export interface Figures {
  entries: number;
  openEntries: number;
  exits: number;
  commissions: number;
  total: number;
}

/**
 * Entradas: stakes of every ticket not cancelled; em aberto: stakes of open tickets; Saídas: what
 * was paid out (the discounted prize of a won ticket, the cash-out amount, the stake of a refunded
 * ticket); Comissões: the agent's commission on tickets neither cancelled nor refunded;
 * Total = Entradas − Saídas − Comissões.
 */
export function figuresOf(tickets: readonly Ticket[]): Figures {
  const f: Figures = { entries: 0, openEntries: 0, exits: 0, commissions: 0, total: 0 };
  for (const t of tickets) {
    if (t.status === 'canceled') continue;
    f.entries += t.stakeCents;
    if (t.status === 'open') f.openEntries += t.stakeCents;
    if (t.status === 'won') f.exits += t.discountedPrizeCents;
    if (t.status === 'closed') f.exits += t.cashoutCents ?? 0;
    if (t.status === 'refunded') f.exits += t.stakeCents;
    else f.commissions += t.commissionCents;
  }
  f.total = f.entries - f.exits - f.commissions;
  return f;
}

export function launchesTotal(launches: readonly Launch[]): number {
  return launches.reduce((acc, l) => acc + l.amountCents, 0);
}
