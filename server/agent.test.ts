/*
 * Checks the agent's side of the demo server's API over its HTTP answers: tickets, customers,
 * pre-bets, the report, the cashier and the controls that tests use to steer the server. Each test
 * starts its own server, so sales, renames and forced answers in one never reach another. Requests
 * go through `s.get` and `s.call`, which send a valid token unless given `token: null`, and
 * `s.demo` opens the state behind the same server to pick seeded data or confirm what a request
 * changed. Inside a test the order matters, since later expectations build on earlier requests.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';

/**
 * The seeded tickets must cover exactly this set: a status missing from the seed, or a new one
 * added to it, breaks the paging test.
 */
const STATUSES = ['open', 'won', 'lost', 'canceled', 'refunded', 'closed'];

describe('agent tickets', () => {
  it('pages the tickets newest first, Laravel style', async () => {
    const s = startTestServer();
    const first = (await s.get('/api/agent/tickets?page=1')).json.bets;
    expect(first.current_page).toBe(1);
    expect(first.data).toHaveLength(10);
    expect(first.total).toBe(s.demo.tickets().length);
    // Ten rows to a page with the remainder on a last short one: 41 tickets would make 5 pages.
    expect(first.last_page).toBe(Math.ceil(first.total / 10));
    expect(first.next_page_url).toBe('http://localhost:80/api/agent/tickets?page=2');
    const row = first.data[0];
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining([
        'ticket_code',
        'bet_amount',
        'customer_name',
        'possible_return',
        'agent_commission',
        'status',
        'created_at',
      ]),
    );
    // Six fractional digits and a fixed -03:00 offset, not the three digits and Z that
    // `toISOString` gives.
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}-03:00$/);
    const last = (await s.get(`/api/agent/tickets?page=${first.last_page}`)).json.bets;
    expect(last.next_page_url).toBeNull();
    // Walks the remaining pages and counts distinct codes. Reaching the total shows that no ticket
    // is repeated on two pages or dropped between them.
    const all = [...first.data];
    for (let p = 2; p <= first.last_page; p++)
      all.push(...(await s.get(`/api/agent/tickets?page=${p}`)).json.bets.data);
    expect(new Set(all.map((t: Json) => t.ticket_code)).size).toBe(first.total);
    expect(new Set(all.map((t: Json) => t.status))).toEqual(new Set(STATUSES));
    expect((await s.get('/api/agent/tickets?page=0')).status).toBe(400);
    expect((await s.get('/api/agent/tickets?page=abc')).status).toBe(400);
    expect((await s.get('/api/agent/tickets', { token: null })).status).toBe(401);
  });

  it('filters by status, customer name and code', async () => {
    const s = startTestServer();
    const won = (await s.get('/api/agent/tickets?status=won&page=1')).json.bets;
    expect(won.total).toBeGreaterThan(0);
    expect(won.data.every((t: Json) => t.status === 'won' && t.betStatusLabel === 'Ganhou')).toBe(true);
    const name = s.demo.tickets()[0]?.customerName ?? '';
    // `encodeURIComponent` writes a space as %20. The swap to + sends the name in form style,
    // which the server must decode back to a space for the filter to match.
    const mine = (
      await s.get(`/api/agent/tickets?customer=${encodeURIComponent(name).replace(/%20/g, '+')}&page=1`)
    ).json.bets;
    expect(mine.total).toBeGreaterThan(0);
    expect(mine.data.every((t: Json) => t.customer_name === name)).toBe(true);
    const code = s.demo.tickets()[5]?.code ?? '';
    // Sent in lower case but answered with the stored code, so the lookup must ignore case.
    const one = (await s.get(`/api/agent/tickets?ticket_code=${code.toLowerCase()}&page=1`)).json.bets;
    expect(one.data.map((t: Json) => t.ticket_code)).toEqual([code]);
    // A status outside the known set finds nothing; it is not an error.
    expect((await s.get('/api/agent/tickets?status=pending&page=1')).json.bets.total).toBe(0);
  });

  it("serves the ticket document and marks the seller's later fetches as reprints", async () => {
    const s = startTestServer();
    // Needs a ticket nobody has fetched yet, because the first fetch below must not count as a
    // reprint. It must also be won, for the label expected.
    const ticket = s.demo.tickets().find((t) => t.views === 0 && t.status === 'won');
    if (!ticket) throw new Error('no unviewed ticket');
    const first = await s.get(`/api/ticket/${ticket.code.toLowerCase()}`);
    const doc = first.json.data;
    expect(doc).toMatchObject({
      ticketCode: ticket.code,
      betStatusLabel: 'Ganhou',
      isReprint: false,
      showSecondCopyMessage: true,
    });
    expect(doc.bet.agent.name).toBe('Agente Demo');
    expect(doc.ticket_footer_text.length).toBeGreaterThan(10);
    // Looks at the raw text because parsing loses the difference between 25.0 and 25; the amounts
    // must be sent with a decimal part.
    expect(first.text).toMatch(/"bet_amount":\d+\.\d+/);
    expect(first.text).toMatch(/"discounted_prize":\d+\.\d+/);
    expect(doc.selections.length).toBe(ticket.selections.length);
    // The fetch above already counted as the first view, although it used the lower-case code, so
    // this one is the reprint.
    expect((await s.get(`/api/ticket/${ticket.code}`)).json.data.isReprint).toBe(true);
    expect((await s.get('/api/ticket/ZZZZ-0000')).status).toBe(404);
    // A code of the wrong shape, here an encoded tag, gets the same 404 as a well-formed code that
    // does not exist.
    expect((await s.get('/api/ticket/%3Cscript%3E')).status).toBe(404);
  });

  it('cancels a fresh open ticket, gives the stake back, refuses the rest', async () => {
    const s = startTestServer();
    const pick = s.demo.findFixture({ sport: 'football' });
    const o = pick?.markets[0]?.odds[0];
    const placed = await s.call('POST', '/api/bets', {
      body: {
        bet_amount: 30,
        customer_name: 'Ana Maria Souza',
        selections: [
          { fixture_id: pick?.id, odd: o?.odd, market: 'Resultado Final', value: 'Casa', is_live: false },
        ],
      },
    });
    const code = placed.json.ticket_code;
    // The stake leaves the limit on sale: 500 - 30 = 470. The cancel below must bring it back to
    // 500.
    expect(s.demo.wallet().singleLimit).toBe(470);
    // the app posts with the JSON header and no body
    const headers = { 'content-type': 'application/json', accept: 'application/json' };
    const res = await s.call('POST', `/api/agent/tickets/${code}/cancel`, { headers });
    expect(res.status).toBe(200);
    expect(res.json.bet.status).toBe('canceled');
    expect(s.demo.wallet()).toMatchObject({ singleLimit: 500, balance: 1250 });
    expect((await s.get(`/api/ticket/${code}`)).json.data.selections[0].statusLabel).toBe('Cancelado');
    // The ticket is no longer open after the first cancel, so a repeat is refused. Otherwise the
    // stake could be returned twice.
    const twice = await s.call('POST', `/api/agent/tickets/${code}/cancel`, { headers });
    expect(twice.status).toBe(422);
    expect(twice.json.message).toBe('Somente bilhetes em aberto podem ser cancelados.');
    // An open ticket more than an hour old (3,600,000 ms) by the demo's own clock, not the
    // machine's. It passes the status check and so reaches the refusal over the deadline.
    const old = s.demo
      .tickets()
      .find((t) => t.status === 'open' && s.demo.now().getTime() - t.createdAt > 3600_000);
    expect((await s.call('POST', `/api/agent/tickets/${old?.code}/cancel`)).json.message).toMatch(/Prazo/);
    expect((await s.call('POST', '/api/agent/tickets/NOPE-0000/cancel')).status).toBe(404);
    expect((await s.call('POST', `/api/agent/tickets/${code}/cancel`, { token: null })).status).toBe(401);
  });
});

