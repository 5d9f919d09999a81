// Performance figures of the app in headless Chromium at 4x CPU throttling, against the demo
// operator. Run with `npm run bench` (it builds first). Prints a table and writes
// bench/results/latest.json. Taps and keys go through the browser's input pipeline (see
// agent-input.ts).
//
//   BENCH_BEFORE=/tmp/before/dist   also measures that build and prints both side by side
//   BENCH_BEFORE_PLAIN=1            serves that build uncompressed, as the demo operator did once
//   BENCH_SIZES=2000                list sizes (default 300,2000)
//   BENCH_ONLY=list,slip,link,login,json,png,office,live   a part of the figures
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import {
  keyAndTime,
  median,
  phonePage,
  round,
  spread,
  tapAndTime,
  throttleCpu,
  type PageHelpers,
  type Spread,
} from './agent-input';
import { benchJsonDecode, type JsonDecodeFigures } from './json-decode';
import { BENCH_NOW, SEARCHES } from './large-league';
import { loginScreenJs } from './login-js';
import { benchPngCapture } from './png-capture';
import { benchReceiptBuild } from './receipt-build';
import { runBackOfficeBench } from './back-office';
import { benchLive, printLive } from './live';

const THROTTLE = 4;
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Names are matched exactly and not trimmed, so "list, slip" selects only the list part.
 */
const only = new Set((process.env.BENCH_ONLY ?? 'list,slip,link,login,json,png,office,live').split(','));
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

