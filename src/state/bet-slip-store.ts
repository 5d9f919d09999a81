import { parseDecimal } from '#/helpers/decimal';
import type { PreBetSelection } from '#/models/pre-bet';
import { BankSettings, type Color } from '#/state/bank-settings';
import { parseHexColor, saveBankColorsFromHex, saveBankSettings } from '#/state/bank-settings-save';

export interface BetSelection {
  readonly id: string;
  readonly fixtureId: bigint;
  readonly league: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly kickoff: string;
  readonly market: string;
  readonly value: string;
  readonly oddLabel: string;
  readonly odd: number;
  readonly isLive: boolean;
  readonly isBetBuilder: boolean;
}

/** How each field of a selection is kept on the device; the order is that of the stored form. */
const SELECTION_FIELDS = {
  id: 'text',
  fixtureId: 'integer',
  league: 'text',
  homeTeam: 'text',
  awayTeam: 'text',
  kickoff: 'text',
  market: 'text',
  value: 'text',
  oddLabel: 'text',
  odd: 'odd',
  isLive: 'flag',
  isBetBuilder: 'flag',
} as const satisfies Record<keyof BetSelection, 'text' | 'integer' | 'odd' | 'flag'>;

const FIELD_NAMES = Object.keys(SELECTION_FIELDS) as (keyof BetSelection)[];
const INTEGER_TEXT = /^-?\d{1,19}$/;

/** A selection as JSON keeps it: the fixture as decimal text (a bigint has no JSON form). */
export type StoredSelection = Omit<BetSelection, 'fixtureId'> & { readonly fixtureId: string };

export const BetSelection = {
  copyWith(s: BetSelection, oddLabel: string, odd: number): BetSelection {
    return { ...s, oddLabel, odd };
  },

  /** Exactly the selection's fields of a wider record, in their stored order. */
  pick(record: BetSelection): BetSelection {
    const out: Record<string, unknown> = {};
    for (const f of FIELD_NAMES) out[f] = record[f];
    return out as unknown as BetSelection;
  },

  toStored(s: BetSelection): StoredSelection {
    return { ...BetSelection.pick(s), fixtureId: String(s.fixtureId) };
  },

  /** Undefined unless every field is there with its kind (an odd above 0, a fixture in 64 bits). */
  fromStored(v: unknown): BetSelection | undefined {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const r = v as Record<string, unknown>;
    for (const f of FIELD_NAMES) {
      const x = r[f];
      const ok =
        SELECTION_FIELDS[f] === 'text'
          ? typeof x === 'string'
          : SELECTION_FIELDS[f] === 'integer'
            ? typeof x === 'string' && INTEGER_TEXT.test(x)
            : SELECTION_FIELDS[f] === 'odd'
              ? typeof x === 'number' && Number.isFinite(x) && x > 0
              : typeof x === 'boolean';
      if (!ok) return undefined;
    }
    const s = r as unknown as StoredSelection;
    return BetSelection.pick({ ...s, fixtureId: BigInt(s.fixtureId) });
  },
};

interface BetBuilderSelectionCheck {
  readonly allowed: boolean;
  readonly message: string;
}

export interface AddSelectionArgs {
  awayTeam: string;
  fixtureId: bigint;
  homeTeam: string;
  isLive: boolean;
  kickoff: string;
  league: string;
  market: string;
  /** The odd as the screen shows it ("1,85", "1.85", "-"). */
  odd: string;
  value: string;
  isBetBuilder?: boolean;
}

type Listener = () => void;

/** What one sale was: who, how much, when it went out (device clock), and the slip sold. */
export interface SaleAttempt {
  readonly customerName: string;
  readonly stake: number;
  readonly startedAt: number;
  /** the slip's picks as they were sold, to empty it once the sale is known to exist */
  readonly picks: readonly { readonly id: string; readonly odd: number }[];
}

/**
 * Where the slip's sale stands. `uncertain`: the request went out and no usable answer came back,
 * so the bet may exist; the slip must not be sold again until the look-up has found it, or the
 * agent has confirmed that it should be.
 */
export type SaleState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'placing'; readonly attempt: SaleAttempt }
  | {
      readonly phase: 'uncertain';
      readonly attempt: SaleAttempt;
      /** checking: the look-up runs; notFound: it ran and found nothing; failed: it could not run */
      readonly check: 'checking' | 'notFound' | 'failed';
    };

const IDLE: SaleState = { phase: 'idle' };

/**
 * The one shared slip: selections, stake, and the bank's limits and colours. Listeners are called
 * synchronously on every notification; views subscribe through BetSlipScope.
 */
export class BetSlipStore {
  private _selections: BetSelection[] = [];
  private _frozen: readonly BetSelection[] | undefined;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  private _sale: SaleState = IDLE;

  stake = 0;
  stakeText = '';
  private _customerId: bigint | undefined;

  /** The bank's limits and colours; a change of them notifies this store's listeners too. */
  constructor(readonly bank: BankSettings = new BankSettings()) {
    bank.subscribe(() => this._notify(false));
  }

