import { logoClass } from '#/helpers/logo-style-rules';
import type { ListFixture, OddsCache, RowContent } from '#/controls/fixture-list/fixture-list-rows';
import type { BetSlipStore } from '#/state/bet-slip-store';
import {
  TextSlot,
  place,
  type LogoWait,
  TeamLine,
  OddButton,
} from '#/controls/fixture-list/fixture-list-cells';

// The list's row elements: a fixture and a band, each written into only where a value changed.

/** A positioned element of the list; it writes its class and place only when they change. */
abstract class ListSlot {
  readonly el = document.createElement('div');
  /** The row it shows now. */
  index = -1;
  private className = '';
  private top = Number.NaN;

  constructor() {
    this.el.setAttribute('role', 'listitem');
  }

  protected moveTo(top: number, className: string): void {
    if (top !== this.top) {
      this.el.style.transform = `translateY(${top}px)`;
      this.top = top;
    }
    if (className !== this.className) {
      this.el.className = className;
      this.className = className;
    }
  }
}

/**
 * One fixture: a single positioned box whose parts sit at fixed places, so a search lays out a
 * few boxes per row rather than nested flex containers.
 */
export class FixtureRow<F extends ListFixture> extends ListSlot {
  readonly kind = 'fixture';
  private readonly home = new TeamLine('tv-line-1');
  private readonly away = new TeamLine('tv-line-2');
  private readonly meta = document.createElement('span');
  private readonly kickoff = new TextSlot();
  private readonly count = new TextSlot();
  private badge: HTMLElement | null = null;
  private readonly badgeText = new TextSlot();
  private lead: HTMLElement | null = null;
  private readonly leadText = new TextSlot();
  readonly odds = [0, 1, 2].map((i) => new OddButton(i));
  private readonly empty = document.createElement('span');
  private attachedOdds = -1;
  item: F | undefined;

  constructor() {
    super();
    // Reached by the arrow keys when it has no odd to take the focus.
    this.el.tabIndex = -1;
    this.meta.className = 'tv-meta';
    const count = document.createElement('b');
    count.className = 'tv-count';
    count.append(this.count.node);
    this.meta.append(this.kickoff.node, count);
    this.empty.className = 'tv-odds-empty';
    this.empty.textContent = '-';
    this.el.append(this.home.el, this.away.el, this.meta);
  }

  show(
    view: { store: BetSlipStore; content: RowContent<F>; wait: LogoWait; oddsOf: (item: F) => OddsCache },
    item: F,
    first: boolean,
    top: number,
  ): void {
    this.moveTo(top, first ? 'tv-slot tv-row' : 'tv-slot tv-row tv-row-divided');
    // While shown, the list keeps the chosen states and drawn logos current.
    if (item === this.item) return;
    this.item = item;
    const { store, content, wait } = view;
    this.home.show(item.homeTeam, logoClass(item.homeLogo), wait);
    this.away.show(item.awayTeam, logoClass(item.awayLogo), wait);
    this.kickoff.set(content.meta(item));
    this.count.set(content.count(item));
    const goals = content.goals?.(item);
    this.home.showGoals(goals?.[0]);
    this.away.showGoals(goals?.[1]);
    const lead = content.lead?.(item);
    if (lead !== undefined && lead !== '' && !this.lead) {
      this.lead = document.createElement('b');
      this.lead.className = 'tv-lead';
      this.lead.append(this.leadText.node);
    }
    if (this.lead) {
      if (lead !== undefined) this.leadText.set(lead);
      place(this.meta, this.lead, lead !== undefined && lead !== '', this.kickoff.node);
    }
    const badge = content.badge?.(item);
    if (badge !== undefined) {
      if (!this.badge) {
        this.badge = document.createElement('b');
        this.badge.className = 'tv-badge';
        this.badge.append(this.badgeText.node);
      }
      this.badgeText.set(badge);
    }
    if (this.badge)
      place(
        this.meta,
        this.badge,
        badge !== undefined,
        this.lead?.parentNode ? this.lead : this.kickoff.node,
      );
    const cache = view.oddsOf(item);
    const shown = cache.shown;
    if (shown.length !== this.attachedOdds) {
      // The buttons in place order, or the "-" of a fixture without odds.
      for (const b of this.odds) place(this.el, b.el, false);
      place(this.el, this.empty, false);
      shown.forEach((_, i) => place(this.el, (this.odds[i] as OddButton).el, true));
      if (shown.length === 0) place(this.el, this.empty, true);
      this.attachedOdds = shown.length;
    }
    shown.forEach((odd, i) =>
      this.odds[i]?.show(store, item.id, odd, cache.ids[i] as string, content.marksMoves ?? false),
    );
  }

  /** The odd buttons it shows, in place order. */
  get shownOdds(): readonly OddButton[] {
    return this.attachedOdds > 0 ? this.odds.slice(0, this.attachedOdds) : [];
  }

  /** Put aside: it no longer follows the slip or the logos, and is filled afresh when reused. */
  forget(): void {
    this.item = undefined;
    for (const b of this.odds) b.forget();
  }

  followSlip(store: BetSlipStore): void {
    for (let i = 0; i < this.attachedOdds; i++) this.odds[i]?.follow(store);
  }

  paintLogos(): void {
    this.home.paintLogo();
    this.away.paintLogo();
  }
}

/** A country or league band. */
export class Band extends ListSlot {
  readonly kind = 'band';
  private readonly name = new TextSlot();

  constructor() {
    super();
    this.el.append(this.name.node);
  }

  show(kind: 'country' | 'league', name: string, top: number): void {
    this.moveTo(top, kind === 'country' ? 'tv-slot tv-country' : 'tv-slot tv-league');
    this.name.set(name);
  }
}
