import { decodeJsonObject, JsonSyntaxError, type DecodeOptions, type JsonObject } from '#/helpers/json';
import { HttpFailure, platform, type HttpMethod, type HttpResponse } from '#/platform';
import { AnswerFormatError } from '#/models/answer-format';
import { Prefs, Secrets } from '#/state/preferences';
import { RequestRefused } from '#/services/request-refused';
import { SessionExpiry } from '#/state/session-expiry';

// The rules every exchange with the bank's server follows.

const SESSION_EXPIRED = 'Sessão expirada. Faça login novamente.';

/** The stored site, or undefined when none (or an empty one) is stored. Read afresh per request. */
async function readSite(): Promise<string | undefined> {
  const site = await Prefs.baseUrl.read();
  return site ? site : undefined;
}

/** The stored bearer token, or undefined. Read afresh per request. */
async function readToken(): Promise<string | undefined> {
  const token = await Secrets.authToken.read();
  return token ? token : undefined;
}

/** The token of a request that needs the agent; none left means the login has run out. */
async function readRequiredToken(): Promise<string | undefined> {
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
  if (!token) throw fail(SESSION_EXPIRED);
  return { baseUrl, token };
}

export type QueryValue = string | number | bigint | undefined;
export type PathSegment = string | number | bigint;

/**
 * Site + "/api/..." path. Every dynamic segment is percent-encoded so that an id or a typed code can
 * never change which endpoint is called; query values are added in the given order, absent ones left out.
 */
export function buildUrl(
  site: string,
  path: readonly PathSegment[],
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

/** A closed screen's operation stops before it sends anything. */
function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('The screen has closed.', 'AbortError');
}

/**
 * `url` with its query replaced by `params` in the given order, form-encoded (a space as "+",
 * reserved and non-ASCII characters UTF-8 percent-encoded); a fragment stays where it was.
 */
function _withFormQuery(url: string, params: readonly [string, QueryValue][]): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const present = params.flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]]));
  return `${path}?${new URLSearchParams(present).toString()}${hash}`;
}

/** A query or fragment in the stored site would swallow the endpoint path: only its path is kept. */
function _sitePath(site: string): string {
  const cut = site.search(/[?#]/);
  return cut < 0 ? site : site.slice(0, cut);
}

/** Where the request goes and with which token, by header set. */
export type EndpointAccess =
  /**
   * The agent's requests: site and token from the place's own reader (`readApiConfig` with its
   * texts), which fails with the place's error when either is missing.
   */
  | {
      readonly headers: 'tokenOnly' | 'tokenAndJson' | 'ticketService';
      readonly config: () => Promise<ApiConfig>;
    }
  /** The stored site, and the token only when there is one; no site is a RequestRefused. */
  | { readonly headers: 'catalogue' }
  /** Verification and login: the address given, no token. */
  | { readonly headers: 'jsonOnly'; readonly site: string };

/**
 * One exchange, named once: the site and token (read afresh before it), the path, the query, the
 * body, the decoder and the place's own failures. Nothing is sent when the site or a required
 * token is missing.
 */
export type Endpoint<T> = EndpointAccess & {
  readonly method: HttpMethod;
  /** The endpoint root ("/api/...") and then the segments, each percent-encoded. */
  readonly path: readonly PathSegment[];
  /** In the order given; absent values are left out. */
  readonly query?: readonly [string, QueryValue][];
  /**
   * "uri" (the default): names and values percent-encoded, appended. "form": a space as "+", and
   * the query replaces any the URL already holds.
   */
  readonly queryEncoding?: 'uri' | 'form';
  readonly body?: string;
  /** Only the path of the stored site is kept. */
  readonly sitePathOnly?: boolean;
  /** Stops the operation (AbortError) once the screen that asked has closed. */
  readonly signal?: AbortSignal | undefined;
  /**
   * The last word before sending, once site and token are known: throw to refuse, or give
   * `{ answer }` to end the operation with that result and send nothing.
   */
  readonly check?: () => void | { readonly answer: T };
  /** A 2xx answer's body as a JSON object; left unread when there is no decoder. */
  readonly read?: (body: JsonObject) => T | Promise<T>;
  readonly decode?: DecodeOptions;
  /** An answer outside 2xx: the place's result, or (thrown) its error. */
  readonly refused: (response: HttpResponse) => T;
  /** A failure with no answer (connection, time-out); unset, it reaches the caller as it is. */
  readonly noAnswer?: (e: unknown) => unknown;
  /** A 2xx answer the decoder cannot read; unset, the unreadable failure reaches the caller. */
  readonly unreadableAnswer?: (e: unknown) => unknown;
};

/** The refusal of the catalogue-like places: the screen words it from the status. */
export function refuseWithStatus(response: HttpResponse): never {
  throw new RequestRefused('status', response.status);
}

async function _access(
  endpoint: Endpoint<unknown>,
): Promise<{ readonly site: string; readonly token: string | undefined }> {
  if (endpoint.headers === 'jsonOnly') return { site: endpoint.site, token: undefined };
  let site: string | undefined;
  let token: string | undefined;
  if (endpoint.headers === 'catalogue') {
    site = await readSite();
    token = await readToken();
    stopIfAborted(endpoint.signal);
    if (!site) throw new RequestRefused('noSite');
  } else {
    ({ baseUrl: site, token } = await endpoint.config());
    stopIfAborted(endpoint.signal);
  }
  return { site: endpoint.sitePathOnly ? _sitePath(site) : site, token };
}

/** The header set of each kind of access; the token is there whenever the set carries one. */
const HEADER_SETS: Record<EndpointAccess['headers'], (token: string | undefined) => Record<string, string>> =
  {
    catalogue: (token) => Headers.catalogue(token),
    tokenOnly: (token = '') => Headers.tokenOnly(token),
    tokenAndJson: (token = '') => Headers.tokenAndJson(token),
    ticketService: (token = '') => Headers.ticketService(token),
    jsonOnly: () => Headers.jsonOnly(),
  };

const sentWaiters = new WeakMap<AbortSignal, () => void>();

/**
 * Resolves once a request made with `signal` has been handed to the network (its site and token
 * read, its address made). Asked before the request starts.
 */
export function whenSent(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => sentWaiters.set(signal, resolve));
}

/** Site and token, the URL and headers, the exchange and the reading of its answer. */
export async function request<T>(endpoint: Endpoint<T>): Promise<T> {
  const { site, token } = await _access(endpoint);
  const early = endpoint.check?.();
  if (early) return early.answer;

  const form = endpoint.queryEncoding === 'form';
  let url = buildUrl(site, endpoint.path, form ? [] : endpoint.query);
  if (form) url = _withFormQuery(url, endpoint.query ?? []);
  let response: HttpResponse;
  try {
    const sending = send(endpoint.method, url, HEADER_SETS[endpoint.headers](token), endpoint.body);
    if (endpoint.signal) sentWaiters.get(endpoint.signal)?.();
    response = await sending;
  } catch (e) {
    throw endpoint.noAnswer ? endpoint.noAnswer(e) : e;
  }
  stopIfAborted(endpoint.signal);
  if (!isSuccess(response.status)) return endpoint.refused(response);
  const { read } = endpoint;
  if (!read) return undefined as T;
  try {
    return await read(readObject(response.body, endpoint.decode));
  } catch (e) {
    const failure = e instanceof AnswerFormatError ? unreadable(e.message) : e;
    throw endpoint.unreadableAnswer ? endpoint.unreadableAnswer(failure) : failure;
  }
}
