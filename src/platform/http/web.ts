import { HttpFailure, type HttpFacility, type HttpFailureKind } from '#/platform/http/definitions';

/** The part of fetch used here, so a test can pass its own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'text'>>;

/** As on Android: an answer that has not come in a minute is a time-out, never an endless wait. */
export const WEB_TIMEOUT_MS = 60_000;

/**
 * HTTP through the browser's fetch. The agent's own site is reached without cookies or other ambient
 * credentials (the bearer token travels in the header the caller sets); nothing is read from or
 * written to the browser's HTTP cache; redirects are followed; a request without an answer after
 * `timeoutMs` fails as a time-out (a sale left waiting for ever would keep its slip locked); there
 * is no retry of our own, as retrying is the agent's action.
 */
export function createWebHttp(
  fetchImpl: FetchLike = (url, init) => globalThis.fetch(url, init),
  timeoutMs: number = WEB_TIMEOUT_MS,
): HttpFacility {
  return {
    async send(request) {
      let response: Pick<Response, 'status' | 'text'>;
      const signal = AbortSignal.timeout(timeoutMs);
      try {
        response = await fetchImpl(request.url, {
          signal,
          method: request.method,
          headers: { ...request.headers },
          // fetch refuses a GET with a body outright.
          body: request.method === 'GET' ? undefined : request.body,
          credentials: 'omit',
          redirect: 'follow',
          // The agent's customers, tickets and figures never go to the disk cache, and a stale
          // answer is never taken for a fresh one: every answer comes from the bank.
          cache: 'no-store',
        });
      } catch (error) {
        throw new HttpFailure(fetchFailureKind(error));
      }
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        throw new HttpFailure(isAbort(error) ? 'timeout' : 'unreadable');
      }
      return { status: response.status, body };
    },
  };
}

/**
 * The browser reports a refused connection, an unknown host, a TLS failure, a CORS refusal and a
 * blocked mixed-content request all as the same TypeError and keeps the reason to itself, so in the
 * browser those are all 'connection'; only an abort or time-out is told apart.
 */
function fetchFailureKind(error: unknown): HttpFailureKind {
  return isAbort(error) ? 'timeout' : 'connection';
}

function isAbort(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || name === 'TimeoutError';
}
