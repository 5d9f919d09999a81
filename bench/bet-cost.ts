// What one sale costs the demo operator as its ticket book grows: POST /api/bets through Fastify's
// inject (no sockets), at about 1,000 and about 40,000 tickets. The book is filled with older copies
// of the seeded tickets under new codes, written straight into the state's list as the back-office
// benchmark does. The figure at 1,000 and the one at 40,000 should be the same: a sale must not walk
// the book. Run with `npx tsx bench/bet-cost.ts` (no build, no browser); BET_SIZES=1000,40000 and
// BET_SALES=2000 change the sizes and the number of timed sales.
import { pathToFileURL } from 'node:url';
import { createDemoServer } from '../server/app';
import type { Ticket } from '../server/data/agent-model';
import { BENCH_NOW } from './large-league';

const SIZES = (process.env.BET_SIZES ?? '1000,40000').split(',').map(Number);
const SALES = Number(process.env.BET_SALES ?? 2000);
const WARM_UP = 300;
const ROUNDS = 5;

function olderCopies(seeded: readonly Ticket[], extra: number): Ticket[] {
  const oldest = Math.min(...seeded.map((t) => t.createdAt));
  return Array.from({ length: extra }, (_, i) => {
    const base = seeded[i % seeded.length] as Ticket;
    return {
      ...base,
      id: 900_000 + i,
      code: `BC${String(i).padStart(6, '0')}`,
      createdAt: oldest - i * 1000,
    };
  });
}

export interface BetCost {
  tickets: number;
  /** median over the rounds of the mean ms per sale */
  msPerSale: number;
}

export async function benchBetCost(tickets: number, sales = SALES): Promise<BetCost> {
  const { app, demo } = createDemoServer({ seed: 1, now: BENCH_NOW, compress: false });
  try {
    const state = demo.state;
    const extra = Math.max(0, tickets - state.tickets.length);
    state.tickets.push(...olderCopies(state.tickets, extra));
    demo.setWallet({ singleLimit: 1e9, generalLimit: 1e9 });
    const fixture = demo.findFixture({ sport: 'football' });
    const odd = fixture?.markets[0]?.odds.find((o) => o.active);
    if (!fixture || !odd) throw new Error('no fixture to bet on');
    const headers = { authorization: `Bearer ${demo.issueToken()}`, 'content-type': 'application/json' };
    const payload = JSON.stringify({
      bet_amount: 2,
      customer_name: 'José Silva',
      selections: [{ fixture_id: fixture.id, odd: odd.odd, market: 'Vencedor da Partida', value: odd.value }],
    });
    const sell = async (): Promise<void> => {
      const res = await app.inject({ method: 'POST', url: '/api/bets', headers, payload });
      if (res.statusCode !== 201) throw new Error(`sale refused: ${res.statusCode} ${res.body}`);
    };
    for (let i = 0; i < WARM_UP; i++) await sell();
    // The sales of each round add to the book: a round's share stays small beside the book itself.
    const perRound = Math.max(1, Math.round(sales / ROUNDS));
    const means: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const start = performance.now();
      for (let i = 0; i < perRound; i++) await sell();
      means.push((performance.now() - start) / perRound);
    }
    means.sort((a, b) => a - b);
    const median = means[Math.floor(means.length / 2)] ?? 0;
    return { tickets, msPerSale: Math.round(median * 1000) / 1000 };
  } finally {
    await app.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const size of SIZES) {
    const { tickets, msPerSale } = await benchBetCost(size);
    console.log(`one sale with ${tickets.toLocaleString('en-US')} tickets in the book: ${msPerSale} ms`);
  }
}
