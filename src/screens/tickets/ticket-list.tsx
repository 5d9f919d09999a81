import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import { TicketCard, TICKET_ROW_HEIGHT, type TicketCardActions } from '#/screens/tickets/ticket-card';

export interface TicketListProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  tickets: readonly AgentTicket[];
  paging: { current: number; last: number; hasMore: boolean };
  loadingMore: boolean;
  /** page 1 is loading */
  busy: boolean;
  openingCode: string | undefined;
  cancellingCode: string | undefined;
  printingCode: string | undefined;
  actions: TicketCardActions;
  /** "Carregar mais" */
  onMore: () => void;
  /** the last row in the window, after every change of it */
  onWindowEnd: (lastIndex: number) => void;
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
  busy,
  openingCode,
  cancellingCode,
  printingCode,
  actions,
  onMore,
  onWindowEnd,
}: TicketListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const measure = () => setScrollMargin(list.offsetTop);
    measure();
    // The filter card opening or closing moves the list.
    const observer = new ResizeObserver(measure);
    const head = list.previousElementSibling;
    if (head) observer.observe(head);
    return () => observer.disconnect();
  }, [scrollRef]);

  const rowCount = tickets.length + (tickets.length > 0 && paging.hasMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // Rows have one fixed height: nothing to measure while scrolling.
    estimateSize: () => TICKET_ROW_HEIGHT,
    overscan: 4,
    scrollMargin,
    // A synchronous render inside every scroll event costs more than it shows.
    useFlushSync: false,
    getItemKey: (i) => (i < tickets.length ? `${tickets[i]?.ticketCode ?? ''}#${i}` : 'more'),
  });
  const items = virtualizer.getVirtualItems();
  const lastIndex = items.at(-1)?.index ?? -1;

  useEffect(() => {
    onWindowEnd(lastIndex);
  }, [onWindowEnd, lastIndex, tickets.length, paging.hasMore, loadingMore, busy]);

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
            className="tk-row"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {ticket ? (
              <TicketCard
                ticket={ticket}
                opening={openingCode === ticket.ticketCode}
                cancelling={cancellingCode === ticket.ticketCode}
                printing={printingCode === ticket.ticketCode}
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
