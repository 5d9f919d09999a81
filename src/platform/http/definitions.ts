export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * Why a request got no usable answer. Messages shown to the agent map from the kind, never from
 * the platform's own error text.
 */
export type HttpFailureKind = 'connection' | 'hostLookup' | 'timeout' | 'tls' | 'unreadable';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind, message?: string) {
    super(message ?? kind);
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}

export interface HttpFacility {
  /** Resolves with any status; rejects with HttpFailure when no answer could be had. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
