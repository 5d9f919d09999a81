import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { configureSite, login, openApp, type Demo, type Session } from './harness';

// Every screen of the app, and every state of one that brings up other controls (an open market
// card, a dialog, a drop-down, the print preview), each reached from a fresh start, for the checks
// that run on all of them (touch targets) and for the screenshots. A new one is one more entry in
// SCREENS.

/** The instant the demo stands at; the browser's clock starts there too, so "today" is the same day. */
export const TOUR_NOW = new Date('2025-03-17T15:00:00Z');

/** A phone in the hand: 412 × 915 at twice the pixels, taps by touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** A counter PC. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1366, height: 768 },
  deviceScaleFactor: 1,
};

/** A fixture of today's home list that offers bet-builder groups. */
export interface BuilderFixture {
  readonly country: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  /** Markets a group may take, in the fixture's order. */
  readonly markets: readonly string[];
}

export interface TourContext {
  readonly page: Page;
  /** The demo operator's address, also the site typed into the app. */
  readonly site: string;
  /** A ticket code the operator knows. */
  readonly ticketCode: string;
  /** A pre-bet PIN the operator knows. */
  readonly pin: string;
  readonly builder: BuilderFixture;
  /**
   * From now on the operator answers this page's agent requests 401, as for a token that ran out
   * (this page only: other pages of the tour share the operator). The next visit ends it.
   */
  readonly expireLogins: () => Promise<void>;
}

export interface ScreenVisit {
  /** Also the screenshot's file name. */
  readonly name: string;
  /** Brings the screen up, starting from the login screen of a fresh page. */
  readonly open: (ctx: TourContext) => Promise<void>;
  /** A toast is part of what the state shows: it stays. Any other toast is dismissed first. */
  readonly toast?: true;
  /** Controls of this state known to be drawn under 48 px, and why they wait: checked, not failed. */
  readonly knownSmall?: string;
  /** A state of one layout only (the phone's drawer, the wide layout's keyboard). */
  readonly only?: 'phone' | 'desktop';
}

/** The states `device` shows. */
export function screensFor(device: BrowserContextOptions): readonly ScreenVisit[] {
  const wide = (device.viewport?.width ?? 0) >= 1024;
  return SCREENS.filter((s) => !s.only || s.only === (wide ? 'desktop' : 'phone'));
}

const label = (t: { name: string; translated: string | null }) => t.translated ?? t.name;

/**
 * A page of the app against `demo` on the given device, its clock on the demo's day in the bank's
 * time zone, and what the tour needs to know of the demo's data.
 */
export async function openTour(
  browser: Browser,
  demo: Demo,
  device: BrowserContextOptions,
): Promise<{ session: Session; ctx: TourContext }> {
  // Today's fixtures end at midnight in Brasília.
  const todayEnds = Date.parse('2025-03-18T03:00:00Z');
  const f = demo.demo
    .fixtures({ betBuilder: true })
    .find((x) => x.kickoff < todayEnds && (x.betBuilder?.allowed.length ?? 0) >= 2);
  const ticketCode = demo.demo.tickets()[0]?.code;
  const pin = demo.demo.preBetPins()[0];
  if (!f?.betBuilder || !ticketCode || !pin)
    throw new Error('the demo lacks a bet-builder fixture, a ticket or a PIN');
  const session = await openApp(browser, demo.url, {
    device: { ...device, timezoneId: 'America/Sao_Paulo' },
    clockAt: TOUR_NOW,
  });
  const builder: BuilderFixture = {
    country: label(f.league.country),
    league: label(f.league.def),
    home: label(f.home),
    away: label(f.away),
    markets: f.betBuilder.allowed,
  };
  return {
    session,
    ctx: {
      page: session.page,
      site: demo.url,
      ticketCode,
      pin,
      builder,
      expireLogins: async () => {
        await session.page.route(/\/api\/agent\//, (route) =>
          route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: '{"message":"Unauthenticated."}',
          }),
        );
      },
    },
  };
}

/**
 * Closes the toast on show. The toast host listens for Escape on the document itself: sent there,
 * the key reaches no open dialog, drawer or menu, which would close on it.
 */
async function dismissToast(page: Page): Promise<void> {
  const shown = page.locator('[data-toast]');
  if ((await shown.count()) === 0) return;
  await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
  await shown.waitFor({ state: 'detached' });
}

