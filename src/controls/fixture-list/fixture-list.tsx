import {
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { FixtureItem } from '#/models/fixture';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { FIXTURE_LIST_CSS } from '#/controls/fixture-list/fixture-list-style';
import { FixtureListView } from '#/controls/fixture-list/fixture-list-view';
import {
  FIXTURE_ROW_CONTENT,
  type ListFixture,
  type ListRow,
  type RowContent,
} from '#/controls/fixture-list/fixture-list-rows';

/**
 * The rows a list shows, read and followed outside React: a search keystroke or a live tick hands
 * the list its new rows without rendering any component.
 */
export interface RowSource<F extends ListFixture> {
  current(): readonly ListRow<F>[];
  subscribe(listener: () => void): () => void;
}

interface FixtureListProps<F extends ListFixture> {
  readonly source: RowSource<F>;
  readonly onOpen: (fixture: F) => void;
  /** The home list's row content when not given. */
  readonly content?: RowContent<F>;
  /** Shown in the scroll area instead of the rows (loading, error, nothing to show). */
  readonly placeholder?: ReactNode;
  /** Inside the scroll area, above the rows (a pull-to-refresh indicator). */
  readonly before?: ReactNode;
  readonly label: string;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly scrollProps?: HTMLAttributes<HTMLDivElement>;
  /** Takes the keyboard into the list (from a search field above it). */
  readonly keyboardRef?: RefObject<ListKeyboard | null>;
}

/** What a field above the list may ask of it. */
export interface ListKeyboard {
  focusFirst(): void;
}

/**
 * The fixed-height fixture list: it owns the scroll area and the list view's life. New data for
 * the same list (a reload of the same fixtures, a live tick) goes into the rows already there.
 */
export function FixtureList<F extends ListFixture = FixtureItem>({
  source,
  onOpen,
  content = FIXTURE_ROW_CONTENT as unknown as RowContent<F>,
  placeholder,
  before,
  label,
  scrollRef,
  scrollProps,
  keyboardRef,
}: FixtureListProps<F>) {
  const store = useBetSlipStoreRef();
  const scroller = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const stickyRef = useRef<HTMLDivElement>(null);
  const view = useRef<FixtureListView<F> | undefined>(undefined);
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  }, [onOpen]);

  const showRows = placeholder === undefined || placeholder === null || placeholder === false;

  // The view lives as long as the rows element; the rows are written before the browser paints.
  useLayoutEffect(() => {
    const list = listRef.current;
    const area = scroller.current;
    if (!showRows || !list || !area) return;
    const v = new FixtureListView<F>({
      list,
      scroller: area,
      store,
      content,
      onOpen: (f) => open.current(f),
      sticky: stickyRef.current ?? undefined,
    });
    view.current = v;
    if (keyboardRef) keyboardRef.current = v;
    return () => {
      view.current = undefined;
      if (keyboardRef?.current === v) keyboardRef.current = null;
      v.destroy();
    };
  }, [store, content, showRows, keyboardRef]);

  useLayoutEffect(() => {
    const v = view.current;
    if (!showRows || !v) return;
    const show = () => v.setRows(source.current());
    show();
    return source.subscribe(show);
  }, [store, content, showRows, source]);

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };

  return (
    <div ref={setScroller} className="tv-list" {...scrollProps}>
      <style>{FIXTURE_LIST_CSS}</style>
      {before}
      {showRows ? <div ref={stickyRef} /> : null}
      {showRows ? (
        <div ref={listRef} role="list" aria-label={label} style={{ position: 'relative' }} />
      ) : (
        placeholder
      )}
    </div>
  );
}

/** The column titles above the list, aligned with the odd buttons. */
export function FixtureColumnHeader() {
  return (
    <div className="tv-colhead">
      <div className="tv-colhead-in">
        <span style={{ flex: 1 }}>Jogo</span>
        <span className="tv-colhead-odd">Casa</span>
        <span className="tv-colhead-odd">Emp.</span>
        <span className="tv-colhead-odd">Fora</span>
      </div>
    </div>
  );
}
