// The receipt captured by each DOM-to-PNG library side by side, in the same page at 4x CPU
// throttling and pixel ratio 3: html-to-image (what the app used first), modern-screenshot and
// @zumer/snapdom. Interleaved runs; each PNG is saved in bench/results/ and compared pixel by
// pixel with html-to-image's.
//
//   npm run build && npx tsx bench/png-libraries.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { median, p90, round } from './agent-input';
import { BENCH_NOW } from './large-league';
import { openTicket, pngSize } from './png-capture';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An ES module has no require of its own; this one is used only to resolve package paths.
 */
const require = createRequire(import.meta.url);
const PIXEL_RATIO = 3;
/**
 * Counts timed runs only; the loop below adds one untimed run in front.
 */
const RUNS = Number(process.env.RUNS ?? 7);

/**
 * Browser script files, injected by path, that expose the globals htmlToImage, modernScreenshot
 * and snapdom used below. The keys also serve as printed labels, record keys and the source of the
 * file names. For modern-screenshot the resolved entry's extension is swapped, so index.cjs
 * becomes index.js; for snapdom the path is built from the package's root folder.
 */
const LIBRARIES = {
  'html-to-image': require.resolve('html-to-image/dist/html-to-image.js'),
  'modern-screenshot': require.resolve('modern-screenshot').replace(/index\.\w+$/, 'index.js'),
  '@zumer/snapdom': join(dirname(require.resolve('@zumer/snapdom/package.json')), 'dist', 'snapdom.js'),
};
type Library = keyof typeof LIBRARIES;

const demo = await startDemo({ now: BENCH_NOW });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(demo.url);
  await configureSite(page, demo.url);
  await login(page);
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
  await openTicket(page, demo.demo.tickets()[0]?.code ?? '');
  // Injected after the last navigation, since loading a new document would discard the globals.
  for (const path of Object.values(LIBRARIES)) await page.addScriptTag({ path });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times: Record<Library, number[]> = {
    'html-to-image': [],
    'modern-screenshot': [],
    '@zumer/snapdom': [],
  };
  const images = {} as Record<Library, string>;
  // Run 0 warms up each library and is left out of the times.
  for (let run = 0; run < RUNS + 1; run++) {
    const order = Object.keys(LIBRARIES) as Library[];
    // Each run starts with another library, so that none always comes first.
    for (let j = 0; j < order.length; j++) {
      // In run 1 the indexes are 1, 2, 0: modern-screenshot, snapdom, then html-to-image. Every
      // library still runs exactly once per run.
      const lib = order[(run + j) % order.length] as Library;
      const r = await page.evaluate(
        async ({ lib, ratio }) => {
          const node = document.querySelector<HTMLElement>('[data-receipt]') as HTMLElement;
          const g = window as unknown as Record<
            string,
            Record<string, (...a: unknown[]) => Promise<Blob | null>>
          >;
          const t0 = performance.now();
          let blob: Blob | null = null;
          if (lib === 'html-to-image')
            blob = await g.htmlToImage!.toBlob!(node, { pixelRatio: ratio, skipFonts: true });
          else if (lib === 'modern-screenshot')
            blob = await g.modernScreenshot!.domToBlob!(node, {
              scale: ratio,
              font: false,
              type: 'image/png',
            });
          else
            blob = await g.snapdom!.toBlob!(node, {
              dpr: ratio,
              scale: 1,
              embedFonts: false,
              format: 'png',
              invalidate: true,
            });
          // Reading the bytes is inside the timed span, so a blob whose data is produced late is
          // charged for it. A null blob throws here and ends the benchmark through the finally
          // block.
          const bytes = new Uint8Array(await (blob as Blob).arrayBuffer());
          const ms = performance.now() - t0;
          let s = '';
          // Spreading a whole image into one call could exceed the engine's argument limit, so it
          // goes in slices of 32768 bytes. The base64 text carries the bytes out of the page and
          // is made after the clock has stopped.
          for (let i = 0; i < bytes.length; i += 0x8000)
            s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return { ms, base64: btoa(s) };
        },
        { lib, ratio: PIXEL_RATIO },
      );
      if (run > 0) times[lib].push(r.ms);
      // Overwritten in each run, so the saved and compared picture is the last one.
      images[lib] = r.base64;
      await page.waitForTimeout(200);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Pixels that differ from html-to-image's picture by more than a little in any channel.
  const diffs = await page.evaluate(async (images: Record<string, string>) => {
    const load = async (b64: string) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bmp, 0, 0);
      return ctx.getImageData(0, 0, bmp.width, bmp.height);
    };
    // The reference is also compared with itself in the loop, which gives 0.
    const ref = await load(images['html-to-image'] as string);
    const out: Record<string, number> = {};
    for (const [lib, b64] of Object.entries(images)) {
      const img = await load(b64);
      if (img.width !== ref.width || img.height !== ref.height) {
        // -1 marks a size mismatch, where pixel positions would not correspond; the report prints
        // it as "other size".
        out[lib] = -1;
        continue;
      }
      let differ = 0;
      for (let i = 0; i < ref.data.length; i += 4) {
        // The largest of the four RGBA differences decides. Green 200 against 150 with the rest
        // equal gives 50 and counts; a difference of exactly 48 does not.
        const d = Math.max(
          Math.abs((ref.data[i] as number) - (img.data[i] as number)),
          Math.abs((ref.data[i + 1] as number) - (img.data[i + 1] as number)),
          Math.abs((ref.data[i + 2] as number) - (img.data[i + 2] as number)),
          Math.abs((ref.data[i + 3] as number) - (img.data[i + 3] as number)),
        );
        if (d > 48) differ++;
      }
      out[lib] = differ / (ref.width * ref.height);
    }
    return out;
  }, images);
  const box = await page.locator('[data-receipt]').boundingBox();
  const outDir = join(here, 'results');
  mkdirSync(outDir, { recursive: true });
  console.log(
    `receipt ${Math.round(box?.width ?? 0)}x${Math.round(box?.height ?? 0)} CSS px, pixel ratio ${PIXEL_RATIO}, 4x CPU, ${RUNS} runs each`,
  );
  for (const lib of Object.keys(LIBRARIES) as Library[]) {
    const bytes = Buffer.from(images[lib], 'base64');
    writeFileSync(join(outDir, `receipt-${lib.replace(/\W+/g, '-').replace(/^-/, '')}.png`), bytes);
    const { width, height } = pngSize(bytes);
    const diff = diffs[lib] ?? Number.NaN;
    console.log(
      `${lib.padEnd(18)} median ${round(median(times[lib]))} ms, p90 ${round(p90(times[lib]))} ms, ${width}x${height} px, ${Math.round(bytes.length / 1024)} KB, ${diff < 0 ? 'other size' : `${(diff * 100).toFixed(2)} % of pixels differ`}`,
    );
  }
} finally {
  await browser.close();
  await demo.close();
}
