import { decodeJson, isJsonObject, textForm, type JsonObject } from '#/helpers/json';
import { AgentTicketFormatError, AgentTicketPagination } from '#/models/agent-ticket-pagination';
import type { HttpResponse } from '#/platform';
import {
  buildUrl,
  Headers,
  isSuccess,
  readApiConfig,
  readObject,
  readSite,
  readToken,
  type ApiConfig,
  send,
  stopIfAborted,
  unreadable,
} from '#/services/request';
import { RequestRefused } from '#/services/request-refused';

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

/** Query in the given order, form-encoded (space as "+"); replaces any query already in `url`. */
function _withQuery(url: string, params: readonly [string, string][]): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  return `${path}?${new URLSearchParams([...params]).toString()}${hash}`;
}

/** The agent's tickets: the list, one ticket in full, cancelling. */
export const TicketApi = {
  async fetchTickets(
    customer: string,
    page: number,
    status: string,
    ticketCode: string,
  ): Promise<AgentTicketPagination> {
    const config = await TicketApi._loadConfig();
    const params: [string, string][] = [];
    for (const [name, value] of [
      ['status', status],
      ['customer', customer],
      ['ticket_code', ticketCode],
    ] as const) {
      const trimmed = value.trim();
      if (trimmed !== '') params.push([name, trimmed]);
    }
    params.push(['page', String(page)]);
    const url = _withQuery(buildUrl(config.baseUrl, ['/api/agent/tickets']), params);

    const response = await send('GET', url, TicketApi._headers(config.token));
    if (!isSuccess(response.status)) throw new TicketApiException(TicketApi._extractMessage(response));
    const body = readObject(response.body);
    try {
      return AgentTicketPagination.fromJson(body);
    } catch (e) {
      if (e instanceof AgentTicketFormatError) throw unreadable(e.message);
      throw e;
    }
  },

  /** The ticket document ("data" of the answer), or undefined when the answer has none. */
  async fetchTicketDetails(ticketCode: string): Promise<JsonObject | undefined> {
    const config = await TicketApi._loadConfig();
    // No ticket can have such a code; asking would reach another endpoint.
    if (!isAddressableTicketCode(ticketCode)) return undefined;
    const url = buildUrl(config.baseUrl, ['/api/ticket', ticketCode]);
    const response = await send('GET', url, TicketApi._headers(config.token));
    if (!isSuccess(response.status)) throw new TicketApiException(TicketApi._extractMessage(response));
    const data = readObject(response.body).get('data');
    return isJsonObject(data) ? data : undefined;
  },

  /**
   * A ticket looked up by its code, as anyone at the counter may: the token goes along only when
   * there is one. Undefined when no ticket can have that code or the answer holds none.
   */
  async consultTicket(ticketCode: string, signal?: AbortSignal): Promise<JsonObject | undefined> {
    const site = await readSite();
    const token = await readToken();
    stopIfAborted(signal);
    if (!site) throw new RequestRefused('noSite');
    if (!isAddressableTicketCode(ticketCode)) return undefined;
    const response = await send('GET', buildUrl(site, ['/api/ticket', ticketCode]), Headers.catalogue(token));
    if (!isSuccess(response.status)) throw new RequestRefused('status', response.status);
    const data = readObject(response.body).get('data');
    return isJsonObject(data) ? data : undefined;
  },

  async cancelTicket(ticketCode: string): Promise<void> {
    const config = await TicketApi._loadConfig();
    if (!isAddressableTicketCode(ticketCode)) throw new TicketApiException(UNEXPECTED);
    const url = buildUrl(config.baseUrl, ['/api/agent/tickets', ticketCode, 'cancel']);
    const response = await send('POST', url, TicketApi._headers(config.token));
    if (!isSuccess(response.status)) throw new TicketApiException(TicketApi._extractMessage(response));
  },

  async _loadConfig(): Promise<ApiConfig> {
    return readApiConfig('Configure o site antes de consultar.', (m) => new TicketApiException(m));
  },

  _headers(token: string): Record<string, string> {
    return Headers.ticketService(token);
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
