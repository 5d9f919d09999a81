/** The agent's back-office records: customers, tickets, pre-bets and cashier launches. */

export type TicketStatus = 'open' | 'won' | 'lost' | 'canceled' | 'refunded' | 'closed';
export type SelectionStatus = 'open' | 'won' | 'lost' | 'refunded' | 'canceled';

export const TICKET_STATUS_LABELS: Record<TicketStatus, string> = {
  open: 'Em aberto',
  lost: 'Perdeu',
  canceled: 'Cancelado',
  refunded: 'Devolvido',
  won: 'Ganhou',
  closed: 'Cashout',
};

export const SELECTION_STATUS_LABELS: Record<SelectionStatus, string> = {
  open: 'Em aberto',
  won: 'Ganhou',
  lost: 'Perdeu',
  refunded: 'Devolvido',
  canceled: 'Cancelado',
};

export interface Customer {
  id: number;
  name: string;
  createdAt: number;
  /** the agent it belongs to; absent: the first agent */
  owner?: number;
}

export interface TicketSelection {
  fixtureId: number;
  league: string;
  kickoff: number;
  homeTeam: string;
  awayTeam: string;
  market: string;
  option: string;
  odd: number;
  status: SelectionStatus;
  isLive: boolean;
}

export interface Ticket {
  id: number;
  code: string;
  /** the agent who sold it; absent: the first agent */
  owner?: number;
  customerId: number | null;
  customerName: string;
  createdAt: number;
  stakeCents: number;
  selections: TicketSelection[];
  totalOdds: number;
  possibleReturnCents: number;
  discountedPrizeCents: number;
  commissionCents: number;
  status: TicketStatus;
  /** amount paid on a cash-out ("closed") */
  cashoutCents: number | null;
  /** which wallet limit the stake was drawn from */
  pool: 'single' | 'general';
  /** times the ticket document was served: from the second time on it is a reprint */
  views: number;
  isLive: boolean;
}

export interface PreBetSelection {
  fixtureId: number | null;
  league: string;
  homeTeam: string;
  awayTeam: string;
  kickoff: string;
  market: string;
  option: string;
  odd: string | number | null;
}

export interface PreBet {
  pin: string;
  /** "data": wrapped in "data" with camelCase keys; "flat": top level with snake_case keys */
  form: 'data' | 'flat';
  betAmount: number | string | null;
  selections: PreBetSelection[];
}

export interface Launch {
  at: number;
  amountCents: number;
  description: string;
  /** the agent whose cashier it counts in; absent: the first agent */
  owner?: number;
}

export interface Wallet {
  balanceCents: number;
  singleCents: number;
  generalCents: number;
}

/** Bank rules used for every ticket. */
export const RULES = {
  maxPrizeCents: 25_000_00,
  ticketMaxOdds: 1000,
  minStakeCents: 1_00,
  maxSelections: 20,
  prizeDiscount: 0.05,
  cancelWindowMinutes: 30,
};

export function commissionRate(selectionCount: number, live: boolean): number {
  if (live) return 0.05;
  if (selectionCount <= 1) return 0.05;
  if (selectionCount === 2) return 0.08;
  if (selectionCount <= 4) return 0.1;
  return 0.12;
}

/** Total odds, possible return, discounted prize and commission of a stake and its odds. */
export function price(stakeCents: number, odds: number[], live: boolean) {
  const product = odds.reduce((acc, o) => acc * o, 1);
  const totalOdds = Math.min(Math.round(product * 100) / 100, RULES.ticketMaxOdds);
  const possibleReturnCents = Math.min(Math.round(stakeCents * totalOdds), RULES.maxPrizeCents);
  return {
    totalOdds,
    possibleReturnCents,
    discountedPrizeCents: Math.round(possibleReturnCents * (1 - RULES.prizeDiscount)),
    commissionCents: Math.round(stakeCents * commissionRate(odds.length, live)),
  };
}
