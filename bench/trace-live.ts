// Where a live tick's time goes, for tuning: the live list with the large-data switch at 4x CPU
// throttling, a few ticks traced (main-thread time by event name) and profiled (self time by
// function). Run with `npx tsx bench/trace-live.ts` after `npm run build`; not part of `npm run bench`.
import { launchChromium } from '../tests/e2e/browser';
import { startDemo } from '../tests/e2e/harness';
import { BENCH_NOW } from './large-league';
import { openTouchPage, tapToLiveList, tapToLogin } from './touch-page';
import type { TraceEvent as BaseTraceEvent } from './trace-event';

type TraceEvent = BaseTraceEvent<{
  name?: string;
  beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
  elementCount?: number;
  data?: {
    reason?: string;
    nodeName?: string;
    invalidationSet?: unknown;
    changedClass?: string;
    url?: string;
    requestId?: string;
  };
}>;
/**
 * One node per call path, so a function reached in two ways has two ids; the tables below merge
 * them by name and position. lineNumber counts from zero, as the profiler reports it.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Both the number of ticks driven and the divisor of the per-tick averages printed below.
 */
const ticks = Number(process.env.TICKS ?? 5);
const demo = await startDemo({ largeData: true, largeFixtures: 10, now: BENCH_NOW });
const browser = await launchChromium();
try {
  const page = await openTouchPage(browser, demo.url);
  await tapToLogin(page, demo);
  // This fixture only supplies the country and league whose buttons are tapped on the way to the
  // live list.
  const first = demo.demo.fixtures({ minMarkets: 1 })[0];
  if (!first) throw new Error('no fixture today');
  const { country, def } = first.league;
  await page.getByRole('button', { name: country.translated ?? country.name, exact: true }).tap();
  await page.getByRole('button', { name: def.translated ?? def.name, exact: true }).tap();
  await page.getByRole('heading', { name: 'Início' }).waitFor();
  await tapToLiveList(page);
  // Moves the list away from its top before the measured ticks. If the labelled element is
  // missing, nothing scrolls and the run goes on from the top.
  await page.evaluate(() => {
    const area = document.querySelector('[aria-label="Jogos ao vivo"]')?.parentElement;
    if (area) area.scrollTop = 4000;
  });
  // Throttling starts only after the navigation, so the setup runs at full speed; the second that
  // follows lets the page settle before recording begins.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);
  const events: TraceEvent[] = [];
  // With ReportEvents the browser hands the trace over in batches, so events is complete only once
  // tracingComplete has fired. The listener must be in place before that.
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    // INVALIDATIONS=1 records why each style and layout pass ran; it slows every DOM write, so
    // the script times of such a run are not to be trusted.
    categories: `devtools.timeline,blink,disabled-by-default-devtools.timeline${
      process.env.INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''
    }`,
    transferMode: 'ReportEvents',
  });
  for (let i = 0; i < ticks; i++) {
    // The wait is registered before the clock is advanced; the other way round, a quick answer
    // could pass unseen and the wait would run into its timeout.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/live/fixtures'));
    demo.demo.advance(9000);
    await answered;
    // Leaves time for the tick to be painted and keeps ticks apart: the split below looks up to
    // 400 ms past each answer.
    await page.waitForTimeout(500);
  }
  // Subscribed before Tracing.end is sent, so the completion event cannot slip by between the two
  // calls.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
  };

  // The thread_name metadata event gives the pid and tid that pick out the renderer's main thread.
  // Without it main stays undefined and the main-thread tables come out empty.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const e of events) {
    // Only complete events (ph X) carry a duration; the rest have nothing to add up.
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    // Durations are in microseconds. Over 5 ticks, two events of 2000 and 3000 µs add 0.4 and 0.6,
    // giving 1.0 ms per tick.
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000 / ticks);
  }
  console.log(`main-thread time per tick by event (nested events count in their parents too)`);
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 22))
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);

  // What forced a layout: the event around each forced style and layout pass.
  const mainX = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
  );
  const forcedBy = new Map<string, number>();
  for (const f of mainX.filter((e) => e.name === 'Blink.ForcedStyleAndLayout.UpdateTime')) {
    // An event surrounds the forced pass when it starts no later and ends no earlier. Up to five
    // such names, without the Blink. ones, form the key, so passes forced from the same
    // surroundings add up in one row.
    const around = mainX
      .filter((e) => e !== f && e.ts <= f.ts && e.ts + (e.dur ?? 0) >= f.ts + (f.dur ?? 0))
      .map((e) => e.name)
      .filter((n) => !/Blink\./.test(n))
      .slice(0, 5)
      .join(' > ');
    forcedBy.set(around, (forcedBy.get(around) ?? 0) + (f.dur ?? 0) / 1000 / ticks);
  }
  console.log('forced style and layout per tick, by what surrounds it');
  for (const [name, ms] of [...forcedBy].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);

  // Each tick from its answer to the end of the frame that paints it: the tasks before that frame
  // (the script) and the frame's own phases.
  const liveRequests = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/api/live/fixtures'))
      .map((e) => e.args?.data?.requestId),
  );
  // The finish event is matched by request id, since the URL is read from the send event.
  const finishes = events.filter(
    (e) => e.name === 'ResourceFinish' && liveRequests.has(e.args?.data?.requestId),
  );
  // Tasks of 0.2 ms or less are dropped here, so they count neither as script nor as frames.
  const tasks = mainX.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 200);
  // Adds up, in ms, the events of one name that start within the task. Nested events of the same
  // name would each count.
  const inside = (t: TraceEvent, name: string) =>
    mainX
      .filter((e) => e.name === name && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0))
      .reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
  console.log(
    'per tick: answer → painted = script tasks + waits + frame (style, layout, prepaint, paint, layerize)',
  );
  const split: { total: number; frame: number; paint: number; layout: number; style: number }[] = [];
  for (const f of finishes) {
    // Keeps a task already running when the answer finished, as long as it ends later, and the
    // tasks starting within 400 ms after it.
    const after = tasks.filter((t) => t.ts + (t.dur ?? 0) > f.ts && t.ts < f.ts + 400_000);
    const scriptTasks: TraceEvent[] = [];
    let frame: TraceEvent | undefined;
    // The frame that paints the tick is the first one after a task that ran script for it.
    let ranScript = false;
    // Walks the tasks in trace order, which must be chronological. With tasks of 0.5, 12 and 1 ms
    // and then a 20 ms one that paints, the 12 ms task sets ranScript, the fourth becomes the
    // frame and the script sum is 13.5 ms. A paint before any task over 3 ms is counted among the
    // script tasks.
    for (const t of after) {
      if (ranScript && inside(t, 'Paint') > 0) {
        frame = t;
        break;
      }
      scriptTasks.push(t);
      if ((t.dur ?? 0) > 3000) ranScript = true;
    }
    // A tick with no such frame in its window is left out of the medians as well, so they can rest
    // on fewer values than there were ticks.
    if (!frame) continue;
    if (process.env.FRAME_PAINTS)
      for (const e of mainX)
        if (e.name === 'Paint' && e.ts >= frame.ts && e.ts < frame.ts + (frame.dur ?? 0))
          console.log(`    paint ${((e.dur ?? 0) / 1000).toFixed(2)} ${JSON.stringify(e.args?.data)}`);
    // Count and summed time per event name within the frame; a parent's time includes its
    // children's, so the figures don't add up to the frame.
    if (process.env.FRAME_EVENTS) {
      const within = new Map<string, [number, number]>();
      for (const e of mainX)
        if (e !== frame && e.ts >= frame.ts && e.ts < frame.ts + (frame.dur ?? 0)) {
          const [n, d] = within.get(e.name) ?? [0, 0];
          within.set(e.name, [n + 1, d + (e.dur ?? 0) / 1000]);
        }
      console.log(
        '    ' +
          [...within]
            .sort((a, b) => b[1][1] - a[1][1])
            .slice(0, 30)
            .map(([k, [n, d]]) => `${k} ${n}x ${d.toFixed(1)}`)
            .join(', '),
      );
    }
    const ms = (x: number) => x.toFixed(1);
    const script = scriptTasks.reduce((a, t) => a + (t.dur ?? 0) / 1000, 0);
    // The total runs from the answer to the frame's end and so includes idle gaps: a script task
    // from 2 to 14 ms and a frame from 20 to 35 ms give total 35, script 12 and frame 15, with 8
    // ms of waits.
    split.push({
      total: (frame.ts + (frame.dur ?? 0) - f.ts) / 1000,
      frame: (frame.dur ?? 0) / 1000,
      paint: inside(frame, 'Paint'),
      layout: inside(frame, 'Layout'),
      style: inside(frame, 'UpdateLayoutTree'),
    });
    // This collection time is already part of the script figure, not an addition to it.
    const gc = scriptTasks.reduce((a, t) => a + inside(t, 'MinorGC') + inside(t, 'MajorGC'), 0);
    console.log(
      `  ${ms((frame.ts + (frame.dur ?? 0) - f.ts) / 1000)} ms = script ${ms(script)} (${scriptTasks.length} tasks, gc ${ms(gc)}) + frame ${ms(
        (frame.dur ?? 0) / 1000,
      )} (style ${ms(inside(frame, 'UpdateLayoutTree'))}, layout ${ms(inside(frame, 'Layout'))}, prepaint ${ms(
        inside(frame, 'PrePaint'),
      )}, paint ${ms(inside(frame, 'Paint'))}, layerize ${ms(inside(frame, 'Layerize'))}, rAF ${ms(
        inside(frame, 'FireAnimationFrame'),
      )}, gc ${ms(inside(frame, 'MinorGC'))})`,
    );
  }

  // Prints each painting task, including those no answer led to. Times are relative to the first
  // answer, so earlier frames show as negative.
  if (process.env.ALL_FRAMES)
    for (const t of tasks)
      if (inside(t, 'Paint') > 0)
        console.log(
          `  frame at ${((t.ts - (finishes[0]?.ts ?? 0)) / 1000).toFixed(0)} ms: ${((t.dur ?? 0) / 1000).toFixed(1)} ms, style ${inside(t, 'UpdateLayoutTree').toFixed(1)}, layout ${inside(t, 'Layout').toFixed(1)}, paint ${inside(t, 'Paint').toFixed(1)}`,
        );
  // Takes the lower middle value, the second of four, on a sorted copy. An empty list reads index
  // -1 and gives NaN.
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? Number.NaN;
  console.log(
    `  medians: total ${mid(split.map((x) => x.total)).toFixed(1)}, frame ${mid(split.map((x) => x.frame)).toFixed(1)} (style ${mid(
      split.map((x) => x.style),
    ).toFixed(
      1,
    )}, layout ${mid(split.map((x) => x.layout)).toFixed(1)}, paint ${mid(split.map((x) => x.paint)).toFixed(1)})`,
  );

  // The tasks of the last tick, in order, with the events inside them.
  const lastAnswer = events
    .filter((e) => e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish')
    .at(-1);
  if (lastAnswer) {
    const start = lastAnswer.ts;
    // The 2 ms before the answer let in a task that had just begun when the event was recorded.
    for (const t of mainX.filter(
      (e) => e.name === 'RunTask' && e.ts >= start - 2000 && e.ts < start + 150_000 && (e.dur ?? 0) > 300,
    )) {
      // The name comes first in each text, so the filter can still drop the engine's wrapper
      // events by prefix before the list is cut to seven.
      const inner = mainX
        .filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 300)
        .map((e) => `${e.name}:${((e.dur ?? 0) / 1000).toFixed(1)}`)
        .filter((n) => !/^(Blink|ThreadController|LocalFrameView|WebFrameWidget)/.test(n))
        .slice(0, 7);
      console.log(
        `+${((t.ts - start) / 1000).toFixed(1)} ms ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.join(' ')}`,
      );
      const fns = new Map<string, number>();
      let at = profile.startTime;
      profile.samples.forEach((id, i) => {
        // The running time must advance for every sample, also those outside the task, because
        // each delta counts from the sample before.
        at += profile.timeDeltas[i] ?? 0;
        if (at < t.ts || at > t.ts + (t.dur ?? 0)) return;
        const f = profile.nodes.find((n) => n.id === id)?.callFrame;
        const key = f ? `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}` : '?';
        // A sample is charged the time until the next one. From startTime 1000 with deltas 100,
        // 150 and 120, the second sample falls at 1250 and gets 120 µs; the last sample gets 0.
        fns.set(key, (fns.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      });
      console.log(
        '     ' +
          [...fns]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 8)
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join(', '),
      );
    }
  }

  // Why the frames restyle and lay out: the invalidations recorded by the browser, by reason and node.
  const invalidations = new Map<string, number>();
  // These events are recorded only with INVALIDATIONS set; otherwise the heading below stands over
  // an empty table.
  for (const e of events) {
    if (!/InvalidationTracking$/.test(e.name)) continue;
    const d = e.args?.data;
    const key = `${e.name.replace('InvalidationTracking', '')}: ${d?.reason ?? d?.changedClass ?? '?'} on ${d?.nodeName ?? '?'}`;
    invalidations.set(key, (invalidations.get(key) ?? 0) + 1 / ticks);
  }
  console.log('invalidations per tick, by kind, reason and node');
  for (const [name, n] of [...invalidations].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`${n.toFixed(1).padStart(9)}  ${name}`);
  const layouts = mainX.filter((e) => e.name === 'Layout' && e.args?.beginData);
  // Average per tick of some figure over the layout passes.
  const sum = (f: (e: TraceEvent) => number) => layouts.reduce((a, e) => a + f(e), 0) / ticks;
  // The tree size is averaged per pass: 10 passes over 5 ticks at 3000 objects each sum to 6000
  // per tick, divided by 2 passes. The lower bound of 1 on the divisor yields 0 instead of NaN
  // when no layout ran.
  console.log(
    `layout per tick: ${(layouts.length / ticks).toFixed(1)} passes, ${sum((e) => e.args?.beginData?.dirtyObjects ?? 0).toFixed(0)} dirty of ${(
      sum((e) => e.args?.beginData?.totalObjects ?? 0) / Math.max(1, layouts.length / ticks)
    ).toFixed(0)} objects; style recalc per tick: ${(
      mainX
        .filter((e) => e.name === 'UpdateLayoutTree')
        .reduce((a, e) => a + (e.args?.elementCount ?? 0), 0) / ticks
    ).toFixed(0)} elements`,
  );

  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // Covers the whole recording, including the pauses between ticks, so entries such as (idle)
  // appear too. Each sample is charged the delta leading up to it.
  profile.samples.forEach((id, i) => {
    const f = nodes.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000 / ticks);
  });
  console.log('self time per tick by function');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
} finally {
  // Runs after a failed step as well, so neither the browser nor the demo server outlives an error
  // in the run.
  await browser.close();
  await demo.close();
}
