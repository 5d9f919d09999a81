import type { AgentTicket } from '#/models/agent-ticket-pagination';
import type { Customer } from '#/models/customer';

/** Rows left below the window when the next page is asked for. */
export const PREFETCH_ROWS = 5;

export interface TicketPaging {
  readonly current: number;
  readonly last: number;
  readonly hasMore: boolean;
}

export const FIRST_PAGING: TicketPaging = { current: 1, last: 1, hasMore: false };

/** The list's filter controls as the agent left them. */
export interface TicketFilterControls {
  readonly code: string;
  readonly status: string;
  readonly customers: readonly Customer[];
  readonly selectedCustomer: bigint | undefined;
}

/** What a list request sends: the customer by name, the code trimmed. */
export function ticketQuery(f: TicketFilterControls): { customer: string; status: string; code: string } {
  const name =
    f.selectedCustomer === undefined
      ? ''
      : (f.customers.find((c) => c.id === f.selectedCustomer)?.name ?? '');
  return { customer: name, status: f.status, code: f.code.trim() };
}

export function hasAnyFilter(f: Omit<TicketFilterControls, 'customers'>): boolean {
  return f.status !== '' || f.selectedCustomer !== undefined || f.code.trim() !== '';
}

/** A chosen customer that is no longer in the list is dropped. */
export function keptCustomer(id: bigint | undefined, list: readonly Customer[]): bigint | undefined {
  return id !== undefined && !list.some((c) => c.id === id) ? undefined : id;
}

/** The list's state where the window's end is checked. */
export interface WindowEndState {
  readonly paging: TicketPaging;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly rows: number;
  /** A further page failed: only the agent asks again. */
  readonly blocked: boolean;
}

/** Whether the window reaching row `lastIndex` asks for the next page. */
export function wantsNextPage(s: WindowEndState, lastIndex: number): boolean {
  if (s.blocked || !s.paging.hasMore || s.loading || s.loadingMore || s.rows === 0) return false;
  return lastIndex >= s.rows - PREFETCH_ROWS;
}

/** The rows with the one of `fresh`'s code put in its place. */
export function withRow(rows: readonly AgentTicket[], fresh: AgentTicket): readonly AgentTicket[] {
  return rows.map((r) => (r.ticketCode === fresh.ticketCode ? fresh : r));
}
