// Performance figures of the app in headless Chromium at 4x CPU throttling, against the demo
// operator's large league. Run with `npm run bench` (it builds first). Prints a table and writes
// bench/results/latest.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import { loginScreenJsGzipBytes } from './bundle-size';
import { BENCH_NOW, SEARCHES } from './large-league';
import { benchPngCapture } from './png-capture';
import { benchReceiptBuild } from './receipt-build';
import { benchLive, printLive } from './live';

const THROTTLE = 4;
const here = dirname(fileURLToPath(import.meta.url));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] as number) : Number.NaN;
};
const round = (n: number) => Math.round(n * 10) / 10;

/** In the page: resolves with the time of the first paint after `ready()` holds, checked on each mutation. */
const PAINT_HELPERS = `
window.__afterPaint = () => new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0)));
window.__whenDom = (ready) => new Promise((res) => {
  if (ready()) { res(); return; }
  const mo = new MutationObserver(() => { if (ready()) { mo.disconnect(); res(); } });
  mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
});
`;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** League answer received → the list painted with its rows. */
async function measureListPaint(page: Page): Promise<number> {
  await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as {
          __afterPaint: () => Promise<number>;
          __whenDom: (ready: () => boolean) => Promise<void>;
        };
        let answerAt: number | undefined;
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.name.includes('/league/9000')) answerAt = (e as PerformanceResourceTiming).responseEnd;
          }
        });
        po.observe({ type: 'resource', buffered: false });
        void w
          .__whenDom(
            () =>
              answerAt !== undefined &&
              document.querySelectorAll('[aria-label="Jogos"] [data-odd-id]').length > 0,
          )
          .then(() => w.__afterPaint())
          .then((painted) => {
            po.disconnect();
            resolve(painted - (answerAt as number));
          });
      }),
  );
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  return timing;
}

/** Tap on an odd → its highlight painted. */
async function measureOddTap(page: Page, index: number): Promise<number> {
  return page.evaluate(async (i) => {
    const w = window as unknown as { __afterPaint: () => Promise<number> };
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>(
        '[aria-label="Jogos"] [data-odd-id]:not([aria-disabled="true"])',
      ),
    ];
    const b = buttons[i % buttons.length] as HTMLButtonElement;
    const before = b.getAttribute('aria-pressed');
    const t0 = performance.now();
    b.click();
    if (b.getAttribute('aria-pressed') === before) {
      await new Promise<void>((res) => {
        const mo = new MutationObserver(() => {
          if (b.getAttribute('aria-pressed') !== before) {
            mo.disconnect();
            res();
          }
        });
        mo.observe(b, { attributes: true });
      });
    }
    return (await w.__afterPaint()) - t0;
  }, index);
}

/**
 * One keystroke in the search field → the filtered list painted, as the browser's Event Timing
 * reports it: from the key press to the next paint after its handlers, which commit the filtered
 * rows on screen synchronously (the rows just outside it and logos never drawn before follow after
 * that paint). Keystrokes under 16 ms are not reported by the browser and count as 16.
 */
async function measureKeystroke(page: Page, key: string): Promise<number> {
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let longest = 16;
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (['keydown', 'keypress', 'input', 'keyup', 'beforeinput'].includes(e.name)) {
              longest = Math.max(longest, e.duration);
            }
          }
        });
        po.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
        document.addEventListener(
          'keydown',
          () =>
            setTimeout(() => {
              po.takeRecords().forEach((e) => (longest = Math.max(longest, e.duration)));
              po.disconnect();
              resolve(longest);
            }, 500),
          { once: true, capture: true },
        );
      }),
  );
  await page.waitForTimeout(100);
  await page.keyboard.type(key);
  return timing;
}

async function benchList(fixtures: number) {
  const demo = await startDemo({ largeFixtures: fixtures, now: BENCH_NOW });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await page.addInitScript(PAINT_HELPERS);
    if (process.env.BENCH_NO_LOGOS) await page.route('**/assets/logos/**', (r) => r.abort());
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await throttle(page);

    console.log(`  ${fixtures} fixtures: list paint`);
    const paints: number[] = [];
    for (let run = 0; run < 3; run++) {
      paints.push(await measureListPaint(page));
      await page.goBack();
    }
    await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
    await page.locator('[data-odd-id]').first().waitFor();

    console.log(`  ${fixtures} fixtures: odd taps`);
    const taps: number[] = [];
    for (let i = 0; i < 12; i++) taps.push(await measureOddTap(page, i * 3));

    console.log(`  ${fixtures} fixtures: search keystrokes`);
    const keys: number[] = [];
    // Focused once and cleared from the keyboard: the test driver's own element queries run
    // script in the page and would be measured with the keystroke.
    await page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' }).focus();
    // Twice over the searches: Event Timing counts in steps of 8 ms, and more keys steady the median.
    for (const query of [...SEARCHES, ...SEARCHES]) {
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
      for (const key of query) keys.push(await measureKeystroke(page, key));
    }
    return {
      fixtures,
      listPaintMs: round(median(paints)),
      oddTapMs: round(median(taps)),
      keystrokeMs: round(median(keys)),
      keystrokeMeanMs: round(keys.reduce((a, b) => a + b, 0) / keys.length),
      keystrokeP90Ms: round([...keys].sort((a, b) => a - b)[Math.floor(keys.length * 0.9)] ?? Number.NaN),
    };
  } finally {
    await browser.close();
    await demo.close();
  }
}

async function main(): Promise<void> {
  const lists = [];
  for (const n of (process.env.BENCH_SIZES ?? '300,2000').split(',').map(Number))
    lists.push(await benchList(n));
  const bundle = loginScreenJsGzipBytes(distDir);
  const receiptMs = await benchReceiptBuild();
  console.log('  receipt PNG capture');
  const png = process.env.BENCH_SKIP_PNG
    ? { captureMs: 0, width: 0, height: 0 }
    : await benchPngCapture(THROTTLE);
  const results = {
    throttle: THROTTLE,
    lists,
    loginScreenJsGzipKB: round(bundle.bytes / 1024),
    loginScreenFiles: bundle.files,
    receiptBuildMs: Math.round(receiptMs * 100) / 100,
    pngCapture: png,
  };
  console.log(`\nTavrino benchmarks (headless Chromium, ${THROTTLE}x CPU throttling; medians)`);
  console.log(
    'fixtures | league answer → painted list | odd tap → painted | keystroke → painted list (mean, p90)',
  );
  for (const l of lists) {
    console.log(
      `${String(l.fixtures).padStart(8)} | ${`${l.listPaintMs} ms`.padStart(28)} | ${`${l.oddTapMs} ms`.padStart(17)} | ${`${l.keystrokeMs} ms (${l.keystrokeMeanMs}, ${l.keystrokeP90Ms} ms)`.padStart(36)}`,
    );
  }
  console.log(
    `login screen JavaScript: ${results.loginScreenJsGzipKB} KB gzip (${bundle.files.length} files)`,
  );
  console.log(`receipt build (30 selections, node): ${results.receiptBuildMs} ms`);
  console.log(
    `receipt PNG capture (pixel ratio 3, ${THROTTLE}x throttling): ${png.captureMs} ms, ${png.width}x${png.height} px`,
  );
  if (!process.env.BENCH_SKIP_LIVE) printLive(await benchLive());
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), JSON.stringify(results, null, 2));
}

await main();
