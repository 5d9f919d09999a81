import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from './fault-proxy';
import { faultTally, faultBench, type FaultBench } from './fault-bench';
import { configureSite, login, type Session } from './harness';

// Every loader of the app under the faults of a real network: each one ends in a message of its
// own (never a blank screen or a broken text), and its retry then works. The loaders are split over
// a few files so that the runner spreads them over its workers.

const FAULTS: Fault[] = ['refuse', 'resetBefore', 'resetAfter', 'stall', 'html', 'array', 'wrongTypes'];
const BROKEN = /undefined|NaN|\[object Object\]/;

/**
 * Where a loader's cases start. 'fresh': a new browser context each case. 'menu' and 'home': the
 * agent signed in once for the loader, on the menu or on the home list; after each case the app
 * goes back there, so no case sees what the one before it left.
 */
type Start = 'fresh' | 'menu' | 'home';

export interface Loader {
  name: string;
  method: string;
  path: string;
  start: Start;
  /** brings the app from the start to the moment before the load */
  prepare(page: Page, bench: FaultBench): Promise<void>;
  /** starts the load */
  load(page: Page, bench: FaultBench): Promise<void>;
  /** the agent's retry once the message is shown */
  retry(page: Page, bench: FaultBench): Promise<void>;
  /** what a good load shows */
  loaded(page: Page): Locator;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Tentar novamente' }).first().click();

export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page.getByRole('button', { name: entry }).click();
}

const league = (page: Page) => page.getByRole('button', { name: 'Brasileirão Série A', exact: true });

/** From the menu to the home list of the first league. */
export async function toHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await league(page).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

async function validateSite(page: Page, bench: FaultBench): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (!(await dialog.isVisible().catch(() => false)))
    await page.getByRole('button', { name: 'Configurar site' }).first().click();
  await dialog.getByLabel('Link do site').fill(bench.proxy.url);
  await dialog.getByRole('button', { name: 'Validar' }).click();
}

/** A live screen's retry: a tick may have brought it back by itself before the agent taps. */
async function retryUnlessBack(page: Page): Promise<void> {
  const again = page.getByRole('button', { name: 'Tentar novamente' }).first();
  if (await again.isVisible().catch(() => false)) await again.click();
}

const nothing = async () => {};

/** A screen that loads as it opens from the drawer, from the home list. */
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
    start: 'home',
    prepare: nothing,
    load: (page) => openFromDrawer(page, entry),
    retry,
    loaded,
  };
}

const liveRows = '[aria-label="Jogos ao vivo"]';

