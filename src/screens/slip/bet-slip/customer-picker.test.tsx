/*
 * Tests the customer picker at three levels: the ordering function alone, the picker with fixed
 * props, and the whole slip page with its customer loading. The customer service and the lazily
 * loaded pages are mocked, while the platform is an in-memory one, rebuilt with the store before
 * each test. Page tests therefore go through the real hooks and can check what ends up in the
 * preferences.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '#/models/customer';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SlipDraft } from '#/state/slip-draft';
import { renderApp } from '#/testing/render-app';
import { BetSlipPage } from '#/screens/slip/bet-slip/bet-slip-page';
import { CustomerPicker, _orderedCustomers } from '#/screens/slip/bet-slip/customer-picker';

/**
 * vi.mock factories are hoisted above the imports, so an ordinary const would not be initialised
 * when the factory reads it. vi.hoisted creates the mock early enough, and the tests can still
 * reprogram it.
 */
const customerApi = vi.hoisted(() => ({ fetchCustomers: vi.fn<() => Promise<Customer[]>>() }));
vi.mock('#/services/customer-api', () => {
  // Declared inside the factory for the same hoisting reason; importers of the mocked module still
  // find an exception class to test against.
  class CustomerApiException extends Error {}
  return { CustomerApi: customerApi, CustomerApiException };
});
vi.mock('#/screens/lazy-pages', () => ({
  CustomerFormPage: ({ initialName }: { initialName?: string }) => <h1>Formulário {initialName}</h1>,
  TicketConsultPage: () => null,
}));

/**
 * Ids are bigint, as in the recent list. The order in ALL matters: it is the fallback order that
 * the expectations below rely on.
 */
const ANA = new Customer(1n, 'Ana Lúcia');
const BETO = new Customer(2n, 'Beto');
const JOSE = new Customer(3n, 'José');
const ALL = [ANA, BETO, JOSE];

let platform: MemoryPlatform;
let store: BetSlipStore;

// mockReset also drops a one-time rejection left unused by an earlier test, but it removes the
// default answer too, so that has to be set again afterwards.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  store = new BetSlipStore();
  customerApi.fetchCustomers.mockReset();
  customerApi.fetchCustomers.mockResolvedValue(ALL);
});

describe('_orderedCustomers', () => {
  // With recent [3n, 2n] José ranks 0, Beto 1 and Ana Lúcia infinity, giving José, Beto, Ana
  // Lúcia. The unknown id 9n takes rank 0 but matches nobody, so Beto still leads with rank 1. '
  // JOSE ' folds to 'jose', and in the last case being recent does not save Ana Lúcia from the
  // filter.
  it.each([
    { what: 'no recent, no filter: list order', recent: [], filter: '', want: ['Ana Lúcia', 'Beto', 'José'] },
    { what: 'recent first, latest first', recent: [3n, 2n], filter: '', want: ['José', 'Beto', 'Ana Lúcia'] },
    {
      what: 'a recent id no longer in the list',
      recent: [9n, 2n],
      filter: '',
      want: ['Beto', 'Ana Lúcia', 'José'],
    },
    { what: 'a filter without accents or case', recent: [], filter: ' JOSE ', want: ['José'] },
    { what: 'a filter inside the name', recent: [], filter: 'luc', want: ['Ana Lúcia'] },
    { what: 'a filter with no match', recent: [1n], filter: 'Zé', want: [] },
  ])('$what', ({ recent, filter, want }) => {
    expect(_orderedCustomers(ALL, recent, filter).map((c) => c.name)).toEqual(want);
  });
});

