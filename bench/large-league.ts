import type { Browser, CDPSession, Page } from 'playwright-core';
import { configureSite, login } from '../tests/e2e/harness';

/** The demo operator's clock in the benchmarks, so its large league always lists the same days. */
export const BENCH_NOW = () => new Date('2025-03-17T15:00:00Z');

/** Starts of team names and a kick-off hour of the demo's large league, typed one key at a time. */
export const SEARCHES = ['uni', 'cam', 'san', 'mar', '20:', 'jun', 'rea', 'bau', 'pal', 'nac', 'ita', 'sor'];

/**
 * A phone-sized page logged in to the demo at `url`, on the large league's list, at 4x CPU
 * throttling, with the search field focused.
 */
export async function openLargeLeagueSearch(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  await page.goto(url);
  await configureSite(page, url);
  await login(page);
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  await page.locator('[data-odd-id]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' }).focus();
  return { page, cdp };
}
