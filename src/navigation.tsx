import { PlainSpinner } from '#/controls/plain-look';
import { ScreenBoundary } from '#/controls/screen-boundary';
import {
  createContext,
  Suspense,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

/** What a page knows about its place on the stack. */
export interface PageHandle {
  /** True while the page is on the stack; every handler checks it after each await. */
  isShown(): boolean;
  /** Aborted when the page leaves the stack. */
  readonly signal: AbortSignal;
  readonly navigator: Navigator;
  /** Leaves this page, giving `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Puts `page` in this page's place; the new page's handle (for a message meant for it). */
  replace(page: ReactElement): PageHandle;
}

/** A page on the stack as the shell sees it. */
export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly handle: PageHandle;
}

interface Entry {
  key: number;
  element: ReactElement;
  controller: AbortController;
  resolve: (result: unknown) => void;
  handle: PageHandle;
}

/**
 * The screen stack. Browser history mirrors its depth so the browser's back button (and Android's)
 * pops the top page.
 */
export class Navigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private snapshot: readonly StackEntry[] = [];
  /** History entries we added above the base one. */
  private historyDepth = 0;
  private ignorePops = 0;
  private readonly useHistory: boolean;

  constructor(root: ReactElement, options: { useHistory?: boolean } = {}) {
    this.useHistory = options.useHistory ?? typeof window !== 'undefined';
    this.entries = [this.makeEntry(root, () => {})];
    this.snapshot = this.entries;
    if (this.useHistory) window.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    if (this.useHistory) window.removeEventListener('popstate', this.onPopState);
    for (const e of this.entries) e.controller.abort();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;

  get depth(): number {
    return this.entries.length;
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(element: ReactElement, resolve: (r: unknown) => void): Entry {
    const controller = new AbortController();
    const entry: Entry = {
      key: this.nextKey++,
      element,
      controller,
      resolve,
      handle: undefined as unknown as PageHandle,
    };
    entry.handle = {
      isShown: () => !controller.signal.aborted,
      signal: controller.signal,
      navigator: this,
      pop: (result?: unknown) => this.popEntry(entry, result),
      replace: (page: ReactElement) => this.replaceEntry(entry, page),
    };
    return entry;
  }

  private leave(entry: Entry, result: unknown): void {
    entry.controller.abort();
    entry.resolve(result);
  }

  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.makeEntry(page, resolve as (r: unknown) => void));
      if (this.useHistory) {
        window.history.pushState({ tavrinoDepth: this.historyDepth + 1 }, '');
        this.historyDepth++;
      }
      this.changed();
    });
  }

  /** Pops the top page; false when it is the last one (the app itself should close then). */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    this.popEntry(top, result);
    return true;
  }

  private popEntry(entry: Entry, result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0 || this.entries.length < 2) return;
    // Everything above it leaves with it.
    const removed = this.entries.splice(i);
    for (const e of removed.reverse()) this.leave(e, e === entry ? result : undefined);
    this.rewindHistory(removed.length);
    this.changed();
  }

  private replaceEntry(entry: Entry, page: ReactElement): PageHandle {
    const next = this.makeEntry(page, entry.resolve);
    const i = this.entries.indexOf(entry);
    // A page already gone places nothing; its would-be successor is born closed.
    if (i < 0) {
      next.controller.abort();
      return next.handle;
    }
    this.entries[i] = next;
    entry.controller.abort();
    this.changed();
    return next.handle;
  }

  /**
   * Leaves every page above the topmost one that `test` accepts; with none accepted, every page
   * above the bottom one. False when there was nothing to leave.
   */
  popTo(test: (page: ReactElement) => boolean): boolean {
    let i = this.entries.length - 1;
    while (i > 0 && !test(this.entries[i]!.element)) i--;
    const above = this.entries[i + 1];
    if (!above) return false;
    this.popEntry(above, undefined);
    return true;
  }

  /**
   * Leaves every page above the topmost one that `keep` accepts (above the bottom one when none
   * does) and puts `page` on top of it: a section chosen from a permanent menu takes the place of
   * the one shown instead of piling onto it.
   */
  openAbove<R = unknown>(keep: (page: ReactElement) => boolean, page: ReactElement): Promise<R | undefined> {
    let i = this.entries.length - 1;
    while (i > 0 && !keep(this.entries[i]!.element)) i--;
    return this.spliceFrom(i + 1, page);
  }

  /**
   * Puts `page` in the place of the topmost page that `test` accepts, which leaves with every page
   * above it; pushed on top when none does.
   */
  replaceFrom<R = unknown>(
    test: (page: ReactElement) => boolean,
    page: ReactElement,
  ): Promise<R | undefined> {
    let i = this.entries.length - 1;
    while (i > 0 && !test(this.entries[i]!.element)) i--;
    return this.spliceFrom(i > 0 ? i : this.entries.length, page);
  }

  private spliceFrom<R>(from: number, page: ReactElement): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const removed = this.entries.splice(from);
      for (const e of removed.reverse()) this.leave(e, undefined);
      this.entries.push(this.makeEntry(page, resolve as (r: unknown) => void));
      // One history entry per page above the bottom one: the new page reuses a removed one's.
      if (removed.length === 0 && this.useHistory) {
        window.history.pushState({ tavrinoDepth: this.historyDepth + 1 }, '');
        this.historyDepth++;
      } else this.rewindHistory(removed.length - 1);
      this.changed();
    });
  }

  /** Replaces the whole stack with one page. */
  resetTo(page: ReactElement): void {
    const old = this.entries;
    this.entries = [this.makeEntry(page, () => {})];
    for (const e of old.reverse()) this.leave(e, undefined);
    this.rewindHistory(this.historyDepth);
    this.changed();
  }

  private rewindHistory(count: number): void {
    const n = Math.min(count, this.historyDepth);
    if (!this.useHistory || n <= 0) return;
    this.historyDepth -= n;
    this.ignorePops++;
    window.history.go(-n);
  }

  private onPopState = () => {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    // The user went back: the history entry is already gone.
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return;
    this.historyDepth = Math.max(0, this.historyDepth - 1);
    this.entries.pop();
    this.leave(top, undefined);
    this.changed();
  };
}