describe('CustomerPicker', () => {
  // Beto is the single recent customer, so the unfiltered list reads Beto, Ana Lúcia, José in the
  // tests that use this helper. Nobody is selected, so the field is named by its hint.
  function renderPicker() {
    const onChoose = vi.fn();
    const onCreate = vi.fn();
    const app = renderApp(
      <CustomerPicker
        customers={ALL}
        recentIds={[2n]}
        selected={undefined}
        hint="Selecione um cliente..."
        disabled={false}
        onChoose={onChoose}
        onCreate={onCreate}
      />,
      { platform, store },
    );
    return { app, onChoose, onCreate };
  }

  it('lists the recent customer first and narrows the list as the agent types', async () => {
    const { app, onChoose } = renderPicker();
    await app.user.click(screen.getByRole('combobox', { name: 'Selecione um cliente...' }));
    const list = await screen.findByRole('listbox', { name: 'Clientes' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Beto', 'Ana Lúcia', 'José']);

    // The listbox found earlier stays mounted while some customer matches, so the same `list` can
    // be queried again after typing.
    await app.user.type(screen.getByRole('textbox', { name: 'Buscar cliente' }), 'ana');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Ana Lúcia']);
    await app.user.click(screen.getByRole('option', { name: 'Ana Lúcia' }));
    expect(onChoose).toHaveBeenCalledWith(ANA);
  });

  // Spaces around the typed name are trimmed both in the button label and in the value given to
  // onCreate; spaces inside it stay.
  it('offers to register the typed name when nothing matches', async () => {
    const { app, onCreate, onChoose } = renderPicker();
    await app.user.click(screen.getByRole('combobox'));
    await app.user.type(await screen.findByRole('textbox', { name: 'Buscar cliente' }), '  Zé do Bar ');
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar «Zé do Bar»' }));
    expect(onCreate).toHaveBeenCalledWith('Zé do Bar');
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('at the keyboard: opened by the mouse the search has the focus, Enter takes the first match', async () => {
    const { app, onChoose } = renderPicker();
    await app.user.click(screen.getByRole('combobox'));
    const search = await screen.findByRole('textbox', { name: 'Buscar cliente' });
    // keyboard() sends keys to whatever has the focus, so typing before the search field has it
    // would go elsewhere.
    await waitFor(() => expect(search).toHaveFocus());
    await app.user.keyboard('jo{Enter}');
    expect(onChoose).toHaveBeenCalledWith(JOSE);
  });

  it('at the keyboard: the arrows move through the list and Enter picks', async () => {
    const { app, onChoose } = renderPicker();
    await app.user.click(screen.getByRole('combobox'));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Buscar cliente' })).toHaveFocus());
    await app.user.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Beto' })).toHaveFocus();
    // From Beto: down to Ana Lúcia, down to José, up to Ana Lúcia, and Enter picks her.
    await app.user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{Enter}');
    expect(onChoose).toHaveBeenCalledWith(ANA);
  });
});

describe('BetSlipPage customers that could not be loaded', () => {
  it('are never shown as "none": the picker says so and loads them again', async () => {
    // Rejects the first load only; the retry falls back to the resolved list set in beforeEach.
    customerApi.fetchCustomers.mockRejectedValueOnce(new Error('offline'));
    const app = renderApp(<BetSlipPage />, { platform, store });
    const picker = await screen.findByRole('combobox', { name: 'Não foi possível carregar os clientes.' });
    await app.user.click(picker);
    expect(screen.queryByText('Nenhum cliente disponível')).toBeNull();
    await app.user.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    // Retrying closes the dialog, so the field has to be opened again, and its hint is back to
    // normal only once the second load has succeeded.
    await app.user.click(await screen.findByRole('combobox', { name: 'Selecione um cliente...' }));
    await app.user.click(await screen.findByRole('option', { name: 'Beto' }));
    expect(screen.getByRole('combobox')).toHaveTextContent('Beto');
  });
});

describe('BetSlipPage customer choice', () => {
  it('"Cadastrar «texto»" opens the form with the typed name', async () => {
    const app = renderApp(<BetSlipPage />, { platform, store });
    // The picker ignores a click while customers are loading, so the test waits until it is
    // enabled.
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
    await app.user.click(screen.getByRole('combobox'));
    await app.user.type(await screen.findByRole('textbox', { name: 'Buscar cliente' }), 'Zé');
    await app.user.click(screen.getByRole('button', { name: 'Cadastrar «Zé»' }));
    expect(await screen.findByRole('heading', { name: 'Formulário Zé' })).toBeInTheDocument();
  });

  it('chooses again the customer kept with the slip, once the list has it', async () => {
    await SlipDraft.restore(store);
    // Only the id goes into the store, before the page has loaded any customer; the name can
    // appear once the list supplies a customer with id 3n.
    store.chooseCustomer(3n);
    renderApp(<BetSlipPage />, { platform, store });
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('José'));
  });

  it('remembers a chosen customer as recent for the next opening', async () => {
    const app = renderApp(<BetSlipPage />, { platform, store });
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveAttribute('aria-disabled'));
    await app.user.click(screen.getByRole('combobox'));
    await app.user.click(await screen.findByRole('option', { name: 'José' }));
    // The id is stored as a string because JSON has no bigint. The write is asynchronous, hence
    // the repeated read.
    await waitFor(async () => expect(await platform.preferences.getString('recent_customers')).toBe('["3"]'));
  });
});
