// Compares the slip's stake key of two or more builds, for tuning, with the bare slip page alongside:
// one page per build (each from its own demo operator, so each in its own renderer) with the slip
// open, and every key typed into each page in turn, timed as `npm run bench` times it, at 4x.
//
//   npx tsx bench/compare-stake.ts DIST_A DIST_B [DIST_C ...]   (SELECTIONS=1, KEYS=96)
//
// Not part of `npm run bench`.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { keyAndTime, median, p90, phonePage, round, throttleCpu } from './agent-input';
import { withBarePages } from './bare-pages';
import { BENCH_NOW } from './large-league';
import { chooseOdds, CUPOM, slipDrawn } from './slip-setup';

const builds = process.argv.slice(2).map((dir) => resolve(dir));
if (builds.length < 2) {
  console.error('usage: npx tsx bench/compare-stake.ts DIST_A DIST_B [DIST_C ...]');
  process.exit(2);
}
const selections = Number(process.env.SELECTIONS ?? 1);
const keys = Number(process.env.KEYS ?? 96);
const PRESSES = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

const browser = await launchChromium();
const demos: { close(): Promise<void> }[] = [];
try {
  const pages: { label: string; page: Page; times: number[] }[] = [];
  for (const [i, dist] of builds.entries()) {
    const demo = await startDemo({
      largeFixtures: 300,
      now: BENCH_NOW,
      staticDir: await withBarePages(dist),
      compress: true,
    });
    demos.push(demo);
    const page = await phonePage(browser);
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    await chooseOdds(page, selections);
    await page.evaluate(`(${CUPOM})().click()`);
    await page.waitForFunction(slipDrawn(selections));
    await page.waitForTimeout(800);
    await page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
    await throttleCpu(page, 4);
    pages.push({ label: `${i}: ${dist}`, page, times: [] });
    if (i === 0) {
      const bare = await phonePage(browser);
      await bare.goto(`${demo.url}/bare/slip.html?n=${selections}`);
      await bare.locator('#open').waitFor();
      await bare.waitForTimeout(500);
      await bare.locator('#open').click();
      await bare.locator('input').focus();
      await throttleCpu(bare, 4);
      pages.push({ label: 'bare', page: bare, times: [] });
    }
  }
  for (let k = 0; k < keys; k++)
    for (const p of k % 2 ? [...pages].reverse() : pages)
      p.times.push(await keyAndTime(p.page, PRESSES[k % PRESSES.length] as string, 'dl'));
  const bare = pages.find((p) => p.label === 'bare')!;
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  console.log(`stake key, ${selections} selections, ${keys} keys each (ms at 4x)`);
  for (const p of pages)
    console.log(
      `  ${p.label.padEnd(40)} median ${round(median(p.times))} (p90 ${round(p90(p.times))}), mean ${round(mean(p.times))}` +
        (p === bare ? '' : `, ratio ${(median(p.times) / median(bare.times)).toFixed(2)}`),
    );
} finally {
  await browser.close();
  for (const d of demos) await d.close();
}