describe('customers', () => {
  it('lists, creates, renames and deletes', async () => {
    const s = startTestServer();
    const list = (await s.get('/api/agent/customers')).json.customers;
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list.every((c: Json) => Number.isInteger(c.id) && c.name)).toBe(true);
    // Outer spaces are trimmed and inner runs collapse to one, so the stored name is "Beatriz
    // Ramos".
    const created = await s.call('POST', '/api/agent/customers', { body: { name: '  Beatriz   Ramos ' } });
    expect(created.status).toBe(201);
    expect(created.json.customer.name).toBe('Beatriz Ramos');
    const id = created.json.customer.id;
    // Names are compared without regard to case, so this is a duplicate of the customer just
    // created.
    expect((await s.call('POST', '/api/agent/customers', { body: { name: 'beatriz ramos' } })).status).toBe(
      422,
    );
    expect((await s.call('POST', '/api/agent/customers', { body: { name: '   ' } })).status).toBe(422);
    // A plain string as body is answered 400, while an empty array gets as far as validation and
    // fails there with 422.
    expect((await s.call('POST', '/api/agent/customers', { body: 'nome' })).status).toBe(400);
    expect((await s.call('POST', '/api/agent/customers', { body: [] })).status).toBe(422);
    const renamed = await s.call('PUT', `/api/agent/customers/${id}`, { body: { name: 'Beatriz R. Lima' } });
    // `toEqual` on the whole object: the rename keeps the id, and a further field in the answer
    // would fail here.
    expect(renamed.json.customer).toEqual({ id, name: 'Beatriz R. Lima', created_at: expect.any(String) });
    expect((await s.call('PUT', '/api/agent/customers/abc', { body: { name: 'X' } })).status).toBe(404);
    expect((await s.call('PUT', '/api/agent/customers/424242', { body: { name: 'X' } })).status).toBe(404);
    expect((await s.call('DELETE', `/api/agent/customers/${id}`)).status).toBe(200);
    // Deleting is not idempotent: the second call finds no customer and answers 404.
    expect((await s.call('DELETE', `/api/agent/customers/${id}`)).status).toBe(404);
    const after = (await s.get('/api/agent/customers')).json.customers;
    expect(after.map((c: Json) => c.id)).not.toContain(id);
    expect((await s.get('/api/agent/customers', { token: null })).status).toBe(401);
  });

  it('keeps the ticket name after a rename and after a delete', async () => {
    const s = startTestServer();
    const t = s.demo.tickets()[0];
    if (!t?.customerId) throw new Error('no ticket');
    await s.call('PUT', `/api/agent/customers/${t.customerId}`, { body: { name: 'Novo Nome' } });
    // The rename shows on a ticket sold before it. After the delete the ticket must still carry
    // that last name, so it cannot depend on the customer record being there.
    expect((await s.get(`/api/ticket/${t.code}`)).json.data.bet.customer_name).toBe('Novo Nome');
    await s.call('DELETE', `/api/agent/customers/${t.customerId}`);
    expect((await s.get(`/api/ticket/${t.code}`)).json.data.bet.customer_name).toBe('Novo Nome');
  });
});

