/*
 * Drives the betting demo in a real browser and checks that the stake text is kept in storage and
 * agrees between the slip, its bar and the docked slip. The tests of each group share one
 * `session` and run in order. In the first group, the pick made before the reload is what gives
 * the later cases a stake field to type into. In the second, the opening test creates the session
 * and the next one swaps it for a desktop-sized one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo, type Session } from './harness';
import { DESKTOP } from './screens';

// The stake fields of the slip and of its bar show one stake, whichever is typed into and whichever
// was out of sight meanwhile; and what is typed survives the page going away at any moment.

let demo: Demo;
let browser: Browser;

fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/**
 * The slip and the bar both name their field this way, so the first match is taken; tests that
 * care which copy they read go through `bar`, the dock or `.last()` instead.
 */
const stakeField = (page: Page) => page.getByRole('textbox', { name: 'R$ 0,00' }).first();
const bar = (page: Page) => page.locator('.tv-sum');
/** The bar shown again and its next frame painted: a copy out of sight is brought up to date for that frame. */
async function barPainted(page: Page): Promise<void> {
  await bar(page).waitFor();
  // A frame callback runs before its paint, so the timeout queued inside it resolves in a later
  // task, normally once that frame is done.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
const slipReturn = (page: Page) =>
  page.locator('dl dt', { hasText: 'Possível Retorno' }).locator('xpath=following-sibling::dd[1]');

async function openSerieA(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

describe('the stake typed on the slip', () => {
  let session: Session;

  before(async () => {
    session = await openApp(browser, demo.url);
    await configureSite(session.page, demo.url);
    await login(session.page);
    await openSerieA(session.page);
  });
  after(async () => {
    await session?.context.close();
  });

  it('is back after a reload right after the key', async () => {
    const { page } = session;
    await page.locator('[data-odd-id]:not([aria-disabled="true"])').first().click();
    await stakeField(page).pressSequentially('12');
    // Waits until no zero amount is left on the page, so "12" has been worked through and only the
    // next key is still fresh when the reload comes.
    await page.getByText('R$ 0,00', { exact: true }).waitFor({ state: 'detached' });
    await stakeField(page).press('5');
    await page.reload();
    await login(page);
    await openSerieA(page);
    // "12" here would mean that the last key was lost in the reload.
    assert.equal(await stakeField(page).inputValue(), '125');
    assert.deepEqual(session.errors, []);
  });

  // Each case types a different text, so a draft left by the case before cannot satisfy the check.
  for (const [leaving, text] of [
    ['the page hidden', '7'],
    ['the page left', '8,5'],
    ['the page frozen', '9'],
  ] as const) {
    it(`is on the device once ${leaving}, before the key's frame is painted`, async () => {
      const { page } = session;
      // Typing, leaving and reading storage share one call, because a round trip to the test
      // between them would give the frame time to paint.
      const saved = await page.evaluate(
        async ({ leaving, text }) => {
          // Copies of the field that are not laid out have no client rects and are passed over.
          const field = [...document.querySelectorAll('input')].find(
            (i) => i.getAttribute('aria-label') === 'R$ 0,00' && i.getClientRects().length > 0,
          );
          if (!field) throw new Error('no stake field');
          field.value = text;
          // Setting `value` from code fires no event, so the input event is sent by hand, bubbling
          // to reach listeners on ancestors too.
          field.dispatchEvent(
            new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }),
          );
          if (leaving === 'the page hidden') {
            // An own property shadows the browser's getter; being configurable, it can be deleted
            // below, which brings the real state back for the next case.
            Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          } else if (leaving === 'the page left') {
            window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
          } else document.dispatchEvent(new Event('freeze'));
          // Promise jobs only: a task would let the frame be painted first.
          for (let i = 0; i < 20; i++) await Promise.resolve();
          const stored = localStorage.getItem('tavrino.bet_slip_draft') ?? '';
          delete (document as { visibilityState?: string }).visibilityState;
          // Two characters stand ahead of the JSON in the stored draft and are cut off before
          // parsing.
          return JSON.parse(stored.slice(2)) as { stakeText: string };
        },
        { leaving, text },
      );
      assert.equal(saved.stakeText, text);
    });
  }
});

describe('the stake on the slip and on its bar', () => {
  let session: Session;
  after(async () => {
    assert.deepEqual(session?.errors, []);
    await session?.context.close();
  });

  it('is the same on the bar after typing on the slip it hid, and after the slip is emptied', async () => {
    session = await openApp(browser, demo.url);
    const { page } = session;
    await configureSite(page, demo.url);
    await login(page);
    await openSerieA(page);
    await page.locator('[data-odd-id]:not([aria-disabled="true"])').first().click();
    await bar(page).getByRole('textbox', { name: 'R$ 0,00' }).pressSequentially('12');
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    // The locator is looked up anew at each use, so it still finds the field when the slip is
    // opened a second time.
    const slipField = page.getByRole('textbox', { name: 'R$ 0,00' }).last();
    assert.equal(await slipField.inputValue(), '12');
    await slipField.press('End');
    // The "x" is refused: "12" with "5x" typed at its end reads "125".
    await slipField.pressSequentially('5x');
    assert.equal(await slipField.inputValue(), '125');
    const shownOnSlip = await slipReturn(page).innerText();
    await page.goBack();
    await barPainted(page);
    assert.equal(await bar(page).getByRole('textbox', { name: 'R$ 0,00' }).inputValue(), '125');
    assert.equal(await bar(page).locator('.tv-sum-return').innerText(), shownOnSlip);
    // Emptied while the bar is out of sight: the last pick taken out on the slip, then the stake.
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    await slipField.fill('');
    await page.goBack();
    await barPainted(page);
    assert.equal(await bar(page).getByRole('textbox', { name: 'R$ 0,00' }).inputValue(), '');
    assert.equal(await bar(page).locator('.tv-sum-return').innerText(), 'R$ 0,00');
  });

  it('typed on the docked slip is on the bar once the window narrows and the bar shows', async () => {
    // `after` closes only the session held last, so the first one is closed before the variable is
    // reused.
    await session.context.close();
    session = await openApp(browser, demo.url, { device: DESKTOP });
    const { page } = session;
    await configureSite(page, demo.url);
    await login(page);
    await openSerieA(page);
    await page.locator('[data-odd-id]:not([aria-disabled="true"])').first().click();
    const dock = page.locator('.tv-frame-dock');
    await dock.locator('article').first().waitFor();
    await dock.getByRole('textbox', { name: 'R$ 0,00' }).pressSequentially('7,5');
    const shownOnDock = await dock.locator('dl dd').nth(1).innerText();
    // The same page is resized without a reload, so the stake has to pass from the dock to the bar
    // within the running app.
    await page.setViewportSize({ width: 400, height: 860 });
    await bar(page).getByRole('textbox', { name: 'R$ 0,00' }).waitFor();
    await barPainted(page);
    assert.equal(await bar(page).getByRole('textbox', { name: 'R$ 0,00' }).inputValue(), '7,5');
    assert.equal(await bar(page).locator('.tv-sum-return').innerText(), shownOnDock);
  });
});
