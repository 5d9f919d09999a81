/*
 * Checks the pure rules behind the ticket list: what a request sends, when a filter counts as
 * applied, when the next page is wanted and how one row is replaced. The functions take plain
 * values, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '#/models/customer';
import {
  hasAnyFilter,
  keptCustomer,
  ticketQuery,
  wantsNextPage,
  withRow,
} from '#/screens/tickets/tickets-list-model';
import { AgentTicket } from '#/models/agent-ticket-pagination';

const customers = [new Customer(7n, 'José Silva'), new Customer(8n, 'Ana')];

describe('ticket list filters', () => {
  it('sends the chosen customer by name and the code trimmed; a customer gone from the list sends none', () => {
    expect(ticketQuery({ code: ' AB12 ', status: 'won', customers, selectedCustomer: 8n })).toEqual({
      customer: 'Ana',
      status: 'won',
      code: 'AB12',
    });
    // No customer has id 9n, so the name falls back to ''.
    expect(ticketQuery({ code: '', status: '', customers, selectedCustomer: 9n }).customer).toBe('');
  });

  // Three spaces trim to nothing and count as no filter, while a chosen customer counts without
  // any code or status.
  it.each<[string, string, bigint | undefined, boolean]>([
    ['', '', undefined, false],
    ['   ', '', undefined, false],
    ['A', '', undefined, true],
    ['', 'lost', undefined, true],
    ['', '', 7n, true],
  ])('code %j, status %j, customer %s: a filter is applied: %s', (code, status, selectedCustomer, active) =>
    expect(hasAnyFilter({ code, status, selectedCustomer })).toBe(active),
  );

  it('keeps a chosen customer only while the list still has it', () => {
    expect(keptCustomer(7n, customers)).toBe(7n);
    expect(keptCustomer(9n, customers)).toBeUndefined();
    expect(keptCustomer(undefined, customers)).toBeUndefined();
  });
});

describe('ticket list paging', () => {
  // With 10 rows and PREFETCH_ROWS at 5 the threshold is index 5: reaching 5 asks for a page, 4
  // does not.
  const base = {
    paging: { current: 1, last: 3, hasMore: true },
    loading: false,
    loadingMore: false,
    rows: 10,
    blocked: false,
  };
  // Index 9 would ask on the base state, so each false result at 9 comes from the one field
  // changed. With no rows, index 0 would pass the threshold of -5, so the check for zero rows has
  // to stop it.
  it.each<[string, Partial<typeof base>, number, boolean]>([
    ['near the end', {}, 5, true],
    ['at the end', {}, 9, true],
    ['far from the end', {}, 4, false],
    ['on the last page', { paging: { current: 3, last: 3, hasMore: false } }, 9, false],
    ['while page 1 loads', { loading: true }, 9, false],
    ['while a further page loads', { loadingMore: true }, 9, false],
    ['after a failed further page', { blocked: true }, 9, false],
    ['with no rows', { rows: 0 }, 0, false],
  ])('%s asks for the next page: %s', (_w, change, lastIndex, wanted) =>
    expect(wantsNextPage({ ...base, ...change }, lastIndex)).toBe(wanted),
  );

  it('puts a fresh row in place of the one with its code, the others untouched', () => {
    const row = (code: string, status: string) =>
      AgentTicket.fromMap(
        new Map([
          ['ticket_code', code],
          ['status', status],
        ]),
      );
    const rows = [row('A', 'open'), row('B', 'open')];
    const next = withRow(rows, row('B', 'canceled'));
    expect(next.map((r) => r.status)).toEqual(['open', 'canceled']);
    // toBe compares identity: the untouched row is the same object, not an equal copy.
    expect(next[0]).toBe(rows[0]);
  });
});
