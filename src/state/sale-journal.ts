import type { SaleAttempt } from '#/state/bet-slip-store';
import { Prefs } from '#/state/preferences';

/** One sale made on this device, kept so its code can be found again without the server. */
export interface SaleRecord {
  readonly code: string;
  /** device time of the sale, in ms */
  readonly at: number;
  readonly customer: string;
  /** the stake in reais */
  readonly amount: number;
  readonly printed: boolean;
  /** times the original went to the printer (a second one when the first came out blank or half) */
  readonly prints?: number;
  /** the slip's pick ids, in slip order, so the same sale made again by hand can be told */
  readonly picks?: readonly string[];
}

/** How many times the original of a record went to the printer. */
export function printCount(record: SaleRecord): number {
  return record.prints ?? (record.printed ? 1 : 0);
}

/** "Não impresso", "Impresso", or "Impresso 2x" when the original went out again. */
export function printedLabel(record: SaleRecord): string {
  const n = printCount(record);
  if (n === 0) return 'Não impresso';
  return n === 1 ? 'Impresso' : `Impresso ${n}x`;
}

export const SALE_JOURNAL_SIZE = 50;

/**
 * A sale whose request has left and whose outcome is not known yet. Written before the request
 * goes, so that a reload or a restart in between still knows the bet may exist.
 */
export type SentSale = SaleAttempt;

function readSent(r: unknown): SentSale | undefined {
  if (typeof r !== 'object' || r === null) return undefined;
  const v = r as Record<string, unknown>;
  if (typeof v.customerName !== 'string' || v.customerName === '') return undefined;
  if (typeof v.stake !== 'number' || !(v.stake > 0) || !Number.isFinite(v.stake)) return undefined;
  if (typeof v.startedAt !== 'number' || !Number.isFinite(v.startedAt)) return undefined;
  const picks = Array.isArray(v.picks) ? v.picks : [];
  return {
    customerName: v.customerName,
    stake: v.stake,
    startedAt: v.startedAt,
    picks: picks.flatMap((p: unknown) => {
      const q = p as { id?: unknown; odd?: unknown } | null;
      return q && typeof q.id === 'string' && typeof q.odd === 'number' ? [{ id: q.id, odd: q.odd }] : [];
    }),
  };
}

type Listener = () => void;
const listeners = new Set<Listener>();

// Writes run one after another: two sales ending together must both be kept.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

function readRecord(value: unknown): SaleRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.code !== 'string' || r.code === '') return undefined;
  if (typeof r.at !== 'number' || !Number.isFinite(r.at)) return undefined;
  const amount = typeof r.amount === 'number' && Number.isFinite(r.amount) ? r.amount : 0;
  const prints =
    typeof r.prints === 'number' && Number.isInteger(r.prints) && r.prints > 0
      ? Math.min(r.prints, 99)
      : undefined;
  const picks = Array.isArray(r.picks) ? r.picks.filter((p): p is string => typeof p === 'string') : [];
  return {
    code: r.code,
    at: r.at,
    customer: typeof r.customer === 'string' ? r.customer : '',
    amount,
    printed: r.printed === true || prints !== undefined,
    ...(prints !== undefined ? { prints } : {}),
    ...(picks.length > 0 ? { picks } : {}),
  };
}

async function read(): Promise<SaleRecord[]> {
  const parsed = await Prefs.saleJournal.read();
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((v) => {
    const r = readRecord(v);
    return r ? [r] : [];
  });
}

async function write(records: readonly SaleRecord[]): Promise<void> {
  await Prefs.saleJournal.write(records);
  for (const l of [...listeners]) l();
}

/** The last sales of this device, newest first, in the preference store. */
export const SaleJournal = {
  /** Newest first; an unreadable journal reads as empty. */
  load(): Promise<SaleRecord[]> {
    return enqueue(read);
  },

  /** Adds a sale at the top (once per code), keeping the newest 50. */
  record(entry: Omit<SaleRecord, 'printed' | 'prints'>): Promise<void> {
    return enqueue(async () => {
      const records = await read();
      if (records.some((r) => r.code === entry.code)) return;
      const { picks, ...rest } = entry;
      const kept = picks && picks.length > 0 ? { picks: [...picks] } : {};
      await write([{ ...rest, ...kept, printed: false }, ...records].slice(0, SALE_JOURNAL_SIZE));
    });
  },

  markPrinted(code: string): Promise<void> {
    return enqueue(async () => {
      const records = await read();
      if (!records.some((r) => r.code === code && !r.printed)) return;
      await write(records.map((r) => (r.code === code ? { ...r, printed: true } : r)));
    });
  },

  /** One more time the original of `code` went to the printer. */
  countPrint(code: string): Promise<void> {
    return enqueue(async () => {
      const records = await read();
      if (!records.some((r) => r.code === code)) return;
      await write(
        records.map((r) => (r.code === code ? { ...r, printed: true, prints: printCount(r) + 1 } : r)),
      );
    });
  },

  /** Notes a sale about to be sent, replacing any earlier one (the agent chose to sell again). */
  markSent(sale: SentSale): Promise<void> {
    return enqueue(() => Prefs.saleInFlight.write(sale));
  },

  /** The sale of that tap is settled (sold, or refused with nothing made). */
  settleSent(startedAt: number): Promise<void> {
    return enqueue(async () => {
      const sent = readSent(await Prefs.saleInFlight.read());
      if (sent === undefined || sent.startedAt === startedAt) await Prefs.saleInFlight.remove();
    });
  },

  /** The sale sent before a reload or a restart whose outcome was never known, if any. */
  loadSent(): Promise<SentSale | undefined> {
    return enqueue(async () => readSent(await Prefs.saleInFlight.read()));
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
