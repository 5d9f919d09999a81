import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, fileDemo, login, openApp, type Demo } from './harness';

// The shared image is drawn from the ticket's data, not captured from the page: it must still look
// like the receipt on screen. Both are put at the same size and compared pixel by pixel.

let demo: Demo;
let browser: Browser;

fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/** A pixel differs when one of its channels is this far apart (of 255): anti-aliasing stays under it. */
const CHANNEL_GAP = 96;
/** At most this share of the pixels may differ, which a line moved by one line's height exceeds many times over. */
const MAX_DIFFERING = 0.004;

async function openTicket(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Código do bilhete' });
  // Back from a receipt, the agent is on the consult screen already.
  if (!(await field.isVisible())) {
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await page.getByRole('button', { name: 'Consultar bilhete', exact: true }).click();
  }
  await field.fill(code);
  await page.getByRole('button', { name: 'Procurar' }).click();
  await page.locator('[data-receipt]').waitFor();
  if (await page.evaluate(() => localStorage.getItem('tavrino.printer_ticket_symbol') === 's:qr')) {
    await page.locator('[data-receipt] svg[data-symbol="qr"]').waitFor();
  }
  // The header comes from the stored bank's name after the receipt.
  await page.waitForFunction(() => document.querySelector('[data-receipt] [data-line]')?.textContent !== '-');
}

async function sharedPng(page: Page): Promise<{ name: string; png: Buffer }> {
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Imagem/ }).click();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const c of await file.createReadStream()) chunks.push(c as Buffer);
  return { name: file.suggestedFilename(), png: Buffer.concat(chunks) };
}

/**
 * The share of pixels of `a` that differ from `b` scaled to `a`'s width: a pixel differs when no
 * pixel of `b` at most one away (a third of a CSS pixel) is within `CHANNEL_GAP` of it, since the
 * page and the canvas may round a glyph's position apart.
 */
function differing(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ share: number; size: number[]; other: number[] }> {
  return page.evaluate(
    async ([a64, b64, channelGap]) => {
      // No named functions in here: the test runner's transform would name them with a helper the page lacks.
      const [ia, ib] = await Promise.all(
        // The app's content policy forbids fetching data: addresses.
        [a64, b64].map((b) =>
          createImageBitmap(
            new Blob([Uint8Array.from(atob(b), (c) => c.charCodeAt(0))], { type: 'image/png' }),
          ),
        ),
      );
      const width = ia!.width;
      // The page's picture is cut at whole CSS pixels, the file at whole image pixels.
      const height = Math.min(ia!.height, Math.round((ib!.height * width) / ib!.width));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const pixels = [ia!, ib!].map((image) => {
        ctx.clearRect(0, 0, width, height);
        ctx.drawImage(image, 0, 0, width, (image.height * width) / image.width);
        return ctx.getImageData(0, 0, width, height).data;
      });
      const [pa, pb] = pixels as [Uint8ClampedArray, Uint8ClampedArray];
      let count = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          let near = false;
          for (let dy = -1; dy <= 1 && !near; dy++) {
            for (let dx = -1; dx <= 1 && !near; dx++) {
              const yy = Math.min(height - 1, Math.max(0, y + dy));
              const xx = Math.min(width - 1, Math.max(0, x + dx));
              const j = (yy * width + xx) * 4;
              near =
                Math.abs(pa[i]! - pb[j]!) <= channelGap &&
                Math.abs(pa[i + 1]! - pb[j + 1]!) <= channelGap &&
                Math.abs(pa[i + 2]! - pb[j + 2]!) <= channelGap;
            }
          }
          if (!near) count++;
        }
      }
      return { share: count / (width * height), size: [width, height], other: [ib!.width, ib!.height] };
    },
    [a.toString('base64'), b.toString('base64'), CHANNEL_GAP] as const,
  );
}

describe('the shared receipt image', () => {
  it('looks like the receipt on screen, for a plain, a live, a bet-builder and a second-copy ticket', async () => {
    const session = await openApp(browser, demo.url, {
      device: {
        viewport: { width: 412, height: 1600 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      },
    });
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      await page.getByRole('button', { name: 'Brasil', exact: true }).click();
      await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
      await page.locator('[data-odd-id]').first().waitFor();
      const tickets = demo.demo.tickets();
      const picks = [
        {
          kind: 'plain',
          ticket: tickets.find((t) => t.selections.length > 2 && !t.selections.some((s) => s.isLive)),
        },
        { kind: 'live', ticket: tickets.find((t) => t.selections.some((s) => s.isLive)) },
        {
          kind: 'bet builder',
          ticket: tickets.find(
            (t) => new Set(t.selections.map((s) => s.fixtureId)).size < t.selections.length,
          ),
        },
      ];
      // Last, the plain ticket again with a QR symbol under its code (chosen in the printer settings).
      picks.push({ kind: 'plain with its QR', ticket: picks[0]!.ticket });
      let previous: { kind: string; png: Buffer } | undefined;
      for (const { kind, ticket } of picks) {
        assert.ok(ticket, `the demo has a ${kind} ticket`);
        if (kind === 'plain with its QR') {
          await page.evaluate(() => localStorage.setItem('tavrino.printer_ticket_symbol', 's:qr'));
        }
        // The second opening of a ticket is its second copy.
        for (const opening of ['first', 'second']) {
          await openTicket(page, ticket.code);
          // The toasts float over the receipt: they are left out of the picture.
          const shot = await page
            .locator('[data-receipt]')
            .screenshot({ animations: 'disabled', style: '.MuiSnackbar-root { display: none !important; }' });
          const { name, png } = await sharedPng(page);
          assert.equal(name, `bilhete_${ticket.code}.png`);
          const { share, size, other } = await differing(page, shot, png);
          // The same receipt at the same scale: 3 image pixels per CSS pixel in both.
          assert.ok(
            Math.abs(size[0]! - other[0]!) <= 3 && Math.abs(size[1]! - other[1]!) <= 3,
            `${kind}: ${size} against ${other}`,
          );
          assert.ok(
            share <= MAX_DIFFERING,
            `${kind}, ${opening} opening: ${(share * 100).toFixed(2)}% of the pixels differ`,
          );
          // The comparison sees a wrong picture: another ticket's image is far off.
          if (previous && previous.kind !== kind) {
            assert.ok((await differing(page, shot, previous.png)).share > 10 * MAX_DIFFERING);
          }
          previous = { kind, png };
          await page.goBack();
          await page.getByRole('textbox', { name: 'Código do bilhete' }).waitFor();
        }
      }
      assert.deepEqual(session.errors, []);
    } finally {
      await session.context.close();
    }
  });
});
