/*
 * Pins down, as tables of input and result, how ticket row values are formatted and coloured,
 * including text that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { formatRowDate, formatRowMoney, ticketStatusColor } from '#/screens/tickets/ticket-look';

describe('Ticket row formats', () => {
  // The double nearest 1.005 lies just below it, so rounding that would give 1,00; the table
  // demands 1,01.
  it.each<[string, string]>([
    ['12,5', 'R$ 12,50'],
    ['abc', 'R$ abc'],
    ['0.00', 'R$ 0,00'],
    ['1.005', 'R$ 1,01'],
    ['-2', 'R$ -2,00'],
    ['10.0', 'R$ 10,00'],
  ])('money %s → %s', (text, shown) => expect(formatRowMoney(text)).toBe(shown));

  // The -03:00 row keeps 11:55 because the offset is matched but not applied.
  it.each<[string, string]>([
    ['2024-05-01T14:30:00.000000Z', '01/05/24 14:30'],
    ['2025-03-17T11:55:00.000000-03:00', '17/03/25 11:55'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['ontem', 'ontem'],
    ['', '-'],
  ])('date %s → %s', (text, shown) => expect(formatRowDate(text)).toBe(shown));

  // 'pending' has no case of its own and takes the default colour, the same as 'open'.
  it.each<[string, string]>([
    ['open', '#1E88E5'],
    ['WON', '#43A047'],
    ['closed', '#43A047'],
    ['lost', '#E53935'],
    ['canceled', '#FB8C00'],
    ['refunded', '#8E24AA'],
    ['pending', '#1E88E5'],
  ])('status %s is %s', (status, colour) => expect(ticketStatusColor(status)).toBe(colour));
});
