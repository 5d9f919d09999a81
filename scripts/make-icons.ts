/**
 * Draws the app's icons (public/icons/*.png) in the system's Chromium. The PNG files are committed;
 * run this again only when the drawing changes: `npx tsx scripts/make-icons.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tests/e2e/browser';

const GREEN = '#1E824C';
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

/**
 * A ticket with a "T" on the bank-green ground. `maskable` fills the square and keeps the drawing
 * inside the middle 80 %, where every launcher's mask leaves it whole.
 */
function iconSvg(maskable: boolean): string {
  const ground = maskable
    ? `<rect width="512" height="512" fill="${GREEN}"/>`
    : `<rect width="512" height="512" rx="112" fill="${GREEN}"/>`;
  const scale = maskable ? 0.78 : 1;
  const offset = (512 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${ground}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <path fill="#ffffff" d="M112 120h288a24 24 0 0 1 24 24v72a40 40 0 0 0 0 80v72a24 24 0 0 1-24 24H112a24 24 0 0 1-24-24v-72a40 40 0 0 0 0-80v-72a24 24 0 0 1 24-24z"/>
    <rect x="176" y="176" width="160" height="40" rx="8" fill="${GREEN}"/>
    <rect x="236" y="176" width="40" height="160" rx="8" fill="${GREEN}"/>
  </g>
</svg>`;
}

const icons: { file: string; size: number; maskable: boolean }[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, maskable: true },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const icon of icons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const svg = iconSvg(icon.maskable).replace(
        'width="512" height="512">',
        `width="${icon.size}" height="${icon.size}">`,
      );
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      writeFileSync(join(outDir, icon.file), png);
      await page.close();
    }
    writeFileSync(join(outDir, 'icon.svg'), `${iconSvg(false)}\n`);
  } finally {
    await browser.close();
  }
}

await main();