  // --- observation -------------------------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes on every notification; a snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  // --- the sale of this slip ----------------------------------------------------------------

  /** Whatever screen instance asks, at most one sale of this slip is out at a time. */
  get sale(): SaleState {
    return this._sale;
  }

  /**
   * Claims the slip for one sale; false while another is out or an uncertain one stands (unless
   * the agent confirmed selling again after a look-up that found nothing or could not run).
   */
  beginSale(attempt: SaleAttempt, options: { confirmedResell?: boolean } = {}): boolean {
    const current = this._sale;
    const resellable =
      current.phase === 'uncertain' && current.check !== 'checking' && options.confirmedResell === true;
    if (current.phase !== 'idle' && !resellable) return false;
    this._setSale({ phase: 'placing', attempt });
    return true;
  }

  /**
   * A sale sent before a reload or a restart, whose outcome was never known: the slip stays
   * locked as uncertain until the look-up settles it. Nothing happens while another sale stands.
   */
  resumeSale(attempt: SaleAttempt): boolean {
    if (this._sale.phase !== 'idle') return false;
    this._setSale({ phase: 'uncertain', attempt, check: 'checking' });
    return true;
  }

  /** Moves the sale to a new state; only the attempt that holds the slip may. */
  updateSale(attempt: SaleAttempt, next: SaleState): void {
    if (this._sale.phase === 'idle' || this._sale.attempt !== attempt) return;
    this._setSale(next);
  }

  private _setSale(next: SaleState): void {
    this._sale = next;
    // The selections stay as they were: views of them skip this change.
    this._notify(false);
  }

  /** `selectionsChanged: false` keeps the frozen copy, so views of the selections skip the change. */
  private _notify(selectionsChanged = true): void {
    this._version++;
    if (selectionsChanged) this._frozen = undefined;
    for (const l of [...this._listeners]) l();
  }

  // --- selections --------------------------------------------------------------------------

  /** A frozen copy; later changes do not show in it. The same copy is returned until the next change. */
  get selections(): readonly BetSelection[] {
    if (!this._frozen) this._frozen = Object.freeze([...this._selections]);
    return this._frozen;
  }

  isSelected(id: string): boolean {
    return this._selections.some((s) => s.id === id);
  }

  selectionId(fixtureId: bigint | number, market: string, value: string, isBetBuilder = false): string {
    return `${fixtureId}-${BetSlipStore._slugify(market)}-${BetSlipStore._slugify(value)}-${isBetBuilder ? 'builder' : 'single'}`;
  }

