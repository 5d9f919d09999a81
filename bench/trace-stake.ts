// Where a stake key's time goes, app against the bare slip page: a Chrome trace of the same keys on
// each at 4x, and for the main thread's tasks from the key down to the paint, the self time of
// each trace event (its time less that of the events inside it), averaged over the keys. Run
// after `npm run build`:  npx tsx bench/trace-stake.ts [selections]   (KEYS=n keys, TOP=n rows;
// INVALIDATIONS=1 also prints what invalidated style or layout in the app's keys)
// Not part of `npm run bench`.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import { keyAndTime, phonePage, round } from './agent-input';
import { BENCH_NOW } from './large-league';
import { withBarePages } from './bare-pages';
import { chooseOdds, CUPOM } from './slip-setup';
import type { TraceEvent } from './trace-event';

const selections = Number(process.argv[2] ?? 1);
const KEYS = Number(process.env.KEYS ?? 16);
const TOP = Number(process.env.TOP ?? 24);
const PRESSES = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

type Event = TraceEvent<{ data?: { type?: string; functionName?: string; url?: string } }>;

/** Self time by event name over the tasks from the key down to the key's paint. */
async function traceKey(
  cdp: CDPSession,
  page: Page,
  key: string,
  into: Map<string, number>,
): Promise<number> {
  const events: Event[] = [];
  const collect = (d: { value: unknown }) => events.push(...(d.value as Event[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,blink,disabled-by-default-devtools.timeline' +
      (process.env.INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''),
    transferMode: 'ReportEvents',
  });
  const t = await keyAndTime(page, key, 'dl');
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  if (process.env.INVALIDATIONS && page.url().indexOf('/bare/') < 0)
    for (const e of events)
      if (e.name.includes('Invalidation'))
        console.log(`  ${key} ${e.name} ${JSON.stringify(e.args).slice(0, 300)}`);
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const down = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!down) return t;
  // The key's window: from its task to the end of the first frame painted after it plus t.
  const tasks = mine.filter((e) => e.name === 'RunTask');
  const first = tasks.find((e) => e.ts <= down.ts && e.ts + (e.dur ?? 0) >= down.ts);
  if (!first) return t;
  const end = first.ts + t * 1000;
  const inWindow = mine.filter((e) => e.ts >= first.ts && e.ts < end);
  // Self time: each event's duration less its direct children's (events are properly nested).
  const stack: Event[] = [];
  const self = new Map<Event, number>();
  for (const e of inWindow) {
    while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack.at(-1);
    self.set(e, (e.dur ?? 0) / 1000);
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0) / 1000);
    stack.push(e);
  }
  for (const [e, v] of self) {
    const d = e.args?.data;
    const name =
      e.name === 'EventDispatch'
        ? `EventDispatch ${d?.type}`
        : e.name === 'FunctionCall'
          ? `FunctionCall ${d?.functionName || '(anon)'}@${(d?.url ?? '').split('/').pop()?.slice(0, 14)}${process.env.LINES ? ':' + (d as { lineNumber?: number })?.lineNumber : ''}`
          : e.name;
    into.set(name, (into.get(name) ?? 0) + v);
  }
  return t;
}

const demo = await startDemo({
  largeFixtures: 300,
  now: BENCH_NOW,
  staticDir: await withBarePages(process.env.E2E_DIST ?? distDir),
  compress: true,
});
const browser = await launchChromium();
try {
  const sides: Record<string, { by: Map<string, number>; times: number[] }> = {};
  for (const side of ['bare', 'app']) {
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    if (side === 'bare') {
      await page.goto(`${demo.url}/bare/slip.html?n=${selections}`);
      await page.locator('#open').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator('#open').tap();
      await page.locator('input').focus();
    } else {
      await page.goto(demo.url);
      await configureSite(page, demo.url);
      await login(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('button', { name: 'Brasil', exact: true }).tap();
      await page.getByRole('button', { name: /^Liga Desempenho/ }).tap();
      await page.locator('[data-odd-id]').first().waitFor();
      await page.waitForTimeout(1000);
      await chooseOdds(page, selections);
      await page.evaluate(`(${CUPOM})().click()`);
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
    }
    const by = new Map<string, number>();
    const times: number[] = [];
    for (let i = 0; i < KEYS; i++) times.push(await traceKey(cdp, page, PRESSES[i % PRESSES.length]!, by));
    sides[side] = { by, times };
    await page.close();
  }
  const names = new Set([...sides.bare!.by.keys(), ...sides.app!.by.keys()]);
  const rows = [...names]
    .map((n) => ({ n, bare: (sides.bare!.by.get(n) ?? 0) / KEYS, app: (sides.app!.by.get(n) ?? 0) / KEYS }))
    .sort((a, b) => Math.abs(b.app - b.bare) - Math.abs(a.app - a.bare));
  const sum = (s: { times: number[] }) => s.times.reduce((a, b) => a + b, 0) / s.times.length;
  console.log(
    `stake key, ${selections} selections, ${KEYS} keys: bare ${round(sum(sides.bare!))} ms, app ${round(sum(sides.app!))} ms (means)`,
  );
  console.log('self ms per key            bare     app    app-bare');
  for (const r of rows.slice(0, TOP))
    console.log(
      `${r.n.slice(0, 44).padEnd(44)} ${r.bare.toFixed(2).padStart(6)} ${r.app.toFixed(2).padStart(7)} ${(r.app - r.bare).toFixed(2).padStart(7)}`,
    );
} finally {
  await browser.close();
  await demo.close();
}
