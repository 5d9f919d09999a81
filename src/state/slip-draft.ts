import { afterNextPaint } from '#/helpers/after-paint';
import { BetSelection, type BetSlipStore } from '#/state/bet-slip-store';
import { Prefs } from '#/state/preferences';

// The slip being built survives a reload and Android ending the app in the background: the
// selections, the stake text and the chosen customer are written under their own preference key
// after every change and put back at start-up. Nothing secret is in it. A stake key alone is
// written just after its frame is painted (the write took a good part of the key's own script);
// the page being hidden or left, or any other change of the slip, writes it at once.

const VERSION = 1;

export interface RestoredDraft {
  readonly selections: readonly BetSelection[];
  readonly stakeText: string;
  readonly customerId: bigint | undefined;
}

const INTEGER = /^-?\d{1,19}$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readSelection(v: unknown, store: BetSlipStore): BetSelection | undefined {
  const s = BetSelection.fromStored(v);
  // An identifier that does not match its own fields was not written by this app.
  if (!s || s.id !== store.selectionId(s.fixtureId, s.market, s.value, s.isBetBuilder)) return undefined;
  return s;
}

/** The slip's own rules: unique identifiers, one plain pick per fixture, one pick per builder market. */
function keepsSlipRules(selections: readonly BetSelection[]): boolean {
  const ids = new Set<string>();
  const plain = new Set<bigint>();
  const builder = new Set<string>();
  for (const s of selections) {
    if (ids.has(s.id)) return false;
    ids.add(s.id);
    if (s.isBetBuilder) {
      const key = `${s.fixtureId}\u0000${s.market}`;
      if (builder.has(key)) return false;
      builder.add(key);
    } else {
      if (plain.has(s.fixtureId)) return false;
      plain.add(s.fixtureId);
    }
  }
  return true;
}

/**
 * Reads a stored draft. Anything this app would not have written (unreadable text, another
 * version, a field of the wrong kind, a selection breaking the slip's rules) gives nothing: a slip
 * put back half-right is worse than an empty one the agent can see.
 */
export function _readDraft(text: string | undefined, store: BetSlipStore): RestoredDraft | undefined {
  if (text === undefined || text === '') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(raw) || raw.v !== VERSION || !Array.isArray(raw.selections)) return undefined;
  if (typeof raw.stakeText !== 'string') return undefined;
  let customerId: bigint | undefined;
  if (raw.customerId !== undefined) {
    if (typeof raw.customerId !== 'string' || !INTEGER.test(raw.customerId)) return undefined;
    customerId = BigInt(raw.customerId);
  }
  const selections: BetSelection[] = [];
  for (const item of raw.selections) {
    const s = readSelection(item, store);
    if (!s) return undefined;
    selections.push(s);
  }
  if (!keepsSlipRules(selections)) return undefined;
  return { selections, stakeText: raw.stakeText, customerId };
}

/**
 * The stored form of a draft, `{"v":1,"selections":[…],"stakeText":"…","customerId":"…"}` (no
 * customer field without one; selections as `StoredSelection`), with the
 * selections' part kept from the last call while the store hands out the same selections: a stake
 * key then writes its draft without copying and encoding every pick again.
 */
export class DraftText {
  private selections: readonly BetSelection[] | undefined;
  private selectionsJson = '';

  of(selections: readonly BetSelection[], stakeText: string, customerId: bigint | undefined): string {
    if (selections !== this.selections) {
      this.selectionsJson = JSON.stringify(selections.map(BetSelection.toStored));
      this.selections = selections;
    }
    const customer = customerId === undefined ? '' : `,"customerId":${JSON.stringify(String(customerId))}`;
    return `{"v":${VERSION},"selections":${this.selectionsJson},"stakeText":${JSON.stringify(stakeText)}${customer}}`;
  }
}

export function _writeDraft(
  selections: readonly BetSelection[],
  stakeText: string,
  customerId: bigint | undefined,
): string {
  return new DraftText().of(selections, stakeText, customerId);
}

const drafts = new WeakMap<BetSlipStore, SlipDraft>();

/** A hidden page paints no frame: a write waiting for one would wait until the page is shown. */
const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** The saved copy of one store's slip, with the customer chosen for it. */
export class SlipDraft {
  private writing: Promise<void> = Promise.resolve();
  private pending = false;
  private keeping = false;
  private readonly text = new DraftText();
  /** Cancels the write of a stake key waiting for its frame's paint. */
  private later: (() => void) | undefined;
  private seen: Pick<BetSlipStore, 'selections' | 'customerId' | 'sale'>;

