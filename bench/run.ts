// Performance figures of the app in headless Chromium at 4x CPU throttling, against the demo
// operator. Run with `npm run bench` (it builds first). Prints a table and writes
// bench/results/latest.json. Taps and keys go through the browser's input pipeline (see
// agent-input.ts).
//
//   BENCH_BEFORE=/tmp/before/dist   also measures that build and prints both side by side
//   BENCH_BEFORE_PLAIN=1            serves that build uncompressed, as the demo operator did once
//   BENCH_SIZES=2000                list sizes (default 300,2000)
//   BENCH_ONLY=list,slip,link,login,json,png,office,live,open,wide   a part of the figures
//   LIVE_TICKS=40                   ticks the live heap is followed over here (three seconds each)
//   OPEN_RUNS=5                     launches the first and second openings are timed over (medians)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import {
  keyAndTime,
  phonePage,
  round,
  spread,
  tapAndTime,
  type PageHelpers,
  type Spread,
} from './agent-input';
import { benchJsonDecode, type JsonDecodeFigures } from './json-decode';
import { BENCH_NOW, SEARCHES } from './large-league';
import { loginScreenJs } from './login-js';
import { benchPngCapture } from './png-capture';
import { benchReceiptBuild } from './receipt-build';
import { runBackOfficeBench } from './back-office';
import { benchLive, printLive, type LiveBench } from './live';
import { benchOpenings, type Opening } from './openings';
import { withBarePages } from './bare-pages';
import { chooseOdds, CUPOM, slipDrawn } from './slip-setup';
import { benchWide, printWide } from './wide';

const THROTTLE = 4;
const OPEN_RUNS = Number(process.env.OPEN_RUNS) || 5;
const here = dirname(fileURLToPath(import.meta.url));
const only = new Set(
  (process.env.BENCH_ONLY ?? 'list,slip,link,login,json,png,office,live,open,wide').split(','),
);
const LIST = '[aria-label="Jogos"]';

/**
 * One built app to measure. The label becomes its column heading in the table; compress is passed
 * on by the list, slip and link parts.
 */
export interface Build {
  label: string;
  dist: string;
  compress: boolean;
}

/**
 * Expects the league's button to be on the page, and returns once a first odd is visible.
 */
async function openLeague(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

/**
 * Leaves the page at the opened "Brasil" entry, where the large league's button is looked for. The
 * CPU is not throttled here; each caller does that when its own setup is finished.
 */
async function signedIn(browser: Browser, url: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(url);
  await configureSite(page, url);
  await login(page);
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  return page;
}

/** League answer received → the list painted with its rows. */
async function measureListPaint(page: Page): Promise<number> {
  // On repeated runs this follows a goBack, so the button has to be back before the timing is
  // armed.
  await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
  // Deliberately not awaited: the observer has to be in place before the click below, and the
  // promise settles only after the rows are painted.
  const timing = page.evaluate(
    (list) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as PageHelpers;
        let answerAt: number | undefined;
        const po = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) {
            if (e.name.includes('/league/9000')) answerAt = (e as PerformanceResourceTiming).responseEnd;
          }
        });
        // Without buffered entries, league answers from earlier runs are not replayed, so answerAt
        // belongs to this run.
        po.observe({ type: 'resource', buffered: false });
        // Both conditions are needed. Resource entries arrive asynchronously, so rows could be in
        // the document before answerAt is known, and the subtraction below depends on it.
        void w
          .__whenDom(
            () => answerAt !== undefined && document.querySelectorAll(`${list} [data-odd-id]`).length > 0,
          )
          .then(() => w.__afterPaint())
          .then((painted) => {
            po.disconnect();
            resolve(painted - (answerAt as number));
          });
      }),
    LIST,
  );
  await page.getByRole('button', { name: /^Liga Desempenho/ }).click();
  return timing;
}

/** An enabled odd button of the list in full view and not covered, the `i`-th of them. */
const visibleOdd = (i: number) => `() => {
  const all = [...document.querySelectorAll('${LIST} [data-odd-id]:not([disabled]):not([aria-disabled="true"])')].filter((b) => {
    const r = b.getBoundingClientRect();
    if (r.height === 0 || r.top < 0 || r.bottom > innerHeight) return false;
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[data-odd-id]') === b;
  });
  return all.length ? all[${i} % all.length] : null;
}`;

/** One page of a pair: the app's or its bare page's, with the session that freezes it. */
interface Side {
  page: Page;
  cdp: CDPSession;
}