async function benchList(build: Build, fixtures: number) {
  const demo = await startDemo({
    largeFixtures: fixtures,
    now: BENCH_NOW,
    staticDir: build.dist,
    compress: build.compress,
  });
  const browser = await launchChromium();
  try {
    const page = await signedIn(browser, demo.url);
    await throttleCpu(page, THROTTLE);

    console.log(`  ${build.label}, ${fixtures} fixtures: list paint`);
    const paints: number[] = [];
    // Each pass goes back afterwards, so the next one starts from the league's button again; the
    // list is reopened after the loop for the taps and keys.
    for (let run = 0; run < 5; run++) {
      paints.push(await measureListPaint(page));
      await page.goBack();
    }
    await openLeague(page);

    console.log(`  ${build.label}, ${fixtures} fixtures: odd taps`);
    const taps: number[] = [];
    for (let i = 0; i < 16; i++) {
      // The target function stores the button's pressed state just before the tap, and the second
      // function waits for it to change. This works for selecting and deselecting alike. Stepping
      // by 3 spreads the taps: with 10 odds in view, i = 4 gives 12 % 10 = 2.
      taps.push(
        await tapAndTime(
          page,
          `() => { const b = (${visibleOdd(i * 3)})(); if (b) window.__was = b.getAttribute('aria-pressed'); return b; }`,
          `(el) => el.getAttribute('aria-pressed') !== window.__was`,
        ),
      );
      await page.waitForTimeout(150);
    }

    console.log(`  ${build.label}, ${fixtures} fixtures: search keystrokes`);
    const keys: number[] = [];
    // Focused once and cleared from the keyboard, so that no script of the driver runs in the page
    // between the keys but the timing's own.
    await page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' }).focus();
    // The searches are typed twice for more samples. Clearing the field and the pause after it are
    // not timed, so the first key of a query is measured after the full list has had time to
    // return.
    for (const query of [...SEARCHES, ...SEARCHES]) {
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
      for (const key of query) keys.push(await keyAndTime(page, key, `${LIST}`));
    }
    return { fixtures, listPaintMs: round(median(paints)), oddTap: spread(taps), keystroke: spread(keys) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** Adds the first odd of `count` fixtures of the open league to the slip (setup, not timed). */
async function chooseOdds(page: Page, count: number): Promise<void> {
  // Runs entirely in the page with scripted clicks. It stops at the requested count or after 200
  // passes of 100 ms, about 20 seconds, and can therefore return with fewer odds chosen.
  await page.evaluate(
    async ({ count, list }) => {
      const scroller = document.querySelector(list)?.parentElement as HTMLElement;
      const chosen = new Set<string>();
      for (let guard = 0; chosen.size < count && guard < 200; guard++) {
        for (const row of document.querySelectorAll(`${list} [role="listitem"]`)) {
          if (chosen.size >= count) break;
          const b = row.querySelector<HTMLButtonElement>(
            '[data-odd-id]:not([disabled]):not([aria-disabled="true"])',
          );
          const id = b?.getAttribute('data-odd-id');
          // A row can be met again after scrolling, so known ids are skipped. A row that already
          // has a pressed odd is skipped too, which keeps it to one selection per fixture.
          if (!b || !id || chosen.has(id) || row.querySelector('[aria-pressed="true"]')) continue;
          b.click();
          chosen.add(id);
        }
        // Moving by half a view makes successive views overlap, and the wait gives the list time
        // to render rows for the new position.
        scroller.scrollTop += scroller.clientHeight / 2;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    { count, list: LIST },
  );
}

const TOTALS = 'dl';
/**
 * Source text of a page function that finds the value by its label, not its position. It yields
 * null while the label is absent, which slipDrawn uses as its first test.
 */
const possibleReturn = `() => [...document.querySelectorAll('dl dt')].find((dt) => dt.textContent === 'Possível Retorno')?.nextElementSibling ?? null`;

/**
 * The slip as the agent sees it: the totals, and the cards, all of them or as many as fill the
 * card area (cards below it may follow after the paint).
 */
const slipDrawn = (selections: number) => `() => {
  if (!(${possibleReturn})()) return false;
  const cards = document.querySelectorAll('article');
  if (cards.length >= ${selections}) return true;
  const last = cards[cards.length - 1];
  const area = last?.parentElement?.parentElement;
  return !!last && !!area && last.getBoundingClientRect().bottom >= area.getBoundingClientRect().bottom;
}`;

/**
 * Selections are made before throttling, so only the reopening and the stake keys run on the
 * slowed CPU. Both use the same page, and the keys need the slip that the last opening leaves on
 * screen.
 */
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
    await throttleCpu(page, THROTTLE);
    console.log(`  ${build.label}, slip with ${selections}: reopening and stake keys`);
    const opens: number[] = [];
    for (let i = 0; i < 6; i++) {
      opens.push(
        await tapAndTime(
          page,
          `() => [...document.querySelectorAll('button')].find((b) => b.firstChild?.textContent?.trim() === 'Cupom') ?? null`,
          slipDrawn(selections),
        ),
      );
      // Six openings but only five returns: after the last one the slip stays open for the stake
      // field.
      if (i < 5) {
        await page.goBack();
        // The old slip must be gone from the document, or the next tap could be judged finished by
        // the cards and totals still there.
        await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      }
    }
    const stake = page.getByRole('textbox', { name: 'R$ 0,00' }).last();
    await stake.focus();
    const keys: number[] = [];
    for (let round = 0; round < 4; round++) {
      // Four digits followed by four Backspaces undo themselves, so each round starts from the
      // same field. Four rounds of eight keys give 32 samples. Inside this loop `round` is the
      // counter, not the imported function.
      for (const key of ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'])
        keys.push(await keyAndTime(page, key, TOTALS));
    }
    // The first opening is dropped, which leaves five samples.
    return { selections, reopen: spread(opens.slice(1)), stakeKey: spread(keys) };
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
    const page = await signedIn(browser, demo.url);
    // CPU and network limits share this session and are set after sign-in, so loading the app and
    // logging in are not slowed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (9_000_000 / 8) | 0,
      uploadThroughput: (9_000_000 / 8) | 0,
    });
    console.log(`  ${build.label}, ${fixtures} fixtures on a 9 Mbps / 150 ms link: league tap`);
    const times: number[] = [];
    for (let i = 0; i < 4; i++) {
      times.push(
        await tapAndTime(
          page,
          `() => [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.includes('Liga Desempenho')) ?? null`,
          `() => document.querySelectorAll('${LIST} [data-odd-id]').length > 0`,
          20000,
        ),
      );
      // Going back removes the rows the finish test looks for. Waiting for the button also ensures
      // the next tap has a target.
      await page.goBack();
      await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
      await page.waitForTimeout(300);
    }
    // The first one also fetches the list's code; the agent meets it once a day.
    return { fixtures, first: round(times[0] ?? Number.NaN), again: spread(times.slice(1)) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

/**
 * Results of one build. Entries of lists and slips at the same index describe the same size in
 * every build, because each part appends once per build; printTable relies on this. A null means
 * the part was not selected.
 */
interface Figures {
  build: string;
  lists: Awaited<ReturnType<typeof benchList>>[];
  slips: Awaited<ReturnType<typeof benchSlip>>[];
  link: Awaited<ReturnType<typeof benchSlowLink>> | null;
  loginJs: Awaited<ReturnType<typeof loginScreenJs>> | null;
  png: Awaited<ReturnType<typeof benchPngCapture>> | null;
}

/**
 * Every part for every build, the builds taking turns to go first from one part to the next: the
 * machine's speed drifts over a run, and this spreads the drift over both.
 */
async function benchBuilds(builds: Build[]): Promise<Figures[]> {
  // Kept in the order of builds, so one index addresses a build and its figures.
  const all: Figures[] = builds.map((b) => ({
    build: b.label,
    lists: [],
    slips: [],
    link: null,
    loginJs: null,
    png: null,
  }));
  // The selected parts are collected first and run afterwards. Each one stores its own result in
  // the Figures it is given, so their order here is also the order of execution.
  const parts: ((b: Build, f: Figures) => Promise<void>)[] = [];
  if (only.has('list'))
    for (const n of (process.env.BENCH_SIZES ?? '300,2000').split(',').map(Number))
      parts.push(async (b, f) => void f.lists.push(await benchList(b, n)));
  if (only.has('slip'))
    for (const n of [1, 10, 30]) parts.push(async (b, f) => void f.slips.push(await benchSlip(b, n)));
  if (only.has('link')) parts.push(async (b, f) => void (f.link = await benchSlowLink(b, 2000)));
  if (only.has('login')) parts.push(async (b, f) => void (f.loginJs = await loginScreenJs(b.dist)));
  if (only.has('png'))
    parts.push(async (b, f) => {
      console.log(`  ${b.label}: receipt PNG capture`);
      f.png = await benchPngCapture(THROTTLE, b.dist);
    });
  for (const [k, part] of parts.entries()) {
    for (let j = 0; j < builds.length; j++) {
      // With two builds, part 0 runs them as 0, 1 and part 1 as 1, 0. Each part is awaited before
      // the next starts, so two measurements never compete for the machine.
      const i = (k + j) % builds.length;
      await part(builds[i] as Build, all[i] as Figures);
    }
  }
  return all;
}

/**
 * Zero is a valid figure and prints as "0 ms"; only undefined and NaN become a dash.
 */
const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : `${n} ms`);
const sp = (s: Spread | undefined) => (s ? `${s.median} (p90 ${s.p90})` : '-');

/**
 * The first build decides which rows exist, and the others are looked up by index, with a dash
 * where a figure is absent. JSON and receipt figures are printed below the table because they are
 * not measured per build.
 */
function printTable(all: Figures[], json: JsonDecodeFigures[], receiptMs: number | null): void {
  const rows: [string, string, ...string[]][] = [];
  // Adds one row: description, budget, then one cell per build in column order.
  const add = (what: string, budget: string, pick: (f: Figures) => string) =>
    rows.push([what, budget, ...all.map(pick)]);
  for (const [i, l] of (all[0]?.lists ?? []).entries()) {
    const n = l.fixtures;
    add(`${n} fixtures: league answer → painted list`, '', (f) => ms(f.lists[i]?.listPaintMs));
    add(`${n} fixtures: odd tap, finger lift → painted highlight`, '', (f) => sp(f.lists[i]?.oddTap));
    add(`${n} fixtures: keystroke, key down → painted list`, '', (f) => sp(f.lists[i]?.keystroke));
  }
  for (const [i, s] of (all[0]?.slips ?? []).entries()) {
    const n = s.selections;
    add(`slip, ${n} selections: stake key → painted "Possível Retorno"`, '≤ 50 ms median', (f) =>
      sp(f.slips[i]?.stakeKey),
    );
    add(`slip, ${n} selections: tap "Cupom" → slip painted`, '≤ 200 ms', (f) => sp(f.slips[i]?.reopen));
  }
  if (all[0]?.link) {
    add('2000 fixtures, 9 Mbps/150 ms: league tap → rows (first)', '', (f) => ms(f.link?.first));
    add('2000 fixtures, 9 Mbps/150 ms: league tap → rows (again)', '≤ 1000 ms', (f) => sp(f.link?.again));
  }
  if (all[0]?.loginJs)
    add('login screen JavaScript fetched before its first paint', '≤ 150 KB gzip', (f) =>
      f.loginJs ? `${f.loginJs.gzipKB} KB in ${f.loginJs.files.length} files` : '-',
    );
  if (all[0]?.png)
    add('receipt PNG, "Imagem" → file, pixel ratio 3', '≤ 400 ms', (f) =>
      f.png ? `${f.png.captureMs} ms, ${f.png.width}x${f.png.height}` : '-',
    );
  const head = ['figure (medians, ms)', 'budget', ...all.map((f) => f.build)];
  // Each column is as wide as its longest cell, heading included. The separators " | " and "-|-"
  // are both three characters, so the rule lines up with the rows.
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ');
  console.log(`\nTavrino benchmarks (headless Chromium, ${THROTTLE}x CPU throttling)`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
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
  // Comes after the optional earlier build, which makes it the last column. The label "after" is
  // used only when there is something to compare with.
  builds.push({ label: process.env.BENCH_BEFORE ? 'after' : 'this build', dist: distDir, compress: true });
  const all = await benchBuilds(builds);
  // Parts that are not selected leave an empty array or null, so the written JSON keeps the same
  // keys whichever parts ran.
  const json = only.has('json') ? await benchJsonDecode(THROTTLE) : [];
  // The receipt build has no name of its own in BENCH_ONLY and runs along with "png". It is
  // rounded to hundredths: 1.2345 becomes 1.23.
  const receiptMs = only.has('png') ? Math.round((await benchReceiptBuild()) * 100) / 100 : null;
  printTable(all, json, receiptMs);
  // These two run after the table is printed, so its figures are already on screen if one of them
  // fails. The JSON file is written last, and a failure before that leaves the previous
  // latest.json untouched.
  const backOffice = only.has('office') ? await runBackOfficeBench(THROTTLE) : null;
  const live = only.has('live') ? await benchLive() : null;
  if (live) printLive(live);
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'latest.json'),
    JSON.stringify({ throttle: THROTTLE, builds: all, json, receiptMs, backOffice, live }, null, 2),
  );
}

await main();
