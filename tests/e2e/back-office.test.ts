/*
 * Drives one logged-in page through a chain of dependent steps against a demo server, and compares
 * what the screen shows with the demo's own records. The steps share that page, the code of the
 * first sale (`sold`) and a cashier figure read before selling (`cashierBefore`), so they must run
 * in the order written. The ticket list is opened by the first step and stays open through
 * filtering, paging, cancelling and reprinting; later steps come back to the home page so that the
 * next one can reach the drawer. The last step adds up the money of the earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';

// The agent's back office: a sale shows first in "Bilhetes", filters, a second page, a cancel, a
// reprint; a pre-bet by PIN sold from the slip; the month's report (all and one customer) printed;
// the cashier including the sales. The demo runs on the real clock, so "this month" is the
// browser's month too.

let demo: Demo;
let browser: Browser;

// The callback fills both variables once the demo is up, so read them inside hooks and tests, not
// while the module loads. The parentheses make the braces a destructuring assignment instead of a
// function body.
fileDemo({}, (started) => ({ demo, browser } = started));

/**
 * The URL checks below spell this name as `customer=Rafaela+Costa`, with the space encoded as a
 * plus; change them together.
 */
const CUSTOMER = 'Rafaela Costa';

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  // `exact` matters because Playwright otherwise accepts a name that merely contains the text.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Uses the menu button as the sign of the home page and steps back through the history until it
 * shows, six times at the most. Already at home, it does nothing. If the button does not turn up
 * it returns without an error, and the next step that opens the drawer fails instead.
 */
async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (await page.getByRole('button', { name: 'Abrir menu de navegação' }).isVisible()) return;
    await page.goBack();
  }
}

/**
 * Needs the slip open with no customer chosen, since the combobox is found by its placeholder
 * text. Returns the ticket code from the server's answer, or an empty string if the answer has
 * none.
 */
