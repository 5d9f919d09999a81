import { useCallback, useMemo, useRef, useState } from 'react';
import { usePage } from '#/navigation';

// A screen's actions run through one guard: every await of theirs goes through `step`, which
// stops the action there when the screen has closed meanwhile. No handler checks by hand.

/** The screen closed while the action waited: it stops without touching the screen. */
class ScreenClosed extends Error {
  constructor() {
    super('The screen has closed.');
    this.name = 'ScreenClosed';
  }
}

/**
 * True for the stop of a closed screen: a handler's own `catch` passes it on (rethrows) so the
 * runner ends the action quietly instead of the handler reporting a failure.
 */
export function isScreenClosed(error: unknown): boolean {
  return error instanceof ScreenClosed;
}

/** Waits for `promise`, then goes on (or fails) only while the screen is still shown. */
export type Step = <T>(promise: Promise<T> | T) => Promise<T>;

export type Guarded = <R>(work: (step: Step) => Promise<R>) => Promise<R | undefined>;

/**
 * The runner for a screen that `isShown` tells about; the result is undefined when it closed on the
 * way. Plain, so a screen's model is tested without rendering.
 */
export function guardedWhile(isShown: () => boolean): Guarded {
  return async <R>(work: (step: Step) => Promise<R>): Promise<R | undefined> => {
    const step: Step = async (promise) => {
      let value;
      try {
        value = await promise;
      } catch (e) {
        // A failure that arrives after the screen closed has nobody to tell either.
        if (!isShown()) throw new ScreenClosed();
        throw e;
      }
      if (!isShown()) throw new ScreenClosed();
      return value;
    };
    if (!isShown()) return undefined;
    try {
      return await work(step);
    } catch (e) {
      if (e instanceof ScreenClosed) return undefined;
      throw e;
    }
  };
}

/** The runner of a screen's async work; the result is undefined when the screen closed on the way. */
export function useGuarded(): Guarded {
  const page = usePage();
  return useMemo(() => guardedWhile(() => page.isShown()), [page]);
}

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is running already (a second tap, Enter, a double tap). */
  readonly run: (...args: A) => Promise<void>;
  readonly busy: boolean;
}

/**
 * One action of a screen, guarded and run once at a time: `busy` while it runs (cleared only while
 * the screen is shown), and a start while it runs is ignored, decided before React redraws.
 */
export function useAction<A extends unknown[]>(work: (step: Step, ...args: A) => Promise<void>): Action<A> {
  const guarded = useGuarded();
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await guarded((step) => latest.current(step, ...args));
      } finally {
        running.current = false;
        if (page.isShown()) setBusy(false);
      }
    },
    [guarded, page],
  );
  return { run, busy };
}