async function side(page: Page, throttle = true): Promise<Side> {
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/** A bare page of the demo at `path`, on a phone of its own, at 4x CPU throttling. */
async function bareSide(browser: Browser, url: string, path: string, ready: string): Promise<Side> {
  const page = await phonePage(browser);
  await page.goto(`${url}${path}`);
  await page.locator(ready).first().waitFor();
  return side(page);
}

/**
 * `samples` rounds of `measure`, app then bare in every round, so that the machine's drift falls on
 * both alike. The page not measured is frozen meanwhile: none of its timers run beside the other.
 */
async function turnAbout(
  app: Side,
  bare: Side,
  samples: number,
  measure: (s: Side, i: number) => Promise<number | undefined>,
): Promise<{ app: number[]; bare: number[] }> {
  const out = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < samples; i++) {
    for (const [name, s, other] of [
      ['app', app, bare],
      ['bare', bare, app],
    ] as const) {
      await other.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await s.cdp.send('Page.setWebLifecycleState', { state: 'active' });
      const t = await measure(s, i);
      if (t !== undefined) out[name].push(t);
    }
  }
  await app.cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await bare.cdp.send('Page.setWebLifecycleState', { state: 'active' });
  return out;
}

/** The medians of both sides of a figure, with their ratio app/bare. */
export interface Pair {
  bare: Spread;
  app: Spread;
  ratio: number;
}
const pair = (t: { app: number[]; bare: number[] }): Pair => {
  const app = spread(t.app);
  const bare = spread(t.bare);
  return { app, bare, ratio: Math.round((app.median / bare.median) * 100) / 100 };
};

