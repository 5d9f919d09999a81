// npm run screenshots: every screen at the size of a phone (412 × 915) and of a counter PC
// (1366 × 768), as PNGs in screenshots/, from a fresh build against the demo operator on a free
// loopback port. Anyone can look at the app without a device.

import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, openApp, startDemo } from '../tests/e2e/harness';
import { SCREENS, visit } from '../tests/e2e/screens';

const OUT = join(process.cwd(), 'screenshots');
const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1366, height: 768 },
] as const;

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const demo = await startDemo({ now: () => new Date('2025-03-17T15:00:00Z') });
  const browser = await launchChromium();
  let failed = 0;
  try {
    const ticketCode = demo.demo.tickets()[0]?.code ?? '';
    for (const size of SIZES) {
      const session = await openApp(browser, demo.url);
      await session.page.setViewportSize({ width: size.width, height: size.height });
      const ctx = { page: session.page, site: demo.url, ticketCode };
      for (const screen of SCREENS) {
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
