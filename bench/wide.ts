// The counter PC: 1366 × 768 with the slip docked beside a list of 2,000 fixtures, at 4x CPU.
// An odd tapped in the list → the docked slip painted with it; a key in the docked stake field →
// the docked totals painted. Absolute figures (no bare page lays out the three columns).
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { INPUT_HELPERS, keyAndTime, spread, tapAndTime, throttleCpu, type Spread } from './agent-input';
import { BENCH_NOW } from './large-league';

const LIST = '.tv-frame-middle [aria-label="Jogos"]';
const DOCK = '.tv-frame-dock .tv-dock-body';

/**
 * What one run hands to printWide. The spreads are in milliseconds, and load holds the machine's
 * load averages taken after the last key, so slow figures can be set against a busy host.
 */
export interface WideFigures {
  fixtures: number;
  oddTap: Spread;
  stakeKey: Spread;
  load: readonly number[];
}

/** The `i`-th enabled odd of the list in full view, its pressed state and the dock noted first. */
const oddToTap = (i: number) => `() => {
  const all = [...document.querySelectorAll('${LIST} [data-odd-id]:not([aria-disabled="true"])')].filter((b) => {
    const r = b.getBoundingClientRect();
    if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) return false;
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[data-odd-id]') === b;
  });
  const b = all.length ? all[${i} % all.length] : null;
  if (b) { window.__was = b.getAttribute('aria-pressed'); window.__dock = document.querySelector('${DOCK}')?.textContent; }
  return b;
}`;
/**
 * Runs in the page as a string, against the values oddToTap left on window just before the tap.
 * Both must have changed: a pressed odd beside an unchanged dock does not count yet. It asks for a
 * change, not for a pressed state, so a tap that takes an odd off the slip is timed too.
 */
const dockFollowed = `(el) => el.getAttribute('aria-pressed') !== window.__was && document.querySelector('${DOCK}')?.textContent !== window.__dock`;

/**
 * Hands back only the page. The caller owns the browser behind it and must close it through the
 * page's context.
 */
async function openWide(url: string): Promise<Page> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, hasTouch: true });
  const page = await context.newPage();
  // Registered before goto, since an init script only reaches documents loaded after it.
  await page.addInitScript(INPUT_HELPERS);
  await page.goto(url);
  await configureSite(page, url);
  await login(page);
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  await page.locator(`${LIST} [data-odd-id]`).first().waitFor();
  await page.locator('.tv-frame-dock').getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  return page;
}

export async function benchWide(dist: string, throttle: number, fixtures = 2000): Promise<WideFigures> {
  const demo = await startDemo({ largeFixtures: fixtures, now: BENCH_NOW, staticDir: dist });
  const page = await openWide(demo.url);
  try {
    // Slows the CPU only now, so loading, login and opening the league run at full speed and stay
    // out of the figures.
    await throttleCpu(page, throttle);
    console.log(`  wide, ${fixtures} fixtures: odd taps → docked slip`);
    const taps: number[] = [];
    for (let i = 0; i < 16; i++) {
      await page.waitForTimeout(150);
      // Steps by two and wraps over the odds in view: with 10 of them, i = 5 gives 10 % 10 = 0,
      // the first odd again, now being unpressed.
      taps.push(await tapAndTime(page, oddToTap(i * 2), dockFollowed));
    }
    console.log(`  wide, ${fixtures} fixtures: stake keys → docked totals`);
    await page.locator('.tv-frame-dock .tv-stake-input').focus();
    const presses = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
    const keys: number[] = [];
    // Three rounds of eight give 24 samples. Each round types four digits and deletes four times,
    // so the stake does not grow from round to round.
    for (let i = 0; i < presses.length * 3; i++)
      keys.push(await keyAndTime(page, presses[i % presses.length] as string, '.tv-frame-dock dl'));
    return {
      fixtures,
      oddTap: spread(taps),
      stakeKey: spread(keys),
      load: loadavg().map((n) => Math.round(n * 100) / 100),
    };
  } finally {
    await page.context().browser()?.close();
    await demo.close();
  }
}

/**
 * The figures do not carry the throttle, so pass the same one benchWide ran with.
 */
export function printWide(f: WideFigures, throttle: number): void {
  const cell = (s: Spread) => `${s.median} ms (p90 ${s.p90}, n ${s.n})`;
  console.log(`\nWide layout, 1366x768, ${throttle}x CPU, ${f.fixtures} fixtures (load ${f.load.join(' ')})`);
  console.log(`  odd tap in the list → docked slip painted: ${cell(f.oddTap)} (goal ≤ 50 ms)`);
  console.log(`  stake key → docked totals painted:        ${cell(f.stakeKey)} (goal ≤ 50 ms)`);
}
