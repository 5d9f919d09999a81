import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo } from './harness';

// The slip that "Cupom" opens covers the screen it was opened from: that screen takes nothing
// while covered (no focus, no Tab stop, no tap, nothing read out) and is found as it was once the
// slip closes.

let demo: Demo;
let browser: Browser;

fileDemo(
  { largeFixtures: 120, now: () => new Date('2025-03-17T15:00:00Z') },
  (started) => ({ demo, browser } = started),
);

async function largeLeague(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

const SLIP = 'Cupom de Apostas';

/** What the covered screen holds and lets through, read in the page. */
async function coveredState(page: Page, scroller: string) {
  return page.evaluate((scroller) => {
    const under = document.querySelector(scroller)?.closest('.page') as HTMLElement;
    const buttons = [...under.querySelectorAll<HTMLElement>('button, input')];
    // Focus asked for from code lands nowhere under the slip.
    for (const b of buttons) b.focus();
    const focusTaken = under.contains(document.activeElement);
    const r = (document.querySelector(scroller) as HTMLElement).getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 200));
    return {
      ariaHidden: under.getAttribute('aria-hidden'),
      visibility: getComputedStyle(under).visibility,
      focusTaken,
      tapReaches: under.contains(hit),
    };
  }, scroller);
}

/** The elements that Tab reaches in `rounds` presses from the top of the document. */
async function tabStops(page: Page, rounds: number): Promise<{ under: number; reached: number }> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let under = 0;
  let reached = 0;
  for (let i = 0; i < rounds; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'none';
      return el.closest('.page[aria-hidden]') ? 'under' : 'shown';
    });
    if (where === 'under') under++;
    if (where === 'shown') reached++;
  }
  return { under, reached };
}

const CASES = [
  {
    name: 'a fixture list scrolled down',
    scroller: '.tv-list',
    scrollBy: 600,
    odd: '[data-odd-id]:not([aria-disabled="true"])',
    open: largeLeague,
  },
  {
    name: "a fixture's markets, some opened, scrolled down",
    scroller: '.tv-fixture-scroll',
    // The bar with "Cupom" scrolls with the markets: a little, so that it still shows.
    scrollBy: 24,
    odd: '.page:not([aria-hidden]) button.tv-oddbox',
    open: async (page: Page) => {
      await largeLeague(page);
      // A tap on a row away from its odds opens the fixture.
      await page
        .locator('.tv-row:has([data-odd-id])')
        .first()
        .click({ position: { x: 24, y: 12 } });
      const heads = page.locator('.tv-market-head');
      await heads.first().waitFor();
      // The first market comes open; two more are opened, the rest stay closed.
      for (const i of [1, 3]) await heads.nth(i).click();
    },
  },
];

describe('the screen under the slip', () => {
  for (const c of CASES)
    it(`${c.name}: takes nothing while covered and comes back as it was`, async () => {
      const session = await openApp(browser, demo.url);
      const { page } = session;
      try {
        await configureSite(page, demo.url);
        await login(page);
        await c.open(page);
        await page.locator(c.odd).first().click();
        const { scroller } = c;
        const scrolled = await page.evaluate(
          ({ sel, by }) => {
            const box = document.querySelector(sel) as HTMLElement;
            box.scrollTop = Math.min(by, box.scrollHeight - box.clientHeight);
            return box.scrollTop;
          },
          { sel: scroller, by: c.scrollBy },
        );
        // The list draws the rows of the new place.
        await page.waitForTimeout(200);
        assert.ok(scrolled > 0, 'the screen has room to scroll');
        const before = await page.evaluate((sel) => {
          const el = document.querySelector(sel) as HTMLElement;
          return {
            expanded: [...document.querySelectorAll('.page:not([aria-hidden]) [aria-expanded]')].map((b) =>
              b.getAttribute('aria-expanded'),
            ),
            text: el.innerText.slice(0, 400),
          };
        }, scroller);
        // The slip drawn ahead is there, hidden, before "Cupom" is tapped.
        await page.waitForFunction(
          (slip) =>
            [...document.querySelectorAll('.page[aria-hidden] h1')].some((h) => h.textContent === slip),
          SLIP,
        );
        // Tapped where it shows, so that nothing scrolls it into view first.
        const cupom = await page.getByRole('button', { name: 'Cupom', exact: true }).boundingBox();
        assert.ok(cupom);
        await page.mouse.click(cupom.x + cupom.width / 2, cupom.y + cupom.height - 8);
        await page.getByRole('heading', { name: SLIP }).waitFor();
        // The tapped "Cupom" lets the focus go as the slip comes over it.
        await page.waitForFunction(() => !document.activeElement?.closest('.page[aria-hidden]'));

        assert.deepEqual(await coveredState(page, scroller), {
          ariaHidden: 'true',
          visibility: 'hidden',
          focusTaken: false,
          tapReaches: false,
        });
        const tabs = await tabStops(page, 25);
        assert.equal(tabs.under, 0);
        assert.ok(tabs.reached > 0, 'Tab goes through the slip');

        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('heading', { name: SLIP }).waitFor({ state: 'detached' });
        const after = await page.evaluate((sel) => {
          const el = document.querySelector(sel) as HTMLElement;
          return {
            scrollTop: el.scrollTop,
            expanded: [...document.querySelectorAll('.page:not([aria-hidden]) [aria-expanded]')].map((b) =>
              b.getAttribute('aria-expanded'),
            ),
            text: el.innerText.slice(0, 400),
            hidden: el.closest('.page')?.getAttribute('aria-hidden') ?? null,
          };
        }, scroller);
        assert.deepEqual(after, { ...before, scrollTop: scrolled, hidden: null });
        // Shown again, it takes the focus and the taps once more.
        const back = page.getByRole('button', { name: 'Cupom', exact: true });
        await back.focus();
        assert.equal(await back.evaluate((b) => b === document.activeElement), true);
        assert.deepEqual(session.errors, []);
      } finally {
        await session.context.close();
      }
    });
});