async function chooseSlipCustomerAndSell(page: Page): Promise<string> {
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
  await page.getByRole('option', { name: CUSTOMER }).click();
  // Registered before the click, because an answer that came back before the wait began would be
  // missed.
  const sale = page.waitForResponse((r) => r.url().endsWith('/api/bets') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
  const res = await sale;
  // The message is built even when the sale succeeds; Playwright keeps the body, so reading it as
  // text here does not stop `json()` below.
  assert.ok(res.status() < 300, `sale answered ${res.status()}: ${await res.text()}`);
  const body = (await res.json()) as { ticket_code?: string };
  await page.locator('[data-receipt]').waitFor();
  return String(body.ticket_code ?? '');
}

const cards = (page: Page) => page.getByRole('list', { name: 'Bilhetes' }).getByRole('article');
/**
 * A card's `aria-label` is its ticket code, so this gives the codes in the order shown.
 */
const cardCodes = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('the back office of a day of sales', () => {
  let session: Session;
  let page: Page;
  let sold = '';
  // In reais, not cents: the last step adds the stakes to it as 12 and 25.
  let cashierBefore = 0;

  before(async () => {
    session = await openApp(browser, demo.url);
    page = session.page;
    // The PIN step writes to the clipboard and pastes from it, which the browser refuses without
    // these permissions.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
    await configureSite(page, demo.url);
    await login(page);
    // A token straight from the demo lets the test ask the API for the cashier itself, apart from
    // the page's own login. It has to happen before the first sale, or the baseline would already
    // include it.
    const token = demo.demo.issueToken();
    const cashier = await fetch(`${demo.url}/api/agent/cashier`, {
      headers: { authorization: `Bearer ${token}` },
    });
    cashierBefore = ((await cashier.json()) as { entries: number }).entries;
    // Leaves the page on a championship with odds drawn, which is where the first step picks its
    // bet.
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    // Receipts go to the preview printer.
    await openDrawerEntry(page, 'Configurar impressora');
    await page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
    await page.getByRole('option', { name: /Pré-visualização/ }).click();
    await page.getByText(/Salvo: papel 58mm/).waitFor();
    await page.goBack();
  });
  after(async () => {
    // If `openApp` failed, `session` is still undefined; the `?.` keeps this hook from adding a
    // second error.
    await session?.context.close();
  });

  it('sells a bet, and "Bilhetes" shows it first', async () => {
    await page.locator('[data-odd-id$="-casa-single"]:not([disabled])').first().click();
    await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('12');
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    sold = await chooseSlipCustomerAndSell(page);
    // An empty code would make the later lookups by `sold` meaningless, so stop here.
    assert.ok(sold.length > 0);
    await backToHome(page);
    await openDrawerEntry(page, 'Bilhetes');
    await cards(page).first().waitFor();
    assert.equal((await cardCodes(page))[0], sold);
    assert.match(await cards(page).first().innerText(), /R\$ 12,00/);
  });

  it('filters by its customer and by its code', async () => {
    await page.getByRole('button', { name: 'Filtros', exact: true }).click();
    await page.getByRole('combobox', { name: 'Cliente' }).click();
    await page.getByRole('option', { name: CUSTOMER }).click();
    // Set up before "Buscar" is pressed, and tied to the customer parameter so that another list
    // request does not satisfy it.
    const byCustomer = page.waitForResponse((r) => r.url().includes('customer=Rafaela+Costa'));
    await page.getByRole('button', { name: 'Buscar' }).click();
    await byCustomer;
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
    const texts = await cards(page).allInnerTexts();
    // `every` is true for an empty array, so without this check an empty list would pass.
    assert.ok(texts.length > 0);
    assert.ok(
      texts.every((t) => t.includes(CUSTOMER)),
      'every card is the customer',
    );
    assert.equal((await cardCodes(page))[0], sold);

    await page.getByRole('button', { name: 'Limpar' }).click();
    // Typed in lower case, the code must read back exactly as the server gave it. `inputValue`
    // does not wait for a change, so the field has to correct the text as it is typed.
    await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(sold.toLowerCase());
    assert.equal(await page.getByRole('textbox', { name: 'Código do bilhete' }).inputValue(), sold);
    const byCode = page.waitForResponse((r) => r.url().includes(`ticket_code=${sold}`));
    await page.getByRole('button', { name: 'Buscar' }).click();
    await byCode;
    // The response arrives before the list is redrawn, so poll the page until one card with this
    // code is left. The function runs in the browser and cannot see `sold`, which is why it is
    // passed as an argument.
    await page.waitForFunction((code) => {
      const list = [...document.querySelectorAll('[role=list][aria-label=Bilhetes] article')];
      return list.length === 1 && list[0]?.getAttribute('aria-label') === code;
    }, sold);
  });

  it('loads a second page when scrolled near the end', async () => {
    // The `$` demands that `page=1` ends the address, so a request that still carries a customer
    // or code after it does not match.
    const pageOne = page.waitForResponse((r) => /\/api\/agent\/tickets\?page=1$/.test(r.url()));
    await page.getByRole('button', { name: 'Limpar' }).click();
    await pageOne;
    await page.getByRole('button', { name: 'Filtros aplicados' }).waitFor({ state: 'detached' });
    let askedForPageTwo = false;
    // Starts listening before the scrolling and raises the flag as the answer arrives; the comma
    // expression then hands the response on.
    const pageTwo = page
      .waitForResponse((r) => /\/api\/agent\/tickets\?page=2$/.test(r.url()))
      .then((r) => ((askedForPageTwo = true), r));
    await cards(page).first().waitFor();
    // The agent keeps scrolling: a first page that is still being laid out when he reaches its end
    // gives no end to reach, so scroll back a little and down again until the next page is asked for.
    // On a loaded machine that can take a while: keep on for up to 25 seconds, as an agent would.
    const until = Date.now() + 25_000;
    while (!askedForPageTwo && Date.now() < until) {
      // Moves to 600px above the end, lets a frame and 50ms pass so the page can react, then goes
      // to the end. With a height of 2000 and a window of 700, that is 700 first and then 1300,
      // the furthest it can scroll.
      await page.locator('[data-tickets-scroll]').evaluate(async (el) => {
        el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) });
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
        el.scrollTo({ top: el.scrollHeight });
      });
      await page.waitForTimeout(300);
    }
    // When the loop ran out of time without an answer, this wait fails by its own timeout.
    await pageTwo;
    // More than 4000px means twenty rows of over 200px: the second page was added to the first and
    // did not replace it.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-tickets-scroll]');
      return el !== null && el.scrollHeight > 20 * 200;
    });
    await page.locator('[data-tickets-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
  });

  it('a first page that lands with its end in view loads the next pages without a scroll', async () => {
    // One ticket on the list, then a window so tall that ten rows, and then twenty, end inside it
    // (the filters stay open above the list).
    await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(sold);
    const byCode = page.waitForResponse((r) => r.url().includes(`ticket_code=${sold}`));
    await page.getByRole('button', { name: 'Buscar' }).click();
    await byCode;
    await page.getByRole('button', { name: 'Buscar' }).waitFor();
    // Enlarged once the search has cut the list to one ticket; with the long list still shown, the
    // taller window could itself ask for more pages before the counting starts.
    await page.setViewportSize({ width: 400, height: 3600 });
    // Collects the query part of each ticket list request, for instance `page=2`, in the order
    // sent.
    const asked: string[] = [];
    const onRequest = (r: { url(): string }) => {
      const m = /\/api\/agent\/tickets\?(.*)$/.exec(r.url());
      if (m) asked.push(m[1] ?? '');
    };
    page.on('request', onRequest);
    try {
      const pageThree = page.waitForResponse((r) => /\/api\/agent\/tickets\?page=3$/.test(r.url()));
      await page.getByRole('button', { name: 'Limpar' }).click();
      await pageThree;
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-tickets-scroll]');
        return el !== null && el.scrollHeight > 30 * 200;
      });
      // Thirty rows reach past the window: the list rests there, one request per page.
      await page.waitForTimeout(500);
      // The pause above gives a surplus request time to show up. Comparing the whole array catches
      // a repeated page, a wrong order and a fourth page alike.
      assert.deepEqual(asked, ['page=1', 'page=2', 'page=3']);
      assert.equal(await page.locator('[data-tickets-scroll]').evaluate((el) => el.scrollTop), 0);
    } finally {
      // The page is shared, so the listener and the tall window must go even if a check fails, or
      // the following steps would run with them.
      page.off('request', onRequest);
      await page.setViewportSize({ width: 400, height: 860 });
    }
  });

  it('cancels another ticket after the confirmation; its row changes in place', async () => {
    const now = Date.now();
    // Leaves out `sold`, which later steps reprint. The limit of twenty minutes also keeps the
    // ticket inside the one-hour span that the cashier step searches for cancelled stakes.
    const other = demo.demo
      .tickets()
      .find((t) => t.status === 'open' && t.code !== sold && now - t.createdAt < 20 * 60_000);
    assert.ok(other, 'a fresh open ticket to cancel');
    const card = page.getByRole('article', { name: other.code });
    await card.getByRole('button', { name: 'Cancelar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancelar bilhete' });
    await dialog.getByText(`Deseja cancelar o bilhete ${other.code}?`).waitFor();
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/cancel')) posts++;
    });
    // The double click tests that an impatient second tap sends no second cancel: `posts` must be
    // 1.
    await dialog.getByRole('button', { name: 'Cancelar bilhete' }).dblclick();
    await card.getByText('Cancelado').waitFor();
    await page.getByRole('status').filter({ hasText: 'Bilhete cancelado.' }).waitFor();
    assert.equal(posts, 1);
    assert.equal(demo.demo.ticket(other.code)?.status, 'canceled');
    // A list reloaded from its first page would be about ten rows high, well below 4000px.
    const height = await page.locator('[data-tickets-scroll]').evaluate((el) => el.scrollHeight);
    assert.ok(height > 20 * 200, `the second page is still loaded (${height}px)`);
  });

  it('reprints from a row and from the ticket display to the preview printer', async () => {
    const row = page.getByRole('article', { name: sold });
    await row.getByRole('button', { name: 'Reimprimir' }).click();
    // The locator is looked up anew at each use and serves both prints. The first dialog must
    // therefore be gone before the second print, or waiting for the new one would find the old.
    const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
    await preview.waitFor();
    assert.ok((await preview.innerText()).includes(sold));
    await preview.getByRole('button', { name: 'Fechar' }).click();
    await preview.waitFor({ state: 'detached' });

    await row.getByRole('button', { name: 'Visualizar' }).click();
    await page.locator('[data-receipt]').waitFor();
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await preview.waitFor();
    const lines = await preview.innerText();
    assert.ok(lines.includes(sold) && lines.includes(CUSTOMER));
    await preview.getByRole('button', { name: 'Fechar' }).click();
    await preview.waitFor({ state: 'detached' });
    await backToHome(page);
  });

  it('recovers a pre-bet from a pasted PIN into the slip and sells it', async () => {
    await openDrawerEntry(page, 'Recuperar PIN');
    // The copied text has a label and a dash on purpose: the field must end up with just the
    // digits, 482915.
    await page.evaluate(() => navigator.clipboard.writeText('PIN: 482-915'));
    await page.getByRole('button', { name: 'Colar PIN' }).click();
    const field = page.getByRole('textbox', { name: 'PIN' });
    // Polls for up to 50 × 100ms, about five seconds, and does not throw at the end, so that the
    // alerts on screen can be read into the failure message below.
    for (let i = 0; i < 50 && (await field.inputValue()) !== '482915'; i++) await page.waitForTimeout(100);
    const toastText = await page.getByRole('alert').allInnerTexts();
    assert.equal(await field.inputValue(), '482915', toastText.join(' | '));
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    // The demo's own record of the pre-bet supplies the expected teams and number of selections.
    const pre = demo.demo.state.preBets.get('482915');
    assert.ok(pre);
    for (const s of pre.selections) await page.getByText(s.homeTeam, { exact: false }).first().waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'R$ 0,00' }).first().inputValue(), '25,00');
    // The pre-bet is a new sale: the customer of the one before is not carried over.
    await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
    const code = await chooseSlipCustomerAndSell(page);
    // The 25,00 shown in the slip is 2500 cents in the demo's record. An unknown code gives
    // undefined here and fails the comparison.
    assert.equal(demo.demo.ticket(code)?.stakeCents, 2500);
    assert.equal(demo.demo.ticket(code)?.selections.length, pre.selections.length);
    await backToHome(page);
  });

  it("shows this month's report, then one customer's, and prints it", async () => {
    await openDrawerEntry(page, 'Relatório');
    const scheduled = page.getByRole('region', { name: 'Agendado' });
    await scheduled.waitFor();
    await page.getByRole('region', { name: 'Ao vivo' }).waitFor();
    // Kept to compare with the same region after the customer filter is applied.
    const all = await scheduled.innerText();
    assert.match(all, /Entradas\s+R\$ \d+\.\d{2}/);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    await page.getByRole('button', { name: /Filtros aplicados/ }).click();
    // The period must start on the first of the current month. `getMonth` counts from zero, so
    // March is 2, plus one and padded gives `01/03/` and the year.
    assert.equal(
      await page.getByRole('textbox', { name: 'Data inicial' }).inputValue(),
      `01/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
    );
    await page.getByRole('combobox', { name: 'Cliente' }).click();
    await page.getByRole('option', { name: CUSTOMER }).click();
    const mine = page.waitForResponse(
      (r) => r.url().includes('/api/agent/reports') && r.url().includes('customer=Rafaela+Costa'),
    );
    await page.getByRole('button', { name: 'Gerar' }).click();
    await mine;
    const period = page.getByRole('region', { name: 'Período aplicado' });
    // Waits for the customer's name in the applied period before the figures are read again; right
    // after the response the old ones could still be on screen.
    await period.getByText(CUSTOMER).waitFor();
    assert.notEqual(await scheduled.innerText(), all);

    await page.getByRole('button', { name: 'Imprimir' }).click();
    const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
    await preview.waitFor();
    const lines = await preview.innerText();
    // The printout is expected to have "RELATORIO" without the accent that the drawer entry has.
    for (const text of ['RELATORIO', 'AGENDADO', 'AO VIVO', CUSTOMER, 'Impresso em'])
      assert.ok(lines.includes(text), text);
    await preview.getByRole('button', { name: 'Fechar' }).click();
    await preview.waitFor({ state: 'detached' });
    await backToHome(page);
  });

  it('"Caixa" shows figures that include the sales just made', async () => {
    await openDrawerEntry(page, 'Caixa');
    const card = page.getByRole('region', { name: 'Resumo do caixa' });
    await card.waitFor();
    const entries = await card.locator('[data-line="Entradas"]').innerText();
    // Two sales today (12 and 25); the cancelled ticket's stake leaves the figures.
    const canceled = demo.demo
      .tickets()
      .filter((t) => t.status === 'canceled' && Date.now() - t.createdAt < 3600_000);
    // With 1000 before the sales and a cancelled stake of 10, this gives 1000 + 12 + 25 - 10 =
    // 1027.
    const expected = cashierBefore + 12 + 25 - canceled.reduce((acc, t) => acc + t.stakeCents / 100, 0);
    // `toFixed(2)` makes that `1027.00`; the point is escaped so that it matches only a point.
    assert.match(entries, new RegExp(`R\\$ ${expected.toFixed(2).replace('.', '\\.')}`));
    // Checked at the very end so that it covers the errors gathered during the whole run.
    assert.deepEqual(session.errors, []);
  });
});
