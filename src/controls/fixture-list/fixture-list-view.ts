import { afterNextPaint, afterPaintWhenIdle } from '#/helpers/after-paint';
import { markLogoDrawn } from '#/helpers/logo-style-rules';
import { marketOf, shownOdds, type FixtureItem } from '#/models/fixture';
import {
  sameOdds,
  type ListFixture,
  type ListRow,
  type OddsCache,
  type RowContent,
} from '#/controls/fixture-list/fixture-list-rows';
import type { BetSlipStore } from '#/state/bet-slip-store';
import { ROW_HEIGHTS, type ListRowKind } from '#/controls/fixture-list/fixture-list-style';
import { rowAt, StickyBands } from '#/controls/fixture-list/fixture-list-sticky';
import type { LogoWait } from '#/controls/fixture-list/fixture-list-cells';
import { Band, FixtureRow } from '#/controls/fixture-list/fixture-list-slots';

/**
 * The fixture list as a fixed set of row elements that the list writes into directly. A search
 * keystroke refills the rows on screen: a name, a kick-off, a few classes per row, and nothing
 * else. Through a component tree the script part of the same update took twice as long at 4x CPU
 * throttling, most of it the framework's own bookkeeping. Every write is skipped when the value is
 * already there, and the odd buttons follow the slip on their own, so a tap touches only the
 * buttons that change. New data for the same fixtures (a live tick) refills the rows in place.
 */

/** Rows just outside the screen, rendered once a new set of rows has painted. */
const OVERSCAN = 2;

interface FixtureListViewOptions<F extends ListFixture> {
  /** The element that holds the rows (it gets the list's full height). */
  readonly list: HTMLElement;
  /** The scrolling element around it. */
  readonly scroller: HTMLElement;
  readonly store: BetSlipStore;
  readonly onOpen: (fixture: F) => void;
  readonly content: RowContent<F>;
  /** Where the bands of the rows at the top are held while their fixtures scroll. */
  readonly sticky?: HTMLElement;
}

/** A virtual list of fixed-height rows: only the rows on screen (and a few around) exist. */
export class FixtureListView<F extends ListFixture = FixtureItem> {
  private readonly list: HTMLElement;
  private readonly scroller: HTMLElement;
  readonly store: BetSlipStore;
  readonly content: RowContent<F>;
  private readonly onOpen: (fixture: F) => void;
  private rows: readonly ListRow<F>[] = [];
  private starts = new Float64Array(1);
  private readonly shown = new Map<number, FixtureRow<F> | Band>();
  private readonly spareRows: FixtureRow<F>[] = [];
  private readonly spareBands: Band[] = [];
  private readonly rowOf = new WeakMap<Element, FixtureRow<F>>();
  // Keyed by fixture id, so that new records of the same fixtures (a reload, a live tick) reuse them.
  private readonly oddsCaches = new Map<bigint, OddsCache>();
  // Scroll place and viewport height come from events, so a keystroke never forces a layout to
  // read them.
  private scrollTop: number;
  private viewport: number;
  private overscan = 0;
  private cancelSettle: (() => void) | undefined;
  private readonly waitingLogos = new Set<string>();
  private cancelLogos: (() => void) | undefined;
  private readonly resize: ResizeObserver | undefined;
  private readonly unsubscribe: () => void;
  private readonly sticky: StickyBands | undefined;

