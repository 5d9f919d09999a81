/*
 * Plays an agent's work at the counter in a real browser: selling, sharing, printing, looking up
 * by keyboard and reloading. The tests of the first suite share one session and run in order, from
 * a slip without a customer to a sold ticket, its print and an empty slip again. The two later
 * suites each open a session of their own and close it in `finally`. Whether a toast is in the way
 * is judged from boxes measured on screen and, where they meet, from which element lies on top.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';

// At the counter: toasts that never stand in the way, a slip that survives a reload, and a
// first print that comes out as the original.

let demo: Demo;
let browser: Browser;

fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible, so asking for its place also
 * asserts that it is shown.
 */
async function rect(locator: Locator): Promise<Rect> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 100 and another starting at x 100 give 100 < 100, which is false.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The toast shares no pixel with `surface`, or sits beneath it where they meet. */
async function assertNotCovering(page: Page, toastBox: Rect, surface: Locator, what: string): Promise<void> {
  const s = await rect(surface);
  if (!overlap(toastBox, s)) return;
  // The larger left and top edges give the corner where the shared area begins, and 2 pixels more
  // step inside it. A toast at (16, 700) over a surface at (0, 500) is probed at (18, 702).
  const x = Math.max(toastBox.x, s.x) + 2;
  const y = Math.max(toastBox.y, s.y) + 2;
  const onTop = await page.evaluate(
    ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('[data-toast]'),
    [x, y],
  );
  assert.equal(onTop, false, `the toast covers ${what}`);
}

async function openSerieA(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

async function pickTwo(page: Page): Promise<string[]> {
  const odds = page.locator('[data-odd-id$="-casa-single"]:not([disabled])');
  // The ids are read before the clicks, and returned so that the reload test can find the same two
  // odds again.
  const ids = [
    (await odds.nth(0).getAttribute('data-odd-id')) ?? '',
    (await odds.nth(1).getAttribute('data-odd-id')) ?? '',
  ];
  await odds.nth(0).click();
  await odds.nth(1).click();
  await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
  return ids;
}

/**
 * Opens at phone size unless told otherwise. It reads `browser` and `demo` when called, so call it
 * from hooks and tests only.
 */
async function fresh(viewport = { width: 412, height: 915 }): Promise<Session> {
  const session = await openApp(browser, demo.url);
  await session.page.setViewportSize(viewport);
  return session;
}

describe('a sale at the counter', () => {
  let session: Session;
  // Carried from test to test in this suite; the first one expects 0 before its tap and 1 after
  // it.
  let posts = 0;

  before(async () => {
    session = await fresh();
    session.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/bets')) posts++;
    });
    await configureSite(session.page, demo.url);
    await login(session.page);
    await openSerieA(session.page);
    // Leaves the slip with two picks and a stake but no customer, which is what makes the first
    // "Finalizar Aposta" raise a toast instead of selling.
    await pickTwo(session.page);
    await session.page.getByRole('button', { name: 'Cupom', exact: true }).click();
    await session.page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  });
  after(async () => {
    await session?.context.close();
  });

  it('a toast raised on the slip covers neither the customer list nor "Finalizar Aposta", which sells at the first tap', async () => {
    const { page } = session;
    const finalizar = page.getByRole('button', { name: 'Finalizar Aposta' });
    await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
    await finalizar.click();
    const toast = page.getByRole('alert').filter({ hasText: 'Selecione um cliente.' });
    await toast.waitFor();
    const beside = await rect(toast);
    assert.ok(!overlap(beside, await rect(finalizar)), 'the toast floats above the bottom panel');

    await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('listbox', { name: 'Clientes' }) });
    await picker.waitFor();
    // Boxes are measured once, so a picker still moving into place would be compared at the wrong
    // position.
    await page.waitForTimeout(300);
    // Located by its mark: an open dialog hides what was already on the page from the role tree.
    await assertNotCovering(page, await rect(page.locator('[data-toast]')), picker, 'the customer list');
    await picker.getByRole('option').first().click();
    await picker.waitFor({ state: 'detached' });

    // If the toast had gone by now, the tap below would prove nothing about it being out of the
    // way.
    assert.ok(await toast.isVisible(), 'the toast is still up');
    assert.ok(!overlap(await rect(toast), await rect(finalizar)), 'and still clear of the button');
    assert.equal(posts, 0);
    // A plain tap at the button's centre, where the toast used to be.
    const b = await rect(finalizar);
    // The tap goes to raw coordinates on purpose. A locator's click would wait until nothing
    // covered the button, and so would pass even with a toast lying over it.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.locator('[data-receipt]').waitFor();
    assert.equal(posts, 1, 'the tap placed the bet');
  });

  it('a toast never covers the open share sheet', async () => {
    const { page } = session;
    // No printer is set up yet in this session, so printing raises the toast this test needs.
    await page.getByRole('button', { name: 'Imprimir' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Nenhuma impressora configurada.' });
    await toast.waitFor();
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Compartilhar' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const floating = page.locator('[data-toast]');
    // `isVisible` also fails when several elements match, so this expects a single toast.
    assert.ok(await floating.isVisible());
    await assertNotCovering(page, await rect(floating), sheet, 'the share sheet');
    // The sheet has to be gone before the next test, which opens it again from the receipt.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('"Imagem" on a browser without a share sheet saves the PNG and says so', async () => {
    const { page } = session;
    // Takes the first run of non-blank characters after the label. If the label is missing the
    // result is an empty string, and the assertion below stops the test there.
    const code =
      (await page.locator('[data-receipt]').innerText()).match(/CÓDIGO BILHETE\s+(\S+)/)?.[1] ?? '';
    assert.ok(code);
    // The download is what the app falls back to without `navigator.share`; in a browser that has
    // it, the rest of this test would not apply.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'no share sheet here');
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Compartilhar' });
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: /^Imagem/ }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `bilhete_${code}.png`);
    const bytes = await readFile(await file.path());
    // These four bytes open every PNG file, so the content is checked and not just the file's
    // name.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], 'a PNG');
    await page.getByRole('status').filter({ hasText: 'Imagem salva.' }).waitFor();
  });

  it('"Configurar" with no printer: pick the preview printer, come back, and the original prints', async () => {
    const { page } = session;
    const code =
      (await page.locator('[data-receipt]').innerText()).match(/CÓDIGO BILHETE\s+(\S+)/)?.[1] ?? '';
    assert.ok(code);
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await page.getByRole('status').filter({ hasText: 'Nenhuma impressora configurada.' }).waitFor();
    await page.getByRole('button', { name: 'Configurar' }).click();
    await page.getByRole('heading', { name: 'Configuração da impressora' }).waitFor();
    await page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
    await page.getByRole('option', { name: /Pré-visualização/ }).click();
    // Waits until the choice is reported as saved before leaving the screen.
    await page.getByText('Salvo: papel 58mm • acentos ativado').waitFor();
    await page.goBack();

    const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
    // The print asked for before the printer was chosen goes on by itself after coming back;
    // "Imprimir" is not tapped again.
    await preview.waitFor();
    const printed = await preview.innerText();
    assert.ok(printed.includes(code), 'the ticket printed');
    assert.ok(!printed.includes('2° VIA'), 'as the original');
    assert.ok(!printed.includes('INVALIDO PARA'), 'as the original');
    // Beneath the preview, which hides what came before it from the role tree.
    await page.locator('[data-toast]').filter({ hasText: 'Impressão enviada.' }).waitFor();
    // An open preview would stand in the way of "Nova aposta" in the next test.
    await preview.getByRole('button', { name: 'Fechar' }).click();
  });

  it('"Nova aposta" goes back to the fixture list with an empty slip', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Nova aposta' }).click();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'R$ 0,00' }).first().inputValue(), '');
    assert.equal(await page.locator('[data-odd-id][aria-pressed="true"]').count(), 0);
    assert.deepEqual(session.errors, []);
  });
});