describe('pre-bets', () => {
  // The two PINs cover both shapes a client must read: under `data` with camelCase keys and a
  // numeric amount, or flat with snake_case keys and the amount as text with a decimal comma.
  it('answers a pre-bet wrapped in data or flat, and 404 for an unknown PIN', async () => {
    const s = startTestServer();
    const wrapped = (await s.get('/api/pre-bets/482915')).json.data;
    expect(wrapped.pin).toBe('482915');
    expect(wrapped.betAmount).toBe(25);
    expect(wrapped.selections[0]).toEqual(
      expect.objectContaining({
        fixtureId: expect.any(Number),
        homeTeam: expect.any(String),
        option: expect.any(String),
        odd: expect.stringMatching(/^\d+\.\d{2}$/),
      }),
    );
    const flat = (await s.get('/api/pre-bets/730264')).json;
    expect(flat.bet_amount).toBe('10,00');
    expect(flat.selections[0]).toHaveProperty('fixture_id');
    const missing = await s.get('/api/pre-bets/000000');
    expect(missing.status).toBe(404);
    expect(missing.json.message).toBe('Pré-aposta não encontrada.');
    expect((await s.get('/api/pre-bets/482915', { token: null })).status).toBe(401);
    // A PIN with letters is rejected as invalid with 422, unlike six digits that match nothing,
    // which give 404.
    expect((await s.get('/api/pre-bets/12ab')).status).toBe(422);
  });

  it('a recovered pre-bet places as a bet (the stale one asks for the new odd first)', async () => {
    const s = startTestServer();
    for (const pin of ['482915', '115083']) {
      const pre = (await s.get(`/api/pre-bets/${pin}`)).json.data;
      // Turns the camelCase pre-bet into the snake_case body of a bet. The odd arrives as text
      // such as "1.85" and must be sent as a number.
      const selections = pre.selections.map((x: Json) => ({
        fixture_id: x.fixtureId,
        odd: Number(x.odd),
        market: x.market,
        value: x.option,
        is_live: false,
      }));
      const res = await s.call('POST', '/api/bets', {
        body: { bet_amount: pre.betAmount, customer_name: 'João Pereira', selections },
      });
      if (pin === '482915') expect(res.status).toBe(201);
      else {
        // The second PIN holds an odd that has since moved, so the sale is refused and the answer
        // lists the one selection to confirm at its new odd.
        expect(res.status).toBe(422);
        expect(res.json.odd_updates).toHaveLength(1);
      }
    }
  });
});

