/*
 * Drives sales in a real browser against a demo operator, with both clocks starting from NOW. One
 * browser session and one `posts` count run through the whole suite, so the tests depend on their
 * order: the first leaves the slip unsold, the second sells it, the third prints that receipt, the
 * fourth uses the printer the third set up, and the last repeats the sale. Page errors gathered on
 * the way are checked at the very end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';

// Selling and printing with certainty: the customer sees what he buys, a pick that started is
// asked about, the same sale made twice by hand is asked about, and the ticket surely came out.

const NOW = new Date('2025-03-17T15:00:00Z');

let demo: Demo;
let browser: Browser;

// `demo` and `browser` stay undefined until this callback runs, so read them inside hooks and
// tests, not while the file loads.
fileDemo({ now: () => NOW }, (started) => ({ demo, browser } = started));

async function openSerieA(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

/** The first two home odds, the stake, the slip and its customer. */
async function slipOfTwo(page: Page): Promise<void> {
  // A locator is resolved again at each use, so both indexes count over the odds that are enabled
  // at that moment.
  const odds = page.locator('[data-odd-id$="-casa-single"]:not([disabled])');
  await odds.nth(0).click();
  await odds.nth(1).click();
  await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
  // The picker is told apart from other dialogs by the customer list inside it. Waiting for it to
  // detach keeps it from catching the next click on the slip.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('listbox', { name: 'Clientes' }) });
  await picker.getByRole('option').first().click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Goes back up to five times until the menu button shows, and not at all if it already does.
 * `isVisible` answers at once without waiting; if the button never appears, the click below waits
 * and then fails.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('button', { name: 'Abrir menu de navegação' });
  for (let i = 0; i < 5 && !(await menu.isVisible()); i++) await page.goBack();
  await menu.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('selling with certainty', () => {
  let session: Session;
  // Counts bets sent, not bets answered, and is never reset: 0 after the first test, 1 after the
  // second, 2 after the last.
  let posts = 0;

  before(async () => {
    // 15:00 UTC is 12:00 in São Paulo, the time the first test speaks of.
    session = await openApp(browser, demo.url, {
      clockAt: NOW,
      device: { timezoneId: 'America/Sao_Paulo' },
    });
    session.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/bets')) posts++;
    });
    await configureSite(session.page, demo.url);
    await login(session.page);
    await openSerieA(session.page);
    await slipOfTwo(session.page);
  });
  after(async () => {
    // `session` is still undefined if `openApp` failed; the `?.` keeps that first error from being
    // followed by a second one here.
    await session?.context.close();
  });

  it('a pick that started is marked on its card and asked about; "Voltar" sends nothing', async () => {
    const { page } = session;
    const kickoff = (await page.locator('article .sl-muted').first().innerText()).trim();
    // The card shows day, month, hour and minute but no year, so the date built below takes 2025
    // from NOW.
    const m = /^(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/.exec(kickoff);
    assert.ok(m, `a kick-off text: ${kickoff}`);
    assert.equal(await page.locator('[data-kickoff="started"]').count(), 0, 'nothing started at 12:00');
    // Brasília time (UTC−3), five minutes after the first pick's kick-off.
    const [, d, mo, h, mi] = m.map(Number) as [number, number, number, number, number];
    // Months count from zero and hours past 23 roll over. A card reading 17/03 16:00 gives 19:05
    // UTC, which is 16:05 in Brasília; one reading 22:00 gives hour 25, so 01:05 UTC on the next
    // day.
    await page.clock.setSystemTime(new Date(Date.UTC(2025, mo - 1, d, h + 3, mi + 5)));
    await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
    const ask = page.getByRole('dialog', { name: 'Jogo começou ou vai começar' });
    await ask.waitFor();
    assert.match(await ask.innerText(), /começou/);
    // Setting the system time fires no timers in the page, so the card's mark is waited for rather
    // than read at once.
    await page.locator('[data-kickoff="started"]').first().waitFor({ timeout: 20_000 });
    await ask.getByRole('button', { name: 'Voltar' }).click();
    await ask.waitFor({ state: 'detached' });
    assert.equal(posts, 0);
    // The slip is sold in the next test, so its picks must be back before their kick-off or the
    // question would come up again.
    await page.clock.setSystemTime(NOW);
  });

  it('"Mostrar ao cliente" shows the sale in large type, and "Confirmar venda" makes one request', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Mostrar ao cliente' }).click();
    const view = page.getByRole('dialog', { name: 'Confira sua aposta' });
    await view.waitFor();
    const text = await view.innerText();
    assert.match(text, /Possível Retorno/);
    assert.match(text, /R\$ 10,00/);
    assert.equal(await view.locator('[data-customer-picks] > li').count(), 2);
    await view.getByRole('button', { name: 'Confirmar venda' }).click();
    await page.locator('[data-receipt]').waitFor();
    // The receipt is already on screen here, so this catches a sale that was sent twice as well as
    // one not sent.
    assert.equal(posts, 1);
  });

  it('"Não, imprimir de novo" prints the same original again, and the journal shows two prints', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await page.getByRole('button', { name: 'Configurar' }).click();
    await page.getByRole('heading', { name: 'Configuração da impressora' }).waitFor();
    await page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
    await page.getByRole('option', { name: /Pré-visualização/ }).click();
    await page.getByText(/^Salvo: papel/).waitFor();
    // Going back is enough: the print asked for before the printer was set up then opens its
    // preview, with no second tap on "Imprimir".
    await page.goBack();

    const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
    const printed: string[] = [];
    await preview.waitFor();
    printed.push(await preview.innerText());
    await preview.getByRole('button', { name: 'Fechar' }).click();
    const whole = page.getByRole('region', { name: 'Saiu inteiro?' });
    await whole.getByRole('button', { name: 'Não, imprimir de novo' }).click();
    await preview.waitFor();
    printed.push(await preview.innerText());
    await preview.getByRole('button', { name: 'Fechar' }).click();
    await whole.getByRole('button', { name: 'Sim' }).click();
    await whole.waitFor({ state: 'detached' });

    assert.equal(printed[0], printed[1], 'the very same receipt');
    assert.ok(!printed[1]?.includes('2° VIA'), 'an original, not a second copy');
    await fromDrawer(page, 'Últimas vendas');
    // Two prints are the first one and the repeat asked for with "Não, imprimir de novo".
    await page.getByText('Impresso 2x').waitFor();
  });

  it('a printer without paper gets nothing and the agent hears "Impressora sem papel."', async () => {
    const { page } = session;
    await fromDrawer(page, 'Configurar impressora');
    await page.getByRole('switch', { name: 'Verificar papel e tampa antes de imprimir' }).check();
    await page.getByRole('switch', { name: 'Simular impressora sem papel' }).check();
    await page.getByRole('button', { name: 'Imprimir teste' }).click();
    await page.getByRole('status').filter({ hasText: 'Impressora sem papel.' }).waitFor();
    // `count` does not wait, so it is read after the message has shown that the print attempt
    // ended.
    assert.equal(await page.getByRole('dialog', { name: 'Pré-visualização da impressão' }).count(), 0);

    // The counterpart: with paper back, the same button does open the preview, so the zero above
    // came from the paper check and not from a dead button.
    await page.getByRole('switch', { name: 'Simular impressora sem papel' }).uncheck();
    await page.getByRole('button', { name: 'Imprimir teste' }).click();
    await page.getByRole('dialog', { name: 'Pré-visualização da impressão' }).waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('dialog', { name: 'Pré-visualização da impressão' }).waitFor({ state: 'detached' });
  });

  it('the same sale made again within two minutes asks "Vender de novo?" before it goes', async () => {
    const { page } = session;
    await page.goBack();
    await fromDrawer(page, 'Campeonatos');
    await openSerieA(page);
    // The helper takes the first two odds, a stake of 10 and the first customer again, which is
    // what makes this the same sale as the earlier one.
    await slipOfTwo(page);
    await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
    const again = page.getByRole('dialog', { name: 'Vender de novo?' });
    await again.waitFor();
    assert.equal(posts, 1, 'nothing sent while asking');
    await again.getByRole('button', { name: 'Vender de novo' }).click();
    await page.locator('[data-receipt]').waitFor();
    assert.equal(posts, 2);
    assert.deepEqual(session.errors, []);
  });
});
