// Live screens at 4x CPU throttling against the demo operator's 300 live fixtures (the large-data
// switch): a silent tick from the answer to the painted list, the heap over many ticks, an odd tap
// on the live list, and the fixture detail with 40 markets (answer → painted, a card's expand).
// `npm run bench` calls it; after a build it also runs alone: `npx tsx bench/live.ts`.
// LIVE_TICKS sets how many ticks the heap is followed over (default 200, three seconds each).
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { startDemo, type Demo } from '../tests/e2e/harness';
import { BARE_LIVE_PAGE } from './bare-live-page';
import { BENCH_NOW } from './large-league';
import { openTouchPage, tapToLiveList, tapToLogin } from './touch-page';

const THROTTLE = 4;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] as number) : Number.NaN;
};
const round = (n: number) => Math.round(n * 10) / 10;

// The bundler of the bench names functions with a helper that the page does not have.
const HELPERS = `
window.__name = (f) => f;
window.__afterPaint = () => new Promise((res) => requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0)));
`;

export interface LiveBench {
  fixtures: number;
  tickMs: number;
  tickSamples: number;
  scrollKept: boolean;
  heapTicks: number;
  heapStartMB: number;
  heapEndMB: number;
  heapGrowthPct: number;
  /** the same ticks on a page that only fetches, parses and writes its rows, turn about */
  bareTickMs: number;
  ticks: number[];
  bareTicks: number[];
  /** whole answers still held after the ticks and a forced GC */
  heldAnswers: number;
  oddTapMs: number;
  detailPaintMs: number;
  detailMarkets: number;
  cardExpandMs: number;
}

/**
 * One silent tick: its answer's end → the first paint after the list's rows were rewritten. The
 * browser reports the answer's timing late (often after the rows were written), so every change of
 * the list is stamped with its paint as it happens, and the tick's is the first one after the answer.
 */
async function measureTick(page: Page, demo: Demo): Promise<number | undefined> {
  const timing = page.evaluate(
    () =>
      new Promise<number | undefined>((resolve) => {
        const w = window as unknown as { __afterPaint: () => Promise<number> };
        const list = document.querySelector('[aria-label="Jogos ao vivo"]') as HTMLElement;
        const changes: { at: number; painted: Promise<number> }[] = [];
        let done = false;
        const finish = (ms: number | undefined) => {
          if (done) return;
          done = true;
          mo.disconnect();
          po.disconnect();
          resolve(ms);
        };
        const mo = new MutationObserver(() => {
          changes.push({ at: performance.now(), painted: w.__afterPaint() });
        });
        const po = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) {
            if (!e.name.endsWith('/api/live/fixtures')) continue;
            const answerAt = (e as PerformanceResourceTiming).responseEnd;
            const wait = () => {
              const change = changes.find((c) => c.at >= answerAt);
              if (change) void change.painted.then((painted) => finish(painted - answerAt));
              else if (!done) setTimeout(wait, 5);
            };
            wait();
          }
        });
        mo.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
        po.observe({ type: 'resource', buffered: false });
        setTimeout(() => finish(undefined), 4500);
      }),
  );
  // Nine seconds of the demo clock between two polls: a share of the odds on screen move.
  demo.demo.advance(9000);
  return timing;
}

/**
 * The bare live page beside the app's, at the same throttling; the page not measured is frozen
 * meanwhile so that its own ticks do not run beside the other's.
 */
