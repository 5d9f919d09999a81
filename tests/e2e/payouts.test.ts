/*
 * Drives the app in a browser through paying winners, the list of amounts due and the cash close.
 * The tests share one page and session and build on each other in order: the first stores the
 * total due, the second pays `won[0]`, the third measures the drop, the fourth tries `won[1]` with
 * storage refusing the write, and the close then expects exactly one payout. None of the later
 * ones stands alone. Each test that another follows ends on the home screen, where the next finds
 * the menu button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';

// Winners paid at the counter and the day's close: a won ticket is paid once (the payout kept on
// the device), "A pagar" loses it, a refused journal write blocks the payout, and a close prints
// the figures the screen shows.

let demo: Demo;
let browser: Browser;

// The parentheses make this an assignment to the two outer variables, which the hooks and tests
// read only once the demo has started.
fileDemo({}, (started) => ({ demo, browser } = started));

const preview = (page: Page) => page.getByRole('dialog', { name: 'Pré-visualização da impressão' });

async function closePreview(page: Page): Promise<string> {
  await preview(page).waitFor();
  // The text is read before the click, since closing takes the dialog out of the page. Waiting for
  // it to be gone keeps it from covering the caller's next click.
  const text = await preview(page).innerText();
  await preview(page).getByRole('button', { name: 'Fechar' }).click();
  await preview(page).waitFor({ state: 'detached' });
  return text;
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function backToHome(page: Page): Promise<void> {
  // The menu button marks the home screen. `isVisible` answers at once without waiting, and eight
  // steps back bound the loop, so a page that never gets there fails at the caller's next step
  // instead of hanging.
  for (let i = 0; i < 8; i++) {
    if (await page.getByRole('button', { name: 'Abrir menu de navegação' }).isVisible()) return;
    await page.goBack();
  }
}

async function consult(page: Page, code: string): Promise<void> {
  await openDrawerEntry(page, 'Consultar bilhete');
  await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(code);
  await page.getByRole('button', { name: 'Procurar' }).click();
  await page.locator('[data-receipt]').waitFor();
}

/** "R$ 1234,50" → cents */
const cents = (text: string) => {
  const m = /R\$ (-?\d+)[,.](\d{2})/.exec(text);
  assert.ok(m, `no amount in ${text}`);
  // The sign is taken from the text because the whole part may be "-0", which adds no sign to the
  // cents: "-0,50" gives -50 and "-12,50" gives -1200 - 50 = -1250.
  return Number(m[1]) * 100 + (m[1]?.startsWith('-') ? -1 : 1) * Number(m[2]);
};

async function dueTotal(page: Page): Promise<number> {
  await openDrawerEntry(page, 'A pagar');
  const total = page.locator('[data-due-total]');
  await total.waitFor();
  return cents(await total.innerText());
}

