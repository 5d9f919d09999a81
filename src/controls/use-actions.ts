import { useCallback, useRef, useState } from 'react';
import { useGuarded, type Action, type Step } from '#/controls/use-guarded';
import { usePage } from '#/navigation';

// The list screens' kinds of action, beside the one-at-a-time action of use-guarded.

/**
 * An action whose runs may overlap (a lookup the field's Enter starts again while one runs): every
 * start runs, guarded, and `busy` lasts until the last of them ends (cleared only while the screen
 * is shown).
 */
export function useOverlappingAction<A extends unknown[]>(
  work: (step: Step, ...args: A) => Promise<void>,
): Action<A> {
  const guarded = useGuarded();
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const latest = useRef(work);
  latest.current = work;
  const run = useCallback(
    async (...args: A) => {
      running.current++;
      setBusy(true);
      try {
        await guarded((step) => latest.current(step, ...args));
      } finally {
        running.current--;
        if (page.isShown()) setBusy(running.current > 0);
      }
    },
    [guarded, page],
  );
  return { run, busy };
}

/** A promise's value or its failure, as a value. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * The failure of `work` as a value: `step(outcome(p))` stops for a closed screen only, so the
 * action's own handling of a failure never sees the stop. A function is called here, so what it
 * throws before its promise exists is a failure too.
 */
export async function outcome<T>(work: Promise<T> | (() => Promise<T>)): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await (typeof work === 'function' ? work() : work) };
  } catch (error) {
    return { ok: false, error };
  }
}

export interface KeyedAction<K, A extends unknown[]> {
  /** Starts the action for `key` unless it is running already for that key. */
  readonly run: (key: K, ...args: A) => Promise<void>;
  /** The key of the latest start while it runs; undefined once it ended (or none started). */
  readonly busyKey: K | undefined;
}

/**
 * One action of a screen for many rows: each row's start is guarded and runs once at a time, rows
 * run side by side, and `busyKey` names the row started last (cleared only while the screen is shown).
 */
export function useKeyedAction<K, A extends unknown[] = []>(
  work: (step: Step, key: K, ...args: A) => Promise<void>,
): KeyedAction<K, A> {
  const guarded = useGuarded();
  const page = usePage();
  const [busyKey, setBusyKey] = useState<K | undefined>(undefined);
  const running = useRef(new Set<K>());
  const latest = useRef(work);
  latest.current = work;
  const run = useCallback(
    async (key: K, ...args: A) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKey(() => key);
      try {
        await guarded((step) => latest.current(step, key, ...args));
      } finally {
        running.current.delete(key);
        if (page.isShown()) setBusyKey((k) => (k === key ? undefined : k));
      }
    },
    [guarded, page],
  );
  return { run, busyKey };
}
