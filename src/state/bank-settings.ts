import { Prefs, type Pref } from '#/state/preferences';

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

  async saveSettings(maxPrizeAmount: number | undefined, ticketMaxOdds: number | undefined): Promise<void> {
    this.maxPrizeAmount = maxPrizeAmount;
    this.ticketMaxOdds = ticketMaxOdds;
    this._notify();
    await persist(Prefs.settingsMaxPrizeAmount, maxPrizeAmount);
    await persist(Prefs.settingsTicketMaxOdds, ticketMaxOdds);
  }

  async saveThemeColorsFromHex(primaryHex?: string, secondaryHex?: string): Promise<void> {
    this.primaryColor = parseHexColor(primaryHex);
    this.secondaryColor = parseHexColor(secondaryHex);
    this._notify();
    await persist(Prefs.bankPrimaryColor, this.primaryColor);
    await persist(Prefs.bankSecondaryColor, this.secondaryColor);
  }
}

/** "#RRGGBB" or "#AARRGGBB" (the "#" optional) → ARGB; anything else → none. */
export function parseHexColor(text: string | undefined): Color | undefined {
  if (text === undefined) return undefined;
  let t = text.trim();
  if (t === '') return undefined;
  if (t.startsWith('#')) t = t.slice(1);
  if ((t.length !== 6 && t.length !== 8) || !/^[0-9a-fA-F]+$/.test(t)) return undefined;
  const v = parseInt(t, 16);
  return t.length === 6 ? (0xff000000 | v) >>> 0 : v >>> 0;
}

/** An absent value removes its key. */
async function persist<T>(pref: Pref<T>, value: T | undefined): Promise<void> {
  if (value === undefined) await pref.remove();
  else await pref.write(value);
}
