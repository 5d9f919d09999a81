// Where a search keystroke's time goes, for tuning: a Chromium trace of a few searches at 4x CPU
// throttling against the large league, saved for DevTools' performance panel
// (bench/results/keystroke-trace.json) and summed by event name on the page's main thread.
// Run with `npx tsx bench/trace-keystroke.ts` after `npm run build`; not part of `npm run bench`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tests/e2e/browser';
import { startDemo } from '../tests/e2e/harness';
import { BENCH_NOW, openLargeLeagueSearch } from './large-league';
import type { TraceEvent as BaseTraceEvent } from './trace-event';

type TraceEvent = BaseTraceEvent;

const fixtures = Number(process.env.FIXTURES ?? 2000);
/**
 * Each query is typed one character at a time, so the default gives nine timed keys; spaces around
 * a comma would be typed too.
 */
const searches = (process.env.QUERIES ?? 'uni,cam,san').split(',');
const categories = process.env.CATS ?? 'devtools.timeline,blink,disabled-by-default-devtools.timeline';

const demo = await startDemo({ largeFixtures: fixtures, now: BENCH_NOW });
const browser = await launchChromium();
try {
  const { page, cdp } = await openLargeLeagueSearch(browser, demo.url);
  await page.waitForTimeout(500);

  const events: TraceEvent[] = [];
  // With ReportEvents the trace arrives in batches after Tracing.end, so this listener must be in
  // place before then and keep adding to one array.
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  // PROFILE=1: also self time by function over the keys (the script part of a keystroke).
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 50 asks for a sample every 0.05 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  for (const q of searches) {
    for (const k of q) {
      await page.keyboard.type(k);
      // The pause gives one key's work time to finish before the next key lands.
      await page.waitForTimeout(400);
    }
    // Empties the field so the next query starts fresh; this happens while tracing, so its work is
    // in the sums too.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
  }
  // Subscribed before Tracing.end is sent, so the completion event cannot slip past and leave the
  // await hanging.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  if (process.env.PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const f = nodes.get(id)?.callFrame;
      if (!f || f.functionName === '(idle)' || f.functionName === '(program)') return;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      // timeDeltas[i] is the gap before sample i, so a sample is charged the gap that follows it.
      // With deltas 0, 50, 70 µs, the first sample gets 0.05 ms, the second 0.07 and the last 0.
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    console.log('self time by function, all keys');
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
  }

  const out = join(dirname(fileURLToPath(import.meta.url)), 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'keystroke-trace.json'), JSON.stringify({ traceEvents: events }));

  // Thread names come as metadata events; the first match supplies the pid and tid that pick out
  // the page's main thread.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const e of events) {
    // Only complete events ('X') carry their own duration. Without a main thread every event is
    // skipped and the table stays empty.
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    // Durations are in microseconds: a 5,000 µs event holding a 3,000 µs child adds 5 ms under its
    // name and 3 ms under the child's.
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(`${searches.join(', ')}: main-thread time by event (nested events count in their parents too)`);
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
} finally {
  // Runs after a failure as well, so neither browser nor demo server is left behind.
  await browser.close();
  await demo.close();
}
