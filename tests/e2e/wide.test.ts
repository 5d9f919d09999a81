/*
 * Drives the wide layout in a browser, with the demo server and the page clock set to the same
 * fixed instant. The first suite opens a fresh session per test, signs in and stops at a league's
 * list with the slip docked beside it; its tests then sell, resize or navigate from there. The
 * second suite starts at the sign-in and manages its own session, since it needs the championships
 * still uncovered. Both end by requiring that the session recorded no errors.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';
import { DESKTOP } from './screens';

// The counter PC at 1366 × 768: the list in the middle, the slip docked on the right, the side
// menu on the left, and the keyboard.

let demo: Demo;
let browser: Browser;

// The callback assigns to the two variables above, so they hold nothing until the demo has
// started: read them inside hooks and tests, not while a suite is being declared.
fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

const dock = (page: Page) => page.locator('.tv-frame-dock');
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu de navegação' });
/**
 * Role queries skip elements under aria-hidden, so a page kept in the document beneath the current
 * one does not match.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/**
 * Counts at once, without waiting. Wait first for a card or a receipt that shows the slip has
 * settled, or the number may be a moment old.
 */
async function cards(page: Page): Promise<number> {
  return dock(page).locator('article').count();
}

describe('the wide layout', () => {
  let session: Session;
  let page: Page;
  // Bets sent by the page in the current test. The sale tests expect exactly 1, so a sale
  // submitted twice fails them even if the screen looks right.
  let posts = 0;

  beforeEach(async () => {
    session = await openApp(browser, demo.url, {
      device: DESKTOP,
      clockAt: new Date('2025-03-17T15:00:00Z'),
    });
    page = session.page;
    posts = 0;
    // Counts a request when it leaves, whatever the answer. The URL must end in the path, so one
    // with a query string would not count.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/bets')) posts++;
    });
    await configureSite(page, demo.url);
    await login(page);
    // Without `exact`, "Brasil" would also match the names that begin with "Brasileirão", and a
    // click on several matches throws.
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    await dock(page).getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  });
  afterEach(async () => {
    assert.deepEqual(session.errors, []);
    await session.context.close();
  });

  it('fills the docked slip with three picks from the list, which stays where it is', async () => {
    assert.equal(await page.getByRole('button', { name: 'Cupom', exact: true }).isVisible(), false);
    const odds = page.locator('[data-odd-id$="-casa-single"]:not([aria-disabled="true"])');
    // `n` is the expected number of cards, while `nth` counts from 0: for n = 2 the second odd is
    // clicked, the card at index 1 awaited, then a total of 2 required.
    for (let n = 1; n <= 3; n++) {
      await odds.nth(n - 1).click();
      await dock(page)
        .locator('article')
        .nth(n - 1)
        .waitFor();
      assert.equal(await cards(page), n);
      assert.ok(await heading(page, 'Início').isVisible());
    }
    await dock(page).getByRole('textbox', { name: 'R$ 0,00' }).fill('10');
    // `\s?` also accepts a no-break space after "R$". Only the presence of an amount is checked,
    // not its value, which depends on the odds picked.
    assert.match(await dock(page).locator('dl').innerText(), /Possível Retorno\s+R\$\s?\d/);
  });

  it('sells from the docked slip without a trip to another screen; the ticket opens in the middle', async () => {
    await page.locator('[data-odd-id$="-casa-single"]:not([aria-disabled="true"])').first().click();
    await dock(page).getByRole('combobox', { name: 'Selecione um cliente...' }).click();
    await page.getByRole('listbox', { name: 'Clientes' }).getByRole('option').first().click();
    await dock(page).getByRole('textbox', { name: 'R$ 0,00' }).fill('5');
    assert.ok(await heading(page, 'Início').isVisible());
    await dock(page).getByRole('button', { name: 'Finalizar Aposta' }).click();
    await page.locator('.tv-frame-middle [data-receipt]').waitFor();
    assert.equal(posts, 1);
    // The slip is still docked, emptied by the sale, and "Voltar" leads back to the list.
    assert.equal(await cards(page), 0);
    // Pages underneath stay in the document with aria-hidden, so the filter picks the one on top.
    // The locator is resolved anew at each use: the first click leaves the ticket, the second
    // leaves the page below it. Waiting for the receipt to go keeps the second click off the
    // ticket's own button.
    const back = page
      .locator('.tv-frame-middle .page:not([aria-hidden])')
      .getByRole('button', { name: 'Voltar' });
    await back.click();
    await page.locator('[data-receipt]').waitFor({ state: 'detached' });
    await back.click();
    await heading(page, 'Início').waitFor();
  });

  it('sells from the keyboard alone: search, an odd, F4, a stake, Enter, one sale', async () => {
    await page.keyboard.press('F2');
    await page.keyboard.type('Vitória');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // `:focus-visible` together with `.tv-odd` proves that the arrows moved real focus onto an
    // odd, which Space then presses.
    const focused = page.locator('.tv-odd:focus-visible');
    await focused.waitFor();
    await page.keyboard.press('Space');
    assert.equal(await focused.getAttribute('aria-pressed'), 'true');
    await dock(page).locator('article').first().waitFor();
    // The customer, from the keys too: back from the stake field to the picker.
    await page.keyboard.press('F4');
    // Two steps back match the present tab order between the stake field and the picker; a new
    // focusable control between them changes this count.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Buscar cliente' }).waitFor();
    await page.keyboard.press('Enter');
    await page.locator('.MuiModal-root').waitFor({ state: 'detached' });
    await page.keyboard.press('F4');
    // With nothing focused the expression gives undefined, which is not strictly `true`, so the
    // check fails rather than passing by accident.
    assert.equal(
      await page.evaluate(() => document.activeElement?.matches('.tv-frame-dock .tv-stake-input')),
      true,
    );
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    await page.locator('.tv-frame-middle [data-receipt]').waitFor();
    assert.equal(posts, 1);
    // Esc goes back from the ticket to the list.
    await page.keyboard.press('Escape');
    await page.locator('[data-receipt]').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await heading(page, 'Início').waitFor();
  });

  it('keeps the slip and the page across a resize to a phone and back', async () => {
    const odds = page.locator('[data-odd-id$="-casa-single"]:not([aria-disabled="true"])');
    await odds.nth(0).click();
    await odds.nth(1).click();
    await page.locator('.tv-frame-middle .tv-row .tv-line-1').nth(2).click();
    await heading(page, 'Jogo agendado').waitFor();
    const market = page.locator('.page:not([aria-hidden]) section.tv-market').first();
    assert.equal(await market.locator('.tv-market-head').getAttribute('aria-expanded'), 'true');
    // Below the wide layout the side menu is gone and the two picks show up as a slip count of 2
    // on the current page.
    await page.setViewportSize({ width: 412, height: 915 });
    await heading(page, 'Jogo agendado').waitFor();
    assert.equal(await sideMenu(page).count(), 0);
    assert.equal(await page.locator('.page:not([aria-hidden]) [data-slip-count="2"]').isVisible(), true);
    await page.setViewportSize({ width: 1366, height: 768 });
    await heading(page, 'Jogo agendado').waitFor();
    // Waiting for index 1 shows that both picks are back; the exact count after it rules out a
    // duplicate.
    await dock(page).locator('article').nth(1).waitFor();
    assert.equal(await cards(page), 2);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await heading(page, 'Início').waitFor();
  });

  it('a side-menu entry takes the place of the one open, so "Voltar" and Esc lead to the list', async () => {
    await sideMenu(page).getByRole('button', { name: 'Caixa', exact: true }).click();
    await heading(page, 'Caixa').waitFor();
    // Opened while "Caixa" is showing. Had it been stacked on top, the single "Voltar" below would
    // lead to "Caixa" instead of the list.
    await sideMenu(page).getByRole('button', { name: 'Bilhetes', exact: true }).click();
    await heading(page, 'Bilhetes').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await heading(page, 'Início').waitFor();
    await sideMenu(page).getByRole('button', { name: 'Consultar bilhete', exact: true }).click();
    await heading(page, 'Consultar bilhete').waitFor();
    await page.locator('body').click({ position: { x: 700, y: 700 } });
    await page.keyboard.press('Escape');
    await heading(page, 'Início').waitFor();
    // Another league from "Campeonatos" replaces the list, instead of piling two screens on it.
    await sideMenu(page).getByRole('button', { name: 'Campeonatos', exact: true }).click();
    await heading(page, 'Campeonatos').waitFor();
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série B', exact: true }).click();
    await heading(page, 'Início').waitFor();
    // The championships and the new list make 2. Stacking would leave 4: championships, first
    // list, championships again, second list.
    assert.equal(await page.locator('.tv-frame-middle .page').count(), 2);
    assert.ok(await sideMenu(page).getByText('Brasileirão Série B').isVisible());
  });
});

