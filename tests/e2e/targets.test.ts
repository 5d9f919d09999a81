import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, startDemo, type Demo, type Session } from './harness';
import { DESKTOP, openTour, PHONE, SCREENS, screensFor, TOUR_NOW, visit, type TourContext } from './screens';

// Every control a finger can reach on every screen, at the size of a phone and of a counter PC
// (the wide layout), offers at least 48 × 48 px of target. A control drawn smaller passes when taps all over the 48 px square
// centred on it still land on it (or on the label or field frame that forwards them).

const MIN = 48;

interface Miss {
  control: string;
  width: number;
  height: number;
  missedAt: string;
}

/** The reachable controls of the shown screen that are too small to hit. */
function smallTargets(page: Page): Promise<Miss[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=combobox]',
      '[role=option]',
      '[role=menuitem]',
      '[role=tab]',
      '[role=radio]',
      '[role=slider]',
    ].join(',');
    const misses: Miss[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}[${el.getAttribute('aria-label') ?? el.getAttribute('role') ?? ''}] "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // A tap that lands here reaches `el`.
    const reaches = (hit: Element | null, el: Element) => {
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      const forwarder = hit.closest('label, .MuiInputBase-root, .MuiFormControlLabel-root');
      return forwarder !== null && forwarder.contains(el);
    };
    for (const el of document.querySelectorAll(selector)) {
      if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      // Stand-ins that take no taps (a drop-down's hidden native input).
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
      // Covered (under an open dialog, scrolled under a bar): not reachable now.
      if (!reaches(document.elementFromPoint(cx, cy), el)) continue;
      if (r.width >= min && r.height >= min) continue;
      const half = min / 2 - 0.5;
      const probes: [number, number][] = [];
      for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) probes.push([cx + dx, cy + dy]);
      for (const [x, y] of probes) {
        const px = Math.min(Math.max(x, 0), vw - 1);
        const py = Math.min(Math.max(y, 0), vh - 1);
        if (!reaches(document.elementFromPoint(px, py), el)) {
          misses.push({
            control: describe(el),
            width: Math.round(r.width),
            height: Math.round(r.height),
            missedAt: `${Math.round(px - r.left)},${Math.round(py - r.top)}`,
          });
          break;
        }
      }
    }
    return misses;
  }, MIN);
}

/**
 * Screen titles (the top bars' headings) that are drawn but cut off: a bar that lost its height to
 * another stylesheet's rule still lays its heading out, only out of sight.
 */
function clippedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const h of document.querySelectorAll('header h1, header h6')) {
      const r = h.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !(h.textContent ?? '').trim()) continue;
      if (h.closest('[aria-hidden="true"]') || getComputedStyle(h).visibility === 'hidden') continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // Under an open dialog the bar is covered, not cut: only a hit inside the bar's own header counts.
      const bar = h.closest('header');
      if (
        hit &&
        bar &&
        !bar.contains(hit) &&
        !hit.contains(bar) &&
        hit.closest('[role="dialog"], .MuiModal-root')
      )
        continue;
      let cut = false;
      for (let at = h.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflow === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        if (r.top < box.top - 1 || r.bottom > box.bottom + 1) cut = true;
      }
      if (cut) clipped.push((h.textContent ?? '').trim());
    }
    return clipped;
  });
}

/** Pages that visit the states side by side, for each size: each a browser context of its own. */
const LANES = 2;

interface Lane {
  session: Session;
  ctx: TourContext;
}

const SIZES = [
  { name: '412 × 915, by touch', device: PHONE },
  { name: '1366 × 768, the wide layout', device: DESKTOP },
] as const;

let demo: Demo;
let browser: Browser;
const lanes: Lane[] = [];
const free = new Map<string, Lane[]>(SIZES.map((s) => [s.name, []]));
const waiting = new Map<string, ((lane: Lane) => void)[]>(SIZES.map((s) => [s.name, []]));

/** Runs `work` on a page of size `size` no other test is using. */
async function onLane<T>(size: string, work: (lane: Lane) => Promise<T>): Promise<T> {
  const lane =
    free.get(size)?.pop() ?? (await new Promise<Lane>((resolve) => waiting.get(size)?.push(resolve)));
  try {
    return await work(lane);
  } finally {
    const next = waiting.get(size)?.shift();
    if (next) next(lane);
    else free.get(size)?.push(lane);
  }
}

before(async () => {
  demo = await startDemo({ now: () => TOUR_NOW });
  browser = await launchChromium();
  for (const size of SIZES)
    for (let i = 0; i < LANES; i++) {
      const lane = await openTour(browser, demo, size.device);
      // The test runner's compiler names inner functions through a helper the page does not have.
      await lane.session.context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      lanes.push(lane);
      free.get(size.name)?.push(lane);
    }
});
after(async () => {
  for (const lane of lanes) await lane.session.context.close();
  await browser?.close();
  await demo?.close();
});

for (const size of SIZES)
  describe(`touch targets at ${size.name}`, { concurrency: LANES }, () => {
    for (const screen of screensFor(size.device)) {
      // A state whose known small controls wait for their fix is still checked, and reported.
      const options = screen.knownSmall ? { todo: screen.knownSmall } : {};
      it(`every control of "${screen.name}" offers 48 × 48 px`, options, () =>
        onLane(size.name, async ({ session, ctx }) => {
          session.errors.length = 0;
          await visit(ctx, screen);
          const misses = await smallTargets(ctx.page);
          assert.deepEqual(misses, [], JSON.stringify(misses, null, 1));
          assert.deepEqual(await clippedTitles(ctx.page), [], 'a screen title is cut off');
          assert.deepEqual(session.errors, []);
        }),
      );
    }
  });

describe('the check', () => {
  it('the check itself catches a small control and passes one with a widened tap area', () =>
    onLane(SIZES[0].name, async ({ ctx }) => {
      await visit(ctx, SCREENS[0]!);
      await ctx.page.evaluate(() => {
        const add = (label: string, style: string) => {
          const b = document.createElement('button');
          b.setAttribute('aria-label', label);
          b.setAttribute('style', style);
          document.body.append(b);
        };
        add('pequeno', 'position:fixed;left:100px;top:400px;width:20px;height:20px;z-index:9999');
        // Drawn 20 px, with a transparent border reaching 48 px.
        add(
          'alargado',
          'position:fixed;left:200px;top:400px;width:20px;height:20px;z-index:9999;box-sizing:content-box;border:14px solid transparent;background-clip:padding-box',
        );
      });
      const misses = await smallTargets(ctx.page);
      assert.deepEqual(
        misses.map((m) => m.control),
        ['button[pequeno] ""'],
      );
    }));
});
