import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { BENCH_NOW } from './large-league';

/** Reads width and height from a PNG's IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export async function openTicket(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: 'Consultar bilhete' }).click();
  await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(code);
  await page.getByRole('button', { name: 'Procurar' }).click();
  await page.locator('[data-receipt]').waitFor();
}

/**
 * Time from "Imagem" to the PNG handed over (a download in headless Chromium), at the given CPU
 * throttling, with the PNG's size against the receipt's.
 */
export async function benchPngCapture(throttle: number, staticDir?: string) {
  const demo = await startDemo({ now: BENCH_NOW, ...(staticDir ? { staticDir } : {}) });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 860 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
    await page.locator('[data-odd-id]').first().waitFor();
    const code = demo.demo.tickets()[0]?.code ?? '';
    await openTicket(page, code);
    const box = await page.locator('[data-receipt]').boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const times: number[] = [];
    let size = { width: 0, height: 0 };
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      const download = page.waitForEvent('download');
      const t0 = Date.now();
      await page.getByRole('button', { name: /^Imagem/ }).click();
      const file = await (await download).createReadStream();
      const chunks: Buffer[] = [];
      for await (const c of file) chunks.push(c as Buffer);
      times.push(Date.now() - t0);
      size = pngSize(new Uint8Array(Buffer.concat(chunks)));
      await page.waitForTimeout(300);
    }
    times.sort((a, b) => a - b);
    return {
      captureMs: times[1] ?? Number.NaN,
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
