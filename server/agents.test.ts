/*
 * Checks that two agents on the same operator stay apart, that tokens end, that the security
 * headers are present and that a resent sale is booked twice. Requests without a token option act
 * as the first agent; loginAs goes through the login route and returns a token for acting as the
 * named user. The tests also use the demo's controls to move its clock, end tokens or repeat a
 * sale.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';
import { SECOND_AGENT, TOKEN_TTL_MS } from './state';

/**
 * The password is the same for either username. token: null keeps the default login off this call,
 * and the status check makes a failed login show up here and not as a later 401.
 */
async function loginAs(s: ReturnType<typeof startTestServer>, username: string): Promise<string> {
  const res = await s.call('POST', '/api/auth/login', {
    token: null,
    body: { username, password: s.demo.credentials.password },
  });
  expect(res.status).toBe(200);
  return res.json.token as string;
}

/**
 * The odd and the value are read from the same current offer, so the sale is not refused over an
 * outdated odd.
 */
function firstPick(s: ReturnType<typeof startTestServer>) {
  const f = s.demo.findFixture({ sport: 'football' });
  const o = f?.markets[0]?.odds[0];
  if (!f || !o) throw new Error('no fixture');
  return { fixture_id: f.id, odd: o.odd, market: 'Vencedor da Partida', value: o.value, is_live: false };
}

describe('two agents on one operator', () => {
  it('each sees, cancels and edits only his own tickets and customers; the rest is a 404', async () => {
    const s = startTestServer();
    const second = await loginAs(s, SECOND_AGENT.username);
    const as2 = { token: second };

    const mine = (await s.get('/api/agent/tickets?page=1', as2)).json.bets;
    expect(mine.data.map((t: Json) => t.ticket_code)).toEqual(['AG2-0001', 'AG2-0002', 'AG2-0003']);
    const firstsList = (await s.get('/api/agent/tickets?page=1')).json.bets;
    expect(firstsList.data.some((t: Json) => String(t.ticket_code).startsWith('AG2-'))).toBe(false);

    const customers2 = (await s.get('/api/agent/customers', as2)).json.customers.map((c: Json) => c.name);
    expect(customers2).toEqual(['Paulo Reis', 'Rita Gomes']);
    const customers1 = (await s.get('/api/agent/customers')).json.customers;
    expect(customers1.map((c: Json) => c.name)).not.toContain('Rita Gomes');

    // The ticket must be open, so that the 404 comes from whose it is; a settled one could be
    // refused for its status instead.
    const othersTicket = s.demo.tickets().find((t) => t.owner === undefined && t.status === 'open')!;
    expect((await s.call('POST', `/api/agent/tickets/${othersTicket.code}/cancel`, as2)).status).toBe(404);
    const othersCustomer = customers1[0].id;
    expect(
      (await s.call('PUT', `/api/agent/customers/${othersCustomer}`, { ...as2, body: { name: 'X' } })).status,
    ).toBe(404);
    expect((await s.call('DELETE', `/api/agent/customers/${othersCustomer}`, as2)).status).toBe(404);
    // A customer of the other agent cannot be sold to either.
    const sale = await s.call('POST', '/api/bets', {
      ...as2,
      body: { bet_amount: 5, customer_name: customers1[0].name, selections: [firstPick(s)] },
    });
    expect(sale.status).toBe(422);

    const own = await s.call('POST', '/api/bets', {
      ...as2,
      body: { bet_amount: 5, customer_name: 'Rita Gomes', selections: [firstPick(s)] },
    });
    expect(own.status).toBe(201);
    expect((await s.get('/api/agent/tickets?page=1', as2)).json.bets.data[0].ticket_code).toBe(
      own.json.ticket_code,
    );
    // Asked as the first agent: knowing the exact code does not bring up the other agent's ticket.
    expect(
      (await s.get(`/api/agent/tickets?ticket_code=${own.json.ticket_code}&page=1`)).json.bets.total,
    ).toBe(0);
  });

  it('tokens run out: after their time, or when the demo says so, the next call is a 401', async () => {
    const s = startTestServer();
    const token = await loginAs(s, s.demo.credentials.username);
    expect((await s.get('/api/agent/customers', { token })).status).toBe(200);
    // Moving the demo clock one millisecond past the lifetime ends the token without any waiting.
    s.demo.advance(TOKEN_TTL_MS + 1);
    expect((await s.get('/api/agent/customers', { token })).status).toBe(401);

    const fresh = await loginAs(s, s.demo.credentials.username);
    s.demo.expireTokens();
    const res = await s.get('/api/agent/customers', { token: fresh });
    expect(res.status).toBe(401);
    expect(res.json.message).toBe('Não autenticado. Faça login novamente.');
  });

  it('sends the security headers with every answer', async () => {
    const s = startTestServer();
    // An unknown API path is included because the headers must also come with a 404.
    for (const res of [await s.get('/api/sidebar'), await s.get('/api/nothing-here')]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('answerTwice handles the next sale twice, as a silent resend would: two tickets, one answer', async () => {
    const s = startTestServer();
    const before = s.demo.tickets().length;
    // The rule is used up by one sale. That request is run once more inside the server before its
    // own handling, so one answer leaves before + 2 tickets; the next sale adds one, giving before
    // + 3.
    s.demo.answerTwice('/api/bets');
    const body = { bet_amount: 5, customer_name: 'José Silva', selections: [firstPick(s)] };
    const res = await s.call('POST', '/api/bets', { body });
    expect(res.status).toBe(201);
    expect(s.demo.tickets().length).toBe(before + 2);
    expect((await s.call('POST', '/api/bets', { body })).status).toBe(201);
    expect(s.demo.tickets().length).toBe(before + 3);
  });
});
