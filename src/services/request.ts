import { decodeJsonObject, JsonSyntaxError, type DecodeOptions, type JsonObject } from '#/helpers/json';
import { HttpFailure, platform, type HttpMethod, type HttpResponse } from '#/platform';
import { AnswerFormatError } from '#/models/answer-format';
import { PrefKeys } from '#/state/preference-keys';
import { SessionExpiry } from '#/state/session-expiry';

// The rules every exchange with the bank's server follows.

/** The stored site, or undefined when none (or an empty one) is stored. Read afresh per request. */
export async function readSite(): Promise<string | undefined> {
  const site = await platform().preferences.getString(PrefKeys.baseUrl);
  return site ? site : undefined;
}

/** The stored bearer token, or undefined. Read afresh per request. */
export async function readToken(): Promise<string | undefined> {
  const token = await platform().secureStore.read(PrefKeys.authToken);
  return token ? token : undefined;
}

/** The token of a request that needs the agent; none left means the login has run out. */
export async function readRequiredToken(): Promise<string | undefined> {
  const token = await readToken();
  if (!token) SessionExpiry.report();
  return token;
}

/** Site and token of one operation. */
export interface ApiConfig {
  readonly baseUrl: string;
  readonly token: string;
}

/**
 * Site and token, read afresh; a missing one ends the operation with the service's own error:
 * `noSite` for the site, "Sessão expirada. Faça login novamente." for the token.
 */
export async function readApiConfig(noSite: string, fail: (message: string) => Error): Promise<ApiConfig> {
  const baseUrl = await readSite();
  if (!baseUrl) throw fail(noSite);
  const token = await readRequiredToken();
  if (!token) throw fail('Sessão expirada. Faça login novamente.');
  return { baseUrl, token };
}

export type QueryValue = string | number | bigint | undefined;

/**
 * Site + "/api/..." path. Every dynamic segment is percent-encoded so that an id or a typed code can
 * never change which endpoint is called; query values are added in the given order, absent ones left out.
 */
export function buildUrl(
  site: string,
  path: readonly (string | number | bigint)[],
  query: readonly [string, QueryValue][] = [],
): string {
  const [root, ...segments] = path;
  let url = site + String(root ?? '');
  for (const s of segments) url += '/' + encodeURIComponent(String(s));
  const params = query.filter((q): q is [string, string | number | bigint] => q[1] !== undefined);
  if (params.length > 0) {
    url +=
      '?' +
      params
        .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
        .join('&');
  }
  return url;
}

export const Headers = {
  /** Catalogue screens and the ticket consult: the token is optional. */
  catalogue(token: string | undefined): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) h['Authorization'] = `Bearer ${token}`;
    return h;
  },
  tokenOnly(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  },
  tokenAndJson(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  },
  ticketService(token: string): Record<string, string> {
    return {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
  },
  /** Site verification and login. */
  jsonOnly(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  },
};

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * One exchange. A 401 to a request that carried the token says the login has run out: the place
 * that asked still reads it as its own failure, and the one "Entrar" prompt is raised.
 */
export async function send(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpResponse> {
  const response = await platform().http.send(
    body === undefined ? { method, url, headers } : { method, url, headers, body },
  );
  if (response.status === 401 && headers['Authorization'] !== undefined) SessionExpiry.report();
  return response;
}

/** A 2xx body that is not a JSON object is an unreadable answer, handled like a connection failure. */
export function readObject(body: string, options?: DecodeOptions): JsonObject {
  try {
    return decodeJsonObject(body, options);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new HttpFailure('unreadable', e.message);
    throw e;
  }
}

/** A member of the wrong JSON type where a reader requires one: an unreadable answer. */
export function unreadable(what: string): HttpFailure {
  return new HttpFailure('unreadable', what);
}

/** A reader's verdict that the answer has a member of the wrong type, as an unreadable answer. */
export function readable<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof AnswerFormatError) throw unreadable(e.message);
    throw e;
  }
}

/** A closed screen's operation stops before it sends anything. */
export function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('The screen has closed.', 'AbortError');
}

/**
 * `url` with its query replaced by `params` in the given order, form-encoded (a space as "+",
 * reserved and non-ASCII characters UTF-8 percent-encoded).
 */
export function withFormQuery(url: string, params: readonly [string, string][]): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  return `${path}?${new URLSearchParams([...params]).toString()}`;
}