  private constructor(private readonly store: BetSlipStore) {
    this.seen = { selections: store.selections, customerId: store.customerId, sale: store.sale };
  }

  /** The draft of `store` (one per store; a store never restored keeps its choice in memory only). */
  static for(store: BetSlipStore): SlipDraft {
    let draft = drafts.get(store);
    if (!draft) {
      draft = new SlipDraft(store);
      drafts.set(store, draft);
    }
    return draft;
  }

  /**
   * Puts the saved slip back into `store`, then saves every later change. Run once at start-up,
   * before the first screen; a store that already holds selections keeps them.
   */
  static async restore(store: BetSlipStore): Promise<SlipDraft> {
    const draft = SlipDraft.for(store);
    let text: string | undefined;
    try {
      text = await Prefs.betSlipDraft.read();
    } catch {
      text = undefined;
    }
    const saved = _readDraft(text, store);
    if (saved && store.selections.length === 0 && store.stakeText === '') {
      store.applyPreBet(saved.selections, 0);
      store.updateStakeText(saved.stakeText);
      store.chooseCustomer(saved.customerId);
    } else if (text !== undefined && !saved) {
      // Unreadable: drop it so it is not read again at every start.
      try {
        await Prefs.betSlipDraft.remove();
      } catch {
        // Nothing more to do; the next save replaces it.
      }
    }
    draft.keeping = true;
    draft.stakeOnly();
    store.subscribe(() => draft.changed());
    draft.writeOnLeaving();
    return draft;
  }

  /** Resolves when every change made so far is on the device. */
  flushed(): Promise<void> {
    this.flush();
    return this.writing;
  }

  /** True when only the stake changed since the last call (a stake key). */
  private stakeOnly(): boolean {
    const { selections, customerId, sale } = this.store;
    const same =
      selections === this.seen.selections && customerId === this.seen.customerId && sale === this.seen.sale;
    if (!same) this.seen = { selections, customerId, sale };
    return same;
  }

  private changed(): void {
    if (this.stakeOnly() && !pageHidden()) this.later ??= afterNextPaint(() => this.flush());
    else this.flush();
  }

  /** Writes at once whatever waits for a paint. */
  private flush(): void {
    if (this.later) {
      this.later();
      this.later = undefined;
    }
    this.save();
  }

  // A reload, a closed tab or Android sending the app away may come before the next paint.
  private writeOnLeaving(): void {
    if (typeof document === 'undefined' || typeof addEventListener !== 'function') return;
    const leave = () => {
      if (this.later) this.flush();
    };
    addEventListener('pagehide', leave);
    document.addEventListener('freeze', leave);
    // Capacitor's own event for the app going to the background.
    document.addEventListener('pause', leave);
    document.addEventListener('visibilitychange', () => {
      if (pageHidden()) leave();
    });
  }

  private save(): void {
    if (!this.keeping || this.pending) return;
    // Many notifications in one task (a pre-bet, a clear) make one write of the latest slip.
    this.pending = true;
    this.writing = this.writing.then(async () => {
      await Promise.resolve();
      this.pending = false;
      const { selections, stakeText, customerId } = this.store;
      try {
        if (selections.length === 0 && stakeText === '' && customerId === undefined) {
          await Prefs.betSlipDraft.remove();
        } else {
          await Prefs.betSlipDraft.write(this.text.of(selections, stakeText, customerId));
        }
      } catch {
        // A full or locked store: the slip on screen is intact; the next change tries again.
      }
    });
  }
}

const RECENT_MAX = 20;

/** Customers chosen on the slip, most recent first (identifiers only). Unreadable text reads as none. */
export async function readRecentCustomers(): Promise<bigint[]> {
  try {
    return (await Prefs.recentCustomers.read()) ?? [];
  } catch {
    return [];
  }
}

/** Puts `id` first in the recent list and returns the new list. */
export async function rememberCustomer(recent: readonly bigint[], id: bigint): Promise<bigint[]> {
  const next = [id, ...recent.filter((r) => r !== id)].slice(0, RECENT_MAX);
  try {
    await Prefs.recentCustomers.write(next);
  } catch {
    // Only the order of the list is lost.
  }
  return next;
}
