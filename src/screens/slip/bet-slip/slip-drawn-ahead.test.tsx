import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '#/models/customer';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { renderApp, type AppHarness } from '#/testing/render-app';
import { BetSlipPage } from '#/screens/first-pages';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';

// The slip that "Cupom" opens is drawn ahead, hidden, under the fixture list: what it shows once
// opened, and what it must not take while it waits.

const customerApi = vi.hoisted(() => ({ fetchCustomers: vi.fn<() => Promise<Customer[]>>() }));
vi.mock('#/services/customer-api', () => {
  class CustomerApiException extends Error {}
  return { CustomerApi: customerApi, CustomerApiException };
});

let platform: MemoryPlatform;
let store: BetSlipStore;

beforeEach(async () => {
  // Fetched in the background after the sign-in: the slip is drawn ahead only once it is there.
  await BetSlipPage.preload();
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', 'https://banca.test');
  await platform.secureStore.write('auth_token', 'tok');
  store = new BetSlipStore();
  customerApi.fetchCustomers.mockReset();
  customerApi.fetchCustomers.mockResolvedValue([new Customer(1n, 'Ana')]);
  // Only what is displayed has boxes (the shortcuts and the toasts go by them).
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[style*="display: none"]')
      ? []
      : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function add(fixtureId: bigint, homeTeam: string) {
  store.addSelection({
    awayTeam: 'Vasco',
    fixtureId,
    homeTeam,
    isLive: false,
    kickoff: '12/05/2099 16:00',
    league: 'Brasileirão',
    market: 'Resultado Final',
    odd: '2,00',
    value: 'Casa',
  });
}

function FixtureList() {
  return (
    <div>
      <h1>Início</h1>
      <BetSlipSummary />
    </div>
  );
}

const slipPages = () =>
  [...document.querySelectorAll('.page')].filter(
    (p) => p.querySelector('h1')?.textContent === 'Cupom de Apostas',
  );
const total = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
const stakeFields = () => screen.getAllByRole('textbox', { name: 'R$ 0,00' });

/** The list over the championships, with the slip drawn ahead behind it. */
async function fixtureList(): Promise<AppHarness> {
  const app = renderApp(<p>Campeonatos</p>, { platform, store });
  act(() => void app.navigator.push(<FixtureList />));
  await waitFor(() => expect(slipPages()).toHaveLength(1));
  return app;
}

async function openSlip(app: AppHarness) {
  await app.user.click(screen.getByRole('button', { name: 'Cupom' }));
  await screen.findByRole('heading', { name: 'Cupom de Apostas' });
}

describe('the slip drawn ahead', () => {
  it('is hidden from sight and screen readers until "Cupom" reveals it', async () => {
    await fixtureList();
    const waiting = slipPages()[0] as HTMLElement;
    expect(waiting).not.toBeVisible();
    expect(waiting).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('heading', { name: 'Cupom de Apostas' })).toBeNull();
    // Its effects wait for the opening: no customers asked for yet.
    expect(customerApi.fetchCustomers).not.toHaveBeenCalled();
  });

  it('shows what the store holds at each opening: picks and stake changed meanwhile, then an emptied slip', async () => {
    const app = await fixtureList();
    act(() => {
      add(1n, 'Flamengo');
      add(2n, 'Grêmio');
      store.updateStakeText('10');
    });
    await openSlip(app);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByText(/Grêmio/)).toBeVisible();
    expect([total('Cotação'), total('Possível Retorno')]).toEqual(['4,00', 'R$ 40,00']);
    expect(stakeFields().at(-1)).toHaveValue('10');
    expect(customerApi.fetchCustomers).toHaveBeenCalledTimes(1);

    await app.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(slipPages()).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'Cupom de Apostas' })).toBeNull();
    act(() => store.clear());
    await openSlip(app);
    expect(screen.getByText('Nenhuma aposta selecionada.')).toBeVisible();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(total('Possível Retorno')).toBe('R$ 0,00');
    expect(stakeFields().at(-1)).toHaveValue('');
    // Every opening loads the customers afresh, as a new slip screen does.
    await waitFor(() => expect(customerApi.fetchCustomers).toHaveBeenCalledTimes(2));
  });

  it('takes no shortcut: F4 goes to the stake field shown, Esc leaves only the shown slip', async () => {
    const app = await fixtureList();
    act(() => add(1n, 'Flamengo'));
    const barField = stakeFields()[0] as HTMLInputElement;
    // The shortcuts come with the layer drawn after the first paint.
    await waitFor(() => {
      fireEvent.keyDown(window, { key: 'F4' });
      expect(document.activeElement).toBe(barField);
    });
    barField.blur();
    await openSlip(app);
    const slipField = stakeFields().at(-1) as HTMLInputElement;
    expect(slipField).not.toBe(barField);
    fireEvent.keyDown(window, { key: 'F4' });
    expect(document.activeElement).toBe(slipField);
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Início' })).toBeVisible());
    expect(app.navigator.depth).toBe(2);
    // Back on the list, with a new slip waiting hidden: the keys reach the list's field only.
    await waitFor(() => expect(slipPages()).toHaveLength(1));
    fireEvent.keyDown(window, { key: 'F4' });
    expect(document.activeElement).toBe(barField);
  });
});
