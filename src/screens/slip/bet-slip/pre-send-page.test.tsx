/*
 * Runs the slip page against an in-memory platform and checks which questions come up before a
 * sale and how many requests leave. Each test fills a slip through readyToBet, answers the dialogs
 * as an agent would, then counts the POSTs to the bets address. The heading with the ticket code
 * is the sign that a sale went through, since the ticket page is mocked down to that heading. The
 * platform and the store are rebuilt before each test, so preferences and picks don't carry over
 * through them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '#/models/customer';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SaleJournal } from '#/state/sale-journal';
import { answer, routes } from '#/testing/http-routes';
import { renderApp, type AppHarness } from '#/testing/render-app';
import { BetSlipPage } from '#/screens/slip/bet-slip/bet-slip-page';

/**
 * vi.mock factories are moved above the imports, so the mock they use has to be created by
 * vi.hoisted to exist in time.
 */
const customerApi = vi.hoisted(() => ({ fetchCustomers: vi.fn<() => Promise<Customer[]>>() }));
vi.mock('#/services/customer-api', () => {
  class CustomerApiException extends Error {}
  return { CustomerApi: customerApi, CustomerApiException };
});
vi.mock('#/screens/lazy-pages', () => ({
  TicketConsultPage: ({ initialCode }: { initialCode?: string }) => <h1>Consulta {initialCode}</h1>,
  CustomerFormPage: () => null,
}));

const SITE = 'https://banca.test';
let platform: MemoryPlatform;
let store: BetSlipStore;

// The address and the token are stored before any page is rendered, because a test may render at
// once.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  platform.http.handler = routes({
    'POST /api/bets': answer(201, { ticket_code: 'AB12CD' }),
    'GET /api/tickets': answer(200, { data: [] }),
  });
  store = new BetSlipStore();
  // mockReset drops the earlier calls and the resolved value with them, so the customer list has
  // to be set again after it.
  customerApi.fetchCustomers.mockReset();
  customerApi.fetchCustomers.mockResolvedValue([new Customer(1n, 'Ana')]);
});

/**
 * Filters on method and address, so other requests such as the tickets GET don't disturb the
 * count.
 */