async function signedIn(ctx: TourContext): Promise<void> {
  const { page } = ctx;
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  if (await page.getByText('Nenhum site configurado.', { exact: false }).isVisible())
    await configureSite(page, ctx.site);
  await login(page);
  // The welcome toast belongs to the login, not to the screens that follow.
  await page.locator('[data-toast]').waitFor();
  await dismissToast(page);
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

/** From this width on the app lays out with a side menu and the slip docked. */
export function isWideLayout(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= 1024;
}

/** Opens a menu entry: from the drawer on a phone, from the side menu on a wide screen. */
export async function openEntry(page: Page, entry: string): Promise<void> {
  if (!isWideLayout(page)) await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await page
    .getByRole('navigation', { name: 'Menu de navegação' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

async function drawerEntry(ctx: TourContext, entry: string): Promise<void> {
  await home(ctx);
  await openEntry(ctx.page, entry);
}

/** Opens the market card unless it is open already. */
async function openCard(page: Page, name?: string): Promise<void> {
  const card = name
    ? page.getByRole('region', { name, exact: true })
    : page.locator('section.tv-market').first();
  const head = card.locator('.tv-market-head');
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await card.locator('.tv-market-body').waitFor();
}

async function fixtureDetail(ctx: TourContext): Promise<void> {
  await home(ctx);
  await ctx.page.locator('.tv-row .tv-line-1').first().click();
  await ctx.page.getByRole('heading', { name: 'Jogo agendado' }).waitFor();
  await ctx.page.getByText('Apostas disponíveis').waitFor();
}

async function liveDetail(ctx: TourContext): Promise<void> {
  await drawerEntry(ctx, 'Ao vivo');
  await ctx.page.locator('.tv-row .tv-line-1').first().click();
  await ctx.page.getByRole('heading', { name: 'Jogo ao vivo' }).waitFor();
  await ctx.page.locator('section.tv-market').first().waitFor();
}

/** The bet-builder fixture in bet-builder mode, with a pick in each of its first two markets. */
async function betBuilder(ctx: TourContext): Promise<void> {
  await signedIn(ctx);
  const { page, builder } = ctx;
  await page.getByRole('button', { name: builder.country, exact: true }).click();
  await page.getByRole('button', { name: builder.league, exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor();
  await page
    .getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' })
    .fill(`${builder.home} ${builder.away}`);
  await page.getByRole('list', { name: 'Jogos' }).getByText(builder.away).first().click();
  await page.getByRole('heading', { name: 'Jogo agendado' }).waitFor();
  await page.getByRole('switch', { name: 'Criar aposta' }).check();
  for (const market of builder.markets.slice(0, 2)) {
    await openCard(page, market);
    await page.getByRole('region', { name: market, exact: true }).locator('button.tv-oddbox').first().click();
  }
  await page.locator('button.tv-oddbox-on').nth(1).waitFor();
  // The taps scrolled the cards up: bring the switch back into sight.
  await page
    .getByRole('switch', { name: 'Criar aposta' })
    .evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
}

/** The slip with two picks and a stake. */
async function slip(ctx: TourContext): Promise<void> {
  await home(ctx);
  const { page } = ctx;
  const odds = page.locator('[data-odd-id$="-casa-single"]:not([disabled])');
  await odds.nth(0).click();
  await odds.nth(1).click();
  await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
  await openSlip(page);
}

/** The slip: its screen on a phone; on a wide screen it is docked beside the list already. */
async function showSlip(page: Page): Promise<void> {
  if (!isWideLayout(page)) await page.getByRole('button', { name: 'Cupom', exact: true }).click();
}

async function openSlip(page: Page): Promise<void> {
  await showSlip(page);
  await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
  await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
}

async function ticket(ctx: TourContext): Promise<void> {
  await drawerEntry(ctx, 'Consultar bilhete');
  await ctx.page.getByRole('textbox', { name: 'Código do bilhete' }).fill(ctx.ticketCode);
  await ctx.page.getByRole('button', { name: 'Procurar' }).click();
  await ctx.page.locator('[data-receipt]').waitFor();
}

async function printerSettings(ctx: TourContext): Promise<void> {
  await drawerEntry(ctx, 'Configurar impressora');
  await ctx.page.getByText(/^Salvo: papel/).waitFor();
}

async function chooseSymbol(ctx: TourContext, kind: string): Promise<void> {
  await printerSettings(ctx);
  await ctx.page.getByRole('combobox', { name: 'Código no bilhete' }).click();
  await ctx.page.getByRole('option', { name: kind, exact: true }).click();
}

/** The ticket from the menu of the home screen already open. */
async function ticketAgain(ctx: TourContext): Promise<void> {
  const { page } = ctx;
  await openEntry(page, 'Consultar bilhete');
  await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(ctx.ticketCode);
  await page.getByRole('button', { name: 'Procurar' }).click();
  await page.locator('[data-receipt]').waitFor();
}

async function settled(page: Page): Promise<void> {
  // Let dialogs and sheets finish their entrance, and images their load.
  await page.waitForTimeout(400);
}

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
  {
    // A site verified (the bank's colours on), a user typed: the labels float above the fields.
    name: 'login-site',
    open: async (ctx) => {
      const { page } = ctx;
      await page.getByRole('heading', { name: 'Login' }).waitFor();
      await configureSite(page, ctx.site);
      await dismissToast(page);
      await page.getByRole('textbox', { name: 'Usuário' }).fill('agente');
      await page.getByLabel('Senha', { exact: true }).focus();
      await settled(page);
    },
  },
  { name: 'menu', open: signedIn },
  { name: 'home', open: home },
  {
    name: 'home-drawer',
    only: 'phone',
    open: async (ctx) => {
      await home(ctx);
      await ctx.page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await ctx.page.getByRole('button', { name: 'Sair' }).waitFor();
    },
  },
  {
    // Scrolled into the list: the country and league bands stay on top of their fixtures.
    name: 'home-scrolled',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Ao vivo');
      await ctx.page.locator('[data-odd-id]').first().waitFor();
      await ctx.page.locator('.page:not([aria-hidden]) .tv-list').evaluate((el) => el.scrollBy(0, 300));
    },
  },
  {
    // The keyboard at the counter: a search, the down arrow into the list, the ring on an odd.
    name: 'home-keyboard',
    only: 'desktop',
    open: async (ctx) => {
      await home(ctx);
      const { page } = ctx;
      await page.keyboard.press('F2');
      await page.keyboard.type('Vitória');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await page.locator('.tv-odd:focus-visible').waitFor();
    },
  },
  {
    name: 'shortcuts-dialog',
    only: 'desktop',
    open: async (ctx) => {
      await home(ctx);
      await ctx.page.keyboard.press('F1');
      await ctx.page.getByRole('dialog', { name: 'Atalhos' }).waitFor();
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
  { name: 'fixture-detail', open: fixtureDetail },
  {
    name: 'fixture-detail-market',
    open: async (ctx) => {
      await fixtureDetail(ctx);
      await openCard(ctx.page);
      await ctx.page.locator('button.tv-oddbox').first().click();
      await ctx.page.locator('button.tv-oddbox-on').waitFor();
    },
  },
  { name: 'fixture-bet-builder', open: betBuilder },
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
  { name: 'live-detail', open: liveDetail },
  {
    name: 'live-detail-market',
    open: async (ctx) => {
      await liveDetail(ctx);
      await openCard(ctx.page);
      await ctx.page.locator('button.tv-oddbox').first().click();
      await ctx.page.locator('button.tv-oddbox-on').waitFor();
    },
  },
  { name: 'slip', open: slip },
  {
    name: 'slip-bet-builder',
    open: async (ctx) => {
      await betBuilder(ctx);
      await ctx.page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
      await openSlip(ctx.page);
      await ctx.page.getByText('Criar Aposta', { exact: true }).waitFor();
    },
  },
  {
    name: 'slip-customer-picker',
    open: async (ctx) => {
      await slip(ctx);
      await ctx.page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
      await ctx.page.getByRole('listbox', { name: 'Clientes' }).waitFor();
    },
  },
  {
    name: 'slip-customer-view',
    open: async (ctx) => {
      await slip(ctx);
      const { page } = ctx;
      await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
      await page.getByRole('listbox', { name: 'Clientes' }).getByRole('option').first().click();
      await page.getByRole('listbox', { name: 'Clientes' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Mostrar ao cliente' }).click();
      await page.getByRole('dialog', { name: 'Confira sua aposta' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'slip-sale-checks',
    open: async (ctx) => {
      await slip(ctx);
      await ctx.page.getByRole('button', { name: 'Conferência da venda' }).click();
      await ctx.page.getByRole('dialog', { name: 'Conferência da venda' }).waitFor();
      await settled(ctx.page);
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
    // The login ran out: the screen's own failure, and the one prompt to sign in again.
    name: 'customers-session-expired',
    open: async (ctx) => {
      await home(ctx);
      await ctx.expireLogins();
      await openEntry(ctx.page, 'Clientes');
      await ctx.page.getByRole('region', { name: 'Sessão expirada' }).waitFor();
    },
  },
  {
    name: 'slip-customers-failed',
    open: async (ctx) => {
      const { page } = ctx;
      // Docked, the slip reads its customers as the list opens: the login runs out before that.
      const docked = isWideLayout(page);
      if (docked) {
        await signedIn(ctx);
        await ctx.expireLogins();
        await page.getByRole('button', { name: 'Brasil', exact: true }).click();
        await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
        await page.locator('[data-odd-id]').first().waitFor();
      } else await home(ctx);
      await page.locator('[data-odd-id$="-casa-single"]:not([disabled])').first().click();
      if (!docked) await ctx.expireLogins();
      await showSlip(page);
      await page.getByRole('combobox', { name: 'Não foi possível carregar os clientes.' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Tentar novamente' }).waitFor();
    },
  },
  {
    name: 'customers-delete-dialog',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Clientes');
      await ctx.page.getByRole('button', { name: 'Apagar' }).first().click();
      await ctx.page.getByRole('dialog', { name: 'Apagar cliente' }).waitFor();
    },
  },
  { name: 'printer-settings', open: printerSettings },
  {
    name: 'printer-settings-preview',
    open: async (ctx) => {
      await printerSettings(ctx);
      await ctx.page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
      await ctx.page.getByRole('option', { name: /Pré-visualização/ }).click();
      await ctx.page.getByRole('switch', { name: 'Simular impressora sem papel' }).waitFor();
    },
  },
  {
    name: 'printer-settings-printer-menu',
    open: async (ctx) => {
      await printerSettings(ctx);
      await ctx.page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
      await ctx.page.getByRole('option', { name: /Pré-visualização/ }).waitFor();
    },
  },
  {
    name: 'ticket-consult',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Consultar bilhete');
      await ctx.page.getByRole('textbox', { name: 'Código do bilhete' }).waitFor();
    },
  },
  {
    name: 'ticket-consult-typed',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Consultar bilhete');
      await ctx.page.getByRole('textbox', { name: 'Código do bilhete' }).fill(ctx.ticketCode);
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
    name: 'ticket-print-preview',
    // "Impressão enviada." is the outcome of the print shown.
    toast: true,
    open: async (ctx) => {
      const { page } = ctx;
      await printerSettings(ctx);
      const printer = page.getByRole('combobox', { name: 'Selecione a impressora pareada' });
      if (!/Pré-visualização/.test(await printer.innerText())) {
        await printer.click();
        await page.getByRole('option', { name: /Pré-visualização/ }).click();
      }
      await page.goBack();
      await openEntry(page, 'Consultar bilhete');
      await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(ctx.ticketCode);
      await page.getByRole('button', { name: 'Procurar' }).click();
      await page.locator('[data-receipt]').waitFor();
      await page.getByRole('button', { name: 'Imprimir' }).click();
      await page.getByRole('dialog', { name: 'Pré-visualização da impressão' }).waitFor();
      await page.getByRole('status').filter({ hasText: 'Impressão enviada.' }).waitFor();
    },
  },
  {
    name: 'printer-settings-symbol',
    open: async (ctx) => {
      await chooseSymbol(ctx, 'QR');
      await ctx.page.getByRole('combobox', { name: 'Código no bilhete' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'ticket-qr',
    open: async (ctx) => {
      await chooseSymbol(ctx, 'QR');
      await ctx.page.goBack();
      await ticketAgain(ctx);
      await ctx.page.locator('[data-receipt] svg[data-symbol="qr"]').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'ticket-barcode-print-preview',
    toast: true,
    open: async (ctx) => {
      const { page } = ctx;
      await chooseSymbol(ctx, 'Código de barras');
      const printer = page.getByRole('combobox', { name: 'Selecione a impressora pareada' });
      if (!/Pré-visualização/.test(await printer.innerText())) {
        await printer.click();
        await page.getByRole('option', { name: /Pré-visualização/ }).click();
      }
      await page.goBack();
      await ticketAgain(ctx);
      await page.getByRole('button', { name: 'Imprimir' }).click();
      const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
      await preview.locator('[data-row="symbol"] svg').waitFor();
      await preview.locator('[data-row="symbol"]').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'ticket-consult-no-camera',
    // The toast is what this state shows.
    toast: true,
    open: async (ctx) => {
      await drawerEntry(ctx, 'Consultar bilhete');
      await ctx.page.getByRole('button', { name: 'Ler código' }).click();
      await ctx.page.getByRole('alert').filter({ hasText: 'Câmera indisponível.' }).waitFor();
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
    name: 'tickets-cancel-dialog',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Bilhetes');
      const first = ctx.page.getByRole('list', { name: 'Bilhetes' }).getByRole('article').first();
      await first.getByRole('button', { name: 'Cancelar' }).click();
      await ctx.page.getByRole('dialog', { name: 'Cancelar bilhete' }).waitFor();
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
    name: 'pin-recover-typed',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Recuperar PIN');
      await ctx.page.getByRole('textbox', { name: 'PIN' }).fill(ctx.pin);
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
    name: 'report-date-picker',
    open: async (ctx) => {
      const { page } = ctx;
      await drawerEntry(ctx, 'Relatório');
      await settledLoad(page);
      const filters = page.getByRole('button', { name: /^Filtros aplicados/ });
      if ((await filters.getAttribute('aria-expanded')) !== 'true') await filters.click();
      await page.getByRole('textbox', { name: 'Data inicial' }).click();
      await page.getByRole('dialog').getByRole('gridcell').first().waitFor();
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
  {
    name: 'cash-close',
    open: async (ctx) => {
      await drawerEntry(ctx, 'Caixa');
      await settledLoad(ctx.page);
      await ctx.page.getByRole('button', { name: 'Fechar caixa' }).click();
      await ctx.page.getByRole('textbox', { name: 'Fundo de troco' }).fill('100');
      await ctx.page.getByRole('textbox', { name: 'Dinheiro contado' }).fill('1234,56');
      await ctx.page.getByRole('region', { name: 'Conferência' }).waitFor();
    },
  },
  {
    name: 'payouts-due',
    open: async (ctx) => {
      await drawerEntry(ctx, 'A pagar');
      await ctx.page.locator('[data-due-total]').waitFor();
    },
  },
  {
    // A won ticket opened from "A pagar", with its payout asked.
    name: 'payout-dialog',
    open: async (ctx) => {
      await drawerEntry(ctx, 'A pagar');
      await ctx.page.locator('[data-due-code]').first().click();
      await ctx.page.locator('[data-receipt]').waitFor();
      await ctx.page.getByRole('button', { name: /^Pagar prêmio/ }).click();
      await ctx.page.getByRole('dialog', { name: 'Pagar prêmio' }).waitFor();
    },
  },
  {
    // The device's own record of its sales: one sale made here first.
    name: 'recent-sales',
    open: async (ctx) => {
      const { page } = ctx;
      await slip(ctx);
      await page.getByRole('combobox', { name: 'Selecione um cliente...' }).click();
      await page.getByRole('listbox', { name: 'Clientes' }).getByRole('option').first().click();
      await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
      await page.locator('[data-receipt]').waitFor();
      await page.goto(ctx.site);
      await drawerEntry(ctx, 'Últimas vendas');
      await page.getByRole('list', { name: 'Últimas vendas' }).getByRole('button').first().waitFor();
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

/** Opens `visit` on a fresh start of the app (the stored site, printer and sales record stay). */
export async function visit(ctx: TourContext, screen: ScreenVisit): Promise<void> {
  const { page } = ctx;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The slip being built survives a reload: each state starts from an empty one.
  if (page.url().startsWith(ctx.site))
    await page.evaluate(() => localStorage.removeItem('tavrino.bet_slip_draft'));
  await page.goto(ctx.site);
  await screen.open(ctx);
  await settled(page);
  // A toast that came with the way there (a load's message, a choice saved) is not this state's.
  if (!screen.toast) await dismissToast(page);
}
