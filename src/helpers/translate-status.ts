// The pt-BR labels of ticket status keys. The same list, in this order, is the tickets screen's
// status filter.

interface TicketStatusOption {
  readonly key: string;
  readonly label: string;
}

export const ticketStatusOptions: readonly TicketStatusOption[] = [
  { key: 'open', label: 'Em aberto' },
  { key: 'lost', label: 'Perdeu' },
  { key: 'canceled', label: 'Cancelado' },
  { key: 'refunded', label: 'Devolvido' },
  { key: 'won', label: 'Ganhou' },
  { key: 'closed', label: 'Cashout' },
];

const labels: ReadonlyMap<string, string> = new Map(ticketStatusOptions.map((o) => [o.key, o.label]));

/** A known key (any case) gives its label; an unknown one is shown as received, in upper case. */
export function translateTicketStatus(status: string): string {
  return labels.get(status.toLowerCase()) ?? status.toUpperCase();
}
