import type { BankSettings, Color } from '#/state/bank-settings';
import { Prefs, type Pref } from '#/state/preferences';

// Changing the bank's values, which only a site check does: apart from the settings the first
// screen is drawn in, so that start-up does not carry it.

export async function saveBankSettings(
  bank: BankSettings,
  maxPrizeAmount: number | undefined,
  ticketMaxOdds: number | undefined,
): Promise<void> {
  bank.set({ maxPrizeAmount, ticketMaxOdds });
  await persist(Prefs.settingsMaxPrizeAmount, maxPrizeAmount);
  await persist(Prefs.settingsTicketMaxOdds, ticketMaxOdds);
}

export async function saveBankColorsFromHex(
  bank: BankSettings,
  primaryHex?: string,
  secondaryHex?: string,
): Promise<void> {
  const primaryColor = parseHexColor(primaryHex);
  const secondaryColor = parseHexColor(secondaryHex);
  bank.set({ primaryColor, secondaryColor });
  await persist(Prefs.bankPrimaryColor, primaryColor);
  await persist(Prefs.bankSecondaryColor, secondaryColor);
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
