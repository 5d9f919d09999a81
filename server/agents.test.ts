/*
 * Checks over HTTP that two agents of one demo operator stay apart in tickets, customers, wallet
 * and cashier launches. Each test starts its own server, so a moved clock, a spent limit or a new
 * ticket does not carry over. A call without a token option goes out as the first agent, `token:
 * null` goes out with no login, and the second agent acts through a token from a login made in the
 * test. The demo control reads or changes the state behind the endpoints. Token expiry, security
 * headers and the doubled sale are checked here too.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type Json } from './testing';
import { SECOND_AGENT, TOKEN_TTL_MS } from './state';

/**
 * Both agents share the demo password, so the user name alone decides whose token comes back.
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
 * The market label is fixed while the odd comes from the fixture's first market, so the two must
 * belong together for a sale to pass.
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

    // A ticket without an owner belongs to the first agent. An open one is picked so that the 404
    // comes from whose ticket it is, not from its state.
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
    // Asking for the exact code must not get round the ownership filter: the first agent finds 0
    // tickets.
    expect(
      (await s.get(`/api/agent/tickets?ticket_code=${own.json.ticket_code}&page=1`)).json.bets.total,
    ).toBe(0);
  });

  it('tokens run out: after their time, or when the demo says so, the next call is a 401', async () => {
    const s = startTestServer();
    const token = await loginAs(s, s.demo.credentials.username);
    expect((await s.get('/api/agent/customers', { token })).status).toBe(200);
    // Moves the server's clock, so nothing waits. The extra millisecond puts the time past the
    // token's life; the 200 before it shows the token did work.
    s.demo.advance(TOKEN_TTL_MS + 1);
    expect((await s.get('/api/agent/customers', { token })).status).toBe(401);

    // Logged in after the clock moved, so this token still has its full time and it is
    // expireTokens that ends it.
    const fresh = await loginAs(s, s.demo.credentials.username);
    s.demo.expireTokens();
    const res = await s.get('/api/agent/customers', { token: fresh });
    expect(res.status).toBe(401);
    expect(res.json.message).toBe('Não autenticado. Faça login novamente.');
  });

  it('sends the security headers with every answer', async () => {
    const s = startTestServer();
    for (const res of [await s.get('/api/sidebar'), await s.get('/api/nothing-here')]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('answerTwice handles the next sale twice, as a silent resend would: two tickets, one answer', async () => {
    const s = startTestServer();
    const before = s.demo.tickets().length;
    // The rule is spent by one request: the preHandler hook removes it, then injects a marked copy
    // of the request, which is handled in full before the original.
    s.demo.answerTwice('/api/bets');
    const body = { bet_amount: 5, customer_name: 'José Silva', selections: [firstPick(s)] };
    const res = await s.call('POST', '/api/bets', { body });
    expect(res.status).toBe(201);
    expect(s.demo.tickets().length).toBe(before + 2);
    // With the rule gone, the same body sells once: before + 2 after the first call, before + 3
    // after this one.
    expect((await s.call('POST', '/api/bets', { body })).status).toBe(201);
    expect(s.demo.tickets().length).toBe(before + 3);
  });
});

describe('each agent has his own wallet, launches and name', () => {
  const WALLETS = [
    { username: 'agente', wallet: { balance: 1250, single_limit: 500, general_limit: 1500 } },
    { username: SECOND_AGENT.username, wallet: { balance: 340, single_limit: 200, general_limit: 600 } },
  ];

  it.each(WALLETS)('$username logs in with his own wallet', async ({ username, wallet }) => {
    const s = startTestServer();
    const res = await s.call('POST', '/api/auth/login', {
      token: null,
      body: { username, password: s.demo.credentials.password },
    });
    expect(res.json.wallet).toEqual(wallet);
  });

  it("a sale and its cancel move the seller's wallet only", async () => {
    const s = startTestServer();
    const second = await loginAs(s, SECOND_AGENT.username);
    const firstBefore = s.demo.wallet();
    const sale = await s.call('POST', '/api/bets', {
      token: second,
      body: { bet_amount: 20, customer_name: 'Paulo Reis', selections: [firstPick(s)] },
    });
    expect(sale.status).toBe(201);
    // A sale of 20 adds to the balance and takes from the single limit: 340 + 20 = 360 and 200 -
    // 20 = 180. The general limit stays at 600, and the cancel below reverses both moves.
    expect(sale.json.wallet).toEqual({ balance: 360, single_limit: 180, general_limit: 600 });
    expect(s.demo.wallet(SECOND_AGENT.id)).toEqual({ balance: 360, singleLimit: 180, generalLimit: 600 });
    expect(s.demo.wallet()).toEqual(firstBefore);
    const cancel = await s.call('POST', `/api/agent/tickets/${sale.json.ticket_code}/cancel`, {
      token: second,
    });
    expect(cancel.json.wallet).toEqual({ balance: 340, single_limit: 200, general_limit: 600 });
    expect(s.demo.wallet()).toEqual(firstBefore);
  });

  it("one agent's spent limit does not stop the other's sales", async () => {
    const s = startTestServer();
    const second = await loginAs(s, SECOND_AGENT.username);
    // Without an agent id this changes the first agent's wallet, so his stake of 5 exceeds a limit
    // of 0.
    s.demo.setWallet({ singleLimit: 0 });
    const selections = [firstPick(s)];
    const refused = await s.call('POST', '/api/bets', {
      body: { bet_amount: 5, customer_name: 'José Silva', selections },
    });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe('Saldo simples insuficiente para esta aposta. Disponível: R$ 0,00.');
    const sold = await s.call('POST', '/api/bets', {
      token: second,
      body: { bet_amount: 5, customer_name: 'Rita Gomes', selections },
    });
    expect(sold.status).toBe(201);
  });

  it("the cashier counts the agent's own launches", async () => {
    const s = startTestServer();
    const second = await loginAs(s, SECOND_AGENT.username);
    const mine = (await s.get('/api/agent/cashier')).json;
    const his = (await s.get('/api/agent/cashier', { token: second })).json;
    // No launch is entered in this test, so 150 and 80 are what the server starts with. The total
    // below is compared in whole cents because decimal sums are inexact: 0.1 + 0.2 is not exactly
    // 0.3, but both round to 30.
    expect(mine.launches).toBe(150);
    expect(his.launches).toBe(80);
    // His figures are his tickets' plus his launches.
    expect(Math.round(his.total * 100)).toBe(
      Math.round((his.entries - his.exits - his.commissions + his.launches) * 100),
    );
  });

  it('a ticket names the agent who sold it, whoever reads it', async () => {
    const s = startTestServer();
    const second = await loginAs(s, SECOND_AGENT.username);
    const sale = await s.call('POST', '/api/bets', {
      token: second,
      body: { bet_amount: 5, customer_name: 'Rita Gomes', selections: [firstPick(s)] },
    });
    // Read after the sale, yet expected to be the first agent's: the new ticket must not take
    // index 0 of this list.
    const firstsCode = s.demo.tickets()[0]!.code;
    // Code, reader's token, expected seller. The reader may be the seller, the other agent or
    // nobody (null), and the name must follow the ticket, not the token.
    const cases: [string, string | null, { id: number; name: string }][] = [
      [firstsCode, s.token, { id: 501, name: 'Agente Demo' }],
      [firstsCode, null, { id: 501, name: 'Agente Demo' }],
      ['AG2-0001', second, { id: SECOND_AGENT.id, name: 'Agente Dois' }],
      ['AG2-0001', s.token, { id: SECOND_AGENT.id, name: 'Agente Dois' }],
      [sale.json.ticket_code, second, { id: SECOND_AGENT.id, name: 'Agente Dois' }],
      [sale.json.ticket_code, null, { id: SECOND_AGENT.id, name: 'Agente Dois' }],
    ];
    for (const [code, token, agent] of cases)
      expect((await s.get(`/api/ticket/${code}`, { token })).json.data.bet.agent).toEqual(agent);
    const user = (
      await s.call('POST', '/api/auth/login', {
        token: null,
        body: { username: SECOND_AGENT.username, password: s.demo.credentials.password },
      })
    ).json.user;
    expect(user).toMatchObject({ id: SECOND_AGENT.id, name: 'Agente Dois', username: 'agente2' });
  });
});
