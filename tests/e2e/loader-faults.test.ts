import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { startFaultProxy, type Fault, type FaultProxy } from './fault-proxy';
import { configureSite, launchChromium, login, offlineReady, openApp, startDemo, type Demo } from './harness';

// Every loader of the app under the faults of a real network: each one ends in a message of its
// own (never a blank screen or a broken text), and its retry then works.
// SALE_FAULTS_TALLY=1 prints survived/failed instead of failing (to compare two builds).

const TALLY = process.env.SALE_FAULTS_TALLY === '1';
const FAULTS: Fault[] = ['refuse', 'resetBefore', 'resetAfter', 'stall', 'html', 'array', 'wrongTypes'];
const BROKEN = /undefined|NaN|\[object Object\]/;

let demo: Demo;
let proxy: FaultProxy;
let browser: Browser;

before(async () => {
  demo = await startDemo();
  proxy = await startFaultProxy(demo.url);
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await proxy?.close();
  await demo?.close();
});

interface Loader {
  name: string;
  method: string;
  path: string;
  /** brings the app to the moment before the load */
  prepare(page: Page): Promise<void>;
  /** starts the load */
  load(page: Page): Promise<void>;
  /** the agent's retry once the message is shown */
  retry(page: Page): Promise<void>;
  /** what a good load shows */
  loaded(page: Page): Locator;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Tentar novamente' }).first().click();

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: entry }).click();
}

async function toHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

async function validateSite(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (!(await dialog.isVisible().catch(() => false)))
    await page.getByRole('button', { name: 'Configurar site' }).first().click();
  await dialog.getByLabel('Link do site').fill(proxy.url);
  await dialog.getByRole('button', { name: 'Validar' }).click();
}

const code = () => demo.demo.tickets()[0]?.code ?? '';

/** The agent signed in, on the home list. */
async function signedIn(page: Page): Promise<void> {
  await configureSite(page, proxy.url);
  await login(page);
  await toHome(page);
}

/** A live screen's retry: a tick may have brought it back by itself before the agent taps. */
async function retryUnlessBack(page: Page): Promise<void> {
  const again = page.getByRole('button', { name: 'Tentar novamente' }).first();
  if (await again.isVisible().catch(() => false)) await again.click();
}

/** A screen that loads as it opens from the drawer, signed in on the home list. */
function drawerScreen(
  name: string,
  path: string,
  entry: string,
  loaded: (page: Page) => Locator,
  retry: (page: Page) => Promise<void> = tryAgain,
): Loader {
  return {
    name,
    method: 'GET',
    path,
    prepare: signedIn,
    load: (page) => openFromDrawer(page, entry),
    retry,
    loaded,
  };
}