describe('paying winners and closing the cash', () => {
  let session: Session;
  let page: Page;
  // The first is paid by the second test; the second must stay unpaid for the refused write.
  let won: { code: string; customer: string; cents: number }[] = [];

  before(async () => {
    session = await openApp(browser, demo.url);
    page = session.page;
    await configureSite(page, demo.url);
    await login(page);
    won = demo.demo
      .tickets()
      .filter((t) => t.status === 'won')
      .slice(0, 2)
      .map((t) => ({ code: t.code, customer: t.customerName, cents: t.discountedPrizeCents }));
    assert.equal(won.length, 2);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    await openDrawerEntry(page, 'Configurar impressora');
    await page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
    // With this printer chosen, a print opens the dialog that `closePreview` reads, so receipts
    // can be checked as text.
    await page.getByRole('option', { name: /Pré-visualização/ }).click();
    await page.getByText(/Salvo: papel 58mm/).waitFor();
    await page.goBack();
  });
  after(async () => {
    // The session is still unset when opening the app failed in `before`.
    await session?.context.close();
  });

  let totalBefore = 0;

  it('"A pagar" lists the won ticket under its customer', async () => {
    totalBefore = await dueTotal(page);
    const first = won[0]!;
    const row = page.locator(`[data-due-code="${first.code}"]`);
    await row.waitFor();
    // Only the whole reais and the comma are compared: 12345 cents looks for "123,".
    assert.ok((await row.innerText()).includes(`${Math.trunc(first.cents / 100)},`));
    assert.ok(totalBefore >= first.cents);
    await backToHome(page);
  });

  it('pays a won ticket once: the consult and the list show when it was paid', async () => {
    const first = won[0]!;
    await consult(page, first.code);
    await page.getByRole('button', { name: /^Pagar prêmio/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Pagar prêmio' });
    const question = await dialog.innerText();
    assert.ok(question.includes(`a ${first.customer}?`), question);
    assert.ok(question.includes('somente neste aparelho'));
    await dialog.getByRole('button', { name: 'Pagar', exact: true }).click();
    const receipt = await closePreview(page);
    assert.ok(receipt.includes('COMPROVANTE DE PAGAMENTO') && receipt.includes(first.code), receipt);
    await page.getByText(/^Pago em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).waitFor();
    await backToHome(page);

    // The ticket is opened afresh, so the paid mark has to come from what was kept and not from
    // the screen that made the payment.
    await consult(page, first.code);
    await page.getByText(/^Pago em /).waitFor();
    // `count` does not wait; the paid mark awaited above shows that the ticket has been drawn.
    assert.equal(await page.getByRole('button', { name: /^Pagar prêmio/ }).count(), 0);
    await backToHome(page);

    await openDrawerEntry(page, 'Bilhetes');
    await page.getByText('Filtros', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(first.code);
    await page.getByRole('button', { name: 'Buscar' }).click();
    const card = page.getByRole('article', { name: first.code });
    await card.getByText(/^Pago em /).waitFor();
    assert.equal(await card.getByRole('button', { name: 'Pagar prêmio' }).count(), 0);
    await backToHome(page);
  });

  it('"A pagar" loses the paid ticket and its total falls by its amount', async () => {
    const after = await dueTotal(page);
    // With 50000 cents due before and a prize of 12345, exactly 37655 must be left.
    assert.equal(after, totalBefore - won[0]!.cents);
    assert.equal(await page.locator(`[data-due-code="${won[0]!.code}"]`).count(), 0);
    await backToHome(page);
  });

  it('a payout the device cannot record is not made, and the agent is told before paying', async () => {
    const second = won[1]!;
    // Only the payout journal's key throws; other keys reach the real `setItem`, with `this`
    // passed on, which is why it is a `function` and not an arrow. The patch lasts as long as the
    // loaded document.
    await page.evaluate(() => {
      const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'tavrino.payout_journal') throw new DOMException('cheio', 'QuotaExceededError');
        return real.call(this, key, value);
      };
    });
    await consult(page, second.code);
    await page.getByRole('button', { name: /^Pagar prêmio/ }).click();
    await page
      .getByRole('dialog', { name: 'Pagar prêmio' })
      .getByRole('button', { name: 'Pagar', exact: true })
      .click();
    const message = 'Não foi possível registrar o pagamento neste aparelho. Não entregue o dinheiro.';
    await page.getByRole('alert').filter({ hasText: message }).first().waitFor();
    // The alert has been awaited, so the refusal is settled before the absence of a paid mark and
    // of a printed receipt is checked.
    assert.equal(await page.getByText(/^Pago em /).count(), 0);
    assert.equal(await preview(page).count(), 0);
    // Still offered: nothing was recorded.
    await page.getByRole('button', { name: /^Pagar prêmio/ }).waitFor();
    await backToHome(page);
  });

  it('a close with a counted amount prints the figures the screen shows', async () => {
    await openDrawerEntry(page, 'Caixa');
    await page.getByRole('region', { name: 'Resumo do caixa' }).waitFor();
    await page.getByRole('button', { name: 'Fechar caixa' }).click();
    await page.getByRole('textbox', { name: 'Fundo de troco' }).fill('100');
    await page.getByRole('textbox', { name: 'Dinheiro contado' }).fill('1.234,56');
    const figures = page.getByRole('region', { name: 'Conferência' });
    // The amount is typed with Brazilian separators and shown as a plain decimal. Waiting for it
    // makes sure the figures include the count before they are read.
    await figures.locator('[data-close-line="Contado"]').getByText('R$ 1234.56').waitFor();
    const shown = await figures
      .locator('[data-close-line]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-close-line') ?? '', e.lastElementChild?.textContent ?? '']),
      );
    // One payout, because the refused one must not be counted, and negative because the money left
    // the drawer: 12345 cents reads "R$ -123.45".
    assert.ok(
      shown.some(
        ([label, value]) =>
          label === 'Prêmios pagos (1)' && value === `R$ -${(won[0]!.cents / 100).toFixed(2)}`,
      ),
      JSON.stringify(shown),
    );
    await page.getByRole('button', { name: 'Fechar e imprimir' }).click();
    // Runs of spaces shrink to one, so padding between a label and its value does not matter.
    const receipt = (await closePreview(page)).split('\n').map((l) => l.replace(/\s+/g, ' ').trim());
    assert.ok(receipt.includes('FECHAMENTO DE CAIXA Nº 1'), receipt.join('\n'));
    for (const [label = '', value = ''] of shown) {
      // Label and value must stand on the same printed line, at its two ends.
      assert.ok(
        receipt.some((l) => l.startsWith(label) && l.endsWith(value)),
        `${label} ${value} not on paper:\n${receipt.join('\n')}`,
      );
    }
    await page.getByRole('region', { name: 'Fechamento nº 1' }).waitFor();
    assert.deepEqual(session.errors, []);
  });
});
