import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startFaultProxy, type FaultProxy, type FaultRule } from './fault-proxy';
import { configureSite, launchChromium, login, openApp, startDemo, type Demo, type Session } from './harness';

async function openSlipFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
}

// Sales through a network that breaks. Whatever happens on the way, the agent must see every
// ticket the operator made for him, and never get a second one without being told.
// SALE_FAULTS_TALLY=1 prints survived/failed instead of failing (to compare two builds).

const TALLY = process.env.SALE_FAULTS_TALLY === '1';
const BETS = '/api/bets';
const TWIN = /gerou \d+ bilhetes/;

let demo: Demo;
let proxy: FaultProxy;
let browser: Browser;

before(async () => {
  // The operator runs on real time: the app compares ticket times with its own clock.
  demo = await startDemo();
  proxy = await startFaultProxy(demo.url);
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await proxy?.close();
  await demo?.close();
});

interface SaleCase {
  name: string;
  rules?: FaultRule[];
  /** the operator waits this long before it handles the sale */
  latencyMs?: number;
  /** every answer closes its connection: the sale goes out on a fresh one */
  fresh?: boolean;
  /** the operator is unreachable from the tap on, back once the sale has settled */
  down?: boolean;
  /** what the agent does instead of one tap on "Finalizar Aposta" */
  act?: (page: Page) => Promise<void>;
  /** at most this many tickets (default 1; a silent resend may make 2, with a warning) */
  maxTickets?: number;
  /** the sale cannot have been made */
  noTicket?: boolean;
}

const tap = (page: Page) => page.getByRole('button', { name: 'Finalizar Aposta' }).click();

const cases: SaleCase[] = [
  { name: 'no fault' },
  { name: 'connection dropped before the request', rules: [{ fault: 'refuse', method: 'POST', path: BETS }] },
  {
    name: 'reset before the operator saw it (fresh connection)',
    fresh: true,
    rules: [{ fault: 'resetBefore', method: 'POST', path: BETS }],
  },
  {
    name: 'reset before the operator saw it (reused connection)',
    rules: [{ fault: 'resetBefore', method: 'POST', path: BETS }],
  },
  {
    name: 'reset after the operator made it (fresh connection)',
    fresh: true,
    rules: [{ fault: 'resetAfter', method: 'POST', path: BETS }],
  },
  {
    name: 'reset after the operator made it (reused connection, the browser resends)',
    rules: [{ fault: 'resetAfter', method: 'POST', path: BETS }],
    maxTickets: 2,
  },
  {
    name: 'stall, then reset, operator never saw it',
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2500 }],
    fresh: true,
  },
  {
    name: 'operator made it, then the link stalled and died',
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2500, forward: true }],
    fresh: true,
  },
  { name: '200 with an HTML page', rules: [{ fault: 'html', method: 'POST', path: BETS }] },
  { name: '200 with a JSON array', rules: [{ fault: 'array', method: 'POST', path: BETS }] },
  { name: '200 with {}', rules: [{ fault: 'emptyObject', method: 'POST', path: BETS }] },
  {
    name: '200 with members of the wrong type',
    rules: [{ fault: 'wrongTypes', method: 'POST', path: BETS }],
  },
  {
    name: 'a silent resend made two tickets',
    rules: [{ fault: 'twice', method: 'POST', path: BETS }],
    maxTickets: 2,
  },
  {
    name: 'reset after the operator made it, and the first look-up fails too',
    fresh: true,
    rules: [
      { fault: 'resetAfter', method: 'POST', path: BETS },
      { fault: 'refuse', method: 'GET', path: '/api/agent/tickets', times: 1 },
    ],
  },
  { name: 'operator unreachable', down: true, noTicket: true },
  {
    name: 'double tap',
    latencyMs: 600,
    act: (page) => page.getByRole('button', { name: 'Finalizar Aposta' }).dblclick(),
  },
  {
    name: 'three quick taps',
    latencyMs: 600,
    act: async (page) => {
      const button = page.getByRole('button', { name: 'Finalizar Aposta' });
      await button.click({ clickCount: 3 });
    },
  },
  {
    name: 'the session ran out before the tap',
    act: async (page) => {
      demo.demo.expireTokens();
      await tap(page);
    },
    noTicket: true,
  },
  {
    name: 'Enter in the stake field, then a tap',
    latencyMs: 600,
    act: async (page) => {
      await page.getByRole('textbox', { name: 'R$ 0,00' }).last().press('Enter');
      await page
        .getByRole('button', { name: 'Finalizar Aposta' })
        .click({ force: true })
        .catch(() => {});
    },
  },
  {
    name: 'back during the wait',
    latencyMs: 1500,
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(200);
      await page.goBack();
    },
  },
  {
    name: 'back, reopen the slip and sell again during the wait',
    latencyMs: 2000,
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(200);
      await page.goBack();
      await page.getByRole('button', { name: 'Cupom', exact: true }).click();
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page
        .getByRole('button', { name: 'Finalizar Aposta' })
        .click({ timeout: 1000 })
        .catch(() => {});
    },
  },
  {
    name: 'a 500 after the operator made it',
    rules: [{ fault: 'serverError', method: 'POST', path: BETS }],
  },
  {
    // The sale is on the device before it leaves: after the reload the slip is held and looked for.
    name: 'a reload while the answer is held (operator made it)',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 6000, forward: true }],
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(500);
      await page.reload();
      // Found by the look-up at start-up, the sale is told over the login screen.
      const told = page.getByRole('dialog').filter({ hasText: 'Venda registrada' });
      await told.waitFor({ timeout: 15_000 });
      // Closed only once the case's record of the screen holds it (the agent has read it).
      await seenOnScreen(await told.locator('p').first().innerText());
      await told.getByRole('button', { name: 'OK' }).click();
      await login(page);
      await openSlipFromHome(page);
      await page.getByText('Nenhuma aposta selecionada.').waitFor();
    },
  },
  {
    name: 'a reload while the answer is held (operator never saw it)',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 6000 }],
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(500);
      await page.reload();
      await login(page);
      await openSlipFromHome(page);
      await page.getByText('não foi encontrada nos seus bilhetes').waitFor();
    },
  },
  {
    name: 'back during a wait whose answer is lost',
    fresh: true,
    rules: [{ fault: 'stall', method: 'POST', path: BETS, stallMs: 2000, forward: true }],
    act: async (page) => {
      await tap(page);
      await page.waitForTimeout(300);
      await page.goBack();
    },
  },
];