describe('report and cashier', () => {
  it('derives the report from the tickets of the period, split scheduled/live', async () => {
    const s = startTestServer();
    const res = await s.get('/api/agent/reports?start_date=2025-03-01&end_date=2025-03-17');
    expect(res.json.filters).toEqual({ start_date: '2025-03-01', end_date: '2025-03-17', customer: null });
    for (const section of ['scheduled', 'live']) {
      const f = res.json[section];
      // Compares whole cents, since sums of decimals drift: 0.1 + 0.2 is not 0.3, but both round
      // to 30.
      expect(Math.round((f.entries - f.exits - f.commissions) * 100)).toBe(Math.round(f.total * 100));
    }
    expect(res.text).toMatch(/"entries":\d+\.\d+/);
    const before = res.json.scheduled.entries;
    const pick = s.demo.findFixture({ sport: 'football' });
    // Sent without `is_live`, and the 40 must turn up under scheduled, so a missing flag means a
    // bet placed before the match.
    await s.call('POST', '/api/bets', {
      body: {
        bet_amount: 40,
        customer_name: 'José Silva',
        selections: [
          {
            fixture_id: pick?.id,
            odd: pick?.markets[0]?.odds[0]?.odd,
            market: 'Resultado Final',
            value: 'Casa',
          },
        ],
      },
    });
    const after = (await s.get('/api/agent/reports?start_date=2025-03-01&end_date=2025-03-17')).json;
    expect(after.scheduled.entries).toBeCloseTo(before + 40, 2);
    const jose = (
      await s.get('/api/agent/reports?start_date=2025-03-01&end_date=2025-03-17&customer=Jos%C3%A9+Silva')
    ).json;
    expect(jose.filters.customer).toBe('José Silva');
    // Strictly less, so the customer filter must really drop the other customers' tickets.
    expect(jose.scheduled.entries).toBeLessThan(after.scheduled.entries);
    // With no dates given, the period falls back to the same 1 to 17 March that the test asked for
    // above.
    expect((await s.get('/api/agent/reports')).json.filters).toEqual({
      start_date: '2025-03-01',
      end_date: '2025-03-17',
      customer: null,
    });
    // 30 February has the right format but is no real day; it must be refused, not rolled over
    // into March.
    expect((await s.get('/api/agent/reports?start_date=2025-02-30&end_date=2025-03-17')).status).toBe(400);
    expect((await s.get('/api/agent/reports', { token: null })).status).toBe(401);
  });

  it('sums the cashier of the last seven days including launches', async () => {
    const s = startTestServer();
    const res = await s.get('/api/agent/cashier');
    const c = res.json;
    for (const key of ['entries', 'open_entries', 'exits', 'launches', 'commissions', 'total'])
      expect(typeof c[key]).toBe('number');
    expect(c.launches).toBe(150);
    // Unlike the report, launches are added to the total: entries - exits - commissions +
    // launches, again compared in cents.
    expect(Math.round((c.entries - c.exits - c.commissions + c.launches) * 100)).toBe(
      Math.round(c.total * 100),
    );
    expect(res.text).toContain('"launches":150.0');
    expect((await s.get('/api/agent/cashier', { token: null })).status).toBe(401);
  });
});

describe('test controls', () => {
  it('forces the next answers of a path, then answers normally again', async () => {
    const s = startTestServer();
    s.demo.forceNext('/api/agent/cashier', { status: 500, body: '<html><body>Erro</body></html>' });
    // The wildcard covers two different paths below, and they share the count of two. The third
    // live request gets the normal answer. The cashier rule gives no `times` and serves once.
    s.demo.forceNext('/api/live/*', { status: 200, body: [1, 2], times: 2 });
    const html = await s.get('/api/agent/cashier');
    expect(html.status).toBe(500);
    expect(html.headers['content-type']).toContain('text/html');
    expect((await s.get('/api/live/fixtures')).text).toBe('[1,2]');
    expect((await s.get('/api/live/fixture/1')).text).toBe('[1,2]');
    expect((await s.get('/api/live/fixtures')).json.leagues).toBeDefined();
    expect((await s.get('/api/agent/cashier')).status).toBe(200);
  });

  it('delays a path by the latency asked', async () => {
    const s = startTestServer();
    s.demo.setLatency('/api/sidebar', 120);
    const started = performance.now();
    await s.get('/api/sidebar');
    // Allows 10 ms less than the 120 asked, as timers and the clock need not agree to the
    // millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    s.demo.clearLatency();
  });

  it('resets to the seeded state', async () => {
    const s = startTestServer();
    const before = (await s.get('/api/agent/tickets?page=1')).text;
    await s.call('POST', '/api/agent/customers', { body: { name: 'Temporário' } });
    s.demo.reset();
    // Takes a new token after the reset and passes it explicitly in the requests that follow.
    const token = s.demo.issueToken();
    // Compares the raw text, so seeding must be repeatable down to codes, times and order.
    expect((await s.get('/api/agent/tickets?page=1', { token })).text).toBe(before);
    expect((await s.get('/api/agent/customers', { token })).text).not.toContain('Temporário');
  });
});
