/*
 * Plays an agent's visit through the built app in Chromium, against a demo operator in the same
 * process. One page serves the whole suite, so the tests are steps that must run in order: each
 * starts on the screen the one before it left. The slip fills along the way, with a scheduled pick
 * first and a live pick later, and the sale at the end expects both. What the page shows is
 * checked against the operator's own data, and a log of live request paths shows when polling runs
 * and stops.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';

// The fixture detail with its bet-builder group, then the live list and a live fixture, and a sale
// with live selections. The demo clock stands still unless the test moves it, so live odds move
// exactly when it advances.

let demo: Demo;
let browser: Browser;

// `demo` and `browser` get their values in a hook, after the `describe` body has run, so only
// hooks, tests and functions called from them may read them.
fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

// The menu opens the home screen on today's fixtures (the demo day ends at midnight in Brasília).
const TODAY_ENDS = Date.parse('2025-03-18T03:00:00Z');
const teamLabel = (t: { name: string; translated: string | null }) => t.translated ?? t.name;
/**
 * `exact` matters: by default Playwright matches a name as a case-insensitive substring, so a
 * longer market name containing this one would match too.
 */
const marketCard = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const liveOdds = (page: Page) =>
  page.getByRole('list', { name: 'Jogos ao vivo' }).locator('[data-odd-id]:not([aria-disabled="true"])');

/** Opens a market card unless it is open already. */
async function openCard(page: Page, name: string): Promise<void> {
  const card = marketCard(page, name);
  const head = card.getByRole('button', { name, exact: true });
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await card.locator('.tv-market-body').waitFor();
}

