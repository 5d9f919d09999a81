/*
 * Pins how a ticket list answer becomes a page and its rows. The page cases go from JSON text
 * through the decoder into `fromJson`; the row cases hand a one-member object straight to
 * `AgentTicket.fromMap`. Absent or null members take defaults, while a member of the wrong type
 * rejects the page.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import { AgentTicket, AgentTicketFormatError, AgentTicketPagination } from '#/models/agent-ticket-pagination';

const page = (text: string) => AgentTicketPagination.fromJson(decodeJsonObject(text));

describe('AgentTicketPagination.fromJson', () => {
  it.each([
    { what: 'no "bets"', text: '{}' },
    { what: '"bets" null', text: '{"bets":null}' },
    { what: 'empty "bets"', text: '{"bets":{}}' },
    {
      what: 'null members',
      text: '{"bets":{"data":null,"current_page":null,"last_page":null,"total":null,"next_page_url":null}}',
    },
  ])('reads $what as an empty first and last page, holding no list', ({ text }) => {
    expect(page(text)).toEqual({
      tickets: [],
      currentPage: 1,
      lastPage: 1,
      total: 0,
      hasMore: false,
      listed: false,
    });
  });

  // Both pages have no tickets, but `[]` is present data and sets `listed`, which a missing or
  // null `data` leaves false.
  it('an empty list is a list', () => {
    expect(page('{"bets":{"data":[]}}').listed).toBe(true);
  });

  // The check is for presence, not truthiness: `""` and `false` still count as a further page, and
  // null ends the list.
  it.each([
    { next: '""', hasMore: true },
    { next: '"https://banca.test/api/agent/tickets?page=3"', hasMore: true },
    { next: 'false', hasMore: true },
    { next: 'null', hasMore: false },
  ])('has a further page when next_page_url is $next', ({ next, hasMore }) => {
    expect(page(`{"bets":{"next_page_url":${next}}}`).hasMore).toBe(hasMore);
  });

  // One bad member is enough: in `[{}, null]` the first row reads well, yet the second throws and
  // no partial page comes back. Counters are not coerced, so `"2"` fails.
  it.each([
    '{"bets":"x"}',
    '{"bets":{"data":{"0":{}}}}',
    '{"bets":{"data":[{}, null]}}',
    '{"bets":{"current_page":"2"}}',
    '{"bets":{"total":1.5}}',
  ])('rejects %s as a whole', (text) => {
    expect(() => page(text)).toThrow(AgentTicketFormatError);
  });
});

describe('AgentTicket.fromMap', () => {
  // A number's text is not always its source text: `10` and `10.0` stay distinct, but `10.50`
  // loses its last zero.
  it.each([
    { key: 'bet_amount', json: '10', field: 'betAmount', text: '10' },
    { key: 'bet_amount', json: '10.0', field: 'betAmount', text: '10.0' },
    { key: 'possible_return', json: '10.50', field: 'possibleReturn', text: '10.5' },
    { key: 'agent_commission', json: '"1,25"', field: 'agentCommission', text: '1,25' },
    { key: 'ticket_code', json: '12345', field: 'ticketCode', text: '12345' },
    { key: 'status', json: 'null', field: 'status', text: '-' },
    { key: 'created_at', json: 'null', field: 'createdAt', text: '' },
    { key: 'customer_name', json: 'true', field: 'customerName', text: 'true' },
  ])('reads $key $json as "$text"', ({ key, json, field, text }) => {
    const row = AgentTicket.fromMap(decodeJsonObject(`{"${key}":${json}}`));
    expect(row[field as keyof AgentTicket]).toBe(text);
  });
});
