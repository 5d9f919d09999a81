import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../tests/e2e/browser';
import { startDemo } from '../tests/e2e/harness';
import { BENCH_NOW } from './large-league';

/**
 * The JavaScript a first start fetches before the login screen is first painted, read from the
 * browser's network log: every script or module requested before that paint, whatever imported
 * it, each file gzip-compressed on its own (as a server would send it).
 */
export async function loginScreenJs(
  dist: string,
  throttle: number,
): Promise<{ gzipKB: number; files: string[] }> {
  const demo = await startDemo({ now: BENCH_NOW, staticDir: dist });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    // tsx names the functions handed to the page with a helper of its own.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      const w = window as unknown as { __loginPainted: Promise<number> };
      w.__loginPainted = new Promise((resolve) => {
        const drawn = () =>
          [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Entrar');
        const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        const start = () => {
          if (drawn()) return painted();
          const mo = new MutationObserver(() => {
            if (drawn()) {
              mo.disconnect();
              painted();
            }
          });
          mo.observe(document, { subtree: true, childList: true });
        };
        start();
      });
    });
    // At the bench's throttling: a slower start lets more files in before the paint.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(demo.url);
    const urls = await page.evaluate(async () => {
      const at = await (window as unknown as { __loginPainted: Promise<number> }).__loginPainted;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    });
    const files = [...new Set(urls)];
    let bytes = 0;
    for (const f of files) bytes += gzipSync(readFileSync(join(dist, f))).length;
    return { gzipKB: Math.round((bytes / 1024) * 10) / 10, files };
  } finally {
    await browser.close();
    await demo.close();
  }
}
