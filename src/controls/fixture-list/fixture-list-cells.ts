// The cells a fixture row is made of: team lines and odd buttons, each writing only what changed.
import { LOGO_HOST_CLASS, logoDrawnBefore } from '#/helpers/logo-style-rules';
import { type FixtureOdd } from '#/models/fixture';
import { ODD_MARKER_MS, oddMove } from '#/helpers/odd-move';
import type { BetSlipStore } from '#/state/bet-slip-store';

/**
 * The fixture list as a fixed set of row elements that the list writes into directly. A search
 * keystroke refills the rows on screen: a name, a kick-off, a few classes per row, and nothing
 * else. Through a component tree the script part of the same update took twice as long at 4x CPU
 * throttling, most of it the framework's own bookkeeping. Every write is skipped when the value is
 * already there, and the odd buttons follow the slip on their own, so a tap touches only the
 * buttons that change. New data for the same fixtures (a live tick) refills the rows in place.
 */

const SHIELD_PATH = 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z';
const LOCK_PATH =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

const SVG_NS = 'http://www.w3.org/2000/svg';

// Icons as inline elements: an SVG as a CSS image is decoded as a document of its own the first
// time it shows, which cost a keystroke more than the elements do.
function plainIcon(path: string, size: number, className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const p = document.createElementNS(SVG_NS, 'path');
  p.setAttribute('d', path);
  svg.append(p);
  return svg;
}

/**
 * A text node that remembers what it was given: reading a node's text back from the page, to skip
 * a write, cost more than most writes do.
 */
export class TextSlot {
  readonly node = document.createTextNode('');
  private value = '';

  set(text: string): void {
    if (text === this.value) return;
    this.node.data = text;
    this.value = text;
  }
}

/** Puts `child` into `parent` before `before` (at the end when null), or takes it out. */
export function place(parent: Element, child: ChildNode, shown: boolean, before: Node | null = null): void {
  if (shown) {
    if (child.parentNode !== parent) parent.insertBefore(child, before);
  } else if (child.parentNode) {
    child.remove();
  }
}

/** Called with a logo class that has never been drawn; the list adds it once it has painted. */
export type LogoWait = (logoClass: string) => void;

/**
 * A team name with its logo drawn on the circle before it (a style rule on the name's `::before`),
 * or a shield when there is no usable logo address.
 */
export class TeamLine {
  readonly el = document.createElement('span');
  private readonly name = new TextSlot();
  private shield: SVGSVGElement | null = null;
  private logo: string | undefined;
  private className = '';
  private drawn = false;
  private goals: TextSlot | null = null;

  constructor(private readonly line: string) {
    this.el.append(this.name.node);
  }

  /** The goals at the end of the line, in the error colour (live rows). */
  showGoals(goals: string | undefined): void {
    if (goals === undefined && !this.goals) return;
    if (!this.goals) {
      const b = document.createElement('b');
      b.className = 'tv-goals';
      this.goals = new TextSlot();
      b.append(this.goals.node);
    }
    place(this.el, this.goals.node.parentNode as Element, goals !== undefined);
    this.goals.set(goals ?? '');
  }

  show(name: string, logo: string | undefined, wait: LogoWait): void {
    this.name.set(name);
    // The same team as before (a tick): the logo part is as it was.
    if (logo === this.logo && this.className !== '' && (logo === undefined || this.drawn)) return;
    if (logo === undefined) this.shield ??= plainIcon(SHIELD_PATH, 13, 'tv-shield');
    if (this.shield) place(this.el, this.shield, logo === undefined, this.name.node);
    this.logo = logo;
    if (logo !== undefined && !logoDrawnBefore(logo)) wait(logo);
    this.paintLogo();
  }

  /** The logo's class once it has been drawn somewhere; until then the plain circle shows. */
  paintLogo(): void {
    const logo = this.logo;
    const drawn = logo !== undefined && logoDrawnBefore(logo);
    this.drawn = drawn;
    const className = `tv-team-name ${LOGO_HOST_CLASS} ${this.line}${drawn ? ` ${logo}` : ''}`;
    if (className !== this.className) {
      this.el.className = className;
      this.className = className;
    }
  }
}

const MARKER_SLACK_MS = 100;

/**
 * One timer for every marker on screen: the markers of a tick go together a second later, in one
 * task (one frame), rather than through a timer per button.
 */
class _MarkerClock {
  // Buttons by when their marker goes; a later deadline is always added after an earlier one.
  private readonly due = new Map<OddButton, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Number.POSITIVE_INFINITY;

  add(button: OddButton, at: number): void {
    this.due.delete(button);
    this.due.set(button, at);
    if (at < this.timerAt) this.arm(at);
  }