describe('the wide layout from the sign-in on', () => {
  it('frames the championships; "Campeonatos" from the side menu goes back to them, not to a copy', async () => {
    const session = await openApp(browser, demo.url, {
      device: DESKTOP,
      clockAt: new Date('2025-03-17T15:00:00Z'),
    });
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      await heading(page, 'Campeonatos').waitFor();
      await dock(page).getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      // A function, so that each call reads the entry marked at that moment. It throws if two
      // entries are marked at once.
      const current = () => sideMenu(page).locator('[aria-current="page"]').innerText();
      assert.match(await current(), /Campeonatos/);
      await sideMenu(page).getByRole('button', { name: 'Bilhetes', exact: true }).click();
      await heading(page, 'Bilhetes').waitFor();
      assert.match(await current(), /Bilhetes/);
      await sideMenu(page).getByRole('button', { name: 'Campeonatos', exact: true }).click();
      await heading(page, 'Campeonatos').waitFor();
      assert.match(await current(), /Campeonatos/);
      // The championships are the bottom page again: nothing to go back to.
      assert.equal(await page.locator('.tv-frame-middle').getByRole('button', { name: 'Voltar' }).count(), 0);
      await page.getByRole('button', { name: 'Brasil', exact: true }).click();
      await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
      await heading(page, 'Início').waitFor();
      // The list has no "Voltar" of its own: the browser's back, as the phone's back button.
      await page.goBack();
      await heading(page, 'Campeonatos').waitFor();
      // A copy would show the same heading, so the missing "Voltar" is what tells the bottom page
      // from one stacked above it.
      assert.equal(await page.locator('.tv-frame-middle').getByRole('button', { name: 'Voltar' }).count(), 0);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });
});