  constructor(options: FixtureListViewOptions<F>) {
    this.sticky = options.sticky ? new StickyBands(options.sticky) : undefined;
    this.list = options.list;
    this.scroller = options.scroller;
    this.store = options.store;
    this.content = options.content;
    this.onOpen = options.onOpen;
    this.scrollTop = this.scroller.scrollTop;
    this.viewport = this.scroller.clientHeight;
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.list.addEventListener('click', this.onClick);
    this.list.addEventListener('keydown', this.onKey);
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver((entries) => {
        const height = entries[entries.length - 1]?.contentRect.height;
        if (height === undefined || height === this.viewport) return;
        this.viewport = height;
        this.render();
      });
      this.resize.observe(this.scroller);
    }
    this.unsubscribe = this.store.subscribe(this.followSlip);
  }

  setRows(rows: readonly ListRow<F>[]): void {
    if (rows === this.rows) return;
    const previous = this.rows;
    this.rows = rows;
    let sameKinds = previous.length === rows.length;
    for (let i = 0; sameKinds && i < rows.length; i++)
      if ((previous[i] as ListRow<F>).kind !== (rows[i] as ListRow<F>).kind) sameKinds = false;
    // Rows of the same kinds have the same places, and their bands the same places to be held.
    if (!sameKinds) {
      const starts = new Float64Array(rows.length + 1);
      for (let i = 0; i < rows.length; i++)
        starts[i + 1] = (starts[i] as number) + ROW_HEIGHTS[(rows[i] as ListRow<F>).kind as ListRowKind];
      this.starts = starts;
      this.sticky?.setRows(rows, starts);
    }
    // New data for the same rows (a live tick): the rows on screen are refilled before the paint,
    // the ones just outside it once the browser is idle after the paint (or as they scroll in). A
    // tick moves most prices, and those rows took a quarter of its script and of its frame.
    if (sameKinds && this.overscan === OVERSCAN && !this.cancelSettle) {
      this.overscan = 0;
      this.cancelSettle = afterPaintWhenIdle(this.settle);
      this.render(true);
      return;
    }
    this.list.style.height = `${this.starts[rows.length]}px`;
    // A new set of rows first fills only the screen; the rows just outside follow after the paint.
    this.overscan = 0;
    this.cancelSettle?.();
    this.cancelSettle = afterNextPaint(this.settle);
    this.render(true);
  }

  /** The rows just outside the screen, filled after the rows on it have painted. */
  private readonly settle = () => {
    this.cancelSettle = undefined;
    this.overscan = OVERSCAN;
    this.render();
  };

  destroy(): void {
    for (const slot of [...this.shown.values(), ...this.spareRows])
      if (slot.kind === 'fixture') slot.forget();
    this.cancelSettle?.();
    this.cancelLogos?.();
    this.unsubscribe();
    this.resize?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.list.removeEventListener('click', this.onClick);
    this.list.removeEventListener('keydown', this.onKey);
    for (const slot of this.shown.values()) slot.el.remove();
    this.shown.clear();
    this.oddsCaches.clear();
  }

  /** The first and last row on screen, widened by the overscan; empty when nothing is. */
  visibleRange(): [number, number] {
    const n = this.rows.length;
    const starts = this.starts;
    const total = starts[n] as number;
    if (n === 0 || this.viewport <= 0) return [0, -1];
    // A shorter list than before has not been scrolled back yet; the browser will.
    const top = Math.max(0, Math.min(this.scrollTop, total - this.viewport));
    const bottom = top + this.viewport;
    const lo = rowAt(starts, n, top);
    let last = lo;
    while (last + 1 < n && (starts[last + 1] as number) < bottom) last++;
    return [Math.max(0, lo - this.overscan), Math.min(n - 1, last + this.overscan)];
  }

  /**
   * Fills the rows in range. Right after a new set of rows (`keepOutside`), the rows just off
   * screen keep what they showed until the pass after the paint refills them: taking them out and
   * putting them back cost a keystroke more than that pass does.
   */
  private render(keepOutside = false): void {
    const [from, to] = this.visibleRange();
    const rows = this.rows;
    const total = this.starts[rows.length] as number;
    this.sticky?.update(rows, this.starts, Math.max(0, Math.min(this.scrollTop, total - this.viewport)));
    let previous: Element | null = null;
    let previousIndex = -1;
    for (const [i, slot] of this.shown) {
      const row = rows[i];
      const inRange = i >= from && i <= to;
      if (inRange && row && (row.kind === 'fixture') === (slot.kind === 'fixture')) continue;
      if (keepOutside && row && !inRange) {
        if (i < from && i > previousIndex) [previous, previousIndex] = [slot.el, i];
        continue;
      }
      this.shown.delete(i);
      slot.el.remove();
      if (slot.kind === 'fixture') {
        slot.forget();
        this.spareRows.push(slot);
      } else this.spareBands.push(slot);
    }
    for (let i = from; i <= to; i++) {
      const row = rows[i] as ListRow<F>;
      const top = this.starts[i] as number;
      let slot = this.shown.get(i);
      if (row.kind === 'fixture') {
        if (!slot) slot = this.spareRows.pop() ?? this.newRow();
        (slot as FixtureRow<F>).show(this, row.fixture, row.first, top);
      } else {
        if (!slot) slot = this.spareBands.pop() ?? new Band();
        (slot as Band).show(row.kind, row.name, top);
      }
      this.shown.set(i, slot);
      slot.index = i;
      // Rows stay in list order in the document, for screen readers.
      const expected: ChildNode | null = previous ? previous.nextSibling : this.list.firstChild;
      if (expected !== slot.el) this.list.insertBefore(slot.el, expected);
      previous = slot.el;
    }
  }

  private newRow(): FixtureRow<F> {
    const row = new FixtureRow<F>();
    this.rowOf.set(row.el, row);
    return row;
  }

  /** A fixture's shown odds and slip ids, reused while the fixture's odds are the same. */
  readonly oddsOf = (item: F): OddsCache => {
    const cached = item.id === 0n ? undefined : this.oddsCaches.get(item.id);
    if (cached && (cached.odds === item.odds || sameOdds(cached.odds, item.odds))) return cached;
    const shown = item.odds.length === 0 ? [] : shownOdds(item.odds);
    // A tick mostly moves prices: a pick that is still the same keeps its slip id.
    const ids = shown.map((odd, i) => {
      const before = cached?.shown[i];
      return before && before.value === odd.value && marketOf(before) === marketOf(odd)
        ? (cached?.ids[i] as string)
        : this.store.selectionId(item.id, marketOf(odd), odd.value);
    });
    const entry = { odds: item.odds, shown, ids };
    if (item.id !== 0n) this.oddsCaches.set(item.id, entry);
    return entry;
  };

  private readonly onScroll = () => {
    const top = this.scroller.scrollTop;
    if (top === this.scrollTop) return;
    this.scrollTop = top;
    this.render();
  };

  // A tap on an enabled odd adds it to the slip; anywhere else on a row opens the fixture.
  private readonly onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const rowElement = target?.closest('.tv-row');
    const row = rowElement ? this.rowOf.get(rowElement) : undefined;
    const item = row?.item;
    if (!row || !item) return;
    const button = row.odds.find((b) => b.el.contains(target));
    const odd = button?.odd;
    if (button && odd && button.enabled) {
      this.store.addSelection({
        awayTeam: item.awayTeam,
        fixtureId: item.id,
        homeTeam: item.homeTeam,
        isLive: this.content.isLive,
        kickoff: this.content.kickoff(item),
        league: item.league,
        market: marketOf(odd),
        odd: odd.odd,
        value: odd.value,
      });
      return;
    }
    if (item.id !== 0n) this.onOpen(item);
  };

  /** Focuses the first fixture on screen (from the search field, by the down arrow). */
  focusFirst(): void {
    const n = this.rows.length;
    if (n === 0) return;
    const top = rowAt(this.starts, n, this.scrollTop + (this.sticky?.height ?? 0));
    this.focusFixture(this.nextFixture(top - 1, 1), 0);
  }

  private nextFixture(from: number, step: 1 | -1): number {
    for (let i = from + step; i >= 0 && i < this.rows.length; i += step)
      if ((this.rows[i] as ListRow<F>).kind === 'fixture') return i;
    return -1;
  }

  /** Scrolls row `i` into sight, clear of the held bands, and focuses its odd in `column`. */
  private focusFixture(i: number, column: number): void {
    if (i < 0) return;
    const start = this.starts[i] as number;
    const end = this.starts[i + 1] as number;
    const cover = ROW_HEIGHTS.country + ROW_HEIGHTS.league;
    let top = this.scrollTop;
    if (start < top + cover) top = Math.max(0, start - cover);
    else if (end > top + this.viewport) top = end - this.viewport;
    if (top !== this.scrollTop) {
      this.scroller.scrollTop = top;
      this.scrollTop = top;
      this.render();
    }
    const slot = this.shown.get(i);
    if (!slot || slot.kind !== 'fixture') return;
    const odds = slot.shownOdds;
    (odds[Math.min(column, odds.length - 1)]?.el ?? slot.el).focus({ preventScroll: true });
  }

  // The arrows move between the rows (keeping the odd's column) and between a row's odds; Enter
  // on a row opens it. Space and Enter on an odd are the button's own click.
  private readonly onKey = (event: KeyboardEvent) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    const rowElement = target?.closest('.tv-row');
    const row = rowElement ? this.rowOf.get(rowElement) : undefined;
    if (!row || !target || event.altKey || event.ctrlKey || event.metaKey) return;
    const odds = row.shownOdds;
    const column = odds.findIndex((b) => b.el === target);
    const key = event.key;
    if (key === 'Enter' && target === row.el && row.item && row.item.id !== 0n) {
      event.preventDefault();
      this.onOpen(row.item);
    } else if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      this.focusFixture(this.nextFixture(row.index, key === 'ArrowDown' ? 1 : -1), Math.max(0, column));
    } else if (key === 'ArrowLeft' || key === 'ArrowRight') {
      event.preventDefault();
      const next = odds[column + (key === 'ArrowRight' ? 1 : -1)];
      if (next) next.el.focus();
    }
  };

  private readonly followSlip = () => {
    // Only the picks show on the rows: a stake key or a sale's progress leaves them as they are.
    const picks = this.store.selections;
    if (picks === this.followed) return;
    this.followed = picks;
    for (const slot of this.shown.values()) if (slot.kind === 'fixture') slot.followSlip(this.store);
  };
  private followed: readonly unknown[] | undefined;

  // Logos never drawn before get their class after the list has painted: their images have to
  // load anyway (the circle stays plain meanwhile), and requesting them in a keystroke's frame
  // delayed the rows.
  readonly wait: LogoWait = (logo) => {
    this.waitingLogos.add(logo);
    this.cancelLogos ??= afterNextPaint(() => {
      this.cancelLogos = undefined;
      this.waitingLogos.forEach(markLogoDrawn);
      this.waitingLogos.clear();
      for (const slot of this.shown.values()) if (slot.kind === 'fixture') slot.paintLogos();
    });
  };
}