/**
 * A drawer entry, from the home screen (gone back to first, where its drawer button stands); on a
 * wide screen, from the side menu that stands beside every screen.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  const side = page.getByRole('navigation', { name: 'Menu de navegação' });
  // `fresh` sets the viewport, so its size is known here. A width of 1366 takes the side menu, the
  // default 412 goes on to the drawer.
  if (page.viewportSize()!.width >= 1024) {
    await side.getByRole('button', { name: entry, exact: true }).click();
    return;
  }
  const menu = page.getByRole('button', { name: 'Abrir menu de navegação' });
  // The button's visibility is read at once, without waiting, before each of at most four steps
  // back.
  for (let i = 0; i < 4 && !(await menu.isVisible()); i++) await page.goBack();
  await menu.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('the keyboard at a counter PC', () => {
  it('"Consultar bilhete" and "Recuperar PIN" open ready to type; Enter does what their button does', async () => {
    const session = await fresh({ width: 1366, height: 768 });
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      await openSerieA(page);
      // The code comes straight from the demo operator's tickets. With none there it is empty, and
      // the assertion ends the test before anything is typed.
      const code = demo.demo.tickets()[0]?.code ?? '';
      assert.ok(code);
      await fromDrawer(page, 'Consultar bilhete');
      await page.getByRole('heading', { name: 'Consultar bilhete' }).waitFor();
      await page.getByRole('textbox', { name: 'Código do bilhete' }).waitFor();
      // The keys go to whatever has the focus, not to a chosen field, so this works only if the
      // screen opened with its field focused. Lower case shows that the lookup does not depend on
      // how the code is typed.
      await page.keyboard.type(code.toLowerCase());
      await page.keyboard.press('Enter');
      await page.locator('[data-receipt]').filter({ hasText: code }).waitFor();

      const pin = demo.demo.preBetPins()[0] ?? '';
      assert.ok(pin);
      await fromDrawer(page, 'Recuperar PIN');
      await page.getByRole('textbox', { name: 'PIN', exact: true }).waitFor();
      // Typed without clicking the field first, for the same reason as the ticket code.
      await page.keyboard.type(pin);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page
        .getByRole('status')
        .filter({ hasText: `PIN ${pin} recuperado com sucesso.` })
        .waitFor();
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });
});

describe('a reload in the middle of a slip', () => {
  it('brings back the picks, the stake and the customer', async () => {
    const session = await fresh();
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      await openSerieA(page);
      const ids = await pickTwo(page);
      await page.getByRole('button', { name: 'Cupom', exact: true }).click();
      await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
      const option = page.getByRole('option').first();
      const customer = (await option.innerText()).trim();
      await option.click();
      // The customer's name showing in the box proves the choice was taken before the page is
      // reloaded.
      await page.getByRole('combobox').filter({ hasText: customer }).waitFor();

      await page.reload();
      // The agent signs in again after the reload, so the slip has to outlast both the reload and
      // a new login.
      await login(page);
      await openSerieA(page);
      for (const id of ids)
        assert.equal(await page.locator(`[data-odd-id="${id}"]`).getAttribute('aria-pressed'), 'true');
      // The field gives back the stake as it was typed, "10", not as an amount in R$.
      assert.equal(await page.getByRole('textbox', { name: 'R$ 0,00' }).first().inputValue(), '10');
      await page.getByRole('button', { name: 'Cupom', exact: true }).click();
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      // One article for each of the two picks, so none was lost or doubled.
      assert.equal(await page.getByRole('article').count(), 2);
      await page.getByRole('combobox').filter({ hasText: customer }).waitFor();
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });
});
