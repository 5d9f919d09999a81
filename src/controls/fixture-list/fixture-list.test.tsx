/*
 * Mounts the list in the app harness and checks that new data lands in the rows already on screen,
 * and that a placeholder takes the rows away and gives them back. A small host component holds the
 * source and placeholder in state and hands its setter out, so a test swaps either from outside
 * React. The swapped source reaches the view through its layout effect, so the result can be read
 * right after act.
 */
import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import type { FixtureItem } from '#/models/fixture';
import { renderApp } from '#/testing/render-app';
import { FixtureList, type RowSource } from '#/controls/fixture-list/fixture-list';
import { flattenRows, type ListRow } from '#/controls/fixture-list/fixture-list-rows';

/**
 * One odd per fixture gives one button per row, so two fixtures read as two button texts. Ids
 * start at 100 because the view treats 0n as no id: it neither caches its odds nor opens it.
 */
const item = (i: number, odd: string): FixtureItem => ({
  id: BigInt(100 + i),
  date: '12/05',
  time: '20:00',
  homeTeam: `Casa ${i}`,
  awayTeam: `Fora ${i}`,
  homeLogo: undefined,
  awayLogo: undefined,
  odds: [{ value: 'Casa', odd, market: undefined, isActive: undefined }],
  league: 'Liga',
  oddsCount: 0,
});

/**
 * The rows are built once per source and the listener is never called, so new data arrives only by
 * passing another source.
 */
function sourceOf(odd: string): RowSource<FixtureItem> {
  const rows: readonly ListRow<FixtureItem>[] = flattenRows([
    { name: 'Brasil', leagues: [{ name: 'Liga', fixtures: [item(0, odd), item(1, odd)] }] },
  ]);
  return { current: () => rows, subscribe: () => () => {} };
}

let show: (next: { source: RowSource<FixtureItem>; placeholder?: string }) => void = () => {};

function Host() {
  const [state, setState] = useState<{ source: RowSource<FixtureItem>; placeholder?: string }>({
    source: sourceOf('1.50'),
  });
  show = setState;
  return (
    <FixtureList
      label="Jogos"
      source={state.source}
      onOpen={() => {}}
      placeholder={state.placeholder && <p>{state.placeholder}</p>}
    />
  );
}

// jsdom lays nothing out and reports a height of 0, for which visibleRange returns [0, -1] and no
// row is drawn.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Removing the override uncovers the getter inherited from Element again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

describe('FixtureList', () => {
  it('puts new data for the same list into the rows already shown', async () => {
    renderApp(<Host />);
    const list = await screen.findByRole('list', { name: 'Jogos' });
    const rows = within(list).getAllByRole('listitem');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1,50', '1,50']);
    act(() => show({ source: sourceOf('2.10') }));
    expect(screen.getByRole('list', { name: 'Jogos' })).toBe(list);
    expect(within(list).getAllByRole('listitem')).toEqual(rows);
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['2,10', '2,10']);
  });

  it('shows the placeholder instead of the rows, and the rows again after it', async () => {
    const app = renderApp(<Host />);
    await screen.findByRole('list', { name: 'Jogos' });
    act(() => show({ source: sourceOf('1.50'), placeholder: 'Carregando' }));
    expect(screen.queryByRole('list', { name: 'Jogos' })).toBeNull();
    expect(screen.getByText('Carregando')).toBeVisible();
    // The slip no longer reaches a list that is gone.
    const follow = vi.spyOn(app.store, 'isSelected');
    // The spy went on after the rows were gone, so calls from their first drawing don't count.
    act(() => app.store.clear());
    expect(follow).not.toHaveBeenCalled();
    // The rows come back in a new list element with a new view, hence the fresh lookup.
    act(() => show({ source: sourceOf('1.70') }));
    const list = await screen.findByRole('list', { name: 'Jogos' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1,70', '1,70']);
  });
});