async function benchList(build: Build, fixtures: number) {
  const demo = await startDemo({
    largeFixtures: fixtures,
    now: BENCH_NOW,
    staticDir: build.dist,
    compress: build.compress,
  });
  const browser = await launchChromium();
  try {
    const app = await side(await signedIn(browser, demo.url));
    const bare = await bareSide(browser, demo.url, '/bare/league.html', '#open');

    console.log(`  ${build.label}, ${fixtures} fixtures: list paint`);
    const paints = await turnAbout(app, bare, 5, async ({ page }) => {
      const t = await measureListPaint(page);
      await page.goBack();
      return t;
    });
    for (const s of [app, bare]) await openLeague(s.page);

    console.log(`  ${build.label}, ${fixtures} fixtures: odd taps`);
    const taps = await turnAbout(app, bare, 16, async ({ page }, i) => {
      await page.waitForTimeout(150);
      return tapAndTime(
        page,
        `() => { const b = (${visibleOdd(i * 3)})(); if (b) window.__was = b.getAttribute('aria-pressed'); return b; }`,
        `(el) => el.getAttribute('aria-pressed') !== window.__was`,
      );
    });

    console.log(`  ${build.label}, ${fixtures} fixtures: search keystrokes`);
    // Focused once and cleared from the keyboard, so that no script of the driver runs in the page
    // between the keys but the timing's own.
    for (const { page } of [app, bare])
      await page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' }).focus();
    const queries = [...SEARCHES, ...SEARCHES];
    const keys = { app: [] as number[], bare: [] as number[] };
    for (const query of queries) {
      const t = await turnAbout(app, bare, 1, async ({ page }) => {
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(300);
        return undefined;
      });
      void t;
      for (const key of query) {
        const k = await turnAbout(app, bare, 1, ({ page }) => keyAndTime(page, key, `${LIST}`));
        keys.app.push(...k.app);
        keys.bare.push(...k.bare);
      }
    }
    return { fixtures, listPaint: pair(paints), oddTap: pair(taps), keystroke: pair(keys) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

const TOTALS = 'dl';

async function benchSlip(build: Build, selections: number) {
  const demo = await startDemo({
    largeFixtures: 300,
    now: BENCH_NOW,
    staticDir: build.dist,
    compress: build.compress,
  });
  const browser = await launchChromium();
  try {
    const page = await signedIn(browser, demo.url);
    await openLeague(page);
    await chooseOdds(page, selections);
    const app = await side(page);
    const bare = await bareSide(browser, demo.url, `/bare/slip.html?n=${selections}`, '#open');
    console.log(`  ${build.label}, slip with ${selections}: reopening and stake keys`);
    const opens = await turnAbout(app, bare, 6, async ({ page }, i) => {
      const t = await tapAndTime(page, CUPOM, slipDrawn(selections));
      if (i < 5) {
        await page.goBack();
        await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      }
      // The first opening also fetches the slip's code.
      return i > 0 ? t : undefined;
    });
    for (const s of [app, bare]) await s.page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
    const presses = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
    const keys = await turnAbout(app, bare, presses.length * 4, ({ page }, i) =>
      keyAndTime(page, presses[i % presses.length] as string, TOTALS),
    );
    return { selections, reopen: pair(opens), stakeKey: pair(keys) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** Tap on the large league → its rows painted, over a 9 Mbps link with 150 ms of latency. */
async function benchSlowLink(build: Build, fixtures: number) {
  const demo = await startDemo({
    largeFixtures: fixtures,
    now: BENCH_NOW,
    staticDir: build.dist,
    compress: build.compress,
  });
  const browser = await launchChromium();
  try {
    const app = await side(await signedIn(browser, demo.url));
    const bare = await bareSide(browser, demo.url, '/bare/league.html', '#open');
    for (const { cdp } of [app, bare]) await slowLink(cdp);
    console.log(`  ${build.label}, ${fixtures} fixtures on a 9 Mbps / 150 ms link: league tap`);
    const open = `() => [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.includes('Liga Desempenho')) ?? null`;
    let first = Number.NaN;
    const times = await turnAbout(app, bare, 4, async ({ page }, i) => {
      const t = await tapAndTime(
        page,
        open,
        `() => document.querySelectorAll('${LIST} [data-odd-id]').length > 0`,
        20000,
      );
      await page.goBack();
      await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
      await page.waitForTimeout(300);
      // The app's first one also fetches the list's code; the agent meets it once a day.
      if (i === 0 && page === app.page) first = t;
      return i > 0 ? t : undefined;
    });
    return { fixtures, first: round(first), again: pair(times) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** A 9 Mbps link with 150 ms of latency. */
async function slowLink(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (9_000_000 / 8) | 0,
  });
}

/**
 * A first start on a 9 Mbps / 150 ms link at 4x CPU: navigation → the login form painted, and the
 * JavaScript fetched before that paint as sent (bytes on the wire, compressed), each start in a
 * fresh browser context (nothing cached); the app and the same form on a static page, turn about.
 */
async function benchLogin(build: Build) {
  const demo = await startDemo({ now: BENCH_NOW, staticDir: build.dist, compress: build.compress });
  const browser = await launchChromium();
  const jsKB = { app: [] as number[], bare: [] as number[] };
  const start = async (path: string, name: 'app' | 'bare'): Promise<number> => {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.addInitScript(LOGIN_PAINTED);
      const cdp = await side(page);
      await slowLink(cdp.cdp);
      await page.goto(`${demo.url}${path}`);
      const { at, bytes } = await page.evaluate(async () => {
        const at = await (window as unknown as { __loginPainted: Promise<number> }).__loginPainted;
        const bytes = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
          .reduce((n, e) => n + (e as PerformanceResourceTiming).encodedBodySize, 0);
        return { at, bytes };
      });
      jsKB[name].push(round(bytes / 1024));
      return at;
    } finally {
      await context.close();
    }
  };
  try {
    console.log(`  ${build.label}: login screen on a 9 Mbps / 150 ms link`);
    const painted = { app: [] as number[], bare: [] as number[] };
    for (let i = 0; i < 5; i++) {
      painted.app.push(await start('/', 'app'));
      painted.bare.push(await start('/bare/login.html', 'bare'));
    }
    return { painted: pair(painted), jsKB: pair(jsKB) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** In the page before it loads: resolves `__loginPainted` with the paint after "Entrar" shows. */
const LOGIN_PAINTED = `
window.__name = (f) => f;
window.__loginPainted = new Promise((resolve) => {
  const drawn = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Entrar');
  const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  if (drawn()) { painted(); return; }
  const mo = new MutationObserver(() => { if (drawn()) { mo.disconnect(); painted(); } });
  mo.observe(document, { subtree: true, childList: true });
});
`;

interface Figures {
  build: string;
  lists: Awaited<ReturnType<typeof benchList>>[];
  slips: Awaited<ReturnType<typeof benchSlip>>[];
  link: Awaited<ReturnType<typeof benchSlowLink>> | null;
  login: Awaited<ReturnType<typeof benchLogin>> | null;
  loginJs: Awaited<ReturnType<typeof loginScreenJs>> | null;
  png: Awaited<ReturnType<typeof benchPngCapture>> | null;
  live: LiveBench | null;
  openings: Opening[];
}

/**
 * Every part for every build, the builds taking turns to go first from one part to the next: the
 * machine's speed drifts over a run, and this spreads the drift over both.
 */
async function benchBuilds(builds: Build[]): Promise<Figures[]> {
  const all: Figures[] = builds.map((b) => ({
    build: b.label,
    lists: [],
    slips: [],
    link: null,
    login: null,
    loginJs: null,
    png: null,
    live: null,
    openings: [],
  }));
  const parts: ((b: Build, f: Figures) => Promise<void>)[] = [];
  if (only.has('list'))
    for (const n of (process.env.BENCH_SIZES ?? '300,2000').split(',').map(Number))
      parts.push(async (b, f) => void f.lists.push(await benchList(b, n)));
  if (only.has('slip'))
    for (const n of [1, 10, 30]) parts.push(async (b, f) => void f.slips.push(await benchSlip(b, n)));
  if (only.has('link')) parts.push(async (b, f) => void (f.link = await benchSlowLink(b, 2000)));
  if (only.has('login'))
    parts.push(async (b, f) => {
      f.login = await benchLogin(b);
      f.loginJs = await loginScreenJs(b.dist, THROTTLE);
    });
  if (only.has('png'))
    parts.push(async (b, f) => {
      console.log(`  ${b.label}: receipt PNG capture`);
      f.png = await benchPngCapture(THROTTLE, b.dist);
    });
  if (only.has('open'))
    parts.push(async (b, f) => {
      console.log(`  ${b.label}: first and second openings of the screens (${OPEN_RUNS} launches)`);
      // A first opening happens once per launch: its median comes from launches of their own.
      const runs: Opening[][] = [];
      for (let i = 0; i < OPEN_RUNS; i++) runs.push(await benchOpenings(b.dist, THROTTLE));
      f.openings = (runs[0] ?? []).map((o, k) => ({
        screen: o.screen,
        first: spread(runs.map((r) => r[k]?.first ?? Number.NaN)).median,
        second: spread(runs.map((r) => r[k]?.second ?? Number.NaN)).median,
      }));
    });
  if (only.has('live'))
    parts.push(async (b, f) => {
      console.log(`  ${b.label}: live list, 300 fixtures`);
      f.live = await benchLive({ dist: b.dist, heapTicks: 40 });
    });
  for (const [k, part] of parts.entries()) {
    for (let j = 0; j < builds.length; j++) {
      const i = (k + j) % builds.length;
      await part(builds[i] as Build, all[i] as Figures);
    }
  }
  return all;
}

const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : `${n} ms`);

/** Each figure of a build beside its bare page's: bare | app | ratio app/bare | the ratio aimed at. */
function printPairs(f: Figures): void {
  const rows: string[][] = [];
  const add = (what: string, p: Pair | undefined, goal: string, unit = 'ms') => {
    if (!p) return;
    const cell = (s: Spread) => `${s.median} ${unit} (p90 ${s.p90})`;
    rows.push([what, cell(p.bare), cell(p.app), `${p.ratio}`, goal, goalMet(p.ratio, goal)]);
  };
  for (const l of f.lists) {
    const n = l.fixtures;
    add(`${n} fixtures: odd tap, finger lift → highlight`, l.oddTap, '≤ 1.05');
    add(`${n} fixtures: search keystroke → list`, l.keystroke, '≤ 0.6');
    add(`${n} fixtures: league answer → painted list`, l.listPaint, '');
  }
  if (f.login) {
    add('login painted, 9 Mbps/150 ms, first start', f.login.painted, '≤ 1.1');
    add('login JavaScript before its paint, as sent', f.login.jsKB, '≤ 1.2', 'KB');
  }
  if (f.link) add(`${f.link.fixtures} fixtures, 9 Mbps/150 ms: league tap → rows`, f.link.again, '≤ 1.15');
  for (const s of f.slips) {
    add(`slip, ${s.selections} selections: tap "Cupom" → slip painted`, s.reopen, '≤ 1.5');
    add(`slip, ${s.selections} selections: stake key → "Possível Retorno"`, s.stakeKey, '≤ 1.3');
  }
  if (f.png)
    add(
      `receipt "Compartilhar" → PNG, ${f.png.width}x${f.png.height}`,
      pair({ app: f.png.times, bare: f.png.bareTimes }),
      '≤ 2.0',
    );
  if (f.live)
    add(
      `live tick, ${f.live.fixtures} fixtures: answer → painted list`,
      pair({ app: f.live.ticks, bare: f.live.bareTicks }),
      '≤ 1.15',
    );
  for (const o of f.openings) {
    const met = o.first <= o.second + 30 ? 'met' : 'over';
    rows.push([
      `first opening: ${o.screen} (against its second)`,
      `${o.second} ms`,
      `${o.first} ms`,
      `+${round(o.first - o.second)} ms`,
      '≤ +30 ms',
      met,
    ]);
  }
  const head = ['figure (medians)', 'bare', 'app', 'ratio', 'goal', ''];
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ');
  console.log(`\n${f.build} against bare pages doing the same work (${THROTTLE}x CPU, touch, turn about)`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

const goalMet = (ratio: number, goal: string): string => {
  const limit = Number(goal.replace('≤', '').trim());
  if (!goal || Number.isNaN(limit) || Number.isNaN(ratio)) return '';
  return ratio <= limit ? 'met' : 'over';
};

function printTable(all: Figures[], json: JsonDecodeFigures[], receiptMs: number | null): void {
  const rows: [string, string, ...string[]][] = [];
  const add = (what: string, budget: string, pick: (f: Figures) => string) =>
    rows.push([what, budget, ...all.map(pick)]);
  if (all[0]?.link)
    add('2000 fixtures, 9 Mbps/150 ms: league tap → rows (first, with its code)', '', (f) =>
      ms(f.link?.first),
    );
  if (all[0]?.loginJs)
    add('login screen JavaScript fetched before its first paint', '≤ 150 KB gzip', (f) =>
      f.loginJs ? `${f.loginJs.gzipKB} KB in ${f.loginJs.files.length} files` : '-',
    );
  if (all[0]?.png)
    add('receipt PNG, "Imagem" → file, pixel ratio 3', '≤ 400 ms', (f) =>
      f.png ? `${f.png.captureMs} ms, ${f.png.width}x${f.png.height}` : '-',
    );
  if (rows.length) {
    const head = ['figure (medians, ms)', 'budget', ...all.map((f) => f.build)];
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
    const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ');
    console.log(`\nTavrino benchmarks (headless Chromium, ${THROTTLE}x CPU throttling)`);
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
    for (const r of rows) console.log(line(r));
  }
  for (const j of json)
    console.log(
      `JSON, ${j.fixtures} fixtures (${Math.round(j.bytes / 1024)} KB): JSON.parse ${j.jsonParseMs} ms, decodeJson ${j.decodeJsonMs} ms = ${j.ratio}x (budget ≤ 1.5x); with the engine ${j.engineMs} ms (all read ${j.engineReadMs} ms); source-text reviver ${ms(j.sourceMs ?? undefined)}`,
    );
  if (receiptMs !== null) console.log(`receipt build (30 selections, node): ${receiptMs} ms`);
}

async function main(): Promise<void> {
  const builds: Build[] = [];
  if (process.env.BENCH_BEFORE)
    builds.push({
      label: 'before',
      dist: resolve(process.env.BENCH_BEFORE),
      compress: process.env.BENCH_BEFORE_PLAIN !== '1',
    });
  builds.push({ label: process.env.BENCH_BEFORE ? 'after' : 'this build', dist: distDir, compress: true });
  // Each build served with the bare pages beside it, from the same origin.
  for (const b of builds) b.dist = await withBarePages(b.dist);
  const all = await benchBuilds(builds);
  const json = only.has('json') ? await benchJsonDecode(THROTTLE) : [];
  const receiptMs = only.has('png') ? Math.round((await benchReceiptBuild()) * 100) / 100 : null;
  // Printed before the long parts, so that a run cut short still shows them.
  printTable(all, json, receiptMs);
  for (const f of all) printPairs(f);
  for (const f of all) if (f.live) printLive(f.live);
  const backOffice = only.has('office') ? await runBackOfficeBench(THROTTLE) : null;
  const wide = only.has('wide') ? await benchWide(distDir, THROTTLE) : null;
  if (wide) printWide(wide, THROTTLE);
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'latest.json'),
    JSON.stringify({ throttle: THROTTLE, builds: all, json, receiptMs, backOffice, wide }, null, 2),
  );
}

await main();
