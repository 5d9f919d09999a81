import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonInput } from '#/helpers/json';
import { Customer } from '#/models/customer';
import { HttpFailure, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { CustomerApiException } from '#/services/customer-api';
import { BetSlipStore, type AddSelectionArgs } from '#/state/bet-slip-store';
import { answer, routes } from '#/testing/http-routes';
import { renderApp, type AppHarness } from '#/testing/render-app';
import { BetSlipPage } from '#/screens/slip/bet-slip/bet-slip-page';

/**
 * Vitest lifts vi.mock calls above the imports, so a plain const would not be initialised yet when
 * the factory below reads it. vi.hoisted lifts this object along with them.
 */
const customerApi = vi.hoisted(() => ({ fetchCustomers: vi.fn<() => Promise<Customer[]>>() }));

vi.mock('#/services/customer-api', () => {
  // The import of CustomerApiException at the top resolves to this class as well. An error built
  // in a test is therefore an instance of the same class that the page's code gets from this
  // module.
  class CustomerApiException extends Error {}
  return { CustomerApi: customerApi, CustomerApiException };
});

// Stand-ins for the screens the slip opens: the form pops with a created customer, the consult
// page shows the code it was given.
vi.mock('#/screens/lazy-pages', async () => {
  // Loaded inside the factory because the factory is lifted above the static imports, whose
  // bindings cannot be relied on here.
  const { usePage } = await import('#/navigation');
  const { Customer } = await import('#/models/customer');
  // The two buttons give the two results a caller must tell apart: a customer with id 7, or
  // nothing. Saving does not add customer 7 to any list; each test decides that through the next
  // fetchCustomers reply.
  function CustomerFormPage() {
    const page = usePage();
    return (
      <div>
        <h1>Formulário de cliente</h1>
        <button onClick={() => page.pop(new Customer(7n, 'Zé Novo'))}>Salvar cliente</button>
        <button onClick={() => page.pop()}>Desistir</button>
      </div>
    );
  }
  // The heading "Consulta" plus the code is what the tests look for to prove both that the page
  // was opened and which ticket it was opened on.
  function TicketConsultPage({ initialCode: code }: { initialCode?: string }) {
    return <h1>Consulta {code}</h1>;
  }
  return { CustomerFormPage, TicketConsultPage };
});

/**
 * Stored as base_url before each test and used again to filter the recorded requests, so both
 * sides have to come from this one constant.
 */
const SITE = 'https://banca.test';
const ANA = new Customer(1n, 'Ana');
const BETO = new Customer(2n, 'Beto');

/**
 * Replaced before each test, so no request, preference or selection carries over. The helpers look
 * these variables up when called, which is why they can be defined once at the top.
 */
let platform: MemoryPlatform;
let store: BetSlipStore;

// The stored site and token are the starting point for placing a bet; the tests about a missing
// one overwrite them before opening the page.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  store = new BetSlipStore();
  // The reset also drops one-time replies and call counts left by an earlier test. The default
  // answer has to be set after it, or it would be wiped too.
  customerApi.fetchCustomers.mockReset();
  customerApi.fetchCustomers.mockResolvedValue([ANA, BETO]);
});

// Done here and not at the end of a test, so that a failed assertion cannot leave fake timers on
// for the next test, whose waitFor calls need real time.
afterEach(() => {
  vi.useRealTimers();
});

function add(overrides: Partial<AddSelectionArgs> = {}) {
  store.addSelection({
    awayTeam: 'Vasco',
    fixtureId: 1n,
    homeTeam: 'Flamengo',
    isLive: false,
    // with its year: a kick-off without one would come near the test day once a year
    kickoff: '12/05/2099 16:00',
    league: 'Brasileirão',
    market: 'Resultado Final',
    odd: '2,00',
    value: 'Casa',
    ...overrides,
  });
}

/**
 * Gives a promise that the test settles by hand, to hold a reply open while the in-between state
 * is checked. The promise executor runs at once, so release is already the real resolver when the
 * object is returned; the empty function merely gives the variable a first value.
 */
function deferred<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * The helpers from here on are functions because requests grow and elements are redrawn; a stored
 * result would go stale. This one counts refused and lost bets too, since it reads what was sent
 * and not how it ended.
 */
const posts = () => platform.http.requests.filter((r) => r.method === 'POST' && r.url === `${SITE}/api/bets`);
const finalizar = () => screen.getByRole('button', { name: 'Finalizar Aposta' });
/**
 * Found by its accessible name, which stays "R$ 0,00" after typing, so the same query works for an
 * empty and a filled field.
 */
const stakeField = () => screen.getByRole('textbox', { name: 'R$ 0,00' });
/**
 * Finds the term by its label and reads the element right after it. The dt selector keeps other
 * elements with the same text, such as a label elsewhere on the page, out of the match.
 */
const total = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/**
 * Uses the queryAll form so that an empty slip gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByRole('article');
const toast = () => screen.findByRole('alert');

/**
 * Returns once the customer drop-down is no longer disabled, which means the load has ended. Tests
 * that look at the loading state itself, or hold the load open, must call renderApp directly, as
 * this wait would not finish.
 */
async function open(): Promise<AppHarness> {
  const app = renderApp(<BetSlipPage />, { platform, store });
  await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
  return app;
}

/**
 * Needs a drop-down that has finished loading. The last wait lets the option list leave the
 * document, so later queries do not run while it is still closing.
 */
