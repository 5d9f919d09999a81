import { deviceJournal } from '#/state/device-journal';
import { Prefs } from '#/state/preferences';

export { JournalWriteError } from '#/state/device-journal';

/** A prize handed over at this counter. Kept on this device only: the operator has no such call. */
export interface PayoutRecord {
  readonly code: string;
  readonly amountCents: number;
  readonly customer: string;
  readonly agent: string;
  /** device time of the payout, in ms */
  readonly at: number;
}

/** Years of a busy counter's payouts; an older one dropped could be paid again. */
export const PAYOUT_JOURNAL_SIZE = 5000;

export const PAYOUT_NOT_RECORDED =
  'Não foi possível registrar o pagamento neste aparelho. Não entregue o dinheiro.';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function readPayout(value: unknown): PayoutRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.code !== 'string' || r.code === '') return undefined;
  if (typeof r.at !== 'number' || !Number.isFinite(r.at)) return undefined;
  if (typeof r.amountCents !== 'number' || !Number.isSafeInteger(r.amountCents)) return undefined;
  return {
    code: r.code,
    amountCents: r.amountCents,
    customer: text(r.customer),
    agent: text(r.agent),
    at: r.at,
  };
}

const journal = deviceJournal(Prefs.payoutJournal, readPayout, (a, b) => a.code === b.code && a.at === b.at);

/** Codes compare as the consult screen sends them: trimmed, upper case. */
const key = (code: string) => code.trim().toUpperCase();

/** The prizes paid on this device, newest first. */
export const PayoutJournal = {
  load: journal.load,

  /** Code → its payout. */
  async byCode(): Promise<ReadonlyMap<string, PayoutRecord>> {
    const map = new Map<string, PayoutRecord>();
    // Newest first: an older record of the same code (never written by us) does not win.
    for (const r of await journal.load()) if (!map.has(key(r.code))) map.set(key(r.code), r);
    return map;
  },

  async find(code: string): Promise<PayoutRecord | undefined> {
    return (await PayoutJournal.byCode()).get(key(code));
  },

  /**
   * Records the payout, or gives the one already recorded for that code (nothing is written
   * then). Throws JournalWriteError when it could not be kept: the money must not be handed over.
   */
  async record(entry: PayoutRecord): Promise<{ record: PayoutRecord; already: boolean }> {
    let earlier: PayoutRecord | undefined;
    const added = await journal.add(
      (records) => {
        earlier = records.find((r) => key(r.code) === key(entry.code));
        return earlier ? undefined : { ...entry, code: key(entry.code) };
      },
      PAYOUT_NOT_RECORDED,
      PAYOUT_JOURNAL_SIZE,
    );
    if (added) return { record: added, already: false };
    return { record: earlier ?? entry, already: true };
  },

  /** The prizes paid after `sinceMs` (all of them without it): their count and sum in cents. */
  async paidSince(sinceMs: number | undefined): Promise<{ count: number; cents: number }> {
    const rows = (await journal.load()).filter((r) => sinceMs === undefined || r.at > sinceMs);
    return { count: rows.length, cents: rows.reduce((sum, r) => sum + r.amountCents, 0) };
  },

  subscribe: journal.subscribe,
};
