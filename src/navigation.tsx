import { PlainSpinner } from '#/controls/plain-look';
import { ScreenBoundary } from '#/controls/screen-boundary';
import {
  Activity,
  createContext,
  memo,
  Suspense,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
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
  /** Drawn ahead of its opening, hidden (see `Navigator.keepReady`). */
  readonly prepared?: boolean;
}

interface Entry {
  key: number;
  element: ReactElement;
  controller: AbortController;
  resolve: (result: unknown) => void;
  handle: PageHandle;
  /** Off the stack until pushed: a page drawn ahead, which is not shown yet. */
  waiting?: boolean;
  prepared?: boolean;
}

/** Whether pushing `page` may show `ready` in its place: the same screen with the same props. */
function sameScreen(page: ReactElement, ready: ReactElement): boolean {
  if (page.type !== ready.type || page.key !== ready.key) return false;
  const a = page.props as Record<string, unknown>;
  const b = ready.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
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
  /** The page drawn ahead of its opening, and the one drawn now (off the stack, hidden). */
  private readyPage: ReactElement | undefined;
  private ready: Entry | undefined;
  /** Asked at every move: e.g. a page whose code is not there yet is not drawn ahead (nor fetched). */
  private readyWhen: () => boolean = () => true;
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
    this.ready?.controller.abort();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;
  /** The page drawn ahead, hidden, for the host to keep mounted. */
  getReady = (): StackEntry | undefined => this.ready;

  get depth(): number {
    return this.entries.length;
  }

  private changed(): void {
    this.refreshReady();
    this.snapshot = [...this.entries];
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Keeps `page` drawn ahead, hidden, while the stack has a page to open it above: pushing the same
   * screen then shows that one, which only has to be revealed. Each opening is drawn afresh (its
   * state starts as a new screen's would), and its effects start only once it is shown. `when`
   * holds it back (checked at every move) while, say, its code has not arrived.
   */
  keepReady(page: ReactElement, when: () => boolean = () => true): void {
    this.readyWhen = when;
    if (!this.readyPage || !sameScreen(page, this.readyPage)) {
      this.readyPage = page;
      this.dropReady();
    }
    this.refreshReady();
    // The stack itself is as it was: its snapshot stays, so views of the stack skip this.
    this.notify();
  }

  private dropReady(): void {
    this.ready?.controller.abort();
    this.ready = undefined;
  }

  /**
   * One drawn ahead while none of its kind is open and the stack is deep enough that the shown
   * one has a way back (what its bar draws is decided when it is drawn).
   */
  private refreshReady(): void {
    const page = this.readyPage;
    const wanted =
      page !== undefined &&
      this.entries.length >= 2 &&
      !this.entries.some((e) => e.element.type === page.type) &&
      this.readyWhen();
    if (!wanted) this.dropReady();
    else if (!this.ready) {
      this.ready = this.makeEntry(page, () => {});
      this.ready.waiting = true;
    }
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
      isShown: () => !entry.waiting && !controller.signal.aborted,
      signal: controller.signal,
      navigator: this,
      pop: (result?: unknown) => this.popEntry(entry, result),
      replace: (page: ReactElement) => this.replaceEntry(entry, page),
    };
    return entry;
  }

  /** The page drawn ahead when `page` is that screen, else a new entry for it. */
  private takeReady(page: ReactElement, resolve: (r: unknown) => void): Entry {
    const ready = this.ready;
    if (!ready || !sameScreen(page, ready.element)) return this.makeEntry(page, resolve);
    this.ready = undefined;
    ready.waiting = false;
    ready.prepared = true;
    ready.resolve = resolve;
    return ready;
  }

  private leave(entry: Entry, result: unknown): void {
    entry.controller.abort();
    entry.resolve(result);
  }

  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.takeReady(page, resolve as (r: unknown) => void));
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
    // Nothing of the old stack stays drawn ahead: whoever wants it asks again.
    this.readyPage = undefined;
    this.dropReady();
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

/** How a page off the top is kept: not displayed, or (the one a page drawn ahead covers) covered. */
const NOT_SHOWN: CSSProperties = { display: 'none' };
// Covered, the page keeps its styles and boxes: opening the page drawn ahead over it, and going
// back to it, restyle and lay out none of its contents. Its contents skipped, it collapses to
// nothing; it takes no focus, Tab or pointer, and shows nothing.
const COVERED: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/**
 * Every page stays mounted while it is on the stack (so going back finds it as it was); only the top
 * shows. A page drawn ahead waits after them, hidden, its effects not started; once revealed, it
 * covers the page it was opened from. `wrap` puts what a page draws inside (the theme of pages
 * drawn with the component library).
 */
export function NavigationHost({
  navigator,
  wrap,
}: {
  navigator: Navigator;
  wrap?: (page: ReactElement) => ReactNode;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const ready = useSyncExternalStore(navigator.subscribe, navigator.getReady);
  const top = entries[entries.length - 1];
  const covered = top?.prepared ? entries[entries.length - 2] : undefined;
  const slot = (e: StackEntry, shown: boolean) => {
    const page = (
      <div
        key={e.key}
        // Where a covered page cannot collapse to nothing, the shell's stylesheet does not display it.
        className={e === covered ? 'page page-covered' : 'page'}
        style={shown ? undefined : e === covered ? COVERED : NOT_SHOWN}
        aria-hidden={shown ? undefined : true}
      >
        <PageBody entry={e} wrap={wrap} />
      </div>
    );
    // A page drawn ahead is the same element once pushed: only its mode changes as it is revealed.
    return e.prepared || e === ready ? (
      <Activity key={e.key} mode={e === ready ? 'hidden' : 'visible'}>
        {page}
      </Activity>
    ) : (
      page
    );
  };
  // One list, so that the one drawn ahead keeps its place (its key) once it is on the stack.
  const pages = entries.map((e, i) => slot(e, i === entries.length - 1));
  if (ready) pages.push(slot(ready, false));
  return <>{pages}</>;
}

/** What a page draws, redrawn only with the page itself: a move on the stack changes its box only. */
const PageBody = memo(function PageBody({
  entry,
  wrap,
}: {
  entry: StackEntry;
  wrap?: (page: ReactElement) => ReactNode;
}) {
  return (
    <PageContext.Provider value={entry.handle}>
      <ScreenBoundary>
        <Suspense fallback={<PageLoading />}>{wrap ? wrap(entry.element) : entry.element}</Suspense>
      </ScreenBoundary>
    </PageContext.Provider>
  );
});

function PageLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <PlainSpinner label="Carregando" />
    </div>
  );
}
