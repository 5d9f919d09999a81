/*
 * Checks the summary bar against a real `BetSlipStore` and a real navigator, with the slip screen
 * loaded for real behind its button. Tests change the slip either through `add` and the store or
 * by typing in the stake field, then read the texts the bar shows. The last test goes further and
 * uses `watch` to prove which elements were rewritten, so it fails on needless redraws even when
 * the texts are right.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { renderApp } from '#/testing/render-app';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';

// The real slip screen behind "Cupom"; the screens it could open are not this test's business.
vi.mock('#/screens/lazy-pages', async () => {
  const { lazy } = await import('react');
  // A plain `lazy` component carries no `ready` flag, so the bar's `keepReady` condition is falsy
  // here and the slip is drawn only when opened.
  return {
    BetSlipPage: lazy(() =>
      import('#/screens/slip/bet-slip/bet-slip-page').then((m) => ({ default: m.BetSlipPage })),
    ),
    CustomerFormPage: () => null,
    TicketConsultPage: () => null,
  };
});

vi.mock('#/services/customer-api', () => ({
  CustomerApi: { fetchCustomers: () => Promise.resolve([]) },
  CustomerApiException: class extends Error {},
}));

let platform: MemoryPlatform;
let store: BetSlipStore;

// A new store for each test keeps selections and stake from leaking into the next one.
beforeEach(() => {
  platform = createMemoryPlatform();
  store = new BetSlipStore();
});

/**
 * Writes straight to the store, so calls made after rendering are wrapped in `act`. Tests pass a
 * different `fixtureId` each time to get separate selections.
 */
function add(fixtureId: bigint, odd: string) {
  store.addSelection({
    awayTeam: 'Vasco',
    fixtureId,
    homeTeam: 'Flamengo',
    isLive: false,
    kickoff: '12/05 16:00',
    league: 'Brasileirão',
    market: 'Resultado Final',
    odd,
    value: 'Casa',
  });
}

const stakeField = () => screen.getByRole('textbox', { name: 'R$ 0,00' });

/** What the DOM writes since the last call touched (texts, looks), each as the nearest class or id around it. */
function watch(root: Element) {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  // React rewrites a typed-in input's name after each change event; that draws nothing.
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['class', 'style', 'data-slip-count'],
  });
  return () => {
    // The observer delivers its batches asynchronously; `takeRecords` collects those still
    // waiting, so the result is complete right after a change.
    records.push(...observer.takeRecords());
    // `splice(0)` empties the list as it reads it, which makes each call report only what changed
    // since the previous one.
    const touched = records.splice(0).map((r) => {
      // A text change targets a text node, which has no `closest`, so the search starts from its
      // parent element.
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      const owner = el?.closest('[class], [id]');
      return owner?.id || owner?.getAttribute('class') || '?';
    });
    // Duplicates are dropped and the order is fixed, so the result doesn't depend on how many
    // mutations React made or in which order.
    return [...new Set(touched)].sort();
  };
}

