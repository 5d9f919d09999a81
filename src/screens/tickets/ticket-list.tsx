import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import {
  isWonRow,
  TicketCard,
  TICKET_ROW_HEIGHT,
  ticketRowHeight,
  type TicketCardActions,
} from '#/screens/tickets/ticket-card';

export interface TicketListProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  tickets: readonly AgentTicket[];
  paging: { current: number; last: number; hasMore: boolean };
  loadingMore: boolean;
  openingCode: string | undefined;
  cancellingCode: string | undefined;
  printingCode: string | undefined;
  payingCode?: string | undefined;
  /** "Pago em …" by ticket code, for the tickets this device paid */
  paidTexts?: ReadonlyMap<string, string>;
  actions: TicketCardActions;
  /** "Carregar mais" */
  onMore: () => void;
  /**
   * The last row of the window (the rows drawn, past the screen's edge included), after every
   * change that can move it: a render (rows, paging or flags changed), a scroll, a resize of the
   * screen or of what sits above the list. Called again with the same value; the caller decides.
   */
  onWindowEnd: (lastIndex: number) => void;
}

/** Rows drawn past each edge of the screen. */
const OVERSCAN = 4;

/**
 * The last row of the window, read from the layout. Rows have one height (a won row is taller, so
 * this errs towards a later row and the next page is asked a little early), so it is known
 * at once: the virtualizer picks its range only after it has measured the scroll area, and a
 * first page that lands while the screen already shows its end would otherwise wait for a scroll.
 */
export function _lastRowInWindow(rows: number, scrollTop: number, viewport: number, listTop: number): number {
  const bottom = scrollTop + viewport - listTop;
  if (rows <= 0 || viewport <= 0 || bottom <= 0) return -1;
  return Math.min(rows - 1, Math.floor(bottom / TICKET_ROW_HEIGHT) + OVERSCAN);
}

/**
 * The ticket rows, windowed: only the rows near the screen exist. Its own component, so a scroll
 * frame re-renders the window and not the filters above it.
 */
export const TicketList = memo(function TicketList({
  scrollRef,
  tickets,
  paging,
  loadingMore,
  openingCode,
  cancellingCode,
  printingCode,
  payingCode,
  paidTexts,
  actions,
  onMore,
  onWindowEnd,
}: TicketListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const rowCount = tickets.length + (tickets.length > 0 && paging.hasMore ? 1 : 0);
  // What the window-end check reads between layouts: a scroll event then reads only scrollTop.
  const geometry = useRef({ rows: rowCount, viewport: 0, listTop: 0, onWindowEnd });
  geometry.current.rows = rowCount;
  geometry.current.onWindowEnd = onWindowEnd;
  const reportRef = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const g = geometry.current;
    const report = () => g.onWindowEnd(_lastRowInWindow(g.rows, scroller.scrollTop, g.viewport, g.listTop));
    const measure = () => {
      g.viewport = scroller.clientHeight;
      g.listTop = list.offsetTop;
      setScrollMargin(g.listTop);
    };
    reportRef.current = () => {
      measure();
      report();
    };
    measure();
    // The filter card opening or closing moves the list; a window resize changes what is in view.
    const observer = new ResizeObserver(() => reportRef.current());
    const head = list.previousElementSibling;
    if (head) observer.observe(head);
    observer.observe(scroller);
    scroller.addEventListener('scroll', report, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', report);
      reportRef.current = () => {};
    };
  }, [scrollRef]);

  // After every render: a page arriving, the loading flags clearing or the virtualizer's range
  // moving can each bring the end into view without a scroll.
  useEffect(() => reportRef.current());

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // Each row's height is known from its status: nothing to measure while scrolling.
    estimateSize: (i) => ticketRowHeight(tickets[i]),
    overscan: OVERSCAN,
    scrollMargin,
    // A synchronous render inside every scroll event costs more than it shows.
    useFlushSync: false,
    getItemKey: (i) => (i < tickets.length ? `${tickets[i]?.ticketCode ?? ''}#${i}` : 'more'),
  });
  const items = virtualizer.getVirtualItems();

  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Bilhetes"
      className="tk-list"
      style={{ position: 'relative', maxWidth: 720, margin: '0 auto', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const ticket = tickets[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            role="listitem"
            className={ticket && isWonRow(ticket) ? 'tk-row tk-won' : 'tk-row'}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {ticket ? (
              <TicketCard
                ticket={ticket}
                opening={openingCode === ticket.ticketCode}
                cancelling={cancellingCode === ticket.ticketCode}
                printing={printingCode === ticket.ticketCode}
                paying={payingCode === ticket.ticketCode}
                paidText={paidTexts?.get(ticket.ticketCode.trim().toUpperCase())}
                actions={actions}
              />
            ) : (
              <button type="button" className="tk-more" disabled={loadingMore} onClick={onMore}>
                {loadingMore ? 'Carregando...' : `Carregar mais (${paging.current}/${paging.last})`}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});
