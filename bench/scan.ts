// "Ler código" on the home screen → the ticket's receipt painted, at 4x CPU throttling, with
// Chromium's fake camera filming the app's own QR picture of a demo ticket. The first scan of a
// start fetches and compiles the WebAssembly reader; the later ones find it loaded.
//
//   npm run build && npx tsx bench/scan.ts        BENCH_RUNS=6 for more warm runs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fakeCameraArgs, writeSymbolVideo } from '../tests/e2e/fake-camera';
import { configureSite, launchChromium, login, startDemo } from '../tests/e2e/harness';
import { phonePage, round, spread, throttleCpu } from './agent-input';
import { BENCH_NOW } from './large-league';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Taps "Ler código" and resolves with the ms until the receipt of `code` has been painted. */
async function scanToPaint(page: Page, code: string): Promise<number> {
  return page.evaluate(async (code) => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === 'Ler código' && b.offsetParent !== null,
    );
    if (!button) throw new Error('no scan button');
    const painted = new Promise<number>((resolve, reject) => {
      const shown = () =>
        [...document.querySelectorAll('[data-receipt]')].some(
          (r) => (r as HTMLElement).offsetParent !== null && r.textContent?.includes(code),
        );
      const timer = setTimeout(() => reject(new Error('no receipt')), 30_000);
      const mo = new MutationObserver(() => {
        if (!shown()) return;
        mo.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      mo.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const start = performance.now();
    button.click();
    return (await painted) - start;
  }, code);
}

async function main(): Promise<void> {
  const demo = await startDemo({ now: BENCH_NOW });
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-bench-scan-'));
  const code = demo.demo.tickets()[0]?.code;
  if (!code) throw new Error('no demo ticket');
  const video = join(dir, 'ticket.y4m');
  writeSymbolVideo(video, 'qr', code);
  const browser = await launchChromium(fakeCameraArgs(video));
  try {
    const page = await phonePage(browser);
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    await throttleCpu(page, THROTTLE);
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      times.push(await scanToPaint(page, code));
      // Back to the home screen: the display, then the consult screen.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: 'Início' }).waitFor();
    }
    const [first, ...warm] = times;
    console.log(`scan opened → ticket painted at ${THROTTLE}x, fake camera (ms)`);
    console.log(`  first scan (reader fetched and compiled): ${round(first ?? NaN)}`);
    console.log(`  later scans: ${JSON.stringify(spread(warm))}`);
  } finally {
    await browser.close();
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
