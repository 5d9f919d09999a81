/*
 * Drives a Playwright page from the login screen to one named state of the app per entry. The
 * helpers stack: signedIn leads to home, home to drawerEntry or slip, and drawerEntry to ticket;
 * most entries add a few last steps to one of them. visit loads the site, runs the entry's open
 * and then pauses briefly. No state is kept here, and a wait whose element never appears rejects
 * with Playwright's timeout, which fails the caller.
 */
import type { Page } from 'playwright-core';
import { configureSite, login } from './harness';

// Every screen of the app, each reached from a fresh start, for the checks that run on all of
// them (touch targets) and for the screenshots. A new screen is one more entry in SCREENS.

export interface TourContext {
  /**
   * Visits take turns on this one page, so two must never run at the same time.
   */
  readonly page: Page;
  /** The demo operator's address, also the site typed into the app. */
  readonly site: string;
  /** A ticket code the operator knows. */
  readonly ticketCode: string;
}

/**
 * open should resolve only once something unique to the screen is showing, because callers inspect
 * the page soon afterwards.
 */
export interface ScreenVisit {
  /** Also the screenshot's file name. */
  readonly name: string;
  /** Brings the screen up, starting from the login screen of a fresh page. */
  readonly open: (ctx: TourContext) => Promise<void>;
}

async function signedIn(ctx: TourContext): Promise<void> {
  const { page } = ctx;
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  // isVisible answers at once instead of waiting, so the heading must be up first; asked too early
  // it gives false and the site stays unset. With a site already stored the notice is absent and
  // this step is skipped.
  if (await page.getByText('Nenhum site configurado.', { exact: false }).isVisible())
    await configureSite(page, ctx.site);
  await login(page);
}