const loaders: Loader[] = [
  {
    name: 'site',
    method: 'POST',
    path: '/api/verify',
    prepare: async () => {},
    load: validateSite,
    retry: validateSite,
    loaded: (page) => page.getByRole('status').filter({ hasText: 'Banca configurada com sucesso.' }),
  },
  {
    name: 'login',
    method: 'POST',
    path: '/api/auth/login',
    prepare: (page) => configureSite(page, proxy.url),
    load: async (page) => {
      await page.getByRole('textbox', { name: 'Usuário' }).fill(demo.demo.credentials.username);
      await page.getByLabel('Senha', { exact: true }).fill(demo.demo.credentials.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
    },
    retry: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Campeonatos', exact: true }),
  },
  {
    name: 'menu',
    method: 'GET',
    path: '/api/sidebar',
    prepare: (page) => configureSite(page, proxy.url),
    load: (page) => login(page).catch(() => {}),
    retry: tryAgain,
    loaded: (page) => page.getByRole('button', { name: 'Brasil', exact: true }),
  },
  {
    name: 'home',
    method: 'GET',
    path: '/api/championships/*',
    prepare: async (page) => {
      await configureSite(page, proxy.url);
      await login(page);
      await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    },
    load: (page) => page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click(),
    retry: tryAgain,
    loaded: (page) => page.locator('[data-odd-id]').first(),
  },
  {
    name: 'consult',
    method: 'GET',
    path: '/api/ticket/*',
    prepare: async (page) => {
      await signedIn(page);
      await openFromDrawer(page, 'Consultar bilhete');
      await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(code());
    },
    load: (page) => page.getByRole('button', { name: 'Procurar' }).click(),
    retry: (page) => page.getByRole('button', { name: 'Procurar' }).click(),
    loaded: (page) => page.locator('[data-receipt]'),
  },
  drawerScreen('customers', '/api/agent/customers', 'Clientes', (page) =>
    page.getByRole('list', { name: 'Clientes' }),
  ),
  drawerScreen('tickets', '/api/agent/tickets', 'Bilhetes', (page) =>
    page.getByRole('list', { name: 'Bilhetes' }),
  ),
  drawerScreen('cashier', '/api/agent/cashier', 'Caixa', (page) =>
    page.getByRole('region', { name: 'Resumo do caixa' }),
  ),
  drawerScreen('report', '/api/agent/reports', 'Relatório', (page) =>
    page.getByRole('region', { name: 'Agendado' }),
  ),
  {
    name: 'pin recovery',
    method: 'GET',
    path: '/api/pre-bets/*',
    prepare: async (page) => {
      await signedIn(page);
      await openFromDrawer(page, 'Recuperar PIN');
      await page.getByRole('textbox', { name: 'PIN' }).fill(demo.demo.preBetPins()[0] ?? '');
    },
    load: (page) => page.getByRole('button', { name: 'Pesquisar' }).click(),
    retry: (page) => page.getByRole('button', { name: 'Pesquisar' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Cupom de Apostas' }),
  },
  drawerScreen(
    'live',
    '/api/live/fixtures',
    'Ao vivo',
    (page) => page.locator('[aria-label="Jogos ao vivo"] [data-odd-id]').first(),
    retryUnlessBack,
  ),
  {
    name: 'live detail',
    method: 'GET',
    path: '/api/live/fixture/*',
    prepare: async (page) => {
      await signedIn(page);
      await openFromDrawer(page, 'Ao vivo');
      await page.locator('[aria-label="Jogos ao vivo"] [data-odd-id]').first().waitFor();
    },
    load: (page) => page.locator('[aria-label="Jogos ao vivo"] .tv-row .tv-line-1').first().click(),
    retry: retryUnlessBack,
    loaded: (page) => page.getByLabel('Placar'),
  },
];

/** Waits for the load to end: what it loaded, or a message. */
async function outcome(
  page: Page,
  loader: Loader,
  only?: 'loaded',
): Promise<'loaded' | 'message' | 'nothing'> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (
      await loader
        .loaded(page)
        .isVisible()
        .catch(() => false)
    )
      return 'loaded';
    // After a retry the first failure's toast may still be on show.
    if (only) {
      await page.waitForTimeout(150);
      continue;
    }
    const alert = page.getByRole('alert').first();
    if (await alert.isVisible().catch(() => false)) {
      const text = (await alert.innerText().catch(() => '')).trim();
      if (text !== '') return 'message';
    }
    // A screen that words the failure in its own error view, next to its retry.
    if (
      await page
        .getByRole('button', { name: 'Tentar novamente' })
        .first()
        .isVisible()
        .catch(() => false)
    )
      return 'message';
    await page.waitForTimeout(150);
  }
  return 'nothing';
}

const tally: { name: string; problem?: string }[] = [];

describe('every loader through a breaking network', () => {
  for (const loader of loaders) {
    for (const fault of FAULTS) {
      it(`${loader.name}: ${fault}`, async () => {
        const session = await openApp(browser, proxy.url);
        const { page } = session;
        let problem: string | undefined;
        try {
          await loader.prepare(page);
          // Three uses: the browser may resend a request that died on a reused connection.
          proxy.add({ fault, method: loader.method, path: loader.path, times: 3, stallMs: 1500 });
          await loader.load(page);
          const first = await outcome(page, loader);
          const body = await page.evaluate(() => document.body.innerText);
          if (first === 'nothing') problem = 'no message';
          else if (BROKEN.test(body)) problem = `broken text: ${BROKEN.exec(body)?.[0]}`;
          proxy.clear();
          if (!problem && first === 'message') {
            await page.waitForTimeout(300);
            await loader.retry(page);
            if ((await outcome(page, loader, 'loaded')) !== 'loaded') problem = 'the retry did not load';
          }
          if (!problem && session.errors.length > 0) problem = session.errors.join('; ');
        } catch (e) {
          problem = `stuck: ${(e as Error).message.split('\n')[0]}`;
        } finally {
          proxy.clear();
          await session.context.close();
        }
        tally.push({ name: `${loader.name}: ${fault}`, problem });
        if (!TALLY) assert.equal(problem, undefined);
      });
    }
  }

  it('a screen opened for the first time with the operator unreachable opens from the app files', async () => {
    const session = await openApp(browser, proxy.url);
    const { page } = session;
    await configureSite(page, proxy.url);
    await login(page);
    await toHome(page);
    // The screens' files are there once the worker has its precache; on a slow machine that can be
    // after the home list.
    await offlineReady(page);
    proxy.setDown(true);
    try {
      await openFromDrawer(page, 'Configurar impressora');
      await page.getByRole('heading', { name: 'Configuração da impressora' }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await openFromDrawer(page, 'Últimas vendas');
      await page.getByText('Nenhuma venda registrada neste aparelho.').waitFor({ timeout: 10_000 });
    } finally {
      proxy.setDown(false);
      await session.context.close();
    }
  });

  after(() => {
    if (!TALLY) return;
    const failed = tally.filter((t) => t.problem);
    console.log(
      `LOADER CASES tried ${tally.length}, survived ${tally.length - failed.length}, failed ${failed.length}`,
    );
    for (const f of failed) console.log(`  FAILED ${f.name}: ${f.problem}`);
  });
});
