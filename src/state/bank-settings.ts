import { Prefs } from '#/state/preferences';

/** A colour as a 32-bit ARGB value (alpha × 2^24 + red × 2^16 + green × 2^8 + blue). */
export type Color = number;

type Listener = () => void;

/**
 * The bank's limits and colours, as its site check gave them. The first screen is drawn in them,
 * so they are read before it; the slip store, whose code comes after that screen, shares them.
 */
export class BankSettings {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  maxPrizeAmount: number | undefined;
  ticketMaxOdds: number | undefined;
  primaryColor: Color | undefined;
  secondaryColor: Color | undefined;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes on every notification; a snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  async load(): Promise<void> {
    this.maxPrizeAmount = await Prefs.settingsMaxPrizeAmount.read();
    this.ticketMaxOdds = await Prefs.settingsTicketMaxOdds.read();
    const primary = await Prefs.bankPrimaryColor.read();
    const secondary = await Prefs.bankSecondaryColor.read();
    this.primaryColor = primary === undefined ? undefined : primary >>> 0;
    this.secondaryColor = secondary === undefined ? undefined : secondary >>> 0;
    this._notify();
  }

  /** Takes the values the site check gave; `bank-settings-save.ts` keeps them on the device. */
  set(
    values: Partial<
      Pick<BankSettings, 'maxPrizeAmount' | 'ticketMaxOdds' | 'primaryColor' | 'secondaryColor'>
    >,
  ): void {
    Object.assign(this, values);
    this._notify();
  }
}
