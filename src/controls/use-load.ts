import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { usePage } from '#/navigation';
import { whenSent } from '#/services/request';

export type LoadOutcome<T> =
  | { readonly status: 'done'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown }
  /** The screen closed, or a newer load started, before this one ended: nothing was changed. */
  | { readonly status: 'dropped' };

export interface AsyncLoad<T> {
  readonly loading: boolean;
  /** The last load failed (the data of the one before stays). */
  readonly failed: boolean;
  readonly data: T;
  /**
   * Runs a load. Its result lands only while the screen is shown and no newer load has started;
   * the signal is aborted when the screen closes. `atOnce` draws the data in the task that read it,
   * before the browser paints again, rather than in a task of its own after that paint.
   */
  run(
    load: (signal: AbortSignal) => Promise<T>,
    options?: { clear?: T; atOnce?: boolean },
  ): Promise<LoadOutcome<T>>;
  /** Puts data in place without a load, and makes any load still running irrelevant. */
  set(data: T): void;
}

interface LoadState<T> {
  loading: boolean;
  failed: boolean;
  data: T;
}

/** A screen's async load: loading / failed / data, with late and stale answers dropped. */
export function useLoad<T>(initial: T, { loading = false }: { loading?: boolean } = {}): AsyncLoad<T> {
  const page = usePage();
  const [state, setState] = useState<LoadState<T>>({ loading, failed: false, data: initial });
  // The state last asked for, pending or drawn: every change goes through `put`.
  const latest = useRef(state);
  const put = useCallback((next: LoadState<T>) => {
    latest.current = next;
    setState(next);
  }, []);
  const serial = useRef(0);

  const run = useCallback(
    async (
      load: (signal: AbortSignal) => Promise<T>,
      options: { clear?: T; atOnce?: boolean } = {},
    ): Promise<LoadOutcome<T>> => {
      const mine = ++serial.current;
      const current = () => page.isShown() && mine === serial.current;
      const before = latest.current;
      // A screen that opens loading stays as it was drawn: its first load redraws nothing.
      if ('clear' in options || !before.loading || before.failed)
        put({ loading: true, failed: false, data: 'clear' in options ? (options.clear as T) : before.data });
      try {
        const data = await load(page.signal);
        if (!current()) return { status: 'dropped' };
        const done = { loading: false, failed: false, data };
        if (options.atOnce) flushSync(() => put(done));
        else put(done);
        return { status: 'done', data };
      } catch (error) {
        if (!current()) return { status: 'dropped' };
        put({ loading: false, failed: true, data: latest.current.data });
        return { status: 'failed', error };
      }
    },
    [page, put],
  );

  const set = useCallback(
    (data: T) => {
      serial.current++;
      put({ loading: false, failed: false, data });
    },
    [put],
  );

  return { ...state, run, set };
}

/**
 * A load begun at the tap that opens a screen, before the screen renders, so that its request is
 * on the wire while the screen's frame is drawn. The screen hands it to its first `run`; a later run
 * (a retry, a refresh) loads afresh.
 */
export interface EarlyLoad<T> {
  /** The load's answer for the first caller, tied to `signal` from then on; undefined once taken. */
  take(signal: AbortSignal): Promise<T> | undefined;
  /**
   * Resolves once the load's request is on the wire (its site and token are read from the device
   * in tasks of their own, which a screen drawn meanwhile would hold back), once the load ended
   * without one, or after a short wait at most: what opens the screen waits for it.
   */
  readonly sent: Promise<void>;
}

/** The longest a screen's opening waits for its request to leave. */
const SENT_WAIT_MS = 120;

export function startLoad<T>(load: (signal: AbortSignal) => Promise<T>): EarlyLoad<T> {
  const controller = new AbortController();
  const onTheWire = whenSent(controller.signal);
  let pending: Promise<T> | undefined;
  try {
    pending = load(controller.signal);
  } catch (error) {
    pending = Promise.reject(error);
  }
  const ended = pending.then(
    () => undefined,
    () => undefined,
  );
  const sent = Promise.race([
    onTheWire,
    ended,
    new Promise<void>((resolve) => setTimeout(resolve, SENT_WAIT_MS)),
  ]);
  return {
    sent,
    take(signal) {
      const p = pending;
      pending = undefined;
      if (!p) return undefined;
      if (signal.aborted) controller.abort();
      else signal.addEventListener('abort', () => controller.abort(), { once: true });
      return p;
    },
  };
}
