// Where the slip's reopening and its stake keys spend their time, for tuning: a Chrome trace at 4x
// of each, printed as the main thread's tasks from the lift (or key down) to the paint, with their
// script, style, layout and paint. Run after `npm run build`:
//   npx tsx bench/trace-slip.ts [selections]
//   STAKE=1     the stake keys instead of the openings      BARE=1   the bare page's slip
//   VERBOSE=1   the trace events inside the longer tasks     RATE=1   another CPU throttling rate
//   PROFILE=1   the trace's samples of the task that handled the tap or key (PATHS=n by component)
//   AGG=n       n openings (or keys) under the sampling profiler, pooled
//   DBG=1       prints what the page logs through window.__dbg (for a build instrumented by hand)
//   TREE=n      the longer tasks' trace events as a tree, n levels deep (TREE_MIN=µs, 250 unless set)
//   INVAL=1     what the click restyled and relaid out, and why
// E2E_DIST=<dir> traces another build (e.g. `npx vite build --minify false --outDir <dir>`).
// Not part of `npm run bench`.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, distDir, login, startDemo } from '../tests/e2e/harness';
import { keyAndTime, phonePage, round, tapAndTime } from './agent-input';
import { BENCH_NOW } from './large-league';
import { withBarePages } from './bare-pages';
import { chooseOdds, CUPOM, slipDrawn } from './slip-setup';
import type { TraceEvent as BaseTraceEvent } from './trace-event';

