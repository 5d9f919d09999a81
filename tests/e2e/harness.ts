import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import {
  createDemoServer,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USERNAME,
  type DemoServerOptions,
} from '../../server/app';
import type { DemoControl } from '../../server/demo-control';
import { launchChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// E2E_DIST runs the journeys against another build (an older one, to compare).
export const distDir = process.env.E2E_DIST ?? join(root, 'dist');

export interface Demo {
  url: string;
  demo: DemoControl;
  close(): Promise<void>;
}

/** The demo operator serving the built app on a free loopback port. */
export async function startDemo(options: DemoServerOptions = {}): Promise<Demo> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const { app, demo } = createDemoServer({ seed: 1, oddsDrift: false, staticDir: distDir, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, demo, close: () => app.close() };
}

export const demoLogin = { username: DEFAULT_DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD };

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page: a journey ends with none. */
  errors: string[];
}

export interface OpenOptions {
  /** Device and locale settings over the defaults (a 400 × 860 window, pt-BR). */
  readonly device?: BrowserContextOptions;
  /** The browser's clock starts at this instant (and runs on from it), before the app loads. */
  readonly clockAt?: Date;
}

export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'pt-BR',
    // An agent's device keeps the bank's time: the kick-off texts are the bank's local time.
    timezoneId: 'America/Sao_Paulo',
    ...options.device,
  });
  if (options.clockAt) await context.clock.install({ time: options.clockAt });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser itself logs every answer outside 2xx (a refused bet is one): not a fault of the page.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  await page.goto(url);
  return { browser, context, page, errors };
}

export { launchChromium };

/** Waits until the service worker has its precache in place and controls the page. */
export async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/** Configures the site on the login screen and waits for the confirmation. */
export async function configureSite(page: Page, site: string): Promise<void> {
  await page.getByRole('button', { name: 'Configurar site' }).first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Link do site').fill(site);
  await dialog.getByRole('button', { name: 'Validar' }).click();
  await page.getByRole('status').filter({ hasText: 'Banca configurada com sucesso.' }).waitFor();
}

export async function login(page: Page, remember = false): Promise<void> {
  await page.getByRole('textbox', { name: 'Usuário' }).fill(demoLogin.username);
  await page.getByLabel('Senha', { exact: true }).fill(demoLogin.password);
  if (remember) await page.getByRole('checkbox', { name: 'Lembrar usuário e senha' }).check();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Campeonatos', exact: true }).waitFor();
}

/**
 * One operator and one Chromium for a test file: started before its first test, closed after its
 * last; `take` receives both once they are up.
 */
export function fileDemo(
  options: DemoServerOptions,
  take: (started: { demo: Demo; browser: Browser }) => void,
): void {
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  before(async () => {
    demo = await startDemo(options);
    browser = await launchChromium();
    take({ demo, browser });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });
}
