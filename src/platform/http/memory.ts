import type { HttpFacility, HttpRequest, HttpResponse } from '#/platform/http/definitions';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** HTTP double for unit tests: records every request and answers through a handler. */
export class MemoryHttp implements HttpFacility {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: HttpHandler = () => ({ status: 404, body: '' })) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    return this.handler(request);
  }
}