const posts = () => platform.http.requests.filter((r) => r.method === 'POST' && r.url === `${SITE}/api/bets`);
const pad = (n: number) => String(n).padStart(2, '0');
/** A kick-off text as the lists give it, `minutes` from now (negative: started). */
function kickoffIn(minutes: number): string {
  // Goes through Date, so crossing midnight changes the day too: -10 at 00:05 gives 23:55 of the
  // day before. The text carries no seconds, so the moment it names can be up to a minute earlier
  // than asked.
  const d = new Date(Date.now() + minutes * 60_000);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The default kick-off is a full day away, which keeps the kick-off question out of tests that are
 * not about it.
 */
async function readyToBet(kickoff = kickoffIn(24 * 60)): Promise<AppHarness> {
  store.addSelection({
    awayTeam: 'Vasco',
    fixtureId: 1n,
    homeTeam: 'Flamengo',
    isLive: false,
    kickoff,
    league: 'Brasileirão',
    market: 'Resultado Final',
    odd: '2,00',
    value: 'Casa',
  });
  const app = renderApp(<BetSlipPage />, { platform, store });
  // The field is disabled until the customers have loaded; a click before that would open no list.
  await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
  await app.user.click(screen.getByRole('combobox'));
  await app.user.click(await screen.findByRole('option', { name: 'Ana' }));
  // A stake of 10 at odd 2,00 gives the R$ 20,00 return looked for in the customer view.
  await app.user.type(screen.getByRole('textbox', { name: 'R$ 0,00' }), '10');
  return app;
}
const finalizar = () => screen.getByRole('button', { name: 'Finalizar Aposta' });

describe('questions before a sale', () => {
  it('"Mostrar ao cliente" shows the sale in large type; "Voltar" sends nothing, "Confirmar venda" one request', async () => {
    const app = await readyToBet();
    await app.user.click(screen.getByRole('button', { name: 'Mostrar ao cliente' }));
    let view = await screen.findByRole('dialog', { name: 'Confira sua aposta' });
    for (const text of ['Flamengo x Vasco', 'Resultado Final: Casa', '2,00', 'R$ 10,00', 'R$ 20,00', 'Ana']) {
      expect(within(view).getByText(text)).toBeInTheDocument();
    }
    await app.user.click(within(view).getByRole('button', { name: 'Voltar' }));
    // Waits for the dialog to go before counting, so that the answer has been handled by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);

    await app.user.click(screen.getByRole('button', { name: 'Mostrar ao cliente' }));
    view = await screen.findByRole('dialog', { name: 'Confira sua aposta' });
    await app.user.click(within(view).getByRole('button', { name: 'Confirmar venda' }));
    await screen.findByRole('heading', { name: 'Consulta AB12CD' });
    expect(posts()).toHaveLength(1);
  });

  it('the setting "above an amount" shows the customer view from that stake on "Finalizar Aposta"', async () => {
    await platform.preferences.setString('sale_show_customer', 'above');
    // The limit equals the stake typed by readyToBet, so this pins the edge: an amount of exactly
    // 10 already brings up the view.
    await platform.preferences.setDouble('sale_show_customer_above', 10);
    const app = await readyToBet();
    await app.user.click(finalizar());
    const view = await screen.findByRole('dialog', { name: 'Confira sua aposta' });
    await app.user.click(within(view).getByRole('button', { name: 'Confirmar venda' }));
    await screen.findByRole('heading', { name: 'Consulta AB12CD' });
    expect(posts()).toHaveLength(1);
  });

  it('a started pick is marked and asked about; "Voltar" keeps the slip unsent', async () => {
    const app = await readyToBet(kickoffIn(-10));
    expect(screen.getByText(/começou/)).toHaveAttribute('data-kickoff', 'started');
    await app.user.click(finalizar());
    const ask = await screen.findByRole('dialog', { name: 'Jogo começou ou vai começar' });
    expect(within(ask).getByText(/Flamengo x Vasco/)).toBeInTheDocument();
    await app.user.click(within(ask).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);
    // Going back must keep the pick, not just hold the request.
    expect(store.selections).toHaveLength(1);

    // The question comes up again on a second press: the earlier "Voltar" is not remembered as an
    // answer.
    await app.user.click(finalizar());
    await app.user.click(await screen.findByRole('button', { name: 'Vender assim mesmo' }));
    await screen.findByRole('heading', { name: 'Consulta AB12CD' });
    expect(posts()).toHaveLength(1);
  });

  it('the same sale made a minute ago asks "Vender de novo?", then every question in turn before one request', async () => {
    const app = await readyToBet(kickoffIn(3));
    // The journal entry must name the same pick as the slip, and the id exists only once
    // readyToBet has added the selection.
    const id = store.selections[0]?.id ?? '';
    await SaleJournal.record({
      code: 'XY99',
      at: Date.now() - 60_000,
      customer: 'Ana',
      amount: 10,
      picks: [id],
    });
    await platform.preferences.setString('sale_show_customer', 'always');
    expect(screen.getByText('⚠ começa em 3 min')).toHaveAttribute('data-kickoff', 'soon');
    await app.user.click(finalizar());
    await app.user.click(await screen.findByRole('button', { name: 'Vender assim mesmo' }));
    const again = await screen.findByRole('dialog', { name: 'Vender de novo?' });
    expect(within(again).getByText(/bilhete XY99/)).toBeInTheDocument();
    await app.user.click(within(again).getByRole('button', { name: 'Vender de novo' }));
    // Two questions have been answered with yes by now and nothing may have left; only the last
    // answer releases the request.
    expect(posts()).toEqual([]);
    await app.user.click(await screen.findByRole('button', { name: 'Confirmar venda' }));
    await screen.findByRole('heading', { name: 'Consulta AB12CD' });
    expect(posts()).toHaveLength(1);
  });
});
