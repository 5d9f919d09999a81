// What the agent feels, measured through the browser's own input pipeline: touch taps and key
// presses are dispatched by the DevTools protocol (as a finger or a keyboard would), and timed in
// the page from the event's own time stamp (the finger lift, the key down) to the first paint
// after the change they cause.
import type { Browser, Page } from 'playwright-core';

/**
 * Installed in every page: the event time stamps of the last finger lift and key down, and
 * `__afterPaint()`, which resolves just after the next frame has been painted.
 */
export const INPUT_HELPERS = `
window.__name = (f) => f;
window.__lift = 0;
window.__keydown = 0;
addEventListener('touchend', (e) => { window.__lift = e.timeStamp; }, { capture: true, passive: true });
addEventListener('keydown', (e) => {
  window.__keydown = e.timeStamp;
  // Scheduled before the app's own handlers run: the frame after them, whatever they change.
  window.__keyPainted = window.__afterPaint();
}, { capture: true });
// The first task after the frame: a user-blocking one runs ahead of the page's own timers, which
// would otherwise be counted (work the page defers until after a paint starts in such a timer).
window.__afterPaint = () => new Promise((res) => requestAnimationFrame(() => {
  const done = () => res(performance.now());
  if (window.scheduler && window.scheduler.postTask) window.scheduler.postTask(done, { priority: 'user-blocking' });
  else setTimeout(done, 0);
}));
window.__whenDom = (ready) => new Promise((res) => {
  if (ready()) { res(); return; }
  const mo = new MutationObserver(() => { if (ready()) { mo.disconnect(); res(); } });
  mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
});
`;

export interface PageHelpers {
  __lift: number;
  __keydown: number;
  __keyPainted: Promise<number>;
  __afterPaint: () => Promise<number>;
  __whenDom: (ready: () => boolean) => Promise<void>;
  __pending?: Promise<number>;
}

/** A phone: 400x860 CSS pixels, touch input. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    hasTouch: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(INPUT_HELPERS);
  return page;
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] as number) : Number.NaN;
};
export const p90 = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] as number) : Number.NaN;
};
export const round = (n: number): number => Math.round(n * 10) / 10;

export interface Spread {
  median: number;
  p90: number;
  n: number;
}
export const spread = (xs: number[]): Spread => ({
  median: round(median(xs)),
  p90: round(p90(xs)),
  n: xs.length,
});

/**
 * Taps the centre of the element `find` marks (run in the page, it returns the element or null)
 * with a finger and resolves with the time from the lift to the paint after `changed(el)` holds.
 */
export async function tapAndTime(
  page: Page,
  find: string,
  changed: string,
  timeoutMs = 5000,
): Promise<number> {
  const at = await page.evaluate(
    ({ find, changed, timeoutMs }) => {
      const w = window as unknown as PageHelpers;
      const el = (new Function(`return (${find})()`) as () => Element | null)();
      if (!el) return null;
      const test = new Function('el', `return (${changed})(el)`) as (el: Element) => boolean;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      w.__lift = 0;
      w.__pending = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          mo.disconnect();
          reject(new Error('the tap changed nothing'));
        }, timeoutMs);
        const done = () => {
          mo.disconnect();
          clearTimeout(timer);
          void w.__afterPaint().then((t) => resolve(t - w.__lift));
        };
        const mo = new MutationObserver(() => {
          if (w.__lift > 0 && test(el)) done();
        });
        mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      return { x, y };
    },
    { find, changed, timeoutMs },
  );
  if (!at) throw new Error(`nothing to tap: ${find}`);
  await page.touchscreen.tap(at.x, at.y);
  return page.evaluate(() => (window as unknown as PageHelpers).__pending as Promise<number>);
}

/**
 * Presses `key` (focus already in place) and resolves with the time from the key down to the
 * paint after its first change inside `scope` (a selector: what the agent looks at; later changes,
 * like logos arriving, are not waited for); a key that changes nothing there counts to the first
 * paint after it.
 */
export async function keyAndTime(page: Page, key: string, scope: string, settleMs = 400): Promise<number> {
  await page.evaluate(
    ({ scope, settleMs }) => {
      const w = window as unknown as PageHelpers;
      const root = document.querySelector(scope) ?? document.body;
      w.__keydown = 0;
      w.__pending = new Promise<number>((resolve) => {
        let painted: Promise<number> | undefined;
        const mo = new MutationObserver(() => {
          if (w.__keydown > 0 && !painted) painted = w.__afterPaint();
        });
        mo.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        const finish = () => {
          if (w.__keydown === 0 && performance.now() - started < 5000) {
            setTimeout(finish, 50);
            return;
          }
          mo.disconnect();
          void Promise.all([painted ?? 0, w.__keyPainted]).then(([a, b]) =>
            resolve(Math.max(a, b) - w.__keydown),
          );
        };
        setTimeout(finish, settleMs);
      });
    },
    { scope, settleMs },
  );
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as PageHelpers).__pending as Promise<number>);
}