async function choose(app: AppHarness, name: string) {
  await app.user.click(screen.getByRole('combobox'));
  await app.user.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

/** A slip of one odd 2,00 for Ana with the stake typed: ready to place. */
async function readyToBet(): Promise<AppHarness> {
  // The slip is filled before the page is rendered. With one odd of 2,00 and a stake of 10, this
  // is the sale that the default row of ticketList matches.
  add();
  const app = await open();
  await choose(app, 'Ana');
  await app.user.type(stakeField(), '10');
  return app;
}

describe('BetSlipPage display', () => {
  it('shows an empty slip with zero totals', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Cupom de Apostas' })).toBeInTheDocument();
    expect(screen.getByText('Nenhuma aposta selecionada.')).toBeInTheDocument();
    expect(total('Cotação')).toBe('0,00');
    expect(total('Possível Retorno')).toBe('R$ 0,00');
    expect(stakeField()).toHaveValue('');
  });

  it('lists plain cards first, then one group card per fixture in the order of its first builder pick', async () => {
    // Fixture 1 enters the slip first, but as a plain pick. Its first builder pick comes after the
    // one for fixture 2, so the group of fixture 2 has to be shown before the group of fixture 1.
    add({ fixtureId: 1n, value: 'Casa', odd: '1,50', isLive: true });
    add({
      fixtureId: 2n,
      homeTeam: 'Grêmio',
      awayTeam: 'Inter',
      market: 'Escanteios',
      value: 'Mais de 9',
      odd: '2',
      isBetBuilder: true,
    });
    add({ fixtureId: 1n, market: 'Ambas Marcam', value: 'Sim', odd: '1,20', isBetBuilder: true });
    add({ fixtureId: 1n, market: 'Gols', value: 'Mais de 2.5', odd: '1,10', isBetBuilder: true });
    await open();

    // Taking the remainder and expecting it empty proves there are exactly three cards: four
    // selections, with the two builder picks of fixture 1 sharing one.
    const [plain, group2, group1, ...rest] = cards();
    expect(rest).toEqual([]);
    expect(plain).toHaveTextContent('Casa');
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps the
    // double spaces around the x on a plain card, which the group cards below write with single
    // ones.
    expect(within(plain!).getByText('Flamengo  x  Vasco', { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(plain!).getByText('Ao Vivo')).toBeInTheDocument();
    expect(within(plain!).getByText('1,50')).toBeInTheDocument();
    expect(within(group2!).getByText('Criar Aposta')).toBeInTheDocument();
    expect(within(group2!).getByText('Grêmio x Inter')).toBeInTheDocument();
    expect(within(group1!).getByText('Flamengo x Vasco')).toBeInTheDocument();
    expect(
      within(group1!)
        .getAllByText(/^Sim$|^Mais de 2\.5$/)
        .map((e) => e.textContent),
    ).toEqual(['Sim', 'Mais de 2.5']);
    // The live flag was set on the plain pick of fixture 1 and must not spread to the group card
    // of the same fixture.
    expect(within(group1!).queryByText('Ao Vivo')).not.toBeInTheDocument();
    // Every selection counts in the total, the group's too: 1.5 × 2 × 1.2 × 1.1.
    expect(total('Cotação')).toBe('3,96');
  });

  it('removes a plain card and a group card when its last row goes', async () => {
    add({ fixtureId: 1n });
    add({ fixtureId: 2n, market: 'Escanteios', value: 'Mais de 9', odd: '2', isBetBuilder: true });
    add({ fixtureId: 2n, market: 'Gols', value: 'Mais de 1.5', odd: '1,5', isBetBuilder: true });
    const app = await open();
    expect(cards()).toHaveLength(2);

    await app.user.click(within(cards()[0]!).getByRole('button', { name: 'Remover' }));
    expect(cards()).toHaveLength(1);
    // With the plain pick at 2,00 gone, the two builder picks remain: 2 × 1.5 = 3.
    expect(total('Cotação')).toBe('3,00');

    // Searches the card again on each call, because removing a row redraws it. The group card has
    // one remove button per row and goes away with the last of them.
    const rows = () => within(cards()[0]!).getAllByRole('button', { name: 'Remover' });
    await app.user.click(rows()[0]!);
    expect(rows()).toHaveLength(1);
    await app.user.click(rows()[0]!);
    expect(cards()).toEqual([]);
    expect(screen.getByText('Nenhuma aposta selecionada.')).toBeInTheDocument();
    expect(store.selections).toEqual([]);
  });

  it('shows every card of a long slip, plain and grouped, in order, and keeps them through stake keys', async () => {
    // Twelve plain picks and one builder pick make thirteen cards, with the group last. The total
    // is 1.1 to the twelfth × 1.5, about 4.7076, and a stake of 5 gives 23.538, shown as 23,54.
    for (let i = 1; i <= 12; i++) add({ fixtureId: BigInt(i), homeTeam: `Casa ${i}`, odd: '1,10' });
    add({ fixtureId: 99n, market: 'Gols', value: 'Mais de 2.5', odd: '1,50', isBetBuilder: true });
    const app = await open();
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(cards()[0]).toHaveTextContent('Casa 1');
    expect(cards()[11]).toHaveTextContent('Casa 12');
    expect(cards()[12]).toHaveTextContent('Criar Aposta');
    await app.user.type(stakeField(), '5');
    expect(total('Possível Retorno')).toBe('R$ 23,54');
    expect(cards()).toHaveLength(13);
  });

  it('keeps the possible return in step with the stake and the bank limit', async () => {
    add({ odd: '1,5' });
    add({ fixtureId: 2n, odd: '2' });
    store.maxPrizeAmount = 25;
    const app = await open();
    await app.user.type(stakeField(), '5');
    expect(total('Possível Retorno')).toBe('R$ 15,00');
    expect(screen.queryByText(/Limite da banca/)).toBeNull();
    await app.user.type(stakeField(), '0');
    expect(total('Possível Retorno')).toBe('R$ 25,00');
    // The cap that held the return down is said.
    expect(screen.getByText('Limite da banca: R$ 25,00')).toBeVisible();
    expect(store.stake).toBe(50);
  });

  it('draws the totals as plain elements, and a stake key rewrites only the return', async () => {
    add({ odd: '2' });
    store.maxPrizeAmount = 30;
    const app = await open();
    const totals = screen.getByText('Cotação', { selector: 'dt' }).closest('dl')!;
    expect(totals.querySelectorAll('[class*="Mui"], [class*="css-"]')).toHaveLength(0);
    const touched: Node[] = [];
    const observer = new MutationObserver((batch) => touched.push(...batch.map((r) => r.target)));
    observer.observe(totals, { subtree: true, childList: true, characterData: true, attributes: true });
    const returnValue = screen.getByText('Possível Retorno', { selector: 'dt' }).nextElementSibling!;

    await app.user.type(stakeField(), '5');
    touched.push(...observer.takeRecords().map((r) => r.target));
    expect(touched.length).toBeGreaterThan(0);
    expect(touched.every((node) => returnValue.contains(node))).toBe(true);
    expect(total('Possível Retorno')).toBe('R$ 10,00');

    // Past the bank's limit the note joins the list.
    await app.user.type(stakeField(), '0');
    expect(screen.getByText('Limite da banca: R$ 30,00').parentElement).toBe(totals);
    observer.disconnect();
  });
});

describe('BetSlipPage customers', () => {
  it.each([
    { name: 'no customers', list: [] as Customer[], hint: 'Nenhum cliente disponível' },
    { name: 'customers', list: [ANA], hint: 'Selecione um cliente...' },
  ])('with $name the drop-down says "$hint" once loaded', async ({ list, hint }) => {
    // The load is held open so the disabled drop-down with its loading text can be seen before the
    // list arrives.
    const load = deferred<Customer[]>();
    customerApi.fetchCustomers.mockReturnValue(load.promise);
    renderApp(<BetSlipPage />, { platform, store });
    const select = screen.getByRole('combobox', { name: 'Carregando clientes...' });
    expect(select).toHaveAttribute('aria-disabled', 'true');

    // The async form of act also waits for the promise callbacks and the redraw they cause, so the
    // assertions after it can be immediate.
    await act(async () => load.release(list));
    expect(screen.getByRole('combobox', { name: hint })).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('combobox')).toHaveTextContent(hint);
  });

  it.each([
    {
      name: 'a service failure',
      error: new CustomerApiException('Configure o site para usar clientes.'),
      message: 'Configure o site para usar clientes.',
    },
    {
      name: 'any other failure',
      error: new HttpFailure('connection'),
      message: 'Erro ao carregar clientes.',
    },
  ])('$name while loading shows "$message" and ends the loading', async ({ error, message }) => {
    customerApi.fetchCustomers.mockRejectedValue(error);
    renderApp(<BetSlipPage />, { platform, store });
    expect(await toast()).toHaveTextContent(message);
    expect(
      screen.getByRole('combobox', { name: 'Não foi possível carregar os clientes.' }),
    ).not.toHaveAttribute('aria-disabled');
  });

  it('creates a customer with the plus button and chooses it once the list is back', async () => {
    const app = await open();
    await choose(app, 'Ana');
    // Set after the first load, so just the reload sees the new customer. Ana is chosen beforehand
    // to show that the new customer replaces an existing choice.
    customerApi.fetchCustomers.mockResolvedValue([ANA, BETO, new Customer(7n, 'Zé Novo')]);

    await app.user.click(screen.getByRole('button', { name: 'Cadastrar cliente' }));
    await app.user.click(await screen.findByRole('button', { name: 'Salvar cliente' }));

    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Zé Novo'));
    // One call when the page opened and one after the form returned a customer.
    expect(customerApi.fetchCustomers).toHaveBeenCalledTimes(2);
  });

  it('leaving the form without a customer keeps the list and the choice', async () => {
    const app = await open();
    await choose(app, 'Beto');
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar cliente' }));
    await app.user.click(await screen.findByRole('button', { name: 'Desistir' }));

    await screen.findByRole('heading', { name: 'Cupom de Apostas' });
    expect(screen.getByRole('combobox')).toHaveTextContent('Beto');
    // A form closed without a result must not cause a reload, so the call made on opening is still
    // the only one.
    expect(customerApi.fetchCustomers).toHaveBeenCalledTimes(1);
  });

  it('a slow first load answering after the reload does not take the new customer away', async () => {
    const first = deferred<Customer[]>();
    // The once reply goes to the first load, which stays pending; the reload started by the form
    // gets the lasting reply on the next line and finishes first.
    customerApi.fetchCustomers.mockReturnValueOnce(first.promise);
    customerApi.fetchCustomers.mockResolvedValue([ANA, new Customer(7n, 'Zé Novo')]);
    // Rendered directly because open would wait for the load that this test keeps pending. The
    // plus button has to work during that time.
    const app = renderApp(<BetSlipPage />, { platform, store });

    await app.user.click(screen.getByRole('button', { name: 'Cadastrar cliente' }));
    await app.user.click(await screen.findByRole('button', { name: 'Salvar cliente' }));
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Zé Novo'));

    // The late list lacks customer 7. If it were applied over the newer one, the choice would have
    // nothing to point to and would be lost.
    await act(async () => first.release([ANA]));
    expect(screen.getByRole('combobox')).toHaveTextContent('Zé Novo');
  });

  it('a choice the reloaded list no longer has is cleared', async () => {
    const app = await open();
    await choose(app, 'Beto');
    // The reload answers with Ana alone, so it drops both the earlier choice and the customer the
    // form just returned.
    customerApi.fetchCustomers.mockResolvedValue([ANA]);
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar cliente' }));
    await app.user.click(await screen.findByRole('button', { name: 'Salvar cliente' }));
    // Neither Beto nor the new customer is in the answer: nothing is chosen, nothing wrong is sent.
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Selecione um cliente...'));
    // Slip and stake are filled in so that the missing customer is the one thing left to stop the
    // bet.
    add();
    await app.user.type(stakeField(), '10');
    await app.user.click(finalizar());
    expect(await toast()).toHaveTextContent('Selecione um cliente.');
    expect(posts()).toEqual([]);
  });
});

describe('BetSlipPage checks before placing', () => {
  // The first row lacks both customer and selections yet expects the customer message, which fixes
  // the order: customer before slip. A stake with a thousands point, such as 1.000,50, gets the
  // same message as a missing one instead of being read as some other amount.
  it.each([
    {
      name: 'no customer and an empty slip',
      customer: false,
      slip: false,
      stake: '10',
      message: 'Selecione um cliente.',
    },
    { name: 'no customer', customer: false, slip: true, stake: '10', message: 'Selecione um cliente.' },
    {
      name: 'an empty slip',
      customer: true,
      slip: false,
      stake: '10',
      message: 'Selecione ao menos uma aposta.',
    },
    { name: 'no stake', customer: true, slip: true, stake: '', message: 'Informe o valor da aposta.' },
    {
      name: 'a zero stake',
      customer: true,
      slip: true,
      stake: '0,00',
      message: 'Informe o valor da aposta.',
    },
    {
      name: 'an unreadable stake',
      customer: true,
      slip: true,
      stake: '1.000,50',
      message: 'Informe o valor da aposta.',
    },
  ])('$name: "$message", nothing sent', async ({ customer, slip, stake, message }) => {
    if (slip) add();
    const app = await open();
    if (customer) await choose(app, 'Ana');
    // A row with no stake leaves the field untouched, unlike the zero row, which types a value.
    if (stake) await app.user.type(stakeField(), stake);
    await app.user.click(finalizar());
    expect(await toast()).toHaveTextContent(message);
    expect(posts()).toEqual([]);
    // A failed check must not leave the button locked, or the agent could not correct the slip and
    // press again.
    expect(finalizar()).toBeEnabled();
  });
});

describe('BetSlipPage placing a bet', () => {
  it('sends the chosen customer and the slip, empties the slip and its customer, and opens the ticket consult on the code', async () => {
    platform.http.handler = routes({ 'POST /api/bets': answer(201, { ticket_code: 'AB12CD' }) });
    const app = await readyToBet();
    await app.user.click(finalizar());

    expect(await screen.findByRole('heading', { name: 'Consulta AB12CD' })).toBeInTheDocument();
    expect(posts().map((r) => r.body)).toEqual([
      '{"bet_amount":10.0,"customer_name":"Ana","selections":[{"fixture_id":1,"odd":2.0,"market":"Resultado Final","value":"Casa","is_live":false}]}',
    ]);
    expect(store.selections).toEqual([]);
    expect(store.stakeText).toBe('');

    act(() => void app.navigator.pop());
    await screen.findByRole('heading', { name: 'Cupom de Apostas' });
    expect(screen.getByText('Nenhuma aposta selecionada.')).toBeInTheDocument();
    expect(stakeField()).toHaveValue('');
    // The next customer's bet must not go out under Ana's name.
    expect(screen.getByRole('combobox')).toHaveTextContent('Selecione um cliente...');
    expect(finalizar()).toBeEnabled();
  });

  // Both answers count as a definite no, so the slip stays ready for another try without the
  // confirmation that unclear answers need. They differ in the text: the JSON message is shown as
  // sent, the HTML page is replaced by a general sentence.
  it.each<{ name: string; respond: () => HttpResponse; message: string }>([
    {
      name: 'a refusal',
      respond: () => answer(422, { message: 'Saldo insuficiente.' }),
      message: 'Saldo insuficiente.',
    },
    {
      name: 'a 500 with an HTML page',
      respond: () => answer(500, { raw: '<html><body>Erro</body></html>' }),
      message: 'Ocorreu um erro ao processar sua solicitação.',
    },
  ])('$name shows "$message" and keeps slip, stake and customer', async ({ respond, message }) => {
    platform.http.handler = routes({ 'POST /api/bets': respond });
    const app = await readyToBet();
    await app.user.click(finalizar());

    expect(await toast()).toHaveTextContent(message);
    expect(posts()).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(stakeField()).toHaveValue('10');
    expect(screen.getByRole('combobox')).toHaveTextContent('Ana');
    await waitFor(() => expect(finalizar()).toBeEnabled());
    expect(screen.queryByRole('heading', { name: /^Consulta/ })).not.toBeInTheDocument();
  });

  it.each([
    { name: 'no site', site: '', token: 'tok', message: 'Configure o site antes de apostar.' },
    { name: 'no token', site: SITE, token: '', message: 'Sessão expirada. Faça login novamente.' },
  ])('with $name shows "$message" and sends nothing', async ({ site, token, message }) => {
    // Overwrites what the shared setup stored, and does so before the page is opened.
    await platform.preferences.setString('base_url', site);
    await platform.secureStore.write('auth_token', token);
    const app = await readyToBet();
    await app.user.click(finalizar());
    expect(await toast()).toHaveTextContent(message);
    // Checks the whole request list and not just the bets, so no look-up may go out either. The
    // customer load does not appear here because its service is mocked.
    expect(platform.http.requests).toEqual([]);
    expect(cards()).toHaveLength(1);
  });
});

describe('BetSlipPage sends one bet at a time', () => {
  it.each<{ name: string; press: (app: AppHarness) => Promise<void> }>([
    { name: 'a double click', press: (app) => app.user.dblClick(finalizar()) },
    {
      name: 'two clicks before the screen redraws',
      // Both clicks run inside one act, so React has not redrawn the button as disabled when the
      // second arrives. The disabled state alone cannot stop it; the guard has to take effect
      // during the first click.
      press: async () =>
        act(() => {
          finalizar().click();
          finalizar().click();
        }),
    },
    {
      name: 'rapid taps',
      // fireEvent wraps itself in act, but nested calls do not flush until the outer one ends, so
      // the five clicks all meet the same undrawn button.
      press: async () =>
        act(() => {
          for (let i = 0; i < 5; i++) fireEvent.click(finalizar());
        }),
    },
    {
      name: 'Enter in the stake field, then a click',
      // Enter in the stake field places the bet just as the button does, so the click that follows
      // is a second attempt.
      press: async (app) => {
        await app.user.type(stakeField(), '{Enter}');
        fireEvent.click(finalizar());
      },
    },
    {
      name: 'Enter and a click before the screen redraws',
      // Mixes both ways of placing in one batch, with Enter on either side of the click, so key
      // and button must share the same guard.
      press: async () =>
        act(() => {
          fireEvent.keyDown(stakeField(), { key: 'Enter' });
          finalizar().click();
          fireEvent.keyDown(stakeField(), { key: 'Enter' });
        }),
    },
  ])('$name gives exactly one request', async ({ press }) => {
    // Keeps the first request unanswered, so the busy state lasts for as long as the checks need
    // it.
    const pending = deferred<HttpResponse>();
    platform.http.handler = routes({ 'POST /api/bets': () => pending.promise });
    const app = await readyToBet();

    await press(app);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(finalizar()).toBeDisabled();
    expect(within(finalizar()).getByRole('progressbar')).toBeInTheDocument();
    // Two more attempts while the answer is pending. They are judged by the count after the
    // release, when anything they had queued would have shown up.
    fireEvent.click(finalizar());
    fireEvent.keyDown(stakeField(), { key: 'Enter' });

    await act(async () => pending.release(answer(422, { message: 'Cotação alterada' })));
    expect(await toast()).toHaveTextContent('Cotação alterada');
    expect(posts()).toHaveLength(1);

    // Once the answer is in, the agent may try again.
    await waitFor(() => expect(finalizar()).toBeEnabled());
    // The refusal released the guard, so this press is a new bet: the second request in total.
    platform.http.handler = routes({ 'POST /api/bets': answer(201, { ticket_code: 'ZZ9' }) });
    await app.user.click(finalizar());
    await screen.findByRole('heading', { name: 'Consulta ZZ9' });
    expect(posts()).toHaveLength(2);
  });
});

/** The agent's ticket list holding these rows (newest first). */
function ticketList(rows: { code: string; customer?: string; amount?: string; at?: string }[]) {
  // A row with just a code matches the sale made by readyToBet: Ana, 10.00, created now. Each
  // override makes a row differ in one respect. The time is taken when the list is built, which is
  // slightly before the bet is sent, so a match has to allow for that.
  return answer(200, {
    bets: {
      current_page: 1,
      last_page: 1,
      total: rows.length,
      data: rows.map((r) => ({
        ticket_code: r.code,
        customer_name: r.customer ?? 'Ana',
        bet_amount: r.amount ?? '10.00',
        created_at: r.at ?? new Date().toISOString(),
      })),
    },
  });
}

// The sale's own lookups: the customer's card under the picker asks with a status.
const lookups = () =>
  platform.http.requests.filter(
    (r) => r.url.startsWith(`${SITE}/api/agent/tickets`) && !new URL(r.url).searchParams.has('status'),
  );

describe('BetSlipPage when the answer does not say whether the sale was made', () => {
  // Each case either answers with something that holds no usable ticket code or throws as the
  // transport would. In both kinds the request is recorded before the outcome, so posts still
  // counts it and the server may have made the sale.
  const uncertain: { name: string; respond: () => HttpResponse }[] = [
    { name: 'a success without a ticket code', respond: () => answer(200, { ticket_code: '' }) },
    { name: 'a success whose code is a number', respond: () => answer(201, { ticket_code: 123 }) },
    { name: 'a success that is an HTML page', respond: () => answer(200, { raw: '<html>ok</html>' }) },
    {
      name: 'a connection lost after sending',
      respond: () => {
        throw new HttpFailure('connection');
      },
    },
    {
      name: 'a time-out',
      respond: () => {
        throw new HttpFailure('timeout');
      },
    },
  ];

  it.each(uncertain)('$name: the sale found in the tickets is shown as the sale', async ({ respond }) => {
    // Each of the first three rows fails on one point: another customer, 20.00 instead of 10, or
    // an age of one hour (3,600,000 ms). FOUND1 is left as the one that fits customer, amount and
    // time.
    platform.http.handler = routes({
      'POST /api/bets': respond,
      'GET /api/agent/tickets': ticketList([
        { code: 'OTHER1', customer: 'Beto' },
        { code: 'OTHER2', amount: '20.00' },
        { code: 'OLD1', at: new Date(Date.now() - 3_600_000).toISOString() },
        { code: 'FOUND1' },
      ]),
    });
    const app = await readyToBet();
    await app.user.click(finalizar());

    expect(await screen.findByRole('heading', { name: 'Consulta FOUND1' })).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    // The look-up asks for the tickets of the chosen customer, starting at page 1.
    expect(new URL(lookups()[0]?.url ?? '').search).toBe('?customer=Ana&page=1');
    expect(store.selections).toEqual([]);
    // The recovered sale must also be written to the device's journal, as not printed yet. The
    // fallback to an empty array lets a missing journal fail on the comparison instead of in the
    // parser.
    const journal = JSON.parse((await platform.preferences.getString('sale_journal')) ?? '[]');
    expect(journal).toMatchObject([{ code: 'FOUND1', customer: 'Ana', amount: 10, printed: false }]);
  });

  it.each(uncertain)(
    '$name, nothing found: slip kept and locked until the agent confirms',
    async ({ respond }) => {
      // The one ticket listed belongs to Beto, so the look-up works but finds no match. That
      // leaves the sale in doubt, since the bet may still have been made.
      platform.http.handler = routes({
        'POST /api/bets': respond,
        'GET /api/agent/tickets': ticketList([{ code: 'OTHER', customer: 'Beto' }]),
      });
      const app = await readyToBet();
      await app.user.click(finalizar());

      expect(await screen.findByText(/não foi encontrada nos seus bilhetes/)).toBeInTheDocument();
      expect(cards()).toHaveLength(1);
      expect(stakeField()).toHaveValue('10');
      expect(screen.getByRole('combobox')).toHaveTextContent('Ana');
      expect(screen.queryByRole('heading', { name: /^Consulta/ })).not.toBeInTheDocument();

      // This press must ask first instead of sending. Cancelling keeps the count at one, which
      // shows that the dialog itself sends nothing.
      await app.user.click(finalizar());
      const dialog = await screen.findByRole('dialog', { name: 'Vender novamente?' });
      await app.user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(posts()).toHaveLength(1);

      // Set after the cancel, so the confirmed bet gets a clear answer. The ticket list holds the
      // same code as that answer, so there is no second ticket to report.
      platform.http.handler = routes({
        'POST /api/bets': answer(201, { ticket_code: 'NEW1' }),
        'GET /api/agent/tickets': ticketList([{ code: 'NEW1' }]),
      });
      await app.user.click(finalizar());
      await app.user.click(
        within(await screen.findByRole('dialog', { name: 'Vender novamente?' })).getByRole('button', {
          name: 'Vender novamente',
        }),
      );
      expect(await screen.findByRole('heading', { name: 'Consulta NEW1' })).toBeInTheDocument();
      // The lost bet and the confirmed one: an unclear answer is not sent again without the
      // agent's word.
      expect(posts()).toHaveLength(2);
    },
  );

  it('a look-up that cannot run says so, and "Verificar novamente" finds the sale later', async () => {
    // Both the bet and the look-up fail, so nothing is known about the sale. This must read
    // differently from a look-up that ran and found nothing.
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('connection');
      },
      'GET /api/agent/tickets': () => {
        throw new HttpFailure('connection');
      },
    });
    const app = await readyToBet();
    await app.user.click(finalizar());
    expect(await screen.findByText(/Não foi possível procurar a venda/)).toBeInTheDocument();

    // There is no route for a bet here: checking again has to repeat the look-up alone, and the
    // count of one bet at the end confirms it.
    platform.http.handler = routes({ 'GET /api/agent/tickets': ticketList([{ code: 'LATE1' }]) });
    await app.user.click(screen.getByRole('button', { name: 'Verificar novamente' }));
    expect(await screen.findByRole('heading', { name: 'Consulta LATE1' })).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
  });

  it('a ticket this device already sold to the same customer is not taken for the lost sale', async () => {
    // MINE1 matches the lost sale in customer and amount and is one minute old (60,000 ms). What
    // rules it out is its code in the journal, which is why the journal must be stored before the
    // bet is placed.
    await platform.preferences.setString(
      'sale_journal',
      JSON.stringify([
        { code: 'MINE1', at: Date.now() - 60_000, customer: 'Ana', amount: 10, printed: true },
      ]),
    );
    platform.http.handler = routes({
      'POST /api/bets': () => {
        throw new HttpFailure('connection');
      },
      'GET /api/agent/tickets': ticketList([
        { code: 'MINE1', at: new Date(Date.now() - 60_000).toISOString() },
      ]),
    });
    const app = await readyToBet();
    await app.user.click(finalizar());
    expect(await screen.findByText(/não foi encontrada nos seus bilhetes/)).toBeInTheDocument();
  });
});

