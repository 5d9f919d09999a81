// The back office under load: the tickets list with 2,000 rows loaded page by page, a 3 s fling
// through it at 4x CPU throttling (frames over 50 ms counted), and the report receipt build.
// Standalone: `npm run build && npx tsx bench/back-office.ts`; bench/run.ts calls it too.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type { Ticket } from '../server/data/agent-model';
import { buildReportReceipt } from '../src/printing/back-office-receipt-builder';
import { ReportData } from '../src/models/report';
import { loadCapabilityProfile } from '../src/printing/escpos/profile';
import { decodeJsonObject } from '../src/helpers/json';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { BENCH_NOW } from './large-league';

export const TICKET_ROWS = 2000;
const FLING_MS = 3000;
const LONG_FRAME_MS = 50;

/** Older copies of the seeded tickets, so that the list has `extra` more rows under new codes. */
function moreTickets(seeded: readonly Ticket[], extra: number): Ticket[] {
  const oldest = Math.min(...seeded.map((t) => t.createdAt));
  return Array.from({ length: extra }, (_, i) => {
    const base = seeded[i % seeded.length] as Ticket;
    return {
      ...base,
      id: 900_000 + i,
      code: `BN${String(i).padStart(5, '0')}-X`,
      createdAt: oldest - (i + 1) * 60_000,
    };
  });
}

/** Scrolls to the end until `rows` tickets are in the list (each stop near the end asks for a page). */
async function loadRows(page: Page, rows: number): Promise<number> {
  const scroller = page.locator('[data-tickets-scroll]');
  let loaded = 0;
  for (let guard = 0; guard < rows; guard++) {
    const next = page.waitForResponse((r) => /\/api\/agent\/tickets\?page=\d+$/.test(r.url()), {
      timeout: 5000,
    });
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const res = await next.catch(() => undefined);
    if (!res) break;
    const page_ = Number(new URL(res.url()).searchParams.get('page'));
    loaded = page_ * 10;
    if (loaded >= rows) break;
  }
  // Let the last page render.
  await page.waitForTimeout(300);
  return loaded;
}

/** A fling: fast at first, slowing down, turning at either end; every frame's length recorded. */
async function fling(
  page: Page,
): Promise<{ frames: number; longFrames: number; maxFrameMs: number; distancePx: number }> {
  return page.evaluate(
    ({ duration, long }) =>
      new Promise<{ frames: number; longFrames: number; maxFrameMs: number; distancePx: number }>(
        (resolve) => {
          const el = document.querySelector('[data-tickets-scroll]') as HTMLElement;
          let last = performance.now();
          const start = last;
          let velocity = 12; // px per ms: a hard flick on a phone
          let direction = 1;
          let frames = 0;
          let longFrames = 0;
          let maxFrameMs = 0;
          let distancePx = 0;
          const step = (now: number) => {
            const dt = now - last;
            last = now;
            if (frames > 0) {
              maxFrameMs = Math.max(maxFrameMs, dt);
              if (dt > long) longFrames++;
            }
            frames++;
            const before = el.scrollTop;
            el.scrollTop = before + direction * velocity * dt;
            distancePx += Math.abs(el.scrollTop - before);
            if (el.scrollTop <= 0 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
              direction = -direction;
            // Each fling slows down; the agent flicks again when it has.
            velocity = velocity > 2 ? velocity * 0.995 : 12;
            if (now - start < duration) requestAnimationFrame(step);
            else
              resolve({
                frames,
                longFrames,
                maxFrameMs: Math.round(maxFrameMs * 10) / 10,
                distancePx: Math.round(distancePx),
              });
          };
          requestAnimationFrame(step);
        },
      ),
    { duration: FLING_MS, long: LONG_FRAME_MS },
  );
}

/** Mean milliseconds to build the report receipt (node, no printer). */
export function benchReportReceipt(iterations = 2000): number {
  const report = ReportData.fromJson(
    decodeJsonObject(
      '{"filters":{"start_date":"2025-03-01","end_date":"2025-03-17","customer":"José Silva"},"scheduled":{"entries":15230.5,"open_entries":820,"exits":9120.75,"commissions":1240.33,"total":4869.42},"live":{"entries":3120,"open_entries":90,"exits":2200.1,"commissions":156,"total":763.9}}',
    ),
  );
  const period = { startDate: '01/03/2025', endDate: '17/03/2025', customer: 'José Silva' };
  const options = {
    profile: loadCapabilityProfile(),
    paperSize: 'mm58',
    allowAccents: true,
    header: 'Banca Benchmark',
    printedAt: new Date(),
  } as const;
  let sink = 0;
  for (let i = 0; i < 50; i++) sink += buildReportReceipt(report, period, options).length;
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink += buildReportReceipt(report, period, options).length;
  const elapsed = performance.now() - start;
  if (sink === 0) throw new Error('report receipt produced no bytes');
  return Math.round((elapsed / iterations) * 1000) / 1000;
}

export async function benchBackOffice(throttle: number) {
  const demo = await startDemo({ now: BENCH_NOW });
  const state = demo.demo.state;
  state.tickets.push(...moreTickets(state.tickets, TICKET_ROWS));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // tsx names the functions it compiles; the page has no such helper.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await page.getByRole('button', { name: 'Bilhetes', exact: true }).click();
    await page.getByRole('list', { name: 'Bilhetes' }).getByRole('article').first().waitFor();
    const loaded = await loadRows(page, TICKET_ROWS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // From the top: the fling runs through loaded rows (reaching the end would add page loads).
    await page.locator('[data-tickets-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const result = await fling(page);
    return { ticketsLoaded: loaded, flingMs: FLING_MS, ...result };
  } finally {
    await browser.close();
    await demo.close();
  }
}

function print(list: Awaited<ReturnType<typeof benchBackOffice>>, receiptMs: number, throttle: number): void {
  console.log(
    `tickets list, ${list.ticketsLoaded} rows loaded, ${list.flingMs / 1000} s fling at ${throttle}x: ` +
      `${list.longFrames} frames over ${LONG_FRAME_MS} ms of ${list.frames} (longest ${list.maxFrameMs} ms, ${list.distancePx} px scrolled)`,
  );
  console.log(`report receipt build (node): ${receiptMs} ms`);
}

/** For bench/run.ts: runs both and prints the two lines. */
export async function runBackOfficeBench(throttle: number) {
  const receiptMs = benchReportReceipt();
  console.log('  tickets list fling');
  const list = await benchBackOffice(throttle);
  print(list, receiptMs, throttle);
  return { ticketsList: list, reportReceiptBuildMs: receiptMs };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runBackOfficeBench(4);
}