/**
 * The column is kept because many functions of a minified bundle share one line. children is what
 * lets callers find a node's parent.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: entry i names the node on top of the stack and the
 * microseconds since the sample before, the first one counted from startTime.
 */
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function with its callers, the heaviest first. */
function callers(p: Profile, window: [number, number] | undefined, top = 14): void {
  // Only the samples inside `window` (trace time, µs) when given.
  if (window) {
    // Rebuilds each sample's time by adding up the deltas, skipped samples included, and keeps the
    // ones within the window. The copy's startTime no longer fits its samples, which does no harm
    // because the code below reads only ids and deltas.
    let t = p.startTime;
    const samples: number[] = [];
    const deltas: number[] = [];
    p.samples.forEach((id, i) => {
      t += p.timeDeltas[i] ?? 0;
      if (t >= window[0] && t <= window[1]) {
        samples.push(id);
        deltas.push(p.timeDeltas[i] ?? 0);
      }
    });
    p = { ...p, samples, timeDeltas: deltas };
  }
  // Nodes list only their children, so the links are turned round once to let each sample be
  // followed upwards.
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // The file name is cut at its first dash, which drops a build hash: index-Ab12.js becomes index.
  // Nodes with the same function, file and column get one name and are merged by it.
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anon)'}@${(n.callFrame.url ?? '').split('/').pop()?.split('-')[0] ?? ''}:${n.callFrame.columnNumber}`;
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    let n = byId.get(id);
    if (!n || ['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName)) return;
    const chain: string[] = [];
    // The key is the sampled function followed by up to four callers, so one function called from
    // two places gives two rows. The walk ends early at the root.
    for (let k = 0; n && k < 5; k++) {
      chain.push(name(n));
      const up = parent.get(n.id);
      n = up === undefined ? undefined : byId.get(up);
    }
    const key = chain.join(' < ');
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${round(v)} ${k}`);
  // PATHS both switches this table on and sets how many rows it prints.
  if (process.env.PATHS) {
    // Inclusive time by React phase and the components and app functions under it.
    const phases =
      /^(renderRootSync|renderRootConcurrent|commitMutationEffects|commitLayoutEffects|recursivelyTraverseReappearLayoutEffects|flushPassiveEffects|recursivelyTraverseReconnectPassiveEffects|commitPassiveMountEffects|commitBeforeMutationEffects|dispatchDiscreteEvent|processDispatchQueue|completeWork)$/;
    const paths = new Map<string, number>();
    p.samples.forEach((id, i) => {
      let n = byId.get(id);
      if (!n || ['(idle)', '(program)'].includes(n.callFrame.functionName)) return;
      const chain: ProfileNode[] = [];
      // Climbs to the root, putting each caller in front, so the chain reads from the outermost
      // call down to the sampled function.
      while (n) {
        chain.unshift(n);
        const up = parent.get(n.id);
        n = up === undefined ? undefined : byId.get(up);
      }
      // Keeps React's phases, names starting with a capital, as components do, and named functions
      // from files other than the index bundle; the remaining frames would only split the rows.
      const keep = chain.filter((c) => {
        const f = c.callFrame.functionName;
        const file = (c.callFrame.url ?? '').split('/').pop() ?? '';
        return (
          phases.test(f) ||
          /^[A-Z][A-Za-z0-9]+$/.test(f) ||
          (file !== '' && !file.startsWith('index') && f !== '')
        );
      });
      const leaf = chain[chain.length - 1]!;
      // The four outermost kept frames, then the sampled function. Leaving out files and columns,
      // kept frames renderRootSync, App, List, Row and Cell with leaf createElement give
      // "renderRootSync > App > List > Row > …createElement".
      const key = [...keep.slice(0, 4).map(name), '…' + name(leaf)].join(' > ');
      paths.set(key, (paths.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    });
    for (const [k, v] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PATHS)))
      console.log(`    path ${round(v)} ${k}`);
  }
  // INCLUSIVE works like PATHS: set, it adds a table of that many rows with the time a function
  // and all it called were on the stack.
  if (!process.env.INCLUSIVE) return;
  const incl = new Map<string, number>();
  p.samples.forEach((id, i) => {
    let n = byId.get(id);
    if (!n || ['(idle)', '(program)'].includes(n.callFrame.functionName)) return;
    // Counts a name once per sample. Without it, a recursive stack A > B > A would credit a 0.05
    // ms sample to A twice.
    const seen = new Set<string>();
    while (n) {
      const k = name(n);
      if (!seen.has(k)) {
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
      }
      const up = parent.get(n.id);
      n = up === undefined ? undefined : byId.get(up);
    }
  });
  for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.INCLUSIVE)))
    console.log(`    incl ${round(v)} ${k}`);
}

/** The main thread's samples from the trace's own profile chunks (on the trace's clock). */
function sampled(events: TraceEvent[], main: TraceEvent | undefined): Profile | undefined {
  const onMain = (e: TraceEvent) => main && e.pid === main.pid;
  // Profile events come only with the cpu_profiler category, which PROFILE switches on. Without
  // one there is nothing to assemble and the result is undefined.
  const head = events.find((e) => e.name === 'Profile' && onMain(e));
  if (!head) return undefined;
  const id = (head as unknown as { id: string }).id;
  const nodes = new Map<number, ProfileNode & { parent?: number }>();
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  for (const e of events) {
    // Chunks belong to their profile by id; they are not filtered by thread.
    if (e.name !== 'ProfileChunk' || (e as unknown as { id: string }).id !== id) continue;
    const data = (
      e.args as {
        data: {
          cpuProfile?: { nodes?: (ProfileNode & { parent?: number })[]; samples?: number[] };
          timeDeltas?: number[];
        };
      }
    ).data;
    // Nodes arrive spread over the chunks and name their parent instead of their children. Each
    // copy starts with an empty list, filled once all chunks are read.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, { ...n, children: [] });
    // Both arrays must grow in the same chunk order, because callers pairs them by index.
    samples.push(...(data.cpuProfile?.samples ?? []));
    timeDeltas.push(...(data.timeDeltas ?? []));
  }
  // Turns the parent ids into the children lists that callers expects. The root has no parent and
  // is passed over.
  for (const n of nodes.values()) if (n.parent !== undefined) nodes.get(n.parent)?.children?.push(n.id);
  const startTime = (head.args as { data: { startTime: number } }).data.startTime;
  return { startTime, nodes: [...nodes.values()], samples, timeDeltas };
}

type TraceEvent = BaseTraceEvent<{
  name?: string;
  data?: { type?: string; functionName?: string; url?: string };
}>;

const selections = Number(process.argv[2] ?? 10);
/**
 * Groups trace events into the printed columns. An event whose name isn't listed adds to no
 * column, though its time is still within its task's duration.
 */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  V8Console: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

/**
 * Records one trace around act, which performs the input and returns its measured time in ms, then
 * prints the main thread's tasks. It can be called repeatedly on one session, provided the calls
 * don't overlap.
 */
async function traced(cdp: CDPSession, page: Page, act: () => Promise<number>): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,blink,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack' +
      (process.env.INVAL ? ',disabled-by-default-devtools.timeline.invalidationTracking' : '') +
      (process.env.PROFILE ? ',disabled-by-default-v8.cpu_profiler' : ''),
    transferMode: 'ReportEvents',
  });
  const t = await act();
  const from = await page.evaluate(() => {
    const w = window as unknown as { __lift: number; __keydown: number };
    return { lift: w.__lift, key: w.__keydown, origin: performance.timeOrigin };
  });
  // The promise is created before the trace ends, so that completion can't be missed.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  // Without this, the listeners of earlier calls would go on collecting the events of later
  // traces.
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const profile = process.env.PROFILE ? sampled(events, main) : undefined;
  const mine = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 200);
  if (process.env.INVAL) {
    // Limits the list to what was invalidated while the click was being dispatched. A trace with
    // no click, such as a key press, lists nothing.
    const click = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
    // Searched in all events, since mine holds only those of phase X.
    const inval = events.filter(
      (e) =>
        e.name.includes('InvalidationTracking') &&
        click &&
        e.ts >= click.ts &&
        e.ts <= click.ts + (click.dur ?? 0),
    );
    const by = new Map<string, number>();
    for (const e of inval) {
      const d = (e.args as { data?: { reason?: string; nodeName?: string; invalidationList?: unknown } })
        ?.data;
      const k = `${e.name} ${d?.reason ?? ''} ${d?.nodeName ?? ''} ${JSON.stringify(d?.invalidationList ?? '').slice(0, 120)}`;
      by.set(k, (by.get(k) ?? 0) + 1);
    }
    for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    inval ${v} ${k}`);
  }
  // The first task over 0.2 ms is the zero point of the printed offsets. With no such task this is
  // Infinity, but then no offset is printed either.
  const start = Math.min(...tasks.map((e) => e.ts));
  console.log(`  → ${round(t)} ms (start ${from.lift || from.key})`);
  let total: Record<string, number> = {};
  for (const task of tasks) {
    // Only events that lie wholly within the task. The task itself is among them, which is why the
    // totals by name further down leave it out.
    const inside = mine.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
    const by: Record<string, number> = {};
    // Only the outermost of each kind counts.
    const seen: TraceEvent[] = [];
    for (const e of inside) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      // An event within a counted one of its own kind is skipped, but kinds may overlap: a 10 ms
      // EventDispatch holding an 8 ms FunctionCall and a 3 ms Layout gives script 10 and layout 3.
      // Columns can therefore add up to more than the task.
      if (
        seen.some((s) => KINDS[s.name] === kind && s.ts <= e.ts && s.ts + (s.dur ?? 0) >= e.ts + (e.dur ?? 0))
      )
        continue;
      seen.push(e);
      by[kind] = (by[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
    for (const [k, v] of Object.entries(by)) total[k] = (total[k] ?? 0) + v;
    if (process.env.TREE && (task.dur ?? 0) > 8000) {
      const stack: TraceEvent[] = [];
      // By start time, and at equal starts the longer first, so a parent comes before its
      // children.
      for (const e of [...inside].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
        // Events that ended by now are no ancestors of this one. After a dispatch from 1 to 9 ms,
        // a layout starting at 10 pops it and lands directly under the task.
        while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
        if ((e.dur ?? 0) >= Number(process.env.TREE_MIN ?? 250) && stack.length <= Number(process.env.TREE))
          console.log(
            `      ${'  '.repeat(stack.length)}${e.name} ${round((e.dur ?? 0) / 1000)} +${round((e.ts - task.ts) / 1000)} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`,
          );
        // Pushed even when too short to print, so the indentation shows the real depth.
        stack.push(e);
      }
    }
    if (process.env.VERBOSE && (task.dur ?? 0) > 2500) {
      // Time by event name, each including what is nested in it, so these figures overlap.
      const names = new Map<string, number>();
      for (const e of inside)
        if (e !== task) names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      for (const e of inside) {
        const stack = (
          e.args as {
            beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
          }
        )?.beginData?.stackTrace;
        if (
          process.env.VERBOSE === '3' &&
          (e.name === 'FunctionCall' || e.name === 'EventDispatch') &&
          (e.dur ?? 0) > 300
        )
          console.log(
            `      ${e.name} ${round((e.dur ?? 0) / 1000)} ${JSON.stringify(e.args?.data).slice(0, 300)}`,
          );
        if (process.env.VERBOSE === '2' && (e.name === 'UpdateLayoutTree' || e.name === 'Layout'))
          console.log(
            `      ${e.name} ${round((e.dur ?? 0) / 1000)} ${JSON.stringify(e.args).slice(0, 600)}`,
          );
        // A stack on a style or layout event means script forced the pass; up to six frames of it
        // show which code asked.
        if ((e.name === 'UpdateLayoutTree' || e.name === 'Layout') && stack?.length)
          console.log(
            `      forced ${e.name} ${round((e.dur ?? 0) / 1000)}: ` +
              stack
                .slice(0, 6)
                .map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`)
                .join(' < '),
          );
      }
      console.log(
        '      ' +
          [...names]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 16)
            .map(([k, v]) => `${k} ${round(v)}`)
            .join(', '),
      );
    }
    // The first event dispatched in the task labels its line; it stays blank for tasks that
    // dispatched none.
    const what = inside.find((e) => e.name === 'EventDispatch')?.args?.data?.type ?? '';
    console.log(
      `   +${round((task.ts - start) / 1000)} task ${round((task.dur ?? 0) / 1000)} ${what} ` +
        Object.entries(by)
          .map(([k, v]) => `${k} ${round(v)}`)
          .join(', '),
    );
  }
  // The task that handled the tap or the key.
  const handler = tasks.find((task) =>
    mine.some(
      (e) =>
        e.name === 'EventDispatch' &&
        ['click', 'keydown'].includes(e.args?.data?.type ?? '') &&
        e.ts >= task.ts &&
        e.ts <= task.ts + (task.dur ?? 0),
    ),
  );
  // Needs both the trace's own samples and a task that handled a click or keydown. The task's
  // bounds serve directly as the window, because these samples are on the trace's clock.
  if (profile && handler) {
    console.log(
      `   in the ${round((handler.dur ?? 0) / 1000)} ms task at +${round((handler.ts - start) / 1000)}:`,
    );
    callers(profile, [handler.ts, handler.ts + (handler.dur ?? 0)]);
  }
  console.log(
    '   total ' +
      Object.entries(total)
        .map(([k, v]) => `${k} ${round(v)}`)
        .join(', '),
  );
  total = {};
}

// BARE=1 traces the bare page's slip instead, for comparison.
const bare = process.env.BARE === '1';
/**
 * The server is started once per run, so the app and the bare page are compared in separate runs.
 */
const demo = await startDemo({
  largeFixtures: 300,
  now: BENCH_NOW,
  staticDir: bare ? await withBarePages(distDir) : distDir,
  compress: true,
});
const browser = await launchChromium();
try {
  const page = await phonePage(browser);
  // The init script has to be registered before the first navigation, so that __dbg exists when
  // the page's own code calls it. Its times count from window.__lift.
  if (process.env.DBG) {
    await page.addInitScript(
      `window.__dbg = (what, stack) => console.log('render', what, (performance.now() - window.__lift).toFixed(1), String(stack).slice(0, 400))`,
    );
    page.on('console', (m) => console.log('   ' + m.text()));
  }
  const cdp = await page.context().newCDPSession(page);
  if (bare) {
    await page.goto(`${demo.url}/bare/slip.html?n=${selections}`);
    await page.locator('#open').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    // These are functions written as source text, to be run in the page and not here.
    const open = `() => document.getElementById('open')`;
    const drawn = `() => !!document.getElementById('ret')`;
    if (process.env.STAKE) {
      // Opens the slip with a scripted click outside any trace, as only the keys are of interest
      // here.
      await page.evaluate(`document.getElementById('open').click()`);
      await page.locator('input').focus();
      // Four digits in and two out, so the field is traced while growing and while shrinking.
      for (const key of ['1', '2', '5', '0', 'Backspace', 'Backspace']) {
        console.log(`bare stake key ${key}`);
        await traced(cdp, page, () => keyAndTime(page, key, 'dl'));
      }
      process.exit(0);
    }
    for (let i = 0; i < 4; i++) {
      console.log(`bare slip ${selections}, opening ${i + 1}`);
      await traced(cdp, page, () => tapAndTime(page, open, drawn));
      await page.waitForTimeout(300);
      // Going back closes the slip for the next round; the pauses on either side keep leftover
      // work out of the next trace.
      await page.goBack();
      await page.waitForTimeout(300);
    }
    process.exit(0);
  }
  await page.goto(demo.url);
  await configureSite(page, demo.url);
  await login(page);
  // Set after login, so the slow part of the run is only what leads to the slip and the slip
  // itself.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
  await page.getByRole('button', { name: 'Brasil', exact: true }).tap();
  await page.getByRole('button', { name: /^Liga Desempenho/ }).tap();
  await page.locator('[data-odd-id]').first().waitFor();
  await page.waitForTimeout(1000);
  await chooseOdds(page, selections);
  const cupom = CUPOM;
  const drawn = slipDrawn(selections);
  if (process.env.AGG) {
    // Many openings under the sampling profiler, their samples pooled (the slip only: from the
    // press to the paint).
    const pooled: Profile[] = [];
    // This mode uses the profiler alone, without a trace, and samples every 50 µs.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    if (process.env.STAKE) {
      await page.evaluate(`(${cupom})().click()`);
      await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
    }
    // Four digits and then four deletions, so the field is back where it began after eight keys
    // and the cycle can repeat: the ninth press is "1" again.
    const keys = ['1', '2', '5', '0', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
    for (let i = 0; i < Number(process.env.AGG); i++) {
      // Started and stopped around each single input, which keeps the pauses and the way back out
      // of the samples.
      await cdp.send('Profiler.start');
      const t = process.env.STAKE
        ? await keyAndTime(page, keys[i % keys.length] as string, 'dl')
        : await tapAndTime(page, cupom, drawn);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      // The first round is printed but not pooled, so AGG=10 pools nine profiles and AGG=1 none.
      if (i > 0) pooled.push(profile);
      console.log(`  opening ${i + 1}: ${round(t)} ms`);
      // The slip stays open between keys, so there is nothing to go back from.
      if (process.env.STAKE) continue;
      await page.waitForTimeout(400);
      await page.goBack();
      await page.waitForTimeout(700);
    }
    const merged: Profile = { startTime: 0, nodes: [], samples: [], timeDeltas: [] };
    // Each profile numbers its nodes on its own, so the ids are shifted to keep them apart: node 7
    // of the third pooled profile becomes 200007. This holds while a profile's ids stay below
    // 100000.
    let offset = 0;
    for (const p of pooled) {
      merged.nodes.push(
        ...p.nodes.map((n) => ({ ...n, id: n.id + offset, children: n.children?.map((c) => c + offset) })),
      );
      merged.samples.push(...p.samples.map((id) => id + offset));
      merged.timeDeltas.push(...p.timeDeltas);
      offset += 100000;
    }
    // No window here: the pooled samples come from separate recordings with no common clock. The
    // times are sums over the pooled rounds, not averages.
    callers(merged, undefined, 30);
    process.exit(0);
  }
  for (let i = 0; i < 4; i++) {
    console.log(`slip ${selections}, opening ${i + 1}`);
    await traced(cdp, page, () => tapAndTime(page, cupom, drawn));
    await page.waitForTimeout(500);
    // Leaves the fourth slip open, because the stake keys below are typed into it.
    if (process.env.STAKE && i === 3) break;
    await page.goBack();
    await page.waitForTimeout(Number(process.env.WAIT ?? 600));
  }
  if (process.env.STAKE) {
    // Focus is set before the first trace, so its cost isn't counted with the first key.
    await page.getByRole('textbox', { name: 'R$ 0,00' }).last().focus();
    for (const key of ['1', '2', '5', '0', 'Backspace', 'Backspace']) {
      console.log(`stake key ${key}`);
      await traced(cdp, page, () => keyAndTime(page, key, 'dl'));
    }
  }
} finally {
  await browser.close();
  await demo.close();
}
