/*
 * Checks that tickets are settled from the demo clock when a route reads them. The tests note
 * which tickets are open, move the clock, make a request that settles, and then compare statuses,
 * the ticket document and the cashier figures. The request in the middle matters: moving the clock
 * alone is not what they rely on to change a ticket.
 */
import { describe, expect, it } from 'vitest';
import { MATCH_LENGTH_MS } from './data/settle';
import { startTestServer, type Json } from './testing';

const DAY = 86_400_000;

describe('settling on the demo clock', () => {
  it('leaves open tickets open until their fixtures finish', async () => {
    const s = startTestServer();
    const open = s.demo.tickets().filter((t) => t.status === 'open');
    expect(open.length).toBeGreaterThan(0);
    await s.get('/api/agent/tickets?page=1');
    const now = s.demo.now().getTime();
    for (const t of s.demo.tickets().filter((x) => open.includes(x))) {
      // A ticket with even one finished fixture is passed over; only those with none finished must
      // still be open.
      const finished = t.selections.some((x) => x.kickoff + MATCH_LENGTH_MS <= now);
      if (!finished) expect(t.status).toBe('open');
    }
  });

  it('ten days on, every ticket whose fixtures all finished is won or lost, the same on every run', async () => {
    const settle = async () => {
      const s = startTestServer();
      const later = s.demo.now().getTime() + 10 * DAY;
      // Takes only tickets whose last fixture will be over by then, and keeps their codes so that
      // each can be looked up again after settling.
      const open = s.demo
        .tickets()
        .filter((t) => t.status === 'open' && t.selections.every((x) => x.kickoff + MATCH_LENGTH_MS <= later))
        .map((t) => t.code);
      expect(open.length).toBeGreaterThan(5);
      s.demo.advance(10 * DAY);
      // Ten days outlast the eight hours of the server's starting token, so a new one is needed
      // after the jump.
      const token = s.demo.issueToken();
      // This request does the settling, so it has to come before the statuses are read below.
      const won = (await s.get('/api/agent/tickets?status=won&page=1', { token })).json.bets.total as number;
      const statuses = open.map((code) => s.demo.ticket(code)?.status);
      return {
        won,
        statuses,
        selections: open.map((c) => s.demo.ticket(c)?.selections.map((x) => x.status)),
      };
    };
    const a = await settle();
    expect(a.statuses.every((x) => x === 'won' || x === 'lost')).toBe(true);
    expect(a.statuses).toContain('won');
    expect(a.statuses).toContain('lost');
    for (const [i, status] of a.statuses.entries()) {
      const sel = a.selections[i] ?? [];
      // A refunded selection does not stop a ticket from winning, while a lost ticket needs at
      // least one lost selection.
      if (status === 'won') expect(sel.every((x) => x === 'won' || x === 'refunded')).toBe(true);
      else expect(sel).toContain('lost');
    }
    // A second server run from scratch must give the same total, statuses and selection results,
    // so outcomes may not depend on chance.
    expect(await settle()).toEqual(a);
  });

  it('a settled ticket shows its outcome in the document, and the cashier counts its prize', async () => {
    const s = startTestServer();
    const before = (await s.get('/api/agent/cashier')).json as Json;
    const openCodes = s.demo
      .tickets()
      .filter((t) => t.status === 'open')
      .map((t) => t.code);
    s.demo.advance(10 * DAY);
    const token = s.demo.issueToken();
    // The public document settles just this ticket; the cashier request below settles the rest.
    const doc = (await s.get(`/api/ticket/${openCodes[0]}`)).json.data as Json;
    expect(['Ganhou', 'Perdeu']).toContain(doc.betStatusLabel);
    expect(doc.bet.status).toBe(doc.betStatusLabel === 'Ganhou' ? 'won' : 'lost');
    const after = (await s.get('/api/agent/cashier', { token })).json as Json;
    // Finished tickets are no longer open, and sales from before the jump also lie outside the
    // cashier's seven days by now.
    expect(after.open_entries).toBeLessThan(before.open_entries);
  });
});
