import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FaultProxy, FaultRule } from './fault-proxy';
import { faultBench, faultTally, TALLY, type FaultBench } from './fault-bench';

// Sales through a network that breaks. Whatever happens on the way, the agent must see every
// ticket the operator made for him, and never get a second one without being told. The cases are
// split over a few files so that the runner spreads them over its workers.

export const BETS = '/api/bets';
const TWIN = /gerou \d+ bilhetes/;

export interface SaleCase {
  name: string;
  rules?: FaultRule[];
  /** the operator waits this long before it handles the sale */
  latencyMs?: number;
  /** every answer closes its connection: the sale goes out on a fresh one */
  fresh?: boolean;
  /** the operator is unreachable from the tap on, back once the sale has settled */
  down?: boolean;
  /** what the agent does instead of one tap on "Finalizar Aposta" */
  act?: (page: Page, run: SaleRun) => Promise<void>;
  /** at most this many tickets (default 1; a silent resend may make 2, with a warning) */
  maxTickets?: number;
  /** the sale cannot have been made */
  noTicket?: boolean;
}

/** What a case's own steps may reach. */
export interface SaleRun {
  readonly bench: FaultBench;
  /** Takes in what the page shows now, for a text the case itself is about to close. */
  look(): Promise<void>;
}

/** One tap on "Finalizar Aposta". */
export const tap = (page: Page) => page.getByRole('button', { name: 'Finalizar Aposta' }).click();

export async function openSlipFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
}

/** Collects every text the page shows while a case runs (toasts come and go). */
function watchTexts(page: Page): { texts: Set<string>; look(): Promise<void>; stop(): Promise<void> } {
  const texts = new Set<string>();
  let running = true;
  const look = async () => {
    try {
      texts.add(await page.evaluate(() => document.body.innerText));
    } catch {
      // navigating
    }
  };
  const loop = (async () => {
    while (running) {
      await look();
      await new Promise((r) => setTimeout(r, 150));
    }
  })();
  return {
    texts,
    look,
    async stop() {
      running = false;
      await loop;
    },
  };
}

async function openSlip(page: Page, stake: string): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id$="-casa-single"]:not([disabled])').first().click();
  await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill(stake);
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'José Silva' }).click();
}

/** The sale has an outcome on screen: a ticket, a warning, an error, or the home screen again. */
async function settle(page: Page, proxy: FaultProxy): Promise<void> {
  const deadline = Date.now() + 12_000;
  while (Date.now() < deadline) {
    const busy = await page
      .getByRole('button', { name: 'Finalizar Aposta' })
      .getAttribute('aria-busy', { timeout: 200 })
      .catch(() => null);
    const checking = await page
      .getByText('Procurando a venda nos seus bilhetes')
      .isVisible()
      .catch(() => false);
    if (busy !== 'true' && !checking && proxy.inFlight() === 0) break;
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(1200);
}

/** Each case from the agent's sign-in: a stake on the slip, a customer chosen, then the case. */
export function saleFaultSuite(cases: readonly SaleCase[]): void {
  const bench = faultBench();
  const tally = faultTally('SALE CASES');

  describe('a sale through a breaking network', () => {
    cases.forEach((c, i) => {
      it(c.name, async () => {
        const stake = String(11 + i);
        const { demo, proxy } = bench;
        const session = await bench.signedIn();
        const { page } = session;
        const known = new Set(demo.demo.tickets().map((t) => t.code));
        const watcher = watchTexts(page);
        const problems: string[] = [];
        let madeAtFirst = 0;
        try {
          await openSlip(page, stake);

          // No idle connection is left for the sale to reuse.
          proxy.setKeepAlive(!c.fresh);
          for (const r of c.rules ?? []) proxy.add(r);
          if (c.latencyMs) demo.demo.setLatency(BETS, c.latencyMs, 'POST');
          if (c.down) proxy.setDown(true);

          await (c.act ?? tap)(page, { bench, look: watcher.look });
          await settle(page, proxy);
          madeAtFirst = demo.demo.tickets().filter((t) => !known.has(t.code)).length;
          proxy.setDown(false);
          proxy.clear();
          demo.demo.clearLatency();
          proxy.setKeepAlive(true);

          // The agent tries again with what the screen offers: a new look-up, or the sale button.
          const recheck = page.getByRole('button', { name: 'Verificar novamente' });
          if (await recheck.isVisible().catch(() => false)) {
            await recheck.click();
            await settle(page, proxy);
          }
          const sell = page.getByRole('button', { name: 'Finalizar Aposta' });
          if ((await sell.isVisible().catch(() => false)) && (await sell.isEnabled().catch(() => false))) {
            await sell.click();
            await page.waitForTimeout(500);
            const confirm = page.getByRole('dialog').getByRole('button', { name: 'Cancelar' });
            if (await confirm.isVisible().catch(() => false)) await confirm.click();
            await settle(page, proxy);
          }
          await page.waitForTimeout(300);
        } finally {
          await watcher.stop();
        }

        const made = demo.demo
          .tickets()
          .filter((t) => !known.has(t.code))
          .map((t) => t.code);
        const seen = [...watcher.texts].join('\n');
        const unseen = made.filter((code) => !seen.includes(code));
        if (unseen.length > 0) problems.push(`ticket(s) never shown: ${unseen.join(', ')}`);
        if (made.length > 1 && !TWIN.test(seen)) problems.push(`${made.length} tickets, no warning`);
        if (made.length > (c.maxTickets ?? 1)) problems.push(`${made.length} tickets made`);
        if (c.noTicket && madeAtFirst > 0) problems.push('a ticket was made while unreachable');
        if (process.env.E2E_DEBUG) {
          console.log(c.name, made, proxy.seen.slice(-8));
          for (const t of watcher.texts)
            if (/Aposta|bilhete/i.test(t)) console.log('   ', t.replace(/\s+/g, ' ').slice(0, 300));
        }
        if (!TALLY) assert.deepEqual(session.errors, []);
        await session.context.close();

        tally.record(c.name, problems);
      });
    });
  });
}