  static _slugify(text: string): string {
    const slug = text
      .toLowerCase()
      .trim()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/-{2,}/g, '-')
      .replace(/^-|-$/g, '');
    return slug === '' ? 'odd' : slug;
  }

  betBuilderSelectionsByFixture(fixtureId: bigint): BetSelection[] {
    return this._selections.filter((s) => s.isBetBuilder && s.fixtureId === fixtureId);
  }

  canAddBetBuilderSelection(
    fixtureId: bigint,
    market: string,
    maxGroupSize: number,
  ): BetBuilderSelectionCheck {
    const group = this.betBuilderSelectionsByFixture(fixtureId);
    if (group.some((s) => s.market === market) || maxGroupSize < 1 || group.length < maxGroupSize) {
      return { allowed: true, message: '' };
    }
    return { allowed: false, message: `Máximo de ${maxGroupSize} seleções para Criar aposta.` };
  }

  addSelection(args: AddSelectionArgs): void {
    const parsed = BetSlipStore.parseOddValue(args.odd);
    if (parsed === undefined) return;
    const isBetBuilder = args.isBetBuilder ?? false;
    const id = this.selectionId(args.fixtureId, args.market, args.value, isBetBuilder);
    const selection = BetSelection.pick({
      ...args,
      id,
      oddLabel: BetSlipStore.formatOdd(parsed),
      odd: parsed,
      isBetBuilder,
    });
    const existing = this._selections.findIndex((s) => s.id === id);
    if (existing >= 0) {
      this._selections.splice(existing, 1);
    } else if (isBetBuilder) {
      this._selections = this._selections.filter(
        (s) => !(s.isBetBuilder && s.fixtureId === args.fixtureId && s.market === args.market),
      );
      this._selections.push(selection);
    } else {
      const plain = this._selections.findIndex((s) => !s.isBetBuilder && s.fixtureId === args.fixtureId);
      if (plain >= 0) this._selections[plain] = selection;
      else this._selections.push(selection);
    }
    this._notify();
  }

  removeSelection(id: string): void {
    this._selections = this._selections.filter((s) => s.id !== id);
    this._notify();
  }

  removeBetBuilderSelectionsByFixture(fixtureId: bigint): void {
    const before = this._selections.length;
    this._selections = this._selections.filter((s) => !(s.isBetBuilder && s.fixtureId === fixtureId));
    if (this._selections.length !== before) this._notify();
  }

  updateSelectionOddByFixtureId(fixtureId: bigint, newOdd: number): boolean {
    if (!(newOdd > 0)) return false;
    const i = this._selections.findIndex((s) => s.fixtureId === fixtureId);
    const current = this._selections[i];
    if (!current) return false;
    this._selections[i] = BetSelection.copyWith(current, BetSlipStore.formatOdd(newOdd), newOdd);
    this._notify();
    return true;
  }

  /** Empties the slip for the next sale: the customer chosen belongs to the sale that ended. */
  clear(): void {
    this._selections = [];
    this.stake = 0;
    this.stakeText = '';
    this._customerId = undefined;
    this._notify();
  }

  /** The slip's selections of a pre-bet: plain, not live, only those with an odd above 0. */
  preBetSelections(picks: readonly PreBetSelection[]): BetSelection[] {
    return picks
      .map((p) =>
        BetSelection.pick({
          ...p,
          id: this.selectionId(p.fixtureId, p.market, p.option),
          value: p.option,
          oddLabel: p.odd,
          odd: BetSlipStore.parseOddValue(p.odd) ?? 0,
          isLive: false,
          isBetBuilder: false,
        }),
      )
      .filter((s) => s.odd > 0);
  }

  /** A pre-bet is a new sale: whoever was chosen for the last one is not carried over. */
  applyPreBet(selections: readonly BetSelection[], stake: number): void {
    this._selections = [...selections];
    this.stake = stake;
    this.stakeText = stake > 0 ? stake.toFixed(2).replace('.', ',') : '';
    this._customerId = undefined;
    this._notify();
  }

  // --- the customer of this sale -----------------------------------------------------------

  get customerId(): bigint | undefined {
    return this._customerId;
  }

  chooseCustomer(id: bigint | undefined): void {
    if (id === this._customerId) return;
    this._customerId = id;
    this._notify(false);
  }

  // --- stake and totals --------------------------------------------------------------------

  updateStakeText(typed: string): void {
    const filtered = typed.replace(/[^0-9,.]/g, '');
    if (filtered === this.stakeText) return;
    this.stakeText = filtered;
    this.stake = BetSlipStore._parseStakeValue(filtered);
    this._notify(false);
  }

  static _parseStakeValue(text: string): number {
    if (text === '') return 0;
    const n = parseDecimal(text.replace(/,/g, '.'));
    return Number.isFinite(n) ? n : 0;
  }

  get totalOdds(): number {
    if (this._selections.length === 0) return 0;
    let product = 1.0;
    for (const s of this._selections) product *= s.odd;
    const cap = this.ticketMaxOdds;
    if (cap !== undefined && cap > 0 && cap < product) return cap;
    return product;
  }

  get possibleReturn(): number {
    return this.returnCap ?? this.totalOdds * this.stake;
  }

  /** The bank's maximum prize when it holds the possible return down; nothing otherwise. */
  get returnCap(): number | undefined {
    const cap = this.maxPrizeAmount;
    return cap !== undefined && cap > 0 && this.totalOdds * this.stake > cap ? cap : undefined;
  }

  static formatCurrency(amount: number): string {
    if (!(amount > 0)) return 'R$ 0,00';
    return `R$ ${amount.toFixed(2).replace('.', ',')}`;
  }

  static formatOdd(odd: number): string {
    if (!(odd > 0)) return '0,00';
    return odd.toFixed(2).replace('.', ',');
  }

  /** "1,85" → 1.85; nothing for texts that are not a number above 0 ("-", "0", "abc"). */
  static parseOddValue(text: string): number | undefined {
    const n = parseDecimal(text.replace(/,/g, '.'));
    if (!Number.isFinite(n) || n <= 0) return undefined;
    return n;
  }

  // --- bank settings and colours -----------------------------------------------------------

  get maxPrizeAmount(): number | undefined {
    return this.bank.maxPrizeAmount;
  }
  set maxPrizeAmount(amount: number | undefined) {
    this.bank.maxPrizeAmount = amount;
  }
  get ticketMaxOdds(): number | undefined {
    return this.bank.ticketMaxOdds;
  }
  set ticketMaxOdds(odds: number | undefined) {
    this.bank.ticketMaxOdds = odds;
  }
  get primaryColor(): Color | undefined {
    return this.bank.primaryColor;
  }
  get secondaryColor(): Color | undefined {
    return this.bank.secondaryColor;
  }

  loadSettings(): Promise<void> {
    return this.bank.load();
  }

  saveSettings(maxPrizeAmount: number | undefined, ticketMaxOdds: number | undefined): Promise<void> {
    return saveBankSettings(this.bank, maxPrizeAmount, ticketMaxOdds);
  }

  saveThemeColorsFromHex(primaryHex?: string, secondaryHex?: string): Promise<void> {
    return saveBankColorsFromHex(this.bank, primaryHex, secondaryHex);
  }

  static _parseHexColor(text: string | undefined): Color | undefined {
    return parseHexColor(text);
  }
}
