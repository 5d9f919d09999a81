import { ROW_HEIGHTS } from '#/controls/fixture-list/fixture-list-style';
import type { ListFixture, ListRow } from '#/controls/fixture-list/fixture-list-rows';
import { TextSlot } from '#/controls/fixture-list/fixture-list-cells';

// The country and league of the rows at the top of the list, held there while their fixtures
// scroll under them, the next band pushing them up as it comes. The list's own bands stay in the
// list (and are what screen readers read): these are copies drawn over the top of the scroll area.

const COUNTRY = ROW_HEIGHTS.country;
const LEAGUE = ROW_HEIGHTS.league;

/** The row at `y` of a list whose rows start at `starts` (n + 1 entries). */
export function rowAt(starts: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((starts[mid + 1] as number) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class StickyBands {
  private readonly inner = document.createElement('div');
  private readonly country = document.createElement('div');
  private readonly league = document.createElement('div');
  private readonly countryName = new TextSlot();
  private readonly leagueName = new TextSlot();
  private countryAt = new Int32Array(0);
  private leagueAt = new Int32Array(0);
  /** Where the next country band starts, for every row (Infinity after the last). */
  private nextCountry = new Float64Array(0);
  /** Where the next league band of the same country starts, for every row. */
  private nextLeague = new Float64Array(0);
  private shown = '';
  private leagueShown = false;
  private offset = Number.NaN;
  private leagueOffset = Number.NaN;
  /** How much of the top the copies cover now. */
  height = 0;

  constructor(readonly el: HTMLElement) {
    el.className = 'tv-sticky';
    el.setAttribute('aria-hidden', 'true');
    el.hidden = true;
    this.inner.className = 'tv-sticky-in';
    this.country.className = 'tv-country tv-sticky-band';
    this.league.className = 'tv-league tv-sticky-band';
    this.country.append(this.countryName.node);
    this.league.append(this.leagueName.node);
    this.league.hidden = true;
    // The country after the league: it is drawn over the league pushed up under it.
    this.inner.append(this.league, this.country);
    el.append(this.inner);
  }

  setRows<F extends ListFixture>(rows: readonly ListRow<F>[], starts: Float64Array): void {
    // Shown afresh by the next update.
    this.show('', false);
    const n = rows.length;
    this.countryAt = new Int32Array(n);
    this.leagueAt = new Int32Array(n);
    this.nextCountry = new Float64Array(n);
    this.nextLeague = new Float64Array(n);
    let country = -1;
    let league = -1;
    for (let i = 0; i < n; i++) {
      const kind = (rows[i] as ListRow<F>).kind;
      if (kind === 'country') [country, league] = [i, -1];
      else if (kind === 'league') league = i;
      this.countryAt[i] = country;
      this.leagueAt[i] = league;
    }
    let nextCountry = Number.POSITIVE_INFINITY;
    let nextLeague = Number.POSITIVE_INFINITY;
    for (let i = n - 1; i >= 0; i--) {
      this.nextCountry[i] = nextCountry;
      this.nextLeague[i] = nextLeague;
      const kind = (rows[i] as ListRow<F>).kind;
      if (kind === 'country') [nextCountry, nextLeague] = [starts[i] as number, Number.POSITIVE_INFINITY];
      else if (kind === 'league') nextLeague = starts[i] as number;
    }
  }

  update<F extends ListFixture>(rows: readonly ListRow<F>[], starts: Float64Array, top: number): void {
    const n = rows.length;
    const a = n === 0 ? -1 : rowAt(starts, n, top);
    const c = a < 0 ? -1 : (this.countryAt[a] as number);
    // The country band still in its own place: nothing to hold yet.
    if (c < 0 || (starts[c] as number) >= top) {
      this.show('', false);
      return;
    }
    // A league holds under the country once its band has reached the country's lower edge.
    const b = rowAt(starts, n, top + COUNTRY);
    let l = this.countryAt[b] === c ? (this.leagueAt[b] as number) : (this.leagueAt[a] as number);
    // A league band still below the held country shows as itself.
    if (l >= 0 && (starts[l] as number) >= top + COUNTRY) l = -1;
    const country = rows[c] as { name: string };
    const league = l >= 0 ? (rows[l] as { name: string }) : undefined;
    this.show(`${c}:${l}`, league !== undefined);
    this.countryName.set(country.name);
    if (league) this.leagueName.set(league.name);
    const height = COUNTRY + (league ? LEAGUE : 0);
    const offset = Math.min(0, (this.nextCountry[a] as number) - top - height);
    const leagueOffset = league ? Math.min(0, (this.nextLeague[l] as number) - top - height) : 0;
    if (offset !== this.offset) {
      this.inner.style.transform = `translateY(${offset}px)`;
      this.offset = offset;
    }
    if (leagueOffset !== this.leagueOffset) {
      this.league.style.transform = `translateY(${COUNTRY + leagueOffset}px)`;
      this.leagueOffset = leagueOffset;
    }
    this.height = Math.max(0, height + offset + leagueOffset);
  }

  private show(key: string, withLeague: boolean): void {
    if (key === this.shown) return;
    this.shown = key;
    this.el.hidden = key === '';
    if (key === '') this.height = 0;
    if (withLeague !== this.leagueShown) {
      this.league.hidden = !withLeague;
      this.leagueShown = withLeague;
    }
  }
}