describe('fixture detail, live list and live detail', () => {
  let session: Session;
  const requests: string[] = [];
  // A function, because `demo` is still unset while the suite is being declared. The maximum of 2
  // matches the message the bet-builder test waits for, and more than 2 allowed markets guarantees
  // a third card for the pick that must be refused.
  const builder = () => {
    const f = demo.demo
      .fixtures({ betBuilder: true })
      .find(
        (x) =>
          x.kickoff < TODAY_ENDS &&
          x.betBuilder !== null &&
          x.betBuilder.max === 2 &&
          x.betBuilder.allowed.length > 2,
      );
    if (!f?.betBuilder) throw new Error('no bet-builder fixture with a maximum of 2');
    return f;
  };

  before(async () => {
    session = await openApp(browser, demo.url);
    // Listens for the rest of the session and keeps the path alone, so host and query play no part
    // in later comparisons. The polling test reads this log by position.
    session.page.on('request', (r: Request) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/live/')) requests.push(path);
    });
    await configureSite(session.page, demo.url);
    await login(session.page);
  });
  after(async () => {
    await session?.context.close();
  });

  it('opens a fixture from the home list and puts one of its odds into the slip', async () => {
    const { page } = session;
    const f = builder();
    await page
      .getByRole('button', { name: f.league.country.translated ?? f.league.country.name, exact: true })
      .click();
    await page
      .getByRole('button', { name: f.league.def.translated ?? f.league.def.name, exact: true })
      .click();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
    await page
      .getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' })
      .fill(`${teamLabel(f.home)} ${teamLabel(f.away)}`);
    await page.getByRole('list', { name: 'Jogos' }).getByText(teamLabel(f.away)).first().click();
    await page.getByRole('heading', { name: 'Jogo agendado' }).waitFor();
    await page.getByText('Apostas disponíveis').waitFor();
    await openCard(page, 'Resultado Final');
    await marketCard(page, 'Resultado Final').locator('button.tv-oddbox').first().click();
    await marketCard(page, 'Resultado Final').locator('button.tv-oddbox[aria-pressed="true"]').waitFor();
  });

  it('builds a bet-builder group up to its maximum, refuses one more, and switching off removes it', async () => {
    const { page } = session;
    const f = builder();
    const [a, b, c] = f.betBuilder?.allowed ?? [];
    const toggle = page.getByRole('switch');
    await toggle.check();
    for (const name of [a, b, c] as string[]) await openCard(page, name);
    // Skips odds already chosen, so a click always adds a pick and never takes one back.
    const firstOdd = (name: string) =>
      marketCard(page, name).locator('button.tv-oddbox:not(.tv-oddbox-on)').first();
    await firstOdd(a as string).click();
    await firstOdd(b as string).click();
    await firstOdd(c as string).click();
    await page.getByRole('status').filter({ hasText: 'Máximo de 2 seleções para Criar aposta.' }).waitFor();
    // Counted over the whole page: the picks from the first two cards stay and the third leaves no
    // mark.
    assert.equal(await page.locator('button.tv-oddbox-on').count(), 2);
    await toggle.uncheck();
    await toggle.check();
    // The group is gone: switching on again starts with an empty one.
    for (const name of [a, b] as string[]) await openCard(page, name);
    // The cards were opened again first, since a closed card could hide a leftover pick and make
    // the zero meaningless.
    assert.equal(await page.locator('button.tv-oddbox-on').count(), 0);
    await toggle.uncheck();
    await page.goBack();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
  });

  let liveId = 0;

  it('opens "Ao vivo" from the drawer, whose odds move between ticks with a marker', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await page.getByRole('button', { name: 'Ao vivo' }).click();
    await page.getByRole('heading', { name: 'Ao vivo' }).waitFor();
    await liveOdds(page).first().waitFor();
    let marked = false;
    // Up to six moves of the clock, as one move need not change an odd on show. Each round waits
    // for a list answer before looking for the marker, and a timeout of 800 ms counts as "not yet"
    // and leads to the next round.
    for (let i = 0; i < 6 && !marked; i++) {
      demo.demo.advance(9000);
      const tick = page.waitForResponse((r) => r.url().endsWith('/api/live/fixtures'));
      await tick;
      marked = await page
        .locator('.tv-odd-up, .tv-odd-down')
        .first()
        .waitFor({ timeout: 800 })
        .then(() => true)
        .catch(() => false);
    }
    assert.ok(marked, 'no odd showed a move marker');
  });

  it('puts a live odd into the slip and opens its fixture, whose open card stays open across ticks', async () => {
    const { page } = session;
    const odd = liveOdds(page).first();
    const oddId = (await odd.getAttribute('data-odd-id')) ?? '';
    // The fixture's id is the part before the first hyphen: "812-5" would give 812. It has to be a
    // number, because the sale test compares it strictly with `fixtureId`.
    liveId = Number(oddId.split('-')[0]);
    await odd.click();
    // Looked up by id from here on: `odd` means "the first open odd" and is resolved anew at each
    // use, so a tick could point it at another one.
    await page.locator(`[data-odd-id="${oddId}"][aria-pressed="true"]`).waitFor();
    const row = page.locator('.tv-row', { has: page.locator(`[data-odd-id="${oddId}"]`) });
    await row.locator('.tv-line-1').click();
    await page.getByRole('heading', { name: 'Jogo ao vivo' }).waitFor();
    await page.getByText('AO VIVO', { exact: true }).waitFor();
    await openCard(page, 'Resultado Final');
    // Two further answers for this fixture mean the detail was refreshed twice while the card was
    // open.
    for (let i = 0; i < 2; i++)
      await page.waitForResponse((r) => r.url().endsWith(`/api/live/fixture/${liveId}`));
    await marketCard(page, 'Resultado Final').locator('.tv-market-body').waitFor();
    assert.equal(
      await marketCard(page, 'Resultado Final')
        .getByRole('button', { name: 'Resultado Final' })
        .getAttribute('aria-expanded'),
      'true',
    );
    // The live pick shows as chosen here too.
    await marketCard(page, 'Resultado Final').locator('button.tv-oddbox-on').waitFor();
  });

  it('stops the detail requests when going back, and every live request when leaving the list', async () => {
    const { page } = session;
    await page.goBack();
    await page.getByRole('heading', { name: 'Ao vivo' }).waitFor();
    // A position in the log: with 12 paths here and 15 after the wait, only the last three are
    // examined.
    const mark = requests.length;
    await page.waitForTimeout(6500);
    assert.deepEqual(
      requests.slice(mark).filter((p) => p.startsWith('/api/live/fixture/')),
      [],
      'the closed detail still asks',
    );
    // Also proves that the wait is long enough to catch a poll, so the absence of detail requests
    // means something.
    assert.ok(
      requests.slice(mark).some((p) => p === '/api/live/fixtures'),
      'the list polls again',
    );
    await page.goBack();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
    // Lets a request sent around the moment of leaving reach the log before the position is taken.
    await page.waitForTimeout(500);
    const left = requests.length;
    await page.waitForTimeout(6500);
    assert.deepEqual(requests.slice(left), [], 'a live screen that was left still asks');
  });

  it('sells the slip with its live selection', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Cupom', exact: true }).first().click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await page.getByRole('button', { name: 'Cadastrar cliente' }).click();
    await page.getByLabel('Nome do cliente').fill('Torcedor Ao Vivo');
    await page.getByRole('button', { name: 'Cadastrar', exact: true }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await page.getByText('Torcedor Ao Vivo').first().waitFor();
    await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
    let code = '';
    // A refused bet is an accepted outcome here: the page must show an alert, then the sale is
    // tried again, three times at most. The wait for the answer is set up before the click so that
    // a fast answer is not missed.
    for (let attempt = 0; attempt < 3 && !code; attempt++) {
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/bets'));
      await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
      const res = await answer;
      if (res.status() < 300) {
        const body = (await res.json()) as Record<string, unknown>;
        code = String(
          body.code ?? body.ticket_code ?? (body.ticket as Record<string, unknown> | undefined)?.code ?? '',
        );
      } else await page.getByRole('alert').first().waitFor();
    }
    await page.locator('[data-receipt]').waitFor();
    // Read from the operator and not from the receipt, so the checks below cover what was really
    // sold.
    const ticket = demo.demo.ticket(code);
    assert.ok(ticket, 'the operator has the ticket');
    assert.ok(
      ticket.selections.some((s) => s.isLive && s.fixtureId === liveId),
      'the live pick was sold',
    );
    assert.ok(
      ticket.selections.some((s) => !s.isLive),
      'the pre-match pick was sold',
    );
    // Covers the whole visit, since the errors gather from the moment the page was opened.
    assert.deepEqual(session.errors, []);
  });
});
