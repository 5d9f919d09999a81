import type { BetSelection } from '#/state/bet-slip-store';
import type { SaleRecord } from '#/state/sale-journal';

// What the agent is asked before a sale goes, in the order asked. Pure: the slip, the moment, the
// device's journal and the agent's choices in; the questions out. The server still decides.

export type ShowCustomerMode = 'always' | 'above' | 'never';

export interface SaleCheckSettings {
  /** when the sale is first shown to the customer in large type */
  readonly showCustomer: ShowCustomerMode;
  /** the stake from which "above" shows it (inclusive) */
  readonly showCustomerAbove: number;
  /** picks starting within these minutes are marked and asked about */
  readonly kickoffMinutes: number;
}

export const DEFAULT_SALE_CHECKS: SaleCheckSettings = {
  showCustomer: 'never',
  showCustomerAbove: 100,
  kickoffMinutes: 5,
};

/** The same sale made by hand on this device this recently asks before going again. */
export const SAME_SALE_WINDOW_MS = 2 * 60_000;

const MINUTE = 60_000;
/**
 * A kick-off further back than this is not a match under way: a slip kept for days, or a text
 * read into the wrong year. No line and no question then; the server refuses what it must.
 */
export const STARTED_WINDOW_MS = 12 * 3600_000;
const KICKOFF_TEXT = /^\s*(\d{1,2})\/(\d{1,2})(?:\/(\d{2}|\d{4}))?\s+(\d{1,2})[:h](\d{2})/;

/**
 * The instant of a kick-off text as the fixture lists give it ("18/03 16:00", device time). With
 * no year, the one that puts it nearest to `now`. Undefined for anything else.
 */
export function kickoffInstant(text: string, now: number): number | undefined {
  const m = KICKOFF_TEXT.exec(text);
  if (!m) return undefined;
  const [day, month, hour, minute] = [m[1], m[2], m[4], m[5]].map(Number) as [number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  const at = (year: number) => {
    const d = new Date(year, month - 1, day, hour, minute);
    // 31/02 rolls over into March: not a date.
    return d.getDate() === day && d.getMonth() === month - 1 ? d.getTime() : undefined;
  };
  if (m[3] !== undefined) {
    const y = Number(m[3]);
    return at(y < 100 ? 2000 + y : y);
  }
  const thisYear = new Date(now).getFullYear();
  let best: number | undefined;
  for (const year of [thisYear - 1, thisYear, thisYear + 1]) {
    const t = at(year);
    if (t !== undefined && (best === undefined || Math.abs(t - now) < Math.abs(best - now))) best = t;
  }
  return best;
}

export type KickoffState = 'started' | 'soon' | 'later' | 'unknown';

export interface KickoffView {
  readonly state: KickoffState;
  /** "começa em 12 min", "começou"; "" when the time is not known */
  readonly text: string;
}

/** Where a pick stands against its kick-off; live picks are not asked about (they are sold live). */
export function kickoffView(
  selection: Pick<BetSelection, 'kickoff' | 'isLive'>,
  now: number,
  soonMinutes: number,
): KickoffView {
  if (selection.isLive) return { state: 'later', text: '' };
  const at = kickoffInstant(selection.kickoff, now);
  if (at === undefined) return { state: 'unknown', text: '' };
  const left = at - now;
  if (left < -STARTED_WINDOW_MS) return { state: 'unknown', text: '' };
  if (left <= 0) return { state: 'started', text: 'começou' };
  const minutes = Math.ceil(left / MINUTE);
  const state: KickoffState = minutes <= Math.max(0, soonMinutes) ? 'soon' : 'later';
  if (minutes < 60) return { state, text: `começa em ${minutes} min` };
  const hours = Math.floor(minutes / 60);
  if (hours < 48) {
    const rest = minutes % 60;
    return { state, text: rest === 0 ? `começa em ${hours} h` : `começa em ${hours} h ${rest} min` };
  }
  return { state, text: `começa em ${Math.floor(hours / 24)} dias` };
}

export interface PreSendInput {
  readonly selections: readonly BetSelection[];
  readonly customerName: string;
  readonly stake: number;
  readonly now: number;
  readonly journal: readonly SaleRecord[];
  readonly settings: SaleCheckSettings;
}

export type PreSendQuestion =
  | { readonly kind: 'kickoff'; readonly picks: readonly { selection: BetSelection; view: KickoffView }[] }
  | { readonly kind: 'sameSale'; readonly record: SaleRecord }
  | { readonly kind: 'showCustomer' };

const cents = (n: number) => Math.round(n * 100);
const sameName = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('pt-BR') === b.trim().toLocaleLowerCase('pt-BR');

/** The newest sale of this device with the same customer, picks and stake, made within the window. */
export function sameRecentSale(input: Omit<PreSendInput, 'settings'>): SaleRecord | undefined {
  const ids = input.selections.map((s) => s.id).sort();
  return input.journal.find((r) => {
    if (!(input.now - r.at >= 0 && input.now - r.at <= SAME_SALE_WINDOW_MS)) return false;
    if (!sameName(r.customer, input.customerName) || cents(r.amount) !== cents(input.stake)) return false;
    const picks = [...(r.picks ?? [])].sort();
    return picks.length === ids.length && picks.every((p, i) => p === ids[i]);
  });
}

export function showsCustomer(settings: SaleCheckSettings, stake: number): boolean {
  if (settings.showCustomer === 'always') return true;
  return settings.showCustomer === 'above' && cents(stake) >= cents(settings.showCustomerAbove);
}

/** The questions before this sale, in the order they are put: picks first, the customer's view last. */
export function preSendQuestions(input: PreSendInput): PreSendQuestion[] {
  const questions: PreSendQuestion[] = [];
  const marked = input.selections
    .map((selection) => ({
      selection,
      view: kickoffView(selection, input.now, input.settings.kickoffMinutes),
    }))
    .filter((p) => p.view.state === 'started' || p.view.state === 'soon');
  if (marked.length > 0) questions.push({ kind: 'kickoff', picks: marked });
  const same = sameRecentSale(input);
  if (same) questions.push({ kind: 'sameSale', record: same });
  if (showsCustomer(input.settings, input.stake)) questions.push({ kind: 'showCustomer' });
  return questions;
}

/** Stored texts and numbers as settings; anything unreadable is the default. */
export function parseSaleCheckSettings(stored: {
  showCustomer: string | undefined;
  showCustomerAbove: number | undefined;
  kickoffMinutes: number | undefined;
}): SaleCheckSettings {
  const mode = stored.showCustomer;
  const above = stored.showCustomerAbove;
  const minutes = stored.kickoffMinutes;
  return {
    showCustomer: mode === 'always' || mode === 'above' ? mode : 'never',
    showCustomerAbove:
      typeof above === 'number' && Number.isFinite(above) && above > 0
        ? above
        : DEFAULT_SALE_CHECKS.showCustomerAbove,
    kickoffMinutes:
      typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0 && minutes <= 240
        ? minutes
        : DEFAULT_SALE_CHECKS.kickoffMinutes,
  };
}