let watching: Set<string> | undefined;

/** Waits until the running case's record of the screen holds `text`. */
async function seenOnScreen(text: string): Promise<void> {
  const wanted = text.replace(/\s+/g, ' ').trim();
  const has = () => [...(watching ?? [])].some((t) => t.replace(/\s+/g, ' ').includes(wanted));
  for (let i = 0; i < 100 && !has(); i++) await new Promise((r) => setTimeout(r, 100));
}

/** Collects every text the page shows while a case runs (toasts come and go). */
function watchTexts(page: Page): { texts: Set<string>; stop(): Promise<void> } {
  const texts = new Set<string>();
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        texts.add(await page.evaluate(() => document.body.innerText));
      } catch {
        // navigating
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  })();
  return {
    texts,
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
async function settle(page: Page): Promise<void> {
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

const tally: { name: string; problems: string[] }[] = [];

describe('a sale through a breaking network', () => {
  cases.forEach((c, i) => {
    it(c.name, async () => {
      const stake = String(11 + i);
      const session: Session = await openApp(browser, proxy.url);
      const { page } = session;
      const known = new Set(demo.demo.tickets().map((t) => t.code));
      const watcher = watchTexts(page);
      watching = watcher.texts;
      const problems: string[] = [];
      let madeAtFirst = 0;
      try {
        await configureSite(page, proxy.url);
        await login(page);
        await openSlip(page, stake);

        // No idle connection is left for the sale to reuse.
        proxy.setKeepAlive(!c.fresh);
        for (const r of c.rules ?? []) proxy.add(r);
        if (c.latencyMs) demo.demo.setLatency(BETS, c.latencyMs, 'POST');
        if (c.down) proxy.setDown(true);

        await (c.act ?? tap)(page);
        await settle(page);
        madeAtFirst = demo.demo.tickets().filter((t) => !known.has(t.code)).length;
        proxy.setDown(false);
        proxy.clear();
        demo.demo.clearLatency();
        proxy.setKeepAlive(true);

        // The agent tries again with what the screen offers: a new look-up, or the sale button.
        const recheck = page.getByRole('button', { name: 'Verificar novamente' });
        if (await recheck.isVisible().catch(() => false)) {
          await recheck.click();
          await settle(page);
        }
        const sell = page.getByRole('button', { name: 'Finalizar Aposta' });
        if ((await sell.isVisible().catch(() => false)) && (await sell.isEnabled().catch(() => false))) {
          await sell.click();
          await page.waitForTimeout(500);
          const confirm = page.getByRole('dialog').getByRole('button', { name: 'Cancelar' });
          if (await confirm.isVisible().catch(() => false)) await confirm.click();
          await settle(page);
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

      tally.push({ name: c.name, problems });
      if (!TALLY) assert.deepEqual(problems, [], c.name);
    });
  });

  after(() => {
    if (!TALLY) return;
    const failed = tally.filter((t) => t.problems.length > 0);
    console.log(
      `SALE CASES tried ${tally.length}, survived ${tally.length - failed.length}, failed ${failed.length}`,
    );
    for (const f of failed) console.log(`  FAILED ${f.name}: ${f.problems.join('; ')}`);
  });
});
