import { encodeJson, type JsonInput } from '#/helpers/json';
import type { HttpRequest, HttpResponse } from '#/platform';
import type { HttpHandler } from '#/platform/http/memory';

export type Route = (request: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse>;

/** A JSON answer; `body` may be a plain object or a raw text (for HTML or broken bodies). */
export function answer(status: number, body: JsonInput | { raw: string } = {}): HttpResponse {
  if (body && typeof body === 'object' && 'raw' in body && typeof body.raw === 'string') {
    return { status, body: body.raw };
  }
  return { status, body: encodeJson(body as JsonInput) };
}

/**
 * Routes "METHOD /path" (path without query; a trailing "*" matches a prefix) to answers.
 * Unmatched requests get a 404 so a test never hangs on a forgotten route.
 */
export function routes(table: Record<string, Route | HttpResponse>): HttpHandler {
  return (request) => {
    const url = new URL(request.url);
    const key = `${request.method} ${url.pathname}`;
    let hit = table[key];
    if (!hit) {
      for (const [pattern, route] of Object.entries(table)) {
        if (pattern.endsWith('*') && key.startsWith(pattern.slice(0, -1))) {
          hit = route;
          break;
        }
      }
    }
    if (!hit) return { status: 404, body: '{"message":"no route"}' };
    return typeof hit === 'function' ? hit(request, url) : hit;
  };
}
