/*
 * Looks at which scripts are requested when the slip and the tickets screen are opened for the
 * first time. Both cases sign in on a fresh session, wait until script loading has gone quiet,
 * then start recording and open the two screens. In the first the background loading works and
 * nothing more may be fetched; in the second it is cut off, and both screens must fetch their code
 * as they open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo } from './harness';

// Once the agent is on the menu, the screens' code comes in the background: the first opening of
// a screen then waits on no download.

let demo: Demo;
let browser: Browser;

fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');

/** Until no script has come for a while: the background fetches are done (or have failed). */
async function scriptsSettled(page: Page): Promise<void> {
  const count = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
  // No count is -1, so the first reading never passes for a quiet one.
  let last = -1;
  // Counts of 5, 7, 7, 7, 7 give `quiet` 0, 0, 1, 2, 3 and end the loop after the fifth reading.
  // Sixty readings, about 15 seconds, are the limit, after which it returns without an error.
  for (let quiet = 0, i = 0; quiet < 3 && i < 60; i++) {
    const now = await count();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await page.waitForTimeout(250);
  }
}

async function toHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

async function openSlipThenTickets(page: Page): Promise<void> {
  await page.locator('[data-odd-id$="-casa-single"]:not([aria-disabled="true"])').first().click();
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: 'Bilhetes', exact: true }).click();
  await page.getByRole('heading', { name: 'Bilhetes' }).waitFor();
}

describe('the screens fetched in the background after the sign-in', () => {
  it('opens the slip and the tickets screen for the first time with no script fetched', async () => {
    const session = await openApp(browser, demo.url);
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      await toHome(page);
      // A background script still on its way would otherwise be recorded below as fetched by the
      // opening.
      await scriptsSettled(page);
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (isScript(r.url())) fetched.push(r.url());
      });
      await openSlipThenTickets(page);
      assert.deepEqual(fetched, []);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });

  it('a background fetch that fails stays quiet, and the screen is fetched again as it opens', async () => {
    // No worker, so the failure reaches the app instead of the precache answering.
    const session = await openApp(browser, demo.url, { device: { serviceWorkers: 'block' } });
    const { page } = session;
    const refused: string[] = [];
    // Not tied to the start of the address, so it fits both the full URL in the route and the bare
    // path checked at the end. The two names must match those of the built files.
    const unreachable = /\/assets\/(bet-slip-page|tickets-page)-[^/]*\.js$/;
    await page.route(unreachable, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    try {
      await configureSite(page, demo.url);
      await login(page);
      await toHome(page);
      await scriptsSettled(page);
      // Two refusals in all, so the failed fetches were not repeated while the page settled.
      assert.equal(refused.length, 2, refused.join());
      assert.equal(await page.getByRole('alert').count(), 0);
      await page.unroute(unreachable);

      const fetched: string[] = [];
      page.on('request', (r) => {
        if (isScript(r.url())) fetched.push(new URL(r.url()).pathname);
      });
      await openSlipThenTickets(page);
      assert.equal(fetched.filter((p) => unreachable.test(p)).length, 2, fetched.join());
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });
});
