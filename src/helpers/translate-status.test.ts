/*
 * Checks the status labels and the order of the list they come from. Lookup lower-cases the key,
 * so "WON" finds "Ganhou", while a key without an entry comes back in upper case: "partial" gives
 * "PARTIAL", and an empty text stays empty.
 */
import { describe, expect, it } from 'vitest';
import { ticketStatusOptions, translateTicketStatus } from '#/helpers/translate-status';

describe('translateTicketStatus', () => {
  it.each([
    ['open', 'Em aberto'],
    ['lost', 'Perdeu'],
    ['canceled', 'Cancelado'],
    ['refunded', 'Devolvido'],
    ['won', 'Ganhou'],
    ['WON', 'Ganhou'],
    ['closed', 'Cashout'],
    ['partial', 'PARTIAL'],
    ['pending', 'PENDING'],
    ['', ''],
  ])('%j → %j', (status, label) => {
    expect(translateTicketStatus(status)).toBe(label);
  });

  it('lists the statuses in the filter order', () => {
    expect(ticketStatusOptions.map((o) => o.key)).toEqual([
      'open',
      'lost',
      'canceled',
      'refunded',
      'won',
      'closed',
    ]);
  });
});
