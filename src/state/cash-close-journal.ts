import { deviceJournal } from '#/state/device-journal';
import { Prefs } from '#/state/preferences';

/** One cash close made on this device (every amount in cents). Kept on this device only. */
export interface CashClose {
  /** 1, 2, 3… in the order they were made here */
  readonly number: number;
  readonly at: number;
  readonly floatCents: number;
  readonly totalCents: number;
  readonly exitsCents: number;
  readonly payoutsCents: number;
  readonly payoutsCount: number;
  readonly expectedCents: number;
  readonly countedCents: number;
  readonly differenceCents: number;
  readonly reason: string;
  /** the operator's period, as it sent it (YYYY-MM-DD), "" when it did not */
  readonly periodStart: string;
  readonly periodEnd: string;
}

export const CASH_CLOSES_SIZE = 500;

export const CLOSE_NOT_SAVED = 'Não foi possível salvar o fechamento neste aparelho.';

const CENT_FIELDS = [
  'floatCents',
  'totalCents',
  'exitsCents',
  'payoutsCents',
  'payoutsCount',
  'expectedCents',
  'countedCents',
  'differenceCents',
] as const;

function readClose(value: unknown): CashClose | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.number !== 'number' || !Number.isSafeInteger(r.number) || r.number < 1) return undefined;
  if (typeof r.at !== 'number' || !Number.isFinite(r.at)) return undefined;
  for (const f of CENT_FIELDS) if (typeof r[f] !== 'number' || !Number.isSafeInteger(r[f])) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    ...(r as unknown as CashClose),
    reason: text(r.reason),
    periodStart: text(r.periodStart),
    periodEnd: text(r.periodEnd),
  };
}

const journal = deviceJournal(Prefs.cashCloses, readClose, (a, b) => a.number === b.number && a.at === b.at);

/** The cash closes of this device, newest first. */
export const CashCloseJournal = {
  load: journal.load,

  async last(): Promise<CashClose | undefined> {
    return (await journal.load())[0];
  },

  /** Saves the close with the next number. Throws JournalWriteError when it could not be kept. */
  async save(close: Omit<CashClose, 'number'>): Promise<CashClose> {
    const saved = await journal.add(
      (records) => ({ ...close, number: Math.max(0, ...records.map((r) => r.number)) + 1 }),
      CLOSE_NOT_SAVED,
      CASH_CLOSES_SIZE,
    );
    // `add` gives undefined only when asked not to write.
    if (!saved) throw new Error('close not saved');
    return saved;
  },

  subscribe: journal.subscribe,
};