async function home(ctx: TourContext): Promise<void> {
  await signedIn(ctx);
  const { page } = ctx;
  // Names match as substrings by default, so without exact 'Brasil' would also fit 'Brasileirão
  // Série A', and a click on two matches throws.
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

/**
 * Returns right after the click, so each caller waits for something on its own destination.
 */
async function drawerEntry(ctx: TourContext, entry: string): Promise<void> {
  await home(ctx);
  await ctx.page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await ctx.page.getByRole('button', { name: entry }).click();
}

/** The slip with two picks and a stake. */
async function slip(ctx: TourContext): Promise<void> {
  await home(ctx);
  const { page } = ctx;
  const odds = page.locator('[data-odd-id$="-casa-single"]:not([disabled])');
  // The locator is queried again for each click. The two picks differ only as long as the first
  // click leaves the matching buttons and their order unchanged.
  await odds.nth(0).click();
  await odds.nth(1).click();
  await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
  await page.getByRole('button', { name: 'Cupom', exact: true }).click();
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
}

async function ticket(ctx: TourContext): Promise<void> {
  await drawerEntry(ctx, 'Consultar bilhete');
  await ctx.page.getByRole('textbox', { name: 'Código do bilhete' }).fill(ctx.ticketCode);
  await ctx.page.getByRole('button', { name: 'Procurar' }).click();
  await ctx.page.locator('[data-receipt]').waitFor();
}

async function settled(page: Page): Promise<void> {
  // Let dialogs and sheets finish their entrance, and images their load.
  await page.waitForTimeout(400);
}

/**
 * Names also become test titles, so keep them unique. The touch target check plants its sample
 * buttons on the first entry and expects no other small control there.
 */
export const SCREENS: readonly ScreenVisit[] = [
  {
    name: 'login',
    open: async ({ page }) => void (await page.getByRole('heading', { name: 'Login' }).waitFor()),
  },
  {
    name: 'login-site-dialog',
    open: async ({ page }) => {
      await page.getByRole('button', { name: 'Configurar site' }).first().click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'menu', open: signedIn },
  { name: 'home', open: home },
  {
    name: 'home-drawer',
    open: async (ctx) => {
      await home(ctx);
      await ctx.page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await ctx.page.getByRole('button', { name: 'Sair' }).waitFor();
    },
  },
  {
    name: 'home-search-no-match',
    open: async (ctx) => {
      await home(ctx);
      await ctx.page.getByRole('searchbox').fill('zzzz nenhum time');
      await ctx.page.getByText('Nenhum jogo encontrado.').waitFor();
    },
  },
  {
    name: 'fixture-detail',
    open: async (ctx) => {
      await home(ctx);
      await ctx.page.locator('.tv-row .tv-line-1').first().click();
      await ctx.page.getByRole('heading', { name: 'Jogo agendado' }).waitFor();
      await ctx.page.getByText('Apostas disponíveis').waitFor();
    },
  },
  {
    name: 'live-list',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Ao vivo');
      // Matching ignores case too, so without exact this would also accept the heading 'Jogo ao
      // vivo'.
      await ctx.page.getByRole('heading', { name: 'Ao vivo', exact: true }).waitFor();
      // The home screen has odds of its own; the heading wait above keeps those from satisfying
      // this one.
      await ctx.page.locator('[data-odd-id]').first().waitFor();
    },
  },
  {
    name: 'live-detail',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Ao vivo');
      await ctx.page.locator('.tv-row .tv-line-1').first().click();
      await ctx.page.getByRole('heading', { name: 'Jogo ao vivo' }).waitFor();
    },
  },
  { name: 'slip', open: slip },
  {
    name: 'slip-customer-picker',
    open: async (ctx) => {
      await slip(ctx);
      await ctx.page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
      await ctx.page.getByRole('listbox', { name: 'Clientes' }).waitFor();
    },
  },
  {
    name: 'customer-form',
    open: async (ctx) => {
      await slip(ctx);
      await ctx.page.getByRole('button', { name: 'Cadastrar cliente' }).click();
      await ctx.page.getByRole('heading', { name: 'Cadastrar cliente' }).waitFor();
    },
  },
  {
    name: 'customers',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Clientes');
      await ctx.page.getByRole('button', { name: 'Editar' }).first().waitFor();
    },
  },
  {
    name: 'printer-settings',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Configurar impressora');
      await ctx.page.getByText(/^Salvo: papel/).waitFor();
    },
  },
  {
    name: 'ticket-consult',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Consultar bilhete');
      await ctx.page.getByRole('textbox', { name: 'Código do bilhete' }).waitFor();
    },
  },
  { name: 'ticket', open: ticket },
  {
    name: 'ticket-share-sheet',
    open: async (ctx) => {
      await ticket(ctx);
      await ctx.page.getByRole('button', { name: 'Compartilhar' }).click();
      await ctx.page.getByRole('dialog', { name: 'Compartilhar' }).waitFor();
    },
  },
  {
    name: 'tickets',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Bilhetes');
      await ctx.page.getByRole('heading', { name: 'Bilhetes', exact: true }).waitFor();
      // Detached is met at once when no such bar exists, so the heading must be waited for first.
      await ctx.page.getByRole('progressbar', { name: 'Carregando bilhetes' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'pin-recover',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Recuperar PIN');
      await ctx.page.getByRole('heading', { name: 'Recuperar PIN' }).waitFor();
    },
  },
  {
    name: 'report',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Relatório');
      await ctx.page.getByRole('heading', { name: 'Relatório', exact: true }).waitFor();
      // Passes immediately on a page without progress bars, hence the heading wait before it.
      await settledLoad(ctx.page);
    },
  },
  {
    name: 'cashier',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Caixa');
      await ctx.page.getByRole('heading', { name: 'Caixa', exact: true }).waitFor();
      await settledLoad(ctx.page);
    },
  },
];

/** Waits until no progress indicator is left on the page (a list or figures loading). */
async function settledLoad(page: Page): Promise<void> {
  // A pull-to-refresh indicator at rest has a progress bar too, folded to nothing.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role=progressbar]')].every((e) => {
      const r = e.getBoundingClientRect();
      const clip = e.parentElement?.getBoundingClientRect();
      // A bar counts as gone when it has no area itself or its direct parent has no height. A 40 ×
      // 40 bar inside a parent 0 px high passes, while the same bar in a parent 60 px high keeps
      // the wait going. Ancestors further up are not looked at.
      return r.width === 0 || r.height === 0 || (clip !== undefined && clip.height === 0);
    }),
  );
}

/** Opens `visit` on a fresh start of the app (the stored site and printer stay). */
export async function visit(ctx: TourContext, screen: ScreenVisit): Promise<void> {
  // A new load drops what the previous screen left in memory, such as an open dialog, so screens
  // can share a page.
  await ctx.page.goto(ctx.site);
  await screen.open(ctx);
  await settled(ctx.page);
}
