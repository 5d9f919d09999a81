// Where the league tap's time goes, for tuning: the large league (2,000 fixtures) opened on a
// 9 Mbps / 150 ms link at 4x CPU throttling, in the app and on its bare page, traced from the tap
// to the paint of the rows: each main-thread task after the answer with the events and the
// functions inside it. Run with `npx tsx bench/trace-league.ts [app|bare]` after `npm run build`;
// not part of `npm run bench`.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import { phonePage, tapAndTime } from './agent-input';
import { withBarePages } from './bare-pages';
import { BENCH_NOW } from './large-league';
import type { TraceEvent as BaseTraceEvent } from './trace-event';

type TraceEvent = BaseTraceEvent<{
  name?: string;
  data?: { url?: string; requestId?: string; type?: string };
  [k: string]: unknown;
}>;
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const which = process.argv[2] ?? 'app';
const rounds = Number(process.env.ROUNDS ?? 3);
const LIST = '[aria-label="Jogos"]';
const open = `() => [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.includes('Liga Desempenho')) ?? null`;

const demo = await startDemo({
  largeFixtures: Number(process.env.FIXTURES ?? 2000),
  now: BENCH_NOW,
  staticDir: await withBarePages(process.env.DIST ?? distDir),
  compress: true,
});
const browser = await launchChromium();

// OPENING=1: the home screen's first and second openings, timed to the paint of its heading (as
// bench/openings.ts does), each traced from the finger lift to that paint.
const opening = !!process.env.OPENING;
const HEADING = `() => [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent?.trim() === 'Início' && h.getBoundingClientRect().height > 0)`;

async function tapOnce(page: Page): Promise<number> {
  const t = await tapAndTime(
    page,
    open,
    opening ? HEADING : `() => document.querySelectorAll('${LIST} [data-odd-id]').length > 0`,
    20000,
  );
  return t;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
  await page.waitForTimeout(300);
}

try {
  const page = await phonePage(browser);
  if (which === 'bare') {
    await page.goto(`${demo.url}/bare/league.html`);
  } else {
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  }
  await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // FAST=1: the local link as it is.
  if (!process.env.FAST)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (9_000_000 / 8) | 0,
      uploadThroughput: (9_000_000 / 8) | 0,
    });
  // The first one fetches the list's code; the openings' bench lets the menu idle instead.
  if (opening) await page.waitForTimeout(4000);
  else {
    await tapOnce(page);
    await back(page);
  }
  for (let r = 0; r < rounds; r++) {
    const events: TraceEvent[] = [];
    const collect = (d: { value: unknown }) => events.push(...(d.value as TraceEvent[]));
    cdp.on('Tracing.dataCollected', collect);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', {
      categories: process.env.CATS ?? 'devtools.timeline,blink,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const t = await tapOnce(page);
    await page.waitForTimeout(300);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const mainX = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const sendReq = events.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/league/9000'),
    );
    const id = sendReq?.args?.data?.requestId;
    const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
    const tap = mainX.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
    const lift = tap?.ts ?? 0;
    /** The main thread's tasks in [from, to) µs: events inside, and self (and inclusive) time by function. */
    const printTasks = (from: number, to: number, origin: number, label: string) => {
      for (const task of mainX.filter(
        (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts < to && (e.dur ?? 0) > 400,
      )) {
        const end = task.ts + (task.dur ?? 0);
        const inner = mainX
          .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 400)
          .map((e) => `${e.name}:${((e.dur ?? 0) / 1000).toFixed(1)}`)
          .filter((n) => !/^(Blink|ThreadController|LocalFrameView|WebFrameWidget|PageAnimator)/.test(n))
          .slice(0, 9);
        console.log(
          `  ${label}${((task.ts - origin) / 1000).toFixed(1)} ms ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.join(' ')}`,
        );
        // SUM=regex: the time of the events so named inside the task (with CATS adding their category).
        if (process.env.SUM) {
          const re = new RegExp(process.env.SUM);
          const sums = new Map<string, number>();
          for (const e of mainX)
            if (e !== task && e.ts >= task.ts && e.ts < end && re.test(e.name))
              sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
          if (process.env.DUMP)
            for (const e of mainX
              .filter((e) => e.ts >= task.ts && e.ts < end && re.test(e.name))
              .slice(0, 400))
              console.log(`        ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ${JSON.stringify(e.args)}`);
          if (sums.size)
            console.log(`      sums: ${[...sums].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
        }
        const self = new Map<string, number>();
        const incl = new Map<string, number>();
        let at = profile.startTime;
        profile.samples.forEach((sid, i) => {
          at += profile.timeDeltas[i] ?? 0;
          if (at < task.ts || at > end) return;
          const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
          const key = (id: number) => {
            const f = nodes.get(id)?.callFrame;
            return f ? `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}` : '?';
          };
          self.set(key(sid), (self.get(key(sid)) ?? 0) + dt);
          // INCLUSIVE=1: time with callees, for the long tasks (components by name in a build
          // without minification: `vite build --minify false`, then DIST=).
          if (!process.env.INCLUSIVE || (task.dur ?? 0) < 10_000) return;
          const seen = new Set<string>();
          for (let id: number | undefined = sid; id !== undefined; id = parent.get(id)) {
            if (!nodes.get(id)?.callFrame.url) continue;
            const k = key(id);
            if (!seen.has(k)) incl.set(k, (incl.get(k) ?? 0) + dt);
            seen.add(k);
          }
        });
        const list = (m: Map<string, number>, n: number) =>
          [...m]
            .sort((a, b) => b[1] - a[1])
            .slice(0, n)
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join(', ');
        if (self.size) console.log(`      ${list(self, 10)}`);
        if (incl.size) console.log(`      inclusive: ${list(incl, Number(process.env.INCLUSIVE_TOP ?? 60))}`);
      }
    };
    if (opening) {
      console.log(`\n${which} opening ${r}: tap → heading painted ${t.toFixed(1)} ms`);
      printTasks(lift, lift + t * 1000, lift, 'lift+');
      await back(page);
      continue;
    }
    if (!finish || !sendReq) throw new Error('no league request in the trace');
    console.log(
      `\n${which} round ${r}: tap → painted ${t.toFixed(1)} ms; request sent +${((sendReq.ts - lift) / 1000).toFixed(1)} ms after the finger lift; answer end at ${((finish.ts - sendReq.ts) / 1000).toFixed(1)} ms after sending`,
    );
    // BEFORE=1: the tasks from the lift to the request leaving too.
    if (process.env.BEFORE) printTasks(lift, sendReq.ts + 5000, lift, 'lift+');
    printTasks(finish.ts - 20_000, finish.ts + 200_000, finish.ts, '+');
    await back(page);
  }
} finally {
  await browser.close();
  await demo.close();
}
