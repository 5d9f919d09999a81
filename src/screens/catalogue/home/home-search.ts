import type { RowSource } from '#/controls/fixture-list/fixture-list';
import { flattenRows, type ListRow } from '#/controls/fixture-list/fixture-list-rows';
import { filteredFixtures, type FixtureCountryGroup, type FixtureItem } from '#/models/fixture';

/** The search text, kept while the list reloads; the list follows it. */
export class SearchText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The list's rows: the fixtures the search keeps, following the search text outside React. */
export function searchRows(
  groups: readonly FixtureCountryGroup[],
  search: SearchText,
): RowSource<FixtureItem> {
  let text: string | undefined;
  let rows: readonly ListRow<FixtureItem>[] = [];
  return {
    current() {
      if (search.text !== text) {
        text = search.text;
        rows = flattenRows(filteredFixtures(groups, text));
      }
      return rows;
    },
    subscribe: (listener) => search.subscribe(listener),
  };
}
