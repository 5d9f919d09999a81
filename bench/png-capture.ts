/*
 * Times how long the app takes to turn an open receipt into a PNG, and beside it how long a bare
 * page takes for an image of the same size. Scripts added before each page loads leave two stamps
 * on its window, the last trusted click and the moment the PNG is handed over, and a figure is
 * their difference. The PNG stamp has to be cleared before each timed tap, since a leftover one
 * would end the wait at once. The bare page gets its dimensions from the app's first PNG, so it
 * can only open after that capture.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { median, phonePage, round, throttleCpu } from './agent-input';
import { BENCH_NOW } from './large-league';

/** Reads width and height from a PNG's IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The array may be a window onto a larger buffer, so its offset and length go along; without
  // them byte 0 could belong to other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The PNG signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
  // byte 16 and the height at 20, both big-endian as DataView reads by default. Fewer than 24
  // bytes throw a RangeError.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Needs a signed-in page showing the menu button, and returns once the receipt is visible, so the
 * caller can measure its box straight away.
 */
export async function openTicket(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: 'Consultar bilhete' }).click();
  await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(code);
  await page.getByRole('button', { name: 'Procurar' }).click();
  await page.locator('[data-receipt]').waitFor();
}

/**
 * Listening on window in the capture phase stamps the click before the page's own handlers run.
 * The event's timeStamp shares its clock with performance.now(), so the two can be subtracted.
 */
const CLICK_AT = `addEventListener('click', (e) => { if (e.isTrusted) window.__clickAt = e.timeStamp; }, { capture: true });`;

/** The time from the last trusted click to the PNG handed over. */
async function pngTime(page: Page): Promise<number> {
  // Undefined and 0 both fail the comparison, so a cleared stamp keeps waiting; after 20 seconds
  // this throws.
  await page.waitForFunction(() => (window as unknown as { __pngAt: number }).__pngAt > 0, undefined, {
    timeout: 20000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __pngAt: number; __clickAt: number };
    return w.__pngAt - w.__clickAt;
  });
}

/**
 * Time from the click on "Imagem" to the PNG handed over (in headless Chromium a download:
 * the moment its object URL is made), at the given CPU throttling, with the PNG's size against
 * the receipt's.
 */
export async function benchPngCapture(throttle: number, staticDir?: string) {
  const demo = await startDemo({ now: BENCH_NOW, ...(staticDir ? { staticDir } : {}) });
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    // Has to be added before the navigation, so that the wrapper is in place when the app first
    // makes an object URL.
    await page.addInitScript(`
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (o) => {
        if (o instanceof Blob && o.type === 'image/png') window.__pngAt = performance.now();
        return make(o);
      };
      ${CLICK_AT}
    `);
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    const code = demo.demo.tickets()[0]?.code ?? '';
    await openTicket(page, code);
    const box = await page.locator('[data-receipt]').boundingBox();
    // Slowed only now, so that signing in and opening the ticket run at full speed.
    await throttleCpu(page, throttle);
    const times: number[] = [];
    const bareTimes: number[] = [];
    let size = { width: 0, height: 0 };
    let bare: Page | undefined;
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: 'Compartilhar' }).tap();
      const item = page.getByRole('button', { name: /^Imagem/ });
      await item.waitFor();
      await page.waitForTimeout(500);
      await page.evaluate(() => ((window as unknown as { __pngAt: number }).__pngAt = 0));
      // The wait starts before the tap, so that a quick download is not missed.
      const download = page.waitForEvent('download');
      // If the timing throws first, nobody awaits this promise any more; the empty handler keeps
      // its later rejection from going unhandled. The await below still sees a failure.
      download.catch(() => undefined);
      await item.tap();
      const t = await pngTime(page);
      const file = await (await download).createReadStream();
      const chunks: Buffer[] = [];
      for await (const c of file) chunks.push(c as Buffer);
      // The first one also fetches the capture's code.
      if (process.env.BENCH_DEBUG) console.log('png', i, t);
      // Five rounds with the first left out give four times for the app, and as many for the bare
      // page.
      if (i > 0) times.push(t);
      size = pngSize(new Uint8Array(Buffer.concat(chunks)));
      await page.waitForTimeout(500);
      // A canvas of the same size drawn and encoded, turn about with the app's.
      if (!bare) {
        bare = await phonePage(page.context().browser() as Browser);
        await bare.addInitScript(CLICK_AT);
        await bare.goto(`${demo.url}/bare/png.html?w=${size.width}&h=${size.height}`);
        await throttleCpu(bare, throttle);
      }
      if (i === 0) continue;
      await bare.evaluate(() => ((window as unknown as { __pngAt: number }).__pngAt = 0));
      await bare.getByRole('button', { name: 'Compartilhar' }).tap();
      bareTimes.push(await pngTime(bare));
      await bare.waitForTimeout(500);
    }
    return {
      captureMs: round(median(times)),
      bareMs: round(median(bareTimes)),
      times,
      bareTimes,
      width: size.width,
      height: size.height,
      receiptCssWidth: Math.round(box?.width ?? 0),
      receiptCssHeight: Math.round(box?.height ?? 0),
    };
  } finally {
    await browser.close();
    await demo.close();
  }
}
