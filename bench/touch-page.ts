import type { Browser, Page } from 'playwright-core';
import { demoLogin, type Demo } from '../tests/e2e/harness';

// A phone as an agent holds it: a touch screen, no mouse. Every step is a tap, so no pointer ever
// rests over a list and the browser runs no hover pass after a tick changes what lies under it
// (a mouse left over the live list cost 15-22 ms per tick at 4x throttling, work a phone never does).

/** A phone-sized touch page (no mouse events reach it) showing the demo's login screen. */
export async function openTouchPage(browser: Browser, url: string, initScript?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  return page;
}

/** Configures the site and logs in with taps; ends on "Campeonatos". */
export async function tapToLogin(page: Page, demo: Demo): Promise<void> {
  await page.getByRole('button', { name: 'Configurar site' }).first().tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Link do site').fill(demo.url);
  await dialog.getByRole('button', { name: 'Validar' }).tap();
  await page.getByRole('status').filter({ hasText: 'Banca configurada com sucesso.' }).waitFor();
  await page.getByRole('textbox', { name: 'Usuário' }).fill(demoLogin.username);
  await page.getByLabel('Senha', { exact: true }).fill(demoLogin.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await page.getByRole('heading', { name: 'Campeonatos', exact: true }).waitFor();
}

/** From any screen with the drawer: "Ao vivo", until its first odd shows. */
export async function tapToLiveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).tap();
  await page.getByRole('button', { name: 'Ao vivo' }).tap();
  await page.locator('[aria-label="Jogos ao vivo"] [data-odd-id]').first().waitFor();
}
