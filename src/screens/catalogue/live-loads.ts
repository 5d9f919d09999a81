import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePage } from '#/navigation';

/** The live screens poll every three seconds. */
export const LIVE_PERIOD_MS = 3000;

export interface LiveState<T> {
  readonly loading: boolean;
  readonly error: boolean;
  readonly data: T | undefined;
}

export interface LiveLoadsOptions<T> {
  readonly fetch: () => Promise<T>;
  /** The new data as it should be kept, given what was shown (lets a tick keep unchanged records). */
  readonly merge?: (previous: T | undefined, next: T) => T;
  /** False once the screen has left the stack: nothing is applied any more. */
  readonly isShown: () => boolean;
  readonly onChange: (state: LiveState<T>) => void;
  readonly periodMs?: number;
}

/**
 * The loads of a live screen: loud ones (spinner, then the list or the error view) and silent ticks
 * that change nothing when they fail. Ticks do not wait for earlier loads, so answers can complete
 * out of order: an answer older than what is shown, or older than the agent's latest reload, is
 * dropped rather than rolling the screen back. Ticks run only while the screen is active (on top of
 * the stack, the page visible); becoming active again runs one silent load at once.
 */
export class LiveLoads<T> {
  private state: LiveState<T> = { loading: true, error: false, data: undefined };
  private started = 0;
  private applied = 0;
  private loudSeq = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private active = false;
  private disposed = false;

  constructor(private readonly options: LiveLoadsOptions<T>) {}

  get current(): LiveState<T> {
    return this.state;
  }

  loud(): void {
    const seq = ++this.started;
    this.loudSeq = seq;
    this.set({ ...this.state, loading: true, error: false });
    void this.run(seq, true);
  }

  silent(): void {
    void this.run(++this.started, false);
  }

  /** Starts or stops the ticks; coming back to active loads once at once. */
  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    if (active) {
      this.timer = setInterval(() => this.silent(), this.options.periodMs ?? LIVE_PERIOD_MS);
    } else {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Active again after a pause: one silent load now, then the ticks. */
  resume(): void {
    if (this.disposed || this.active) return;
    this.silent();
    this.setActive(true);
  }

  dispose(): void {
    this.setActive(false);
    this.disposed = true;
  }

  private live(): boolean {
    return !this.disposed && this.options.isShown();
  }

  private async run(seq: number, loud: boolean): Promise<void> {
    let data: T;
    try {
      data = await this.options.fetch();
    } catch {
      // A failed tick changes nothing; a failed reload shows the error unless something newer did.
      if (loud && this.live() && seq === this.loudSeq && seq > this.applied) {
        this.applied = seq;
        this.set({ ...this.state, loading: false, error: true });
      }
      return;
    }
    if (!this.live() || seq <= this.applied || seq < this.loudSeq) return;
    this.applied = seq;
    const merged = this.options.merge ? this.options.merge(this.state.data, data) : data;
    this.set({ loading: false, error: false, data: merged });
  }

  private set(state: LiveState<T>): void {
    this.state = state;
    this.options.onChange(state);
  }
}

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const pageVisible = () => document.visibilityState !== 'hidden';

/** True while this page is the top of the stack and the document is visible. */
export function usePageActive(): boolean {
  const page = usePage();
  const navigator = page.navigator;
  const top = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.getSnapshot().at(-1)?.handle === page,
  );
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible);
  return top && visible;
}

/** The state of a screen's live loads, for components that read only part of it. */
export class LiveStateStore<T> {
  state: LiveState<T> = { loading: true, error: false, data: undefined };
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(state: LiveState<T>): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the caller only when the selected part of the live state changes. */
export function useLiveState<T, S>(store: LiveStateStore<T>, select: (state: LiveState<T>) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.state));
}

/**
 * A live screen's loads: a loud load when the screen opens, ticks while it is active, and
 * everything stopped when it closes. The state goes to a store, so that a tick re-renders only the
 * components that read the data (not the bars around them). `loud` is the reload of the refresh
 * button, pull-to-refresh and "Tentar novamente".
 */
export function useLiveLoadsStore<T>(
  fetch: () => Promise<T>,
  merge?: (previous: T | undefined, next: T) => T,
): { store: LiveStateStore<T>; loud: () => void } {
  const page = usePage();
  const active = usePageActive();
  const [store] = useState(() => new LiveStateStore<T>());
  const loadsRef = useRef<LiveLoads<T> | null>(null);
  const fetchRef = useRef(fetch);
  const mergeRef = useRef(merge);
  useEffect(() => {
    fetchRef.current = fetch;
    mergeRef.current = merge;
  });

  useEffect(() => {
    const loads = new LiveLoads<T>({
      fetch: () => fetchRef.current(),
      merge: (previous, next) => (mergeRef.current ? mergeRef.current(previous, next) : next),
      isShown: () => page.isShown(),
      onChange: (state) => store.set(state),
    });
    loadsRef.current = loads;
    loads.loud();
    return () => {
      loads.dispose();
      loadsRef.current = null;
    };
  }, [page, store]);

  const first = useRef(true);
  useEffect(() => {
    const loads = loadsRef.current;
    if (!loads) return;
    if (!active) loads.setActive(false);
    // The first activation comes with the opening load; later ones load once at once.
    else if (first.current) loads.setActive(true);
    else loads.resume();
    first.current = false;
  }, [active]);

  const [loud] = useState(() => () => loadsRef.current?.loud());
  return { store, loud };
}

/** The whole live state as the caller's state (a screen whose every part follows the data). */
export function useLiveLoads<T>(
  fetch: () => Promise<T>,
  merge?: (previous: T | undefined, next: T) => T,
): LiveState<T> & { loud: () => void } {
  const { store, loud } = useLiveLoadsStore(fetch, merge);
  const state = useLiveState(store, (s) => s);
  return { ...state, loud };
}
