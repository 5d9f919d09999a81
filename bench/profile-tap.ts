// Where one tap's time goes, for tuning: CPU profiles at 4x of the first and second openings of a
// drawer screen ("Bilhetes", "Relatório") or of the slip with N selections, printed as self time
// by function and the time from the lift to the request leaving. Run after `npm run build`:
//   npx tsx bench/profile-tap.ts tickets|report|slip [selections]
// Not part of `npm run bench`.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import { keyAndTime, phonePage, round, tapAndTime } from './agent-input';
import { BENCH_NOW } from './large-league';
import { chooseOdds, CUPOM } from './slip-setup';
import type { TraceEvent } from './trace-event';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * Sample i names the node that was running, and timeDeltas[i] holds the microseconds charged to
 * it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Any word other than "slip" or "report" ends up profiling the tickets screen.
 */
const what = process.argv[2] ?? 'tickets';
const selections = Number(process.argv[3] ?? 10);
/**
 * Gives the source of a function as text; JSON.stringify quotes the label so that no character in
 * it can break that source. The label only has to begin the button's text, and buttons without
 * height are passed over.
 */
const button = (text: string) =>
  `() => [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.trim().startsWith(${JSON.stringify(text)}) && b.getBoundingClientRect().height > 0) ?? null`;
const heading = (name: string) =>
  `() => [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent?.trim() === ${JSON.stringify(name)} && h.getBoundingClientRect().height > 0)`;

/**
 * Charges each sample's time to the function on top of the stack, so callers get nothing for what
 * they call. Three samples of 100 µs in one function add 0.3 ms to it, whichever callers led
 * there, because the key is name and position and not the node's id.
 */
function summary(p: Profile, top = 25): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const n = byId.get(id);
    const dt = (p.timeDeltas[i] ?? 0) / 1000;
    if (!n) return;
    const f = n.callFrame;
    // Left out before the total is added up, so "busy" covers neither idle time nor time outside
    // scripts.
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    total += dt;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    // Entries without a URL, such as the garbage collector, are listed under their function name
    // instead of an empty file.
    byFile.set(file || f.functionName, (byFile.get(file || f.functionName) ?? 0) + dt);
  });
  console.log(`  busy ${round(total)} ms`);
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`   file ${round(v)} ${k}`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`   ${round(v)} ${k}`);
}

/**
 * Runs `act` under a trace and a CPU profile at once and prints both, with the requests that
 * followed. `act` returns its own time in milliseconds; recording runs meanwhile, so that time
 * includes its cost.
 */
async function profiled(cdp: CDPSession, page: Page, act: () => Promise<number>): Promise<void> {
  const events: TraceEvent[] = [];
  // Trace events arrive in several batches, which are gathered here until the trace is complete.
  const collect = (d: { value: unknown }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // In microseconds, and set before the profiler starts, as the protocol asks.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const t = await act();
  // Only the tap's own window unless asked: AFTER=300 adds what follows its paint.
  if (process.env.AFTER) await page.waitForTimeout(Number(process.env.AFTER));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // Subscribed before the end is requested, so the event cannot slip by. The last batches come
  // before it, which is why the collector is removed only after the wait.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  // Thread names come as metadata events; the first renderer main thread found gives the process
  // and thread ids to filter by. If there is none, the totals below all print as 0.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  // Durations are in microseconds. Events nest, with RunTask enclosing the others, so the totals
  // overlap and must not be added together.
  for (const e of events)
    if (main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  const pick = [
    'RunTask',
    'FunctionCall',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'MinorGC',
    'MajorGC',
    'ParseHTML',
  ];
  console.log('  main thread: ' + pick.map((n) => `${n} ${round(byName.get(n) ?? 0)}`).join(', '));
  // A request gets its resource entry only once it has finished, so answers still under way have a
  // moment to arrive.
  await page.waitForTimeout(300);
  const sent = await page.evaluate(() => {
    const lift = (window as unknown as { __lift: number }).__lift;
    // Both numbers count from the lift: with a lift at 1000, a request starting at 1012 and
    // answered at 1051 prints as "+12→51".
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= lift && new URL(e.name).pathname.startsWith('/api'))
      .map(
        (e) =>
          `${new URL(e.name).pathname} +${Math.round(e.startTime - lift)}→${Math.round((e as PerformanceResourceTiming).responseEnd - lift)}`,
      );
  });
  console.log(`tap → painted ${round(t)} ms; requests ${sent.join(', ')}`);
  summary(profile);
}

const demo = await startDemo({ largeFixtures: 300, now: BENCH_NOW, staticDir: distDir, compress: true });
const browser = await launchChromium();
try {
  const page = await phonePage(browser);
  await page.goto(demo.url);
  await configureSite(page, demo.url);
  await login(page);
  const cdp = await page.context().newCDPSession(page);
  // Set after signing in, so the setup is not slowed but every step from here on is.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'Brasil', exact: true }).tap();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
  await page.waitForTimeout(4000);
  await page.getByRole('button', { name: /^Liga Desempenho/ }).tap();
  await page.locator('[data-odd-id]').first().waitFor();
  await page.waitForTimeout(1000);
  if (what === 'slip') {
    await chooseOdds(page, selections);
    const cupom = CUPOM;
    // With STAKE set, the slip is opened once by a scripted click, outside any profile, and each
    // key press gets a profile of its own.
    if (process.env.STAKE) {
      await page.evaluate(`(${cupom})().click()`);
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
      for (const key of ['1', '2', '5', 'Backspace']) {
        console.log(`stake key ${key}`);
        await profiled(cdp, page, () => keyAndTime(page, key, 'dl'));
      }
    }
    // No rounds when STAKE is set, as the slip is already open then; otherwise three openings,
    // each closed again by going back.
    for (let i = 0; i < (process.env.STAKE ? 0 : 3); i++) {
      console.log(`slip ${selections}, opening ${i + 1}`);
      await profiled(cdp, page, () => tapAndTime(page, cupom, heading('Cupom de Apostas')));
      await page.waitForTimeout(500);
      await page.goBack();
      await page.waitForTimeout(500);
    }
  } else {
    const [entry, title] = what === 'report' ? ['Relatório', 'Relatório'] : ['Bilhetes', 'Bilhetes'];
    for (let i = 0; i < 2; i++) {
      // The drawer is opened and left to settle outside the profile, so only the tap on its entry
      // is measured.
      await page.getByRole('button', { name: 'Abrir menu de navegação' }).tap();
      await page.getByRole('button', { name: entry, exact: true }).waitFor();
      await page.waitForTimeout(400);
      console.log(`${title}, opening ${i + 1}`);
      await profiled(cdp, page, () => tapAndTime(page, button(entry), heading(title)));
      await page.goBack();
      // The next round needs the drawer's button, so the league's screen must be back first.
      await page.getByRole('heading', { name: 'Início', exact: true }).waitFor();
      await page.waitForTimeout(400);
    }
  }
} finally {
  await browser.close();
  await demo.close();
}