describe('BetSlipPage after a sale', () => {
  it('shows both codes when a silent resend made a twin ticket', async () => {
    // The answer names AAA1, but the tickets also hold BBB2 with the same customer, amount and
    // time. Even a clear success is therefore followed by a look-up for a twin.
    platform.http.handler = routes({
      'POST /api/bets': answer(201, { ticket_code: 'AAA1' }),
      'GET /api/agent/tickets': ticketList([{ code: 'BBB2' }, { code: 'AAA1' }]),
    });
    const app = await readyToBet();
    await app.user.click(finalizar());
    const dialog = await screen.findByRole('dialog', { name: 'Venda em duplicidade' });
    expect(dialog).toHaveTextContent('Esta venda gerou 2 bilhetes: AAA1 e BBB2.');
    expect(within(dialog).getByRole('button', { name: 'Ver BBB2' })).toBeInTheDocument();
    // Accepting the notice goes on to the ticket named in the answer; the other one has its own
    // button.
    await app.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Consulta AAA1' })).toBeInTheDocument();
  });

  it('a sale that completes after the agent left the slip announces itself with "Ver"', async () => {
    const pending = deferred<HttpResponse>();
    platform.http.handler = routes({
      'POST /api/bets': () => pending.promise,
      'GET /api/agent/tickets': ticketList([{ code: 'LATE9' }]),
    });
    add();
    // Starts on another page and pushes the slip on top, so that there is something to go back to
    // when the slip is left.
    const app = renderApp(<h1>Início</h1>, { platform, store });
    act(() => void app.navigator.push(<BetSlipPage />));
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
    await choose(app, 'Ana');
    await app.user.type(stakeField(), '10');
    await app.user.click(finalizar());
    await waitFor(() => expect(posts()).toHaveLength(1));

    // The order matters: the slip is closed first and the answer released afterwards, so the
    // result arrives when its page is gone. The sale must then be announced on the page now in
    // view, without opening the ticket by itself.
    act(() => void app.navigator.pop());
    await act(async () => pending.release(answer(201, { ticket_code: 'LATE9' })));

    const note = await screen.findByRole('status');
    expect(note).toHaveTextContent('Aposta registrada: LATE9');
    await app.user.click(within(note).getByRole('button', { name: 'Ver' }));
    expect(await screen.findByRole('heading', { name: 'Consulta LATE9' })).toBeInTheDocument();
  });

  it('a second slip screen finds the sale under way and cannot send another', async () => {
    const pending = deferred<HttpResponse>();
    platform.http.handler = routes({ 'POST /api/bets': () => pending.promise });
    add();
    const app = renderApp(<h1>Início</h1>, { platform, store });
    act(() => void app.navigator.push(<BetSlipPage />));
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
    await choose(app, 'Ana');
    await app.user.type(stakeField(), '10');
    await app.user.click(finalizar());
    await waitFor(() => expect(posts()).toHaveLength(1));

    act(() => void app.navigator.pop());
    // This is a new page with no customer chosen, so whatever blocks the button cannot live in the
    // state of the first page. Choosing Ana again rules out the customer check as the reason.
    act(() => void app.navigator.push(<BetSlipPage />));
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
    await choose(app, 'Ana');
    expect(finalizar()).toBeDisabled();
    fireEvent.click(finalizar());
    fireEvent.keyDown(stakeField(), { key: 'Enter' });
    // Checked before the release and again after it, so an attempt held back until the first
    // answer would be caught too.
    expect(posts()).toHaveLength(1);

    await act(async () => pending.release(answer(201, { ticket_code: 'ONE1' })));
    // The sale belongs to the page that was closed, so this one shows the note and stays open. Its
    // slip empties because both pages work on the same store.
    expect(await screen.findByRole('status')).toHaveTextContent('Aposta registrada: ONE1');
    expect(screen.getByText('Nenhuma aposta selecionada.')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
  });
});

describe('BetSlipPage odd changes', () => {
  // Moves the fake clock and lets promise callbacks run in between, inside act so the redraw is
  // done on return. With 0 it just settles what is already due, such as a reply.
  const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  /** Opens with fake timers and prepares a bet of stake 10 for Ana; fireEvent only, no real waits. */
  async function openWithFakeTimers(): Promise<void> {
    // Must come before the render, so that timers the page sets belong to the fake clock.
    vi.useFakeTimers();
    renderApp(<BetSlipPage />, { platform, store });
    await flush();
    // fireEvent sends just the event named, and a bare click has no mouse down, which is what
    // opens this list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Ana' }));
    fireEvent.change(stakeField(), { target: { value: '10' } });
  }

  // Sends the bet and has it refused with a changed odd. The update is passed either as an
  // odd_updates list or as fixture_id and updated_odd directly in the body. On return the answer
  // has been handled, so the marker's second starts counting from here.
  async function refuseWith(body: { [key: string]: JsonInput }) {
    platform.http.handler = routes({
      'POST /api/bets': answer(422, { message: 'Cotação alterada', ...body }),
    });
    fireEvent.click(finalizar());
    await flush();
  }

  // Reads the inline colour on the first card. An empty result means that no marker colour is set.
  const oddColor = (text: string) => within(cards()[0]!).getByText(text).style.color;

  // An update equal to the current odd is marked like a rise, so a refusal always leaves a visible
  // sign on the odd it names in these cases.
  it.each([
    {
      name: 'lowered',
      updated: 1.8,
      label: '1,80',
      arrow: 'Cotação caiu',
      color: 'rgb(211, 47, 47)',
      back: 'R$ 18,00',
    },
    {
      name: 'raised',
      updated: 2.5,
      label: '2,50',
      arrow: 'Cotação subiu',
      color: 'rgb(56, 142, 60)',
      back: 'R$ 25,00',
    },
    {
      name: 'unchanged',
      updated: 2,
      label: '2,00',
      arrow: 'Cotação subiu',
      color: 'rgb(56, 142, 60)',
      back: 'R$ 20,00',
    },
  ])(
    'an odd $name shows at once with its arrow and colour for one second',
    async ({ updated, label, arrow, color, back }) => {
      add({ odd: '2,00' });
      // An odd of 1,00 leaves the product unchanged, so the total equals the updated odd: 1.8 × 1
      // = 1,80, returning 18,00 on a stake of 10. It also gives a second card, which must stay
      // unmarked; the count of one arrow below checks that.
      add({ fixtureId: 5n, odd: '1,00' });
      await openWithFakeTimers();
      await refuseWith({ odd_updates: [{ fixture_id: 1, updated_odd: updated }] });

      expect(screen.getByRole('alert')).toHaveTextContent('Cotação alterada');
      expect(screen.getByRole('img', { name: arrow })).toBeInTheDocument();
      expect(oddColor(label)).toBe(color);
      expect(total('Cotação')).toBe(label);
      expect(total('Possível Retorno')).toBe(back);
      expect(screen.getAllByRole('img', { name: /^Cotação/ })).toHaveLength(1);

      // Stopping at 999 ms and then adding 1 pins the marker's life to exactly 1000 ms.
      await flush(999);
      expect(screen.getByRole('img', { name: arrow })).toBeInTheDocument();
      await flush(1);
      expect(screen.queryByRole('img', { name: arrow })).not.toBeInTheDocument();
      expect(oddColor(label)).toBe('');
    },
  );

  it('a second change within the second keeps its marker one full second from the second refusal', async () => {
    add({ odd: '2,00' });
    await openWithFakeTimers();
    await refuseWith({ fixture_id: 1, updated_odd: 1.8 });
    await flush(600);
    // The arrow compares with the odd in the slip at that moment: 1.9 is a rise over 1.8, though
    // still below the first 2,00.
    await refuseWith({ fixture_id: 1, updated_odd: 1.9 });
    expect(screen.getByRole('img', { name: 'Cotação subiu' })).toBeInTheDocument();

    // The clock now stands at 1200 ms, past the 1000 at which the first marker would end. That
    // earlier timer must not remove the second marker, which lasts from 600 to 1600 and is gone
    // after the next 400.
    await flush(600);
    expect(screen.getByRole('img', { name: 'Cotação subiu' })).toBeInTheDocument();
    expect(oddColor('1,90')).toBe('rgb(56, 142, 60)');
    await flush(400);
    expect(screen.queryByRole('img', { name: /^Cotação/ })).not.toBeInTheDocument();
  });

  it('marks the first selection of the fixture inside a group card', async () => {
    add({ fixtureId: 3n, market: 'Gols', value: 'Mais de 1.5', odd: '1,50', isBetBuilder: true });
    add({ fixtureId: 3n, market: 'Escanteios', value: 'Mais de 9', odd: '2,00', isBetBuilder: true });
    await openWithFakeTimers();
    // Here id and odd arrive as text, the odd with a decimal comma, and must still match the
    // bigint id 3.
    await refuseWith({ odd_updates: [{ fixture_id: '3', updated_odd: '1,40' }] });

    const group = cards()[0]!;
    expect(within(group).getByRole('img', { name: 'Cotação caiu' })).toBeInTheDocument();
    expect(within(group).getByText('1,40').style.color).toBe('rgb(211, 47, 47)');
    expect(within(group).getByText('2,00').style.color).toBe('');
    // Both picks share the fixture but just the first takes the new odd: 1.4 × 2 = 2.80.
    expect(total('Cotação')).toBe('2,80');
  });

  it('an update for a fixture not in the slip changes nothing but the message shows', async () => {
    add({ odd: '2,00' });
    await openWithFakeTimers();
    // No selection has fixture 99, so neither the odds nor the markers may change, while the
    // refusal itself is still reported.
    await refuseWith({ odd_updates: [{ fixture_id: 99, updated_odd: 3 }] });

    expect(screen.getByRole('alert')).toHaveTextContent('Cotação alterada');
    expect(screen.queryByRole('img', { name: /^Cotação/ })).not.toBeInTheDocument();
    expect(total('Cotação')).toBe('2,00');
    expect(store.selections[0]?.odd).toBe(2);
  });

  it('the next bet goes at the new odds', async () => {
    add({ odd: '2,00' });
    await openWithFakeTimers();
    await refuseWith({ fixture_id: 1, updated_odd: 2.35 });
    platform.http.handler = routes({ 'POST /api/bets': answer(201, { ticket_code: 'AB' }) });
    fireEvent.click(finalizar());
    await flush();
    // The refused bet went out at the old odd and the repeated one at 2.35. The update must
    // therefore reach the store that the request is built from, not just the screen.
    expect(posts().map((r) => r.body?.includes('"odd":2.35'))).toEqual([false, true]);
  });
});
