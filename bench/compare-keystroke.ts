// Compares the search keystroke of two or more builds, for tuning. The machine's speed drifts by
// more than most changes gain, so runs one after the other mislead; this opens one page per build
// side by side (each from its own demo operator, so each in its own renderer) and types every key
// into each page in turn, at 4x CPU throttling against the large league.
//
//   npm run build && cp -r dist /tmp/before    (then change, rebuild, cp -r dist /tmp/after)
//   npx tsx bench/compare-keystroke.ts /tmp/before /tmp/after
//
// Prints, per build, the Event Timing figure `npm run bench` reports. It comes in steps of 8 ms, so
// compare the means over many keys rather than the medians.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { startDemo } from '../tests/e2e/harness';
import { BENCH_NOW, openLargeLeagueSearch, SEARCHES } from './large-league';

const builds = process.argv.slice(2).map((dir) => resolve(dir));
if (builds.length < 2) {
  console.error('usage: npx tsx bench/compare-keystroke.ts DIST_A DIST_B [DIST_C ...]');
  process.exit(2);
}
const fixtures = Number(process.env.FIXTURES ?? 2000);
const passes = Number(process.env.PASSES ?? 3);

/** In the page: keeps the Event Timing durations of the keys typed. */
const RECORDER = () => {
  const w = window as unknown as { __events: number[] };
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
};

const takeRecorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __events: number[] };
    const events = w.__events;
    w.__events = [];
    return events;
  });

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => (s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? Number.NaN).toFixed(1);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `median ${at(0.5)} mean ${mean.toFixed(1)} p90 ${at(0.9)} (n ${s.length})`;
}

const browser = await launchChromium();
const demos: { close: () => Promise<void> }[] = [];
try {
  const pages: Page[] = [];
  for (const staticDir of builds) {
    const demo = await startDemo({
      largeFixtures: fixtures,
      now: BENCH_NOW,
      staticDir,
    });
    demos.push(demo);
    const { page } = await openLargeLeagueSearch(browser, demo.url);
    await page.evaluate(RECORDER);
    pages.push(page);
  }
  const events: number[][] = builds.map(() => []);
  for (let pass = 0; pass < passes; pass++) {
    for (const query of SEARCHES) {
      for (const page of pages) {
        await page.bringToFront();
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
      }
      await pages[0]?.waitForTimeout(300);
      for (const page of pages) await takeRecorded(page);
      for (const key of query) {
        // Each pass starts with another build, so none is always first after the clear.
        for (let j = 0; j < pages.length; j++) {
          const i = (pass + j) % pages.length;
          const page = pages[i] as Page;
          await page.bringToFront();
          await page.keyboard.type(key);
          await page.waitForTimeout(350);
          // Keys under 16 ms are not reported and count as 16, as in `npm run bench`.
          events[i]?.push(Math.max(16, ...(await takeRecorded(page))));
        }
      }
    }
  }
  builds.forEach((b, i) => console.log(`${b}: keystroke → painted list ${summary(events[i] ?? [])}`));
} finally {
  await browser.close();
  for (const d of demos) await d.close();
}