export const loaders: Loader[] = [
  {
    name: 'site',
    method: 'POST',
    path: '/api/verify',
    start: 'fresh',
    prepare: nothing,
    load: validateSite,
    retry: validateSite,
    loaded: (page) => page.getByRole('status').filter({ hasText: 'Banca configurada com sucesso.' }),
  },
  {
    name: 'login',
    method: 'POST',
    path: '/api/auth/login',
    start: 'fresh',
    prepare: (page, bench) => configureSite(page, bench.proxy.url),
    load: async (page, bench) => {
      await page.getByRole('textbox', { name: 'Usuário' }).fill(bench.demo.demo.credentials.username);
      await page.getByLabel('Senha', { exact: true }).fill(bench.demo.demo.credentials.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
    },
    retry: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Campeonatos', exact: true }),
  },
  {
    name: 'menu',
    method: 'GET',
    path: '/api/sidebar',
    start: 'fresh',
    prepare: (page, bench) => configureSite(page, bench.proxy.url),
    load: (page) => login(page).catch(() => {}),
    retry: tryAgain,
    loaded: (page) => page.getByRole('button', { name: 'Brasil', exact: true }),
  },
  {
    name: 'home',
    method: 'GET',
    path: '/api/championships/*',
    start: 'menu',
    // Back on the menu the country is still open.
    prepare: async (page) => {
      if (
        !(await league(page)
          .isVisible()
          .catch(() => false))
      )
        await page.getByRole('button', { name: 'Brasil', exact: true }).click();
    },
    load: (page) => league(page).click(),
    retry: tryAgain,
    loaded: (page) => page.locator('[data-odd-id]').first(),
  },
  {
    name: 'consult',
    method: 'GET',
    path: '/api/ticket/*',
    start: 'home',
    prepare: async (page, bench) => {
      await openFromDrawer(page, 'Consultar bilhete');
      await page
        .getByRole('textbox', { name: 'Código do bilhete' })
        .fill(bench.demo.demo.tickets()[0]?.code ?? '');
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
    start: 'home',
    prepare: async (page, bench) => {
      await openFromDrawer(page, 'Recuperar PIN');
      await page.getByRole('textbox', { name: 'PIN' }).fill(bench.demo.demo.preBetPins()[0] ?? '');
    },
    load: (page) => page.getByRole('button', { name: 'Pesquisar' }).click(),
    retry: (page) => page.getByRole('button', { name: 'Pesquisar' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Cupom de Apostas' }),
  },
  drawerScreen(
    'live',
    '/api/live/fixtures',
    'Ao vivo',
    (page) => page.locator(`${liveRows} [data-odd-id]`).first(),
    retryUnlessBack,
  ),
  {
    name: 'live detail',
    method: 'GET',
    path: '/api/live/fixture/*',
    start: 'home',
    prepare: async (page) => {
      await openFromDrawer(page, 'Ao vivo');
      await page.locator(`${liveRows} [data-odd-id]`).first().waitFor();
    },
    load: (page) => page.locator(`${liveRows} .tv-row .tv-line-1`).first().click(),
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

const pageDepth = (page: Page) =>
  page.evaluate(() => (history.state as { tavrinoDepth?: number } | null)?.tavrinoDepth ?? 0);

/** Nothing of an earlier case on show: no message, no retry button, no dialog. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="alert"], [role="dialog"], button')].some(
        (e) =>
          e.checkVisibility() &&
          (e.tagName !== 'BUTTON' || e.textContent?.trim() === 'Tentar novamente') &&
          (e.getAttribute('role') !== 'alert' || e.textContent?.trim() !== ''),
      ),
    undefined,
    { timeout: 10_000, polling: 100 },
  );
}

/** One signed-in page a loader's cases share, taken back to its start after each case. */
class SharedStart {
  private session: Session | undefined;
  private depth = 0;

  constructor(
    private readonly bench: FaultBench,
    private readonly start: Exclude<Start, 'fresh'>,
  ) {}

  async take(): Promise<Session> {
    if (!this.session) {
      const session = await this.bench.signedIn();
      try {
        if (this.start === 'home') await toHome(session.page);
        this.depth = await pageDepth(session.page);
      } catch (e) {
        await session.context.close();
        throw e;
      }
      this.session = session;
    }
    return this.session;
  }

  /** Back to the start with nothing left on show; a case that went wrong leaves a new page for the next. */
  async reset(clean: boolean): Promise<void> {
    const page = this.session?.page;
    if (!page) return;
    try {
      if (!clean) throw new Error('dropped');
      for (let i = 0; i < 6 && (await pageDepth(page)) > this.depth; i++) await page.goBack();
      if ((await pageDepth(page)) !== this.depth) throw new Error('not back at the start');
      await settled(page);
      // Nothing of the last case still on its way.
      const deadline = Date.now() + 5_000;
      while (this.bench.proxy.inFlight() > 0 && Date.now() < deadline) await page.waitForTimeout(50);
    } catch {
      await this.close();
    }
  }

  async close(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    await session?.context.close();
  }
}

function hits(seen: readonly string[], loader: Loader): number {
  const [prefix, exact] = loader.path.endsWith('*') ? [loader.path.slice(0, -1), false] : [loader.path, true];
  return seen.filter((s) => {
    const [method, path = ''] = s.split(' ');
    return method === loader.method && (exact ? path === prefix : path.startsWith(prefix));
  }).length;
}

/** Which file runs which loaders' cases: every loader in exactly one group. */
export const loaderGroups = {
  signIn: ['site', 'login', 'menu'],
  lists: ['home', 'live', 'live detail'],
  agent: ['consult', 'pin recovery', 'customers'],
  office: ['tickets', 'cashier', 'report'],
} as const satisfies Record<string, readonly string[]>;

{
  const grouped = Object.values(loaderGroups).flat() as string[];
  const names = loaders.map((l) => l.name);
  if (
    grouped.length !== new Set(grouped).size ||
    names.some((n) => !grouped.includes(n)) ||
    grouped.length !== names.length
  )
    throw new Error(`loaderGroups must hold each of ${names.join(', ')} once`);
}

/** The fault matrix of one group of loaders, in one file; `more` adds the file's own cases. */
export function loaderFaultSuite(group: keyof typeof loaderGroups, more?: (bench: FaultBench) => void): void {
  const chosen = loaderGroups[group].map((name) => loaders.find((l) => l.name === name)!);
  const bench = faultBench();
  const tally = faultTally('LOADER CASES');

  describe('every loader through a breaking network', () => {
    for (const loader of chosen) {
      const shared = loader.start === 'fresh' ? undefined : new SharedStart(bench, loader.start);
      FAULTS.forEach((fault, i) => {
        const last = i === FAULTS.length - 1;
        it(`${loader.name}: ${fault}`, async () => {
          const { proxy } = bench;
          const session = shared ? await shared.take() : await bench.open();
          const { page } = session;
          const errorsBefore = session.errors.length;
          let problem: string | undefined;
          try {
            await loader.prepare(page, bench);
            const seenBefore = proxy.seen.length;
            // Three uses: the browser may resend a request that died on a reused connection.
            proxy.add({ fault, method: loader.method, path: loader.path, times: 3, stallMs: 1500 });
            await loader.load(page, bench);
            const first = await outcome(page, loader);
            const body = await page.evaluate(() => document.body.innerText);
            if (hits(proxy.seen.slice(seenBefore), loader) === 0)
              problem = 'the load never reached the operator';
            else if (first === 'nothing') problem = 'no message';
            else if (BROKEN.test(body)) problem = `broken text: ${BROKEN.exec(body)?.[0]}`;
            proxy.clear();
            if (!problem && first === 'message') {
              await page.waitForTimeout(300);
              await loader.retry(page, bench);
              if ((await outcome(page, loader, 'loaded')) !== 'loaded') problem = 'the retry did not load';
            }
            const errors = session.errors.slice(errorsBefore);
            if (!problem && errors.length > 0) problem = errors.join('; ');
          } catch (e) {
            problem = `stuck: ${(e as Error).message.split('\n')[0]}`;
          } finally {
            proxy.clear();
            if (!shared) await session.context.close();
            else if (last) await shared.close();
            else await shared.reset(problem === undefined);
          }
          tally.record(`${loader.name}: ${fault}`, problem ? [problem] : []);
        });
      });
    }
    more?.(bench);
  });
}
