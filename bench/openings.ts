// The first opening of each main screen against its second, at 4x CPU by touch: the first may not
// wait on the screen's code or a reveal delay (the code is fetched in the background once the
// menu is there), so it should come within a hair of the second. Timed from the finger lift on
// what opens the screen to the paint after its heading shows.
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { configureSite, login, startDemo } from '../tests/e2e/harness';
import { phonePage, round, tapAndTime, throttleCpu } from './agent-input';
import { BENCH_NOW } from './large-league';

export interface Opening {
  screen: string;
  first: number;
  second: number;
}

/** The first button, in view, whose text is `text` (a menu line, "Cupom", a drawer entry). */
const button = (text: string) =>
  `() => [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.trim().startsWith(${JSON.stringify(text)}) && b.getBoundingClientRect().height > 0) ?? null`;
const heading = (name: string) =>
  `() => [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent?.trim() === ${JSON.stringify(name)} && h.getBoundingClientRect().height > 0)`;

async function backTo(page: Page, name: string): Promise<void> {
  await page.goBack();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.waitForTimeout(400);
}

async function drawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).tap();
  await page.getByRole('button', { name: 'Relatório', exact: true }).waitFor();
  await page.waitForTimeout(400);
}

export async function benchOpenings(dist: string, throttle: number): Promise<Opening[]> {
  const demo = await startDemo({ largeFixtures: 300, now: BENCH_NOW, staticDir: dist, compress: true });
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    await page.goto(demo.url);
    await configureSite(page, demo.url);
    await login(page);
    await throttleCpu(page, throttle);
    // The agent looks at the menu a moment before his first tap: the app's idle time.
    await page.getByRole('button', { name: 'Brasil', exact: true }).tap();
    await page.getByRole('button', { name: /^Liga Desempenho/ }).waitFor();
    await page.waitForTimeout(4000);
    const twice = async (screen: string, open: (i: number) => Promise<number>, back: () => Promise<void>) => {
      const first = await open(0);
      await back();
      const second = await open(1);
      await back();
      return { screen, first: round(first), second: round(second) };
    };
    const out: Opening[] = [];
    out.push(
      await twice(
        'home (a league of the menu)',
        () => tapAndTime(page, button('Liga Desempenho'), heading('Início')),
        () => backTo(page, 'Campeonatos'),
      ),
    );
    await page.getByRole('button', { name: /^Liga Desempenho/ }).tap();
    await page.locator('[data-odd-id]').first().waitFor();
    const row = `() => document.querySelector('[aria-label="Jogos"] .tv-line-1')`;
    out.push(
      await twice(
        'fixture detail',
        () => tapAndTime(page, row, heading('Jogo agendado')),
        () => backTo(page, 'Início'),
      ),
    );
    out.push(
      await twice(
        'slip',
        () => tapAndTime(page, button('Cupom'), heading('Cupom de Apostas')),
        () => backTo(page, 'Início'),
      ),
    );
    for (const [entry, title] of [
      ['Campeonatos', 'Campeonatos'],
      ['Bilhetes', 'Bilhetes'],
      ['Relatório', 'Relatório'],
    ] as const)
      out.push(
        await twice(
          `${title.toLowerCase()} (from the drawer)`,
          async () => {
            await drawer(page);
            return tapAndTime(page, button(entry), heading(title));
          },
          () => backTo(page, 'Início'),
        ),
      );
    return out;
  } finally {
    await browser.close();
    await demo.close();
  }
}