describe('BetSlipSummary', () => {
  it('shows the number of selections on "Cupom", whose name stays "Cupom"', () => {
    renderApp(<BetSlipSummary />, { platform, store });
    const cupom = () => screen.getByRole('button', { name: 'Cupom' });
    expect(cupom()).toHaveAccessibleDescription('0 seleções');
    act(() => add(1n, '1,50'));
    expect(cupom()).toHaveAccessibleDescription('1 seleção');
    act(() => add(2n, '2,00'));
    // The text content also holds the hidden description after the number, so this matches the
    // start of "Cupom22 seleções".
    expect(cupom()).toHaveTextContent('Cupom2');
    expect(cupom()).toHaveAccessibleDescription('2 seleções');
  });

  it('shows an empty slip with a zero return', () => {
    renderApp(<BetSlipSummary />, { platform, store });
    expect(stakeField()).toHaveValue('');
    expect(screen.getByText('Possível Retorno')).toBeInTheDocument();
    expect(screen.getByText('R$ 0,00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cupom' })).toBeInTheDocument();
  });

  it('types the stake into the slip and shows the possible return', async () => {
    add(1n, '1,5');
    add(2n, '2');
    const app = renderApp(<BetSlipSummary />, { platform, store });
    // Letters, the currency sign and the space are dropped, leaving "10,5". The return is 1.5 × 2
    // × 10.5 = 31.50.
    await app.user.type(stakeField(), 'R$ 1a0,5');
    expect(stakeField()).toHaveValue('10,5');
    expect(store.stake).toBe(10.5);
    expect(screen.getByText('R$ 31,50')).toBeInTheDocument();
  });

  it.each([
    { name: 'clearing the slip', change: (s: BetSlipStore) => s.clear(), field: '', shown: 'R$ 0,00' },
    {
      name: 'a recovered pre-bet',
      // The same selection at odd 3 with a stake of 25 gives 75.00, and the field shows the stake
      // with two decimals.
      change: (s: BetSlipStore) => s.applyPreBet(s.selections, 25),
      field: '25,00',
      shown: 'R$ 75,00',
    },
  ])('follows the store at once after $name', async ({ change, field, shown }) => {
    add(1n, '3');
    const app = renderApp(<BetSlipSummary />, { platform, store });
    await app.user.type(stakeField(), '10');
    act(() => change(store));
    expect(stakeField()).toHaveValue(field);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('"Cupom" opens the slip screen once, even on a double tap, with the same stake', async () => {
    add(1n, '2');
    const app = renderApp(<BetSlipSummary />, { platform, store });
    await app.user.type(stakeField(), '7');
    await app.user.dblClick(screen.getByRole('button', { name: 'Cupom' }));

    expect(await screen.findByRole('heading', { name: 'Cupom de Apostas' })).toBeInTheDocument();
    // Depth 2 is the bar's page plus one slip screen; a second push from the double tap would make
    // it 3.
    expect(app.navigator.depth).toBe(2);
    expect(stakeField()).toHaveValue('7');

    // Back on the bar, the button opens the slip again.
    act(() => void app.navigator.pop());
    await app.user.click(screen.getByRole('button', { name: 'Cupom' }));
    await waitFor(() => expect(app.navigator.depth).toBe(2));
  });

  it('is drawn with plain elements, and an odd tap or a stake key rewrites only the texts they change', async () => {
    add(1n, '2');
    const app = renderApp(<BetSlipSummary />, { platform, store });
    const bar = screen.getByRole('button', { name: 'Cupom' }).parentElement!;
    // No style engine classes: the bar's looks are one stylesheet.
    expect(bar.querySelectorAll('[class*="Mui"], [class*="css-"]')).toHaveLength(0);
    const changed = watch(bar);
    // The id comes from `useId`, so it is read from the DOM instead of being written into the
    // expectations.
    const descriptionId = screen.getByRole('button', { name: 'Cupom' }).getAttribute('aria-describedby')!;

    await app.user.type(stakeField(), '5');
    expect(changed()).toEqual(['tv-sum-return']);
    expect(screen.getByText('R$ 10,00')).toBeInTheDocument();

    act(() => add(2n, '3'));
    // The count goes from 1 to 2 and the return from 10.00 to 30.00 (2 × 3 × 5). The expected list
    // is sorted too, because where the generated id falls among the class names is not fixed.
    expect(changed()).toEqual([descriptionId, 'tv-sum-count tv-sum-count-on', 'tv-sum-return'].sort());
    expect(screen.getByText('R$ 30,00')).toBeInTheDocument();

    // With no stake an odd tap leaves the return alone.
    act(() => store.clear());
    // Discards the records made by `clear`, so the next check sees the odd tap alone.
    changed();
    act(() => add(3n, '1,5'));
    // The count changes from 0 to 1, but with no stake the return stays at zero and its text is
    // not rewritten.
    expect(changed()).toEqual([descriptionId, 'tv-sum-count tv-sum-count-on'].sort());
  });
});
