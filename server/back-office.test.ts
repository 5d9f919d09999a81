/*
 * Compares what the agent's ticket list, cashier and report endpoints answer with the ticket store
 * behind them. Each test starts its own server; requests go through `s.call` and `s.get`, while
 * `s.demo` reads the same server's data directly. Sales are made by `sellOne`, and the cashier
 * figures are read before and after, so the tests check differences and not fixed totals. The
 * report test instead recomputes its expected sums from the stored tickets with `figuresOf`.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf } from './data/figures';
import { DAY, localDate, parseLocalDate } from './lib/time';
import { startTestServer, type Json } from './testing';

const STATUSES = ['open', 'won', 'lost', 'canceled', 'refunded', 'closed'];

/**
 * Takes the odd from the server's own fixture, so the bet is offered at the current price. If no
 * fixture is found, the fields stay undefined and the caller sees it in the response status.
 */
function sellOne(s: ReturnType<typeof startTestServer>, stake: number, customer: string) {
  const pick = s.demo.findFixture({ sport: 'football' });
  const odd = pick?.markets[0]?.odds[0]?.odd;
  return s.call('POST', '/api/bets', {
    body: {
      bet_amount: stake,
      customer_name: customer,
      selections: [{ fixture_id: pick?.id, odd, market: 'Resultado Final', value: 'Casa', is_live: false }],
    },
  });
}

describe('ticket history', () => {
  it('holds at least 300 tickets over 60 days with every status, newest first', () => {
    const s = startTestServer();
    const tickets = s.demo.tickets();
    expect(tickets.length).toBeGreaterThanOrEqual(300);
    const now = s.demo.now().getTime();
    const oldest = Math.min(...tickets.map((t) => t.createdAt));
    // With the upper bound below, the oldest ticket must be more than 55 and at most 60 days old,
    // so the history has to fill nearly the whole period.
    expect(now - oldest).toBeGreaterThan(55 * DAY);
    expect(now - oldest).toBeLessThanOrEqual(60 * DAY);
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(STATUSES));
    const dates = tickets.map((t) => t.createdAt);
    // The copy matters: `sort` works in place, and sorting `dates` itself would compare the array
    // with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set(tickets.map((t) => t.code)).size).toBe(tickets.length);
  });

  it('a bet sold is the first ticket of the list', async () => {
    const s = startTestServer();
    const sold = await sellOne(s, 12, 'Rafaela Costa');
    expect(sold.status).toBe(201);
    const first = (await s.get('/api/agent/tickets?page=1')).json.bets.data[0];
    expect(first).toMatchObject({ ticket_code: sold.json.ticket_code, customer_name: 'Rafaela Costa' });
    expect(first.status).toBe('open');
  });
});

describe('figures follow what was done', () => {
  it('a sale raises the cashier entries and a cancel takes them back out', async () => {
    const s = startTestServer();
    const before = (await s.get('/api/agent/cashier')).json;
    const sold = await sellOne(s, 30, 'José Silva');
    const afterSale = (await s.get('/api/agent/cashier')).json;
    // Compared to two decimals because sums of decimal amounts can carry floating-point noise.
    expect(afterSale.entries).toBeCloseTo(before.entries + 30, 2);
    expect(afterSale.open_entries).toBeCloseTo(before.open_entries + 30, 2);
    expect(afterSale.commissions).toBeGreaterThan(before.commissions);
    const cancel = await s.call('POST', `/api/agent/tickets/${sold.json.ticket_code}/cancel`);
    expect(cancel.status).toBe(200);
    const afterCancel = (await s.get('/api/agent/cashier')).json;
    // A cancel must restore each figure to its value before the sale, yet the ticket itself stays
    // in the list as canceled.
    for (const key of ['entries', 'open_entries', 'exits', 'launches', 'commissions', 'total'])
      expect(afterCancel[key]).toBeCloseTo(before[key], 2);
    const rows = (await s.get(`/api/agent/tickets?ticket_code=${sold.json.ticket_code}&page=1`)).json.bets;
    expect(rows.data[0].status).toBe('canceled');
  });

  it.each([
    ['the whole month', '2025-03-01', '2025-03-17', ''],
    ['one customer over two months', '2025-01-16', '2025-03-17', 'Maria Aparecida'],
    ['a single past day', '2025-02-20', '2025-02-20', ''],
    ['a period with no tickets', '2024-01-01', '2024-01-31', ''],
  ])('the report of %s is the sum of its tickets', async (_name, start, end, customer) => {
    const s = startTestServer();
    const q = new URLSearchParams({ start_date: start, end_date: end });
    if (customer) q.set('customer', customer);
    const res = (await s.get(`/api/agent/reports?${q.toString()}`)).json;
    const from = parseLocalDate(start) ?? 0;
    // The end date counts as a whole day: 2025-02-20 to 2025-02-20 covers everything from the
    // start of the 20th up to, but not including, the start of the 21st.
    const to = (parseLocalDate(end) ?? 0) + DAY;
    const mine = s.demo
      .tickets()
      .filter((t) => t.createdAt >= from && t.createdAt < to)
      .filter((t) => customer === '' || t.customerName === customer);
    for (const [section, live] of [
      ['scheduled', false],
      ['live', true],
    ] as const) {
      const f = figuresOf(mine.filter((t) => t.isLive === live));
      // `figuresOf` works in hundredths and the report in whole units, so 3000 there is 30 here.
      expect(res[section]).toEqual({
        entries: f.entries / 100,
        open_entries: f.openEntries / 100,
        exits: f.exits / 100,
        commissions: f.commissions / 100,
        total: f.total / 100,
      });
    }
    expect(res.filters.customer).toBe(customer === '' ? null : customer);
    // Guards the `?? 0` fallbacks above: a start date that failed to parse would not come back as
    // the same text.
    expect(localDate(from)).toBe(start);
  });
});

describe('seeded pre-bets', () => {
  it('offers the data, flat, all-invalid and text-amount forms', async () => {
    const s = startTestServer();
    expect(s.demo.preBetPins()).toEqual(expect.arrayContaining(['482915', '730264', '246810', '365025']));
    const text = (await s.get('/api/pre-bets/365025')).json;
    expect(text.data).toBeUndefined();
    expect(text.bet_amount).toBe('25,00');
    // Checked first because `every` is also true for an empty list.
    expect(text.selections.length).toBeGreaterThan(0);
    expect(text.selections.every((x: Json) => typeof x.fixture_id === 'number' && x.odd > 1)).toBe(true);
    const invalid = (await s.get('/api/pre-bets/246810')).json.data;
    expect(invalid.selections.every((x: Json) => x.odd === null || x.odd === '-')).toBe(true);
  });
});
