// npm run screenshots: every screen at the size of a phone (412 × 915, twice the pixels, by touch)
// and of a counter PC (1366 × 768), as PNGs in screenshots/, from a fresh build against the demo
// operator on a free loopback port. Anyone can look at the app without a device.

import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, startDemo } from '../tests/e2e/harness';
import { DESKTOP, openTour, PHONE, screensFor, TOUR_NOW, visit } from '../tests/e2e/screens';

const OUT = join(process.cwd(), 'screenshots');
// SHOTS_ONLY=slip,report takes only those screens (and keeps the other files).
const ONLY = process.env.SHOTS_ONLY?.split(',').filter(Boolean);
const SIZES = [
  { name: 'phone', device: PHONE },
  { name: 'desktop', device: DESKTOP },
] as const;

async function main(): Promise<void> {
  if (!ONLY) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const demo = await startDemo({ now: () => TOUR_NOW });
  const browser = await launchChromium();
  let failed = 0;
  try {
    for (const size of SIZES) {
      // Each size sees the seeded data: a sale of the one before would read as this one's twin,
      // since the demo's clock stands still.
      demo.demo.reset();
      const { session, ctx } = await openTour(browser, demo, size.device);
      for (const screen of screensFor(size.device).filter((s) => !ONLY || ONLY.includes(s.name))) {
        const file = join(OUT, `${size.name}-${screen.name}.png`);
        try {
          await visit(ctx, screen);
          await session.page.screenshot({ path: file });
          process.stdout.write(`${file}\n`);
        } catch (e) {
          failed++;
          console.error(`${size.name} ${screen.name}: ${(e as Error).message.split('\n')[0]}`);
        }
      }
      await session.context.close();
    }
  } finally {
    await browser.close();
    await demo.close();
  }
  if (failed > 0) process.exitCode = 1;
}

void main();
