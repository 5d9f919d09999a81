import { decodeJson, isJsonObject, textForm, type JsonObject } from '#/helpers/json';
import { AgentTicketFormatError, AgentTicketPagination } from '#/models/agent-ticket-pagination';
import { readDuePage, type DuePage } from '#/models/due-ticket';
import type { HttpResponse } from '#/platform';
import {
  readApiConfig,
  refuseWithStatus,
  request,
  unreadable,
  type ApiConfig,
  type Endpoint,
} from '#/services/request';

export class TicketApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TicketApiException';
  }
}

const UNEXPECTED = 'Ocorreu um erro inesperado.';

/**
 * "", "." and ".." cannot be sent as one path segment: the client or the server would resolve them
 * to another endpoint (even percent-encoded dots count as dot segments).
 */
function isAddressableTicketCode(code: string): boolean {
  return code !== '' && code !== '.' && code !== '..';
}

/** One request of the ticket service; an answer outside 2xx gives the server's "message". */
function ticketRequest<T>(
  endpoint: Pick<Endpoint<T>, 'method' | 'path' | 'query' | 'queryEncoding' | 'check' | 'read' | 'signal'>,
): Promise<T> {
  return request<T>({
    ...endpoint,
    headers: 'ticketService',
    config: TicketApi._loadConfig,
    refused: (response) => {
      throw new TicketApiException(TicketApi._extractMessage(response));
    },
  });
}

/** The ticket document ("data" of the answer), or undefined when the answer has none. */
function ticketData(body: JsonObject): JsonObject | undefined {
  const data = body.get('data');
  return isJsonObject(data) ? data : undefined;
}

/**
 * One page of the agent's tickets list, the query in the server's order, empty filters left out;
 * `read` turns the answer into what the caller keeps.
 */
function listRequest<T>(
  filter: { status: string; customer: string; ticketCode?: string; page: number; signal?: AbortSignal },
  read: (body: JsonObject) => T,
): Promise<T> {
  const trimmed = (value: string | undefined) => value?.trim() || undefined;
  return ticketRequest({
    method: 'GET',
    ...(filter.signal ? { signal: filter.signal } : {}),
    path: ['/api/agent/tickets'],
    query: [
      ['status', trimmed(filter.status)],
      ['customer', trimmed(filter.customer)],
      ['ticket_code', trimmed(filter.ticketCode)],
      ['page', String(filter.page)],
    ],
    queryEncoding: 'form',
    read: (body) => {
      try {
        return read(body);
      } catch (e) {
        if (e instanceof AgentTicketFormatError) throw unreadable(e.message);
        throw e;
      }
    },
  });
}

/** The agent's tickets: the list, one ticket in full, cancelling. */
export const TicketApi = {
  async fetchTickets(
    customer: string,
    page: number,
    status: string,
    ticketCode: string,
    signal?: AbortSignal,
  ): Promise<AgentTicketPagination> {
    return listRequest({ status, customer, ticketCode, page, signal }, (body) =>
      AgentTicketPagination.fromJson(body),
    );
  },

  /**
   * Every page of the list for a status (and a customer), each row with its prize in cents: the
   * same request as the list's, page after page. Stops at `maxPages` (`truncated` then says so).
   */
  async fetchAllPages(
    status: string,
    customer: string,
    maxPages = 50,
  ): Promise<{ rows: DuePage['rows']; total: number; truncated: boolean }> {
    const rows: DuePage['rows'][number][] = [];
    let total = 0;
    for (let page = 1; page <= maxPages; page++) {
      const got = await TicketApi._fetchDuePage(customer, page, status);
      rows.push(...got.rows);
      total = got.page.total;
      if (!got.page.hasMore || got.page.tickets.length === 0) return { rows, total, truncated: false };
    }
    return { rows, total, truncated: true };
  },

  async _fetchDuePage(customer: string, page: number, status: string): Promise<DuePage> {
    return listRequest({ status, customer, page }, readDuePage);
  },

  /** The ticket document ("data" of the answer), or undefined when the answer has none. */
  async fetchTicketDetails(ticketCode: string): Promise<JsonObject | undefined> {
    return ticketRequest({
      method: 'GET',
      path: ['/api/ticket', ticketCode],
      // No ticket can have such a code; asking would reach another endpoint.
      check: () => (isAddressableTicketCode(ticketCode) ? undefined : { answer: undefined }),
      read: ticketData,
    });
  },

  /**
   * A ticket looked up by its code, as anyone at the counter may: the token goes along only when
   * there is one. Undefined when no ticket can have that code or the answer holds none.
   */
  async consultTicket(ticketCode: string, signal?: AbortSignal): Promise<JsonObject | undefined> {
    return request({
      method: 'GET',
      headers: 'catalogue',
      path: ['/api/ticket', ticketCode],
      signal,
      check: () => (isAddressableTicketCode(ticketCode) ? undefined : { answer: undefined }),
      read: ticketData,
      refused: refuseWithStatus,
    });
  },

  async cancelTicket(ticketCode: string): Promise<void> {
    return ticketRequest<void>({
      method: 'POST',
      path: ['/api/agent/tickets', ticketCode, 'cancel'],
      check: () => {
        if (!isAddressableTicketCode(ticketCode)) throw new TicketApiException(UNEXPECTED);
      },
    });
  },

  async _loadConfig(): Promise<ApiConfig> {
    return readApiConfig('Configure o site antes de consultar.', (m) => new TicketApiException(m));
  },

  /** The server's "message" as text (a number gives its digits); never throws. */
  _extractMessage(response: HttpResponse): string {
    try {
      const body = decodeJson(response.body);
      if (!isJsonObject(body)) return UNEXPECTED;
      const message = body.get('message');
      if (message === undefined || message === null) return UNEXPECTED;
      const text = textForm(message) ?? '';
      // A blank toast would tell the agent nothing.
      return text.trim() === '' ? UNEXPECTED : text;
    } catch {
      return UNEXPECTED;
    }
  },
};
