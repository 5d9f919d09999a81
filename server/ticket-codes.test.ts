/*
 * Checks the demo operator's ticket codes and its reprint rule, mostly through real sales posted
 * to an in-process server. `pick` supplies the selection that `sell` stakes on, `sales` repeats
 * the sale, and the returned codes are then looked up over `/api/ticket/` or in the demo's own
 * state. Tests that need a server start their own, so tickets, clock and view counts carry over
 * only within a test.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from './data/agent-model';
import { ticketCode } from './data/seed';
import { SECOND_AGENT, TOKEN_TTL_MS } from './state';
import { startTestServer, type Json } from './testing';

type Server = ReturnType<typeof startTestServer>;

/**
 * Two groups of four from 32 characters: I, O, 0 and 1 are left out.
 */
const CODE = /^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

function pick(s: Server) {
  const f = s.demo.findFixture({ sport: 'football' });
  const o = f?.markets[0]?.odds[0];
  if (!f || !o) throw new Error('no fixture');
  return { fixture_id: f.id, odd: o.odd, market: 'Vencedor da Partida', value: o.value, is_live: false };
}

async function sell(s: Server, token?: string, customer = 'José Silva'): Promise<string> {
  const res = await s.call('POST', '/api/bets', {
    ...(token ? { token } : {}),
    body: { bet_amount: 2, customer_name: customer, selections: [pick(s)] },
  });
  expect(res.status).toBe(201);
  return res.json.ticket_code as string;
}

async function sales(s: Server, n: number): Promise<string[]> {
  s.demo.setWallet({ singleLimit: 100_000 });
  const codes: string[] = [];
  // One sale at a time, so a code's index is its order of sale, which the comparison of two
  // servers relies on.
  for (let i = 0; i < n; i++) codes.push(await sell(s));
  return codes;
}

describe('ticket codes', () => {
  it('new sales get codes of the seeded form, all different, none of the seeded history', async () => {
    const s = startTestServer();
    const seeded = new Set(s.demo.tickets().map((t) => t.code));
    const codes = await sales(s, 60);
    for (const code of codes) expect(code).toMatch(CODE);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.some((c) => seeded.has(c))).toBe(false);
    // Seeded codes starting with `AG2-` have their dash in fourth place and cannot match, so the
    // pattern is checked on the rest.
    expect([...seeded].filter((c) => !c.startsWith('AG2-')).every((c) => CODE.test(c))).toBe(true);
  });

  it('the seed decides the seeded history, never the codes of new sales', async () => {
    const a = startTestServer();
    const b = startTestServer();
    const history = (s: Server) => s.demo.state.tickets.map((t) => `${t.code} ${t.status} ${t.stakeCents}`);
    expect(history(a)).toEqual(history(b));
    // The same sales on two operators of the same seed and clock: a seeded generator would repeat them.
    const [fromA, fromB] = [await sales(a, 5), await sales(b, 5)];
    // Compared index by index: the pattern allows 32^8, about 1.1 trillion codes, so a match would
    // point to a repeated sequence, not to chance.
    expect(fromA.filter((code, i) => code === fromB[i])).toEqual([]);
    a.demo.reset();
    // Only `a` was reset, so the lines of `b`'s five sales are taken out first; each line starts
    // with its code.
    expect(history(a)).toEqual(history(b).filter((line) => !fromB.some((c) => line.startsWith(c))));
  });

  it('draws again while the code is taken', () => {
    const script = [0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8];
    let i = 0;
    const code = ticketCode(
      () => script[i++] ?? 0,
      (c) => c === 'AAAA-AAAA',
    );
    expect(code).toBe('BCDE-FGHJ');
    expect(i).toBe(16);
  });

  it('finds a ticket by code among tickets written straight into the list, and after a reset', async () => {
    const s = startTestServer();
    const seeded = s.demo.state.tickets;
    const base = seeded[seeded.length - 1] as Ticket;
    const extra: Ticket[] = Array.from({ length: 50 }, (_, i) => ({
      ...base,
      id: 800_000 + i,
      code: `BENCH${String(i).padStart(3, '0')}`,
      createdAt: base.createdAt - (i + 1) * 60_000,
    }));
    // Pushed into the live array without a sale, so the lookup has to find tickets that no request
    // created.
    s.demo.state.tickets.push(...extra);
    const sold = await sell(s);
    for (const code of ['BENCH000', 'bench049', sold, seeded[0]!.code])
      expect((await s.get(`/api/ticket/${code}`)).json.data.ticketCode).toBe(code.toUpperCase());
    expect(s.demo.ticket('BENCH017')?.id).toBe(800_017);
    // A whole new list (as the reset makes) is indexed again.
    s.demo.reset();
    expect((await s.get(`/api/ticket/${sold}`)).status).toBe(404);
    expect((await s.get('/api/ticket/BENCH000')).status).toBe(404);
    expect((await s.get(`/api/ticket/${s.demo.tickets()[3]!.code}`)).status).toBe(200);
  });
});

describe('who marks a ticket as printed', () => {
  // Each entry gets its token from the test's own server; null sends no authorization header,
  // whereas undefined would fall back to the seller's token.
  const strangers: [string, (s: Server) => Promise<string | null>][] = [
    ['no token', async () => null],
    ['an unknown token', async () => 'tvr_not-a-token'],
    [
      'an expired token of the seller',
      async (s) => {
        const t = s.demo.issueToken();
        s.demo.advance(TOKEN_TTL_MS);
        return t;
      },
    ],
    ['another agent', async (s) => s.demo.issueToken(SECOND_AGENT.id)],
  ];

  it.each(strangers)(
    "%s: reads the ticket as a reprint and leaves the seller's original alone",
    async (_name, reader) => {
      const s = startTestServer();
      const code = await sell(s);
      const token = await reader(s);
      // Issued after `reader`, which may have moved the clock by a whole `TOKEN_TTL_MS`: the token
      // the server started with would have expired too.
      const seller = s.demo.issueToken();
      for (let i = 0; i < 3; i++) {
        const read = await s.get(`/api/ticket/${code}`, { token });
        expect(read.status).toBe(200);
        expect(read.json.data).toMatchObject({ ticketCode: code, isReprint: true });
      }
      expect(s.demo.ticket(code)?.views).toBe(0);
      const docs: Json[] = [];
      for (let i = 0; i < 2; i++)
        docs.push((await s.get(`/api/ticket/${code}`, { token: seller })).json.data);
      expect(docs.map((d) => d.isReprint)).toEqual([false, true]);
      expect(s.demo.ticket(code)?.views).toBe(2);
    },
  );

  it("the other agent's own tickets follow the same rule for him", async () => {
    const s = startTestServer();
    const second = s.demo.issueToken(SECOND_AGENT.id);
    const code = await sell(s, second, 'Rita Gomes');
    // Here the default agent is the stranger, and reading first must not use up the original.
    expect((await s.get(`/api/ticket/${code}`)).json.data.isReprint).toBe(true);
    expect((await s.get(`/api/ticket/${code}`, { token: second })).json.data.isReprint).toBe(false);
    expect((await s.get(`/api/ticket/${code}`, { token: second })).json.data.isReprint).toBe(true);
  });
});