const plainPages = new WeakSet<object>();

/** Marks a page component that draws without the component library (and so outside its theme). */
export function markPlainPage(component: object): void {
  plainPages.add(component);
}

/** Whether `page` draws without the component library. */
export function isPlainPage(page: ReactElement): boolean {
  return typeof page.type !== 'string' && plainPages.has(page.type);
}

const PageContext = createContext<PageHandle | null>(null);

/** Lends a page's handle to parts drawn outside the stack on its behalf (a docked panel). */
export function PageProvider({ handle, children }: { handle: PageHandle; children: ReactNode }) {
  return <PageContext.Provider value={handle}>{children}</PageContext.Provider>;
}

/** The handle of the page this component belongs to. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage outside a page');
  return handle;
}

/**
 * Every page stays mounted while it is on the stack (so going back finds it as it was); only the top
 * shows. `wrap` puts what a page draws inside (the theme of pages drawn with the component library).
 */
export function NavigationHost({
  navigator,
  wrap,
}: {
  navigator: Navigator;
  wrap?: (page: ReactElement) => ReactNode;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.key}
          className="page"
          style={i === entries.length - 1 ? undefined : { display: 'none' }}
          aria-hidden={i === entries.length - 1 ? undefined : true}
        >
          <PageContext.Provider value={e.handle}>
            <ScreenBoundary>
              <Suspense fallback={<PageLoading />}>{wrap ? wrap(e.element) : e.element}</Suspense>
            </ScreenBoundary>
          </PageContext.Provider>
        </div>
      ))}
    </>
  );
}

function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <PlainSpinner label="Carregando" />
    </div>
  );
}
