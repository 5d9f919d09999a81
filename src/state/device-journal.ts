import type { Pref } from '#/state/preferences';

/** The journal could not be written: nothing was recorded. */
export class JournalWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JournalWriteError';
  }
}

/**
 * A list of records kept in one preference, newest first: writes run one after another (two
 * records made together are both kept), an unreadable entry is skipped, and a write counts only
 * once it reads back.
 */
export function deviceJournal<T>(
  store: Pref<unknown>,
  readRecord: (value: unknown) => T | undefined,
  sameRecord: (a: T, b: T) => boolean,
) {
  const listeners = new Set<() => void>();
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <R>(work: () => Promise<R>): Promise<R> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const read = async (): Promise<T[]> => {
    let parsed: unknown;
    try {
      parsed = await store.read();
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((v) => {
      const r = readRecord(v);
      return r === undefined ? [] : [r];
    });
  };

  return {
    load: (): Promise<T[]> => enqueue(read),

    /**
     * Puts `make(records)` at the top, unless `make` gives undefined. Throws JournalWriteError
     * with `failure` when the store refuses the write or does not give the record back.
     */
    add(
      make: (records: readonly T[]) => T | undefined,
      failure: string,
      keep: number,
    ): Promise<T | undefined> {
      return enqueue(async () => {
        const records = await read();
        const entry = make(records);
        if (entry === undefined) return undefined;
        try {
          await store.write([entry, ...records].slice(0, keep));
        } catch {
          throw new JournalWriteError(failure);
        }
        const back = await read();
        if (!back.some((r) => sameRecord(r, entry))) throw new JournalWriteError(failure);
        for (const l of [...listeners]) l();
        return entry;
      });
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