  remove(button: OddButton): void {
    this.due.delete(button);
    if (this.due.size === 0 && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.timerAt = Number.POSITIVE_INFINITY;
    }
  }

  private arm(at: number): void {
    clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(this.fire, Math.max(0, at - Date.now()));
  }

  private readonly fire = () => {
    this.timer = undefined;
    this.timerAt = Number.POSITIVE_INFINITY;
    // The markers of one tick were set over the tick's few milliseconds: they go in one frame.
    const now = Date.now() + MARKER_SLACK_MS;
    for (const [button, at] of this.due) {
      if (at > now) {
        this.arm(at);
        return;
      }
      this.due.delete(button);
      button.clearMarker();
    }
  };
}

const markerClock = new _MarkerClock();

/** One odd button; it follows its own chosen state. */
export class OddButton {
  readonly el = document.createElement('button');
  private readonly label = new TextSlot();
  private lock: SVGSVGElement | null = null;
  odd: FixtureOdd | undefined;
  private id = '';
  private inactive: boolean | undefined;
  private chosen: boolean | undefined;
  private className = '';
  /** Not the disabled attribute: a disabled button swallows the tap, which must open the row. */
  enabled = false;
  private marker: '' | 'up' | 'down' = '';
  private arrow: HTMLElement | null = null;
  private store: BetSlipStore | undefined;

  constructor(private readonly column: number) {
    this.el.type = 'button';
  }

  show(store: BetSlipStore, fixtureId: bigint, odd: FixtureOdd, id: string, marksMoves = false): void {
    this.store = store;
    if (odd !== this.odd) {
      // The same pick at another price: a tick moved it.
      const move = (marksMoves && id === this.id && this.odd && oddMove(this.odd.odd, odd.odd)) || '';
      if (move || id !== this.id) this.setMarker(move);
      this.odd = odd;
      if (id !== this.id) {
        this.id = id;
        this.el.setAttribute('data-odd-id', id);
      }
      const inactive = odd.isActive === false;
      const enabled = fixtureId !== 0n && !inactive;
      if (enabled !== this.enabled || !this.el.hasAttribute('aria-disabled')) {
        this.enabled = enabled;
        this.el.setAttribute('aria-disabled', String(!enabled));
      }
      if (inactive !== this.inactive) {
        this.inactive = inactive;
        if (inactive) {
          this.el.setAttribute('aria-label', 'Bloqueada');
          this.lock ??= plainIcon(LOCK_PATH, 16, 'tv-lock');
          place(this.el, this.label.node, false);
          place(this.el, this.lock, true);
        } else {
          this.el.removeAttribute('aria-label');
          if (this.lock) place(this.el, this.lock, false);
          if (this.label.node.parentNode !== this.el) this.el.append(this.label.node);
        }
      }
      if (!inactive) this.label.set(odd.odd.replaceAll('.', ','));
    }
    this.follow(store);
  }

  follow(store: BetSlipStore): void {
    const chosen = store.isSelected(this.id);
    if (chosen !== this.chosen) {
      this.el.setAttribute('aria-pressed', String(chosen));
      this.chosen = chosen;
    }
    const state = this.inactive ? ' tv-odd-off' : chosen ? ' tv-odd-on' : '';
    const marker = this.inactive || !this.marker ? '' : ` tv-odd-${this.marker}`;
    const className = `tv-odd tv-odd-${this.column}${state}${marker}`;
    if (className !== this.className) {
      this.el.className = className;
      this.className = className;
    }
  }

  /**
   * Shows the move marker (or clears it with ''); it goes by itself after a second. The arrow is a
   * box of its own before the price, always there and drawn by the marker's class as a triangle of
   * borders: an arrow put in as generated content rebuilt the whole button's layout twice per moved
   * odd, and an icon shown and hidden made a vector drawing's layout each time (a third of a tick's
   * frame at 4x throttling).
   */
  private setMarker(move: '' | 'up' | 'down'): void {
    if (move === '') {
      if (this.marker !== '') markerClock.remove(this);
      this.marker = '';
      if (this.el.title !== '') this.el.title = '';
      return;
    }
    if (!this.arrow) {
      this.arrow = document.createElement('span');
      this.arrow.className = 'tv-arrow';
      this.arrow.setAttribute('aria-hidden', 'true');
      this.el.prepend(this.arrow);
    }
    this.marker = move;
    this.el.title = move === 'up' ? 'Cotação subiu' : 'Cotação caiu';
    markerClock.add(this, Date.now() + ODD_MARKER_MS);
  }

  /** The marker's second is over. */
  clearMarker(): void {
    this.marker = '';
    this.el.title = '';
    if (this.store) this.follow(this.store);
  }

  /** Put aside: what it showed is not a price to compare with any more. */
  forget(): void {
    this.setMarker('');
    this.odd = undefined;
  }
}
