import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing';

const README = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md'), 'utf8');

// The README's codes to try. The seeded data is laid out around the moment the operator starts, so
// they must hold whenever it is started, not only at the tests' clock.
const TICKET = 'KDMA-E92U';
const PIN = '482915';
const STARTS = [
  '2025-03-17T15:00:00Z',
  '2024-02-29T02:30:00Z',
  '2026-07-01T23:59:00Z',
  '2031-12-31T12:00:00Z',
];

describe("the README's demo ticket and PIN", () => {
  it('are the ones the README gives', () => {
    expect(README).toContain(`\`${TICKET}\``);
    expect(README).toContain(`\`${PIN}\``);
    expect(README).toContain('npm start -- --port');
  });

  it.each(STARTS)('started at %s: the consult finds the ticket and the PIN finds the pre-bet', async (at) => {
    const s = startTestServer({ now: () => new Date(at) });
    const ticket = await s.get(`/api/ticket/${TICKET}`);
    expect(ticket.status).toBe(200);
    expect(ticket.json.data).toMatchObject({
      ticketCode: TICKET,
      betStatusLabel: 'Ganhou',
      bet: { customer_name: 'José Silva', bet_amount: 50, agent: { name: 'Agente Demo' } },
    });
    expect(ticket.json.data.selections).toHaveLength(2);
    const pre = await s.get(`/api/pre-bets/${PIN}`);
    expect(pre.status).toBe(200);
    expect(pre.json.data).toMatchObject({ pin: PIN, betAmount: 25 });
    expect(pre.json.data.selections).toHaveLength(3);
  });
});