async function bareLivePage(app: Page, demo: Demo) {
  const context = await app
    .context()
    .browser()
    ?.newContext({ viewport: { width: 400, height: 860 }, hasTouch: true });
  if (!context) throw new Error('no browser');
  const page = await context.newPage();
  await page.addInitScript(HELPERS);
  await page.route(`${demo.url}/bare-live.html`, (r) =>
    r.fulfill({ body: BARE_LIVE_PAGE, contentType: 'text/html' }),
  );
  await page.goto(`${demo.url}/bare-live.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.locator('.o').first().filter({ hasText: /\d/ }).waitFor();
  return { page, cdp, close: () => context.close() };
}

/** Ticks of the app and of the bare page, turn about: the machine's drift falls on both alike. */
async function ticksTurnAbout(
  app: { page: Page; cdp: CDPSession },
  demo: Demo,
  samples: number,
): Promise<{ app: number[]; bare: number[] }> {
  const bare = await bareLivePage(app.page, demo);
  const out = { app: [] as number[], bare: [] as number[] };
  try {
    for (let i = 0; i < samples; i++) {
      for (const [name, s, other] of [
        ['app', app, bare],
        ['bare', bare, app],
      ] as const) {
        await other.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
        await s.cdp.send('Page.setWebLifecycleState', { state: 'active' });
        const t = await measureTick(s.page, demo);
        if (t !== undefined) out[name].push(t);
      }
    }
  } finally {
    await app.cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await bare.close();
  }
  return out;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / (1024 * 1024);
}

/**
 * How many whole live answers the page still holds after a forced GC, counted in a heap snapshot
 * by size. Most answers live outside the script heap (the engine keeps a long text where the
 * network put it), so the heap figure alone does not show an answer kept by one name cut from it.
 */
async function heldAnswers(page: Page, cdp: CDPSession): Promise<number> {
  const bytes = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => e.name.endsWith('/api/live/fixtures')).at(-1)?.decodedBodySize ?? 0;
  });
  if (bytes === 0) return Number.NaN;
  const chunks: string[] = [];
  const onChunk = (c: { chunk: string }) => chunks.push(c.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const size = fields.indexOf('self_size');
  let held = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const self = snapshot.nodes[i + size] as number;
    if (self > bytes * 0.9 && self < bytes * 1.1) held++;
  }
  return held;
}

async function measureOddTap(page: Page, index: number): Promise<number> {
  return page.evaluate(async (i) => {
    const w = window as unknown as { __afterPaint: () => Promise<number> };
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>(
        '[aria-label="Jogos ao vivo"] [data-odd-id]:not([aria-disabled="true"])',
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

/** Fixture answer → the detail painted with its market cards. */
async function measureDetail(page: Page, open: () => Promise<void>, fixtureId: number): Promise<number> {
  const timing = page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __afterPaint: () => Promise<number> };
        let answerAt: number | undefined;
        const po = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries())
            if (e.name.endsWith(`/api/fixture/${id}`))
              answerAt = (e as PerformanceResourceTiming).responseEnd;
        });
        po.observe({ type: 'resource', buffered: false });
        const ready = () => answerAt !== undefined && document.querySelectorAll('.tv-market').length > 0;
        const mo = new MutationObserver(() => {
          if (!ready()) return;
          mo.disconnect();
          void w.__afterPaint().then((painted) => {
            po.disconnect();
            resolve(painted - (answerAt as number));
          });
        });
        mo.observe(document.body, { subtree: true, childList: true });
      }),
    fixtureId,
  );
  await open();
  return timing;
}

async function measureExpand(page: Page, index: number): Promise<number> {
  return page.evaluate(async (i) => {
    const w = window as unknown as { __afterPaint: () => Promise<number> };
    const heads = [...document.querySelectorAll<HTMLButtonElement>('.tv-market-head')];
    const head = heads[i % heads.length] as HTMLButtonElement;
    if (head.getAttribute('aria-expanded') === 'true') head.click();
    await w.__afterPaint();
    const t0 = performance.now();
    head.click();
    const card = head.parentElement as HTMLElement;
    if (!card.querySelector('.tv-market-body')) {
      await new Promise<void>((res) => {
        const mo = new MutationObserver(() => {
          if (card.querySelector('.tv-market-body')) {
            mo.disconnect();
            res();
          }
        });
        mo.observe(card, { childList: true, subtree: true });
      });
    }
    return (await w.__afterPaint()) - t0;
  }, index);
}

/**
 * `heapTicks`: how many ticks the heap is followed over. The app polls every three seconds, so 200
 * of them take ten minutes on their own: the whole bench follows fewer.
 */
export async function benchLive(options: { dist?: string; heapTicks?: number } = {}): Promise<LiveBench> {
  const demo = await startDemo({
    largeData: true,
    largeFixtures: 10,
    now: BENCH_NOW,
    ...(options.dist ? { staticDir: options.dist, compress: true } : {}),
  });
  const browser = await launchChromium();
  try {
    // A touch page, tapped like a phone: no mouse pointer rests over the lists.
    const page = await openTouchPage(browser, demo.url, HELPERS);
    await tapToLogin(page, demo);
    const big = demo.demo
      .fixtures({ minMarkets: 40 })
      .find((f) => f.kickoff < Date.parse('2025-03-18T03:00:00Z'));
    if (!big) throw new Error('no fixture with 40 markets today');
    await page
      .getByRole('button', { name: big.league.country.translated ?? big.league.country.name, exact: true })
      .tap();
    await page
      .getByRole('button', { name: big.league.def.translated ?? big.league.def.name, exact: true })
      .tap();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // The fixture detail with 40 markets.
    const away = big.away.translated ?? big.away.name;
    await page
      .getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' })
      .fill(`${big.home.translated ?? big.home.name} ${away}`);
    const detailTimes: number[] = [];
    const expands: number[] = [];
    for (let i = 0; i < 5; i++) {
      detailTimes.push(
        await measureDetail(
          page,
          () => page.getByRole('list', { name: 'Jogos' }).getByText(away).first().tap(),
          big.id,
        ),
      );
      for (let k = 0; k < 4; k++) expands.push(await measureExpand(page, i * 4 + k));
      await page.goBack();
      await page.getByRole('heading', { name: 'Início' }).waitFor();
    }
    const detailMarkets = big.markets.length;

    // The live list with 300 fixtures, scrolled down a way.
    await tapToLiveList(page);
    const fixtures = demo.demo.state.largeLive;
    await page.evaluate(() => {
      const area = document.querySelector('[aria-label="Jogos ao vivo"]')?.parentElement;
      if (area) area.scrollTop = 4000;
    });
    await page.waitForTimeout(500);
    const scrollOf = () =>
      page.evaluate(
        () => document.querySelector('[aria-label="Jogos ao vivo"]')?.parentElement?.scrollTop ?? -1,
      );
    const scrollBefore = await scrollOf();
    // LIVE_TICK_SAMPLES sets how many ticks the median is taken over (default 15).
    const { app: ticks, bare: bareTicks } = await ticksTurnAbout(
      { page, cdp },
      demo,
      Number(process.env.LIVE_TICK_SAMPLES ?? 15),
    );
    if (process.env.LIVE_VERBOSE)
      console.log(
        `ticks: ${[...ticks]
          .sort((a, b) => a - b)
          .map(round)
          .join(' ')}`,
      );
    const scrollKept = (await scrollOf()) === scrollBefore;

    const taps: number[] = [];
    for (let i = 0; i < 12; i++) taps.push(await measureOddTap(page, i * 5));

    const heapTicks = Number(process.env.LIVE_TICKS ?? options.heapTicks ?? 200);
    const heapStart = await heapMB(cdp);
    for (let i = 0; i < heapTicks; i++) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/live/fixtures'), {
        timeout: 10_000,
      });
      demo.demo.advance(3000);
      await answered;
    }
    await page.waitForTimeout(1500);
    const heapEnd = await heapMB(cdp);
    const held = await heldAnswers(page, cdp);
    return {
      fixtures,
      tickMs: round(median(ticks)),
      tickSamples: ticks.length,
      scrollKept,
      bareTickMs: round(median(bareTicks)),
      ticks,
      bareTicks,
      heapTicks,
      heapStartMB: round(heapStart),
      heapEndMB: round(heapEnd),
      heapGrowthPct: round(((heapEnd - heapStart) / heapStart) * 100),
      heldAnswers: held,
      oddTapMs: round(median(taps)),
      detailPaintMs: round(median(detailTimes)),
      detailMarkets,
      cardExpandMs: round(median(expands)),
    };
  } finally {
    await browser.close();
    await demo.close();
  }
}

export function printLive(r: LiveBench): void {
  console.log(`live list, ${r.fixtures} fixtures (${THROTTLE}x throttling, medians):`);
  console.log(
    `  tick answer → painted list: ${r.tickMs} ms (${r.tickSamples} ticks), scroll place kept: ${r.scrollKept}`,
  );
  console.log(`  the same ticks on a bare page (fetch, JSON.parse, 12 rows written): ${r.bareTickMs} ms`);
  console.log(
    `  heap after GC over ${r.heapTicks} ticks: ${r.heapStartMB} MB → ${r.heapEndMB} MB (${r.heapGrowthPct} %); answers still held: ${r.heldAnswers}`,
  );
  console.log(`  odd tap → painted highlight: ${r.oddTapMs} ms`);
  console.log(
    `fixture detail, ${r.detailMarkets} markets: answer → painted ${r.detailPaintMs} ms; card expand ${r.cardExpandMs} ms`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printLive(await benchLive());
